// The one door to the device's file system.
import { Directory, File, Paths } from 'expo-file-system';

/** A file of ours on the device: its address, and a write that replaces what it holds. */
export type LocalFile = { uri: string; write(bytes: Uint8Array): void };

function cacheDirectory(): Directory | null {
  try {
    const dir = Paths.cache;
    return dir.uri ? dir : null;
  } catch {
    return null;
  }
}

/** The bytes of a file on the device, exactly as they lie there. */
export function readBytes(address: string): Promise<Uint8Array<ArrayBuffer>> {
  return new File(address).bytes();
}

/** A file named `name` in the cache (in the documents where there is no cache); not yet written. */
export function cacheFile(name: string): LocalFile {
  return new File(cacheDirectory() ?? Paths.document, name);
}

/** Deletes a local file when it exists; failures reach the caller. */
export function removeFile(address: string): void {
  const file = new File(address);
  if (file.exists) file.delete();
}

/** The entries of the cache directory, or none where there is no cache. */
export function cacheEntries(): { name: string; uri: string }[] {
  const dir = cacheDirectory();
  return dir ? dir.list() : [];
}

/**
 * Writes a text as UTF-8 to the named file of a folder of the cache (made when missing), replacing
 * one of that name; its address.
 */
export function writeCacheText(folder: string, name: string, text: string): string {
  const file = folderFile(folder, name);
  file.write(text);
  return file.uri;
}

/** `writeCacheText` for bytes, written as they are. */
export function writeCacheBytes(folder: string, name: string, bytes: Uint8Array): string {
  const file = folderFile(folder, name);
  file.write(bytes);
  return file.uri;
}

function folderFile(folder: string, name: string): File {
  const dir = cacheDirectory();
  if (!dir) throw new Error('no cache directory');
  const own = new Directory(dir, folder);
  own.create({ intermediates: true, idempotent: true });
  return new File(own, name);
}
