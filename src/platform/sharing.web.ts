// The web preview has no share sheet: a shared file is handed to the browser as a download, which
// is what a user (and a browser journey) can see and keep.
export type ShareOptions = { mimeType?: string; UTI?: string; dialogTitle?: string };

export function canShare(): Promise<boolean> {
  return Promise.resolve(typeof document !== 'undefined');
}

export async function shareFile(uri: string, options: ShareOptions = {}): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = decodeURIComponent(uri.split(/[/?#]/).filter(Boolean).pop() ?? '') || 'file';
  if (options.mimeType) link.type = options.mimeType;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
