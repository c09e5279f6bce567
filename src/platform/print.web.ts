// The browser prints a document of its own through a hidden frame; expo-print's web side would
// print the whole app instead. The browser's print dialog also saves PDF files itself.

function printInFrame(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    // Scripts stay off; the dialog needs modals.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-9999px;top:0';
    frame.onload = () => {
      try {
        frame.contentWindow?.print();
        resolve();
      } catch (e) {
        reject(e);
      } finally {
        setTimeout(() => frame.remove(), 1000);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** Prints an HTML text through the browser's print dialog. */
export function printHtml(html: string): Promise<void> {
  return printInFrame(html);
}

/** The browser's print dialog saves the PDF itself, so there is no file to hand on. */
export async function htmlToPdf(html: string): Promise<string | null> {
  await printInFrame(html);
  return null;
}
