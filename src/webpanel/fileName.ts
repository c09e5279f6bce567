/** Longer names do not fit the phone's file systems (255 bytes) with room to spare. */
export const MAX_NAME_BYTES = 200;

function utf8Bytes(text: string): number {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

/** The longest start of `text`, in whole characters, that takes at most `room` bytes. */
function cut(text: string, room: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    used += utf8Bytes(ch);
    if (used > room) break;
    out += ch;
  }
  return out;
}

/**
 * A file name that stays inside the directory it is put in: letters and numbers of any script, ".",
 * "_" and "-" are kept, everything else (marks, spaces, "/") becomes "-", and leading dots go. A
 * name over MAX_NAME_BYTES in UTF-8 loses the end of its stem, so that the extension stays.
 */
export function safeFileName(name: string): string {
  const kept = name.replace(/[^\p{L}\p{N}._-]/gu, '-').replace(/^\.+/, '');
  if (!kept) return 'file.txt';
  if (utf8Bytes(kept) <= MAX_NAME_BYTES) return kept;
  const dot = kept.lastIndexOf('.');
  const ext = dot > 0 ? kept.slice(dot) : '';
  const stem = cut(kept.slice(0, dot > 0 ? dot : kept.length), MAX_NAME_BYTES - utf8Bytes(ext));
  // An extension that leaves no room for any of the stem is not kept whole.
  return stem ? stem + ext : cut(kept, MAX_NAME_BYTES);
}
