import { useCallback, useRef } from 'react';

import { apiBase } from '../server/settings';
import { previewAllows } from './printDoc';

// A frame's own document resolves relative addresses against the app's page; the phone shows the
// document against the site's address, so the preview gives it that base when it has none.
function based(html: string): string {
  if (/<base\s/i.test(html)) return html;
  const tag = `<base href="${apiBase}/">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + tag) : tag + html;
}

/** A document shown against the site's address, with scripts off (a sandboxed frame). */
export function DocumentView({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loaded = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    // Links outside the site do nothing, as on the phone.
    doc.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link && !previewAllows(link.href)) e.preventDefault();
      },
      true,
    );
  }, []);
  return (
    <iframe
      ref={frame}
      title="معاينة المستند"
      data-testid="document-view"
      sandbox="allow-same-origin"
      srcDoc={based(html)}
      onLoad={loaded}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
