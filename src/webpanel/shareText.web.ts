import { shareFile } from '../platform/sharing';
import { safeFileName } from './fileName';

// The browser has no cache directory to write to: the text becomes an in-memory file, and its
// name rides in the address's fragment, where the web share sheet takes the download's name from.
// The address is kept for the page's life, as a saved file stays on the phone.
export async function shareText(name: string, text: string): Promise<void> {
  const uri = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  await shareFile(`${uri}#${encodeURIComponent(safeFileName(name))}`);
}
