import { useCallback, useEffect, useRef, useState } from 'react';

import { useBack } from '../kit/back';
import { limits } from '../server/limits';
import { keepDownloads } from './downloads';
import { forgetFiles, offerFile } from './fileQueue';
import { LEAVE_SCRIPT, readMessage } from './host';
import { clearAgain, pageStoreClear, pageStoreReady } from './pageStore';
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
  // No page loads on a store that still holds the last account's pages: until the clearing of an
  // account change has worked, a placeholder, or the failure view when it failed.
  const [ready, setReady] = useState(pageStoreClear);
  const waited = useRef(ready);
  const retrying = useRef(false);

  useEffect(() => {
    keepDownloads();
    if (waited.current) return;
    waited.current = true;
    let on = true;
    void pageStoreReady().then((ok) => {
      if (!on) return;
      if (ok) setReady(true);
      else setFailed(true);
    });
    return () => {
      on = false;
    };
  }, []);

  // The page's main document must arrive within a JSON call's time limit, or the failure view
  // stands in its place: a server that never answers, or stops after its first bytes, is no page.
  const watch = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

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

  const loaded = useCallback(() => {
    if (watch.current) clearTimeout(watch.current);
    watch.current = null;
  }, []);

  const fail = useCallback(() => {
    loaded();
    if (!live.current) return;
    canGoBack.current = false;
    setFailed(true);
  }, [loaded]);

  /** A main document is on its way: it has the time limit to arrive. */
  const loading = useCallback(() => {
    loaded();
    if (!live.current) return;
    watch.current = setTimeout(fail, limits.request);
  }, [loaded, fail]);

  // Every new view starts loading the address at once, once the store is clear.
  useEffect(() => {
    live.current = true;
    if (!failed && ready) loading();
    return loaded;
  }, [failed, ready, generation, loading, loaded]);

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A new view loads the address from the start, with an empty history; after a clearing that
  // failed, only once the store has been emptied after all.
  const retry = useCallback(() => {
    if (retrying.current) return;
    const reload = () => {
      canGoBack.current = false;
      setReady(true);
      setFailed(false);
      setGeneration((g) => g + 1);
    };
    if (pageStoreClear()) {
      reload();
      return;
    }
    retrying.current = true;
    void clearAgain().then((ok) => {
      retrying.current = false;
      if (ok) reload();
    });
  }, []);

  const closePreview = useCallback(() => setPreview(''), []);

  const attach = useCallback((handle: PageHandle | null) => {
    page.current = handle;
  }, []);

  return {
    attach,
    ready,
    failed,
    generation,
    preview,
    message,
    navigated,
    fail,
    loading,
    loaded,
    retry,
    closePreview,
  };
}
