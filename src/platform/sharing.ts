// The one door to the system share sheet.
import { isAvailableAsync, shareAsync } from 'expo-sharing';

export type ShareOptions = { mimeType?: string; UTI?: string; dialogTitle?: string };

/** Whether this device can offer a file through the share sheet at all. */
export function canShare(): Promise<boolean> {
  return isAvailableAsync();
}

/** Offers a local file (a file:// address); resolves when the sheet has closed. */
export function shareFile(uri: string, options: ShareOptions = {}): Promise<void> {
  return shareAsync(uri, options);
}
