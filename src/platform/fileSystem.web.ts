// The browser has no file system of the device. A picked file is a blob: or data: address, which
// only fetch can read; a file of ours lives as a blob: address for as long as the page does.
export type LocalFile = { uri: string; write(bytes: Uint8Array): void };

export async function readBytes(address: string): Promise<Uint8Array<ArrayBuffer>> {
  const answer = await fetch(address);
  return new Uint8Array(await answer.arrayBuffer());
}

const kept = new Map<string, string>();

// A blob: address names no file; the name rides in its fragment, which the browser's fetch
// ignores and a download takes as the saved file's name.
const named = (blob: Blob, name: string) =>
  `${URL.createObjectURL(blob)}#${encodeURIComponent(name.slice(name.lastIndexOf('/') + 1))}`;

function typeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg' }[ext] ?? 'application/octet-stream';
}

export function cacheFile(name: string): LocalFile {
  return {
    get uri() {
      return kept.get(name) ?? '';
    },
    write(bytes: Uint8Array) {
      keep(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(name) }));
    },
  };
}

export function removeFile(address: string): void {
  for (const [name, uri] of kept) {
    if (uri !== address) continue;
    URL.revokeObjectURL(uri.split('#')[0]);
    kept.delete(name);
  }
}

export function cacheEntries(): { name: string; uri: string }[] {
  return [...kept].map(([name, uri]) => ({ name, uri }));
}

export function writeCacheText(folder: string, name: string, text: string): string {
  return keep(`${folder}/${name}`, new Blob([text], { type: 'text/plain;charset=utf-8' }));
}

export function writeCacheBytes(folder: string, name: string, bytes: Uint8Array): string {
  return keep(`${folder}/${name}`, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(name) }));
}

function keep(key: string, blob: Blob): string {
  removeFile(kept.get(key) ?? '');
  const uri = named(blob, key);
  kept.set(key, uri);
  return uri;
}
