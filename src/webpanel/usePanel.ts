import { useCallback, useEffect, useRef, useState } from 'react';

import { useBack } from '../kit/back';
import { alert } from '../platform/dialogs';
import { limits } from '../server/limits';
import { LEAVE_SCRIPT, readMessage, SAVE_FAILED } from './host';
import { panelLeaves } from './panels';
import { shareText } from './shareText';

/** What the host needs of the page's view: the phone's web view, or the preview's frame. */
export type PageHandle = { injectJavaScript(script: string): void; goBack(): void };

/** The state and handlers one web panel shares between the phone and the web preview. */
export function usePanel() {
  // Set by the view's ref: none while the failure view stands in its place.
  const page = useRef<PageHandle | null>(null);
  const canGoBack = useRef(false);
  const [failed, setFailed] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [preview, setPreview] = useState('');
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
    };
  }, []);

  // Asked only while the panel is on screen.
  useBack(() => {
    if (!canGoBack.current || !page.current) return false;
    page.current.goBack();
    return true;
  });

  const message = useCallback((data: string, address: string | null | undefined) => {
    const m = readMessage(data, address);
    if (!m) return;
    if (m.type === 'preview') setPreview(m.html);
    // Not awaited: several files may be on their way at once.
    else shareText(m.name, m.text).catch(() => alert(SAVE_FAILED));
  }, []);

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

  // Every new view starts loading the address at once.
  useEffect(() => {
    live.current = true;
    if (!failed) loading();
    return loaded;
  }, [failed, generation, loading, loaded]);

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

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

  return {
    attach,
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
