import { useCallback, useEffect, useRef, useState } from 'react';

import { useBack } from '../kit/back';
import { forgetFiles, offerFile } from './fileQueue';
import { LEAVE_SCRIPT, readMessage } from './host';
import { panelLeaves } from './panels';

/** What the host needs of the page's view: the phone's web view, or the preview's frame. */
export type PageHandle = { injectJavaScript(script: string): void; goBack(): void };

/** The state and handlers one web panel shares between the phone and the web preview. */
export function usePanel() {
  // Set by the view's ref: none while the failure view stands in its place.
  const page = useRef<PageHandle | null>(null);
  const canGoBack = useRef(false);
  // Whose files wait in the shared queue.
  const [owner] = useState(() => ({}));
  const [failed, setFailed] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [preview, setPreview] = useState('');

  // Registered for the panel's whole life, also while its tab is hidden.
  useEffect(() => {
    const leave = () => page.current?.injectJavaScript(LEAVE_SCRIPT);
    panelLeaves.add(leave);
    return () => {
      panelLeaves.delete(leave);
      // Its files waiting for the sheet are not offered to whoever holds the phone next.
      forgetFiles(owner);
    };
  }, [owner]);

  // Asked only while the panel is on screen.
  useBack(() => {
    if (!canGoBack.current || !page.current) return false;
    page.current.goBack();
    return true;
  });

  const message = useCallback(
    (data: string, address: string | null | undefined) => {
      const m = readMessage(data, address);
      if (!m) return;
      if (m.type === 'preview') setPreview(m.html);
      // One sheet at a time, within bounds; the page is never kept waiting.
      else offerFile(owner, m.name, m.text);
    },
    [owner],
  );

  const navigated = useCallback((back: boolean) => {
    canGoBack.current = back;
  }, []);

  const fail = useCallback(() => {
    canGoBack.current = false;
    setFailed(true);
  }, []);

  // A new view loads the address from the start, with an empty history.
  const retry = useCallback(() => {
    canGoBack.current = false;
    setFailed(false);
    setGeneration((g) => g + 1);
  }, []);

  const closePreview = useCallback(() => setPreview(''), []);

  const attach = useCallback((handle: PageHandle | null) => {
    page.current = handle;
  }, []);

  return { attach, failed, generation, preview, message, navigated, fail, retry, closePreview };
}
