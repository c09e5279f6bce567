import { shareFile } from '../platform/sharing';
import { writeCacheText } from '../server/files';
import { safeFileName } from './fileName';

/** Saves a text file from a page in the cache directory and offers it through the share sheet. */
export async function shareText(name: string, text: string): Promise<void> {
  const uri = writeCacheText(safeFileName(name), text);
  await shareFile(uri);
}
