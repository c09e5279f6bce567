import { useCallback, useMemo, useRef } from 'react';

import { apiBase } from '../server/settings';
import { previewAllows } from './printDoc';
import { previewDoc } from './previewDoc';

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

/** A document shown as it prints, against the site's address, with scripts off (a sandboxed frame). */
export function DocumentView({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A frame's own document resolves relative addresses against the app's page; the phone shows the
  // document against the site's address, so the preview gives it that base when it has none.
  const shown = useMemo(() => previewDoc(html, `${apiBase}/`), [html]);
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
      srcDoc={shown}
      onLoad={loaded}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
