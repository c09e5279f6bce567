// The one door to the system print service.
import { printAsync, printToFileAsync } from 'expo-print';

/** Prints an HTML text through the system's print dialog. */
export function printHtml(html: string): Promise<void> {
  return printAsync({ html });
}

/**
 * Renders an HTML text to a PDF file; resolves with its local address, or with null where the
 * system's own dialog saved the file itself and there is nothing to hand on.
 */
export async function htmlToPdf(html: string): Promise<string | null> {
  const { uri } = await printToFileAsync({ html });
  return uri;
}
