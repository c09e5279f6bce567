/**
 * A file name that stays inside the directory it is put in: letters and numbers of any script, ".",
 * "_" and "-" are kept, everything else (marks, spaces, "/") becomes "-", and leading dots go.
 */
export function safeFileName(name: string): string {
  const kept = name.replace(/[^\p{L}\p{N}._-]/gu, '-').replace(/^\.+/, '');
  return kept || 'file.txt';
}
