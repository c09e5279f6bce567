import { useCallback, useRef } from 'react';

import { previewAllows } from './printDoc';

/**
 * A document wider than the frame is zoomed out to the frame's width, as the phone's web view opens
 * it in overview mode; the document's own scripts stay off, this runs in the app.
 */
function fit(doc: Document) {
  const root = doc.documentElement;
  root.style.removeProperty('zoom');
  const room = root.clientWidth;
  const wide = root.scrollWidth;
  if (room > 0 && wide > room) root.style.setProperty('zoom', String(room / wide));
}

/**
 * A document as `previewDoc` made it, with scripts off (a sandboxed frame). It carries the site's
 * base, so its relative addresses go to the site and not to the app's page.
 */
export function DocumentView({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loaded = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    fit(doc);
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
      srcDoc={html}
      onLoad={loaded}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
