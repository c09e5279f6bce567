import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBarRoom } from '../kit/barRoom';
import { ErrorBox } from '../kit/ErrorBox';
import { Loading } from '../kit/Loading';
import { colors, space } from '../kit/theme';
import { openLink } from '../platform/linking';
import { apiBase } from '../server/settings';
import { failedStatus, failureText, panelName, panelRoute } from './host';
import { panelScript } from './panelScript';
import { PrintSheet } from './PrintSheet';
import { usePanel, type PageHandle } from './usePanel';

export type WebPanelProps = { path?: string };

type FrameWindow = Window & {
  eval(code: string): unknown;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

// The preview's frame cannot ask the host before a navigation as the phone's web view does; link
// taps get the same policy from a listener that runs before any of the page's own.
function guardLinks(win: FrameWindow): void {
  win.addEventListener(
    'click',
    (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      const route = panelRoute(link.href);
      e.preventDefault();
      // One window, as on the phone, and in place of the page: a frame's own history entries
      // would take the browser's Back from the app, which decides it as the phone's back button.
      if (route === 'inside') win.location.replace(link.href);
      else if (route === 'outside') openLink(link.href);
    },
    true,
  );
}

type FrameState = 'pending' | 'failed' | 'ready';

/**
 * Where the frame's main document stands: still on its way (the frame's first empty document, or
 * the one it is leaving), in with an error status (the server's own page, never shown), in.
 */
function frameState(el: HTMLIFrameElement | null, leaving: Document | null): FrameState {
  if (!el) return 'pending';
  let doc: Document | null;
  try {
    doc = el.contentDocument;
  } catch {
    doc = null;
  }
  // A failed load leaves the browser's own error page, of another origin, in the frame.
  if (!doc) return 'failed';
  if (doc === leaving || doc.URL === 'about:blank' || doc.readyState === 'loading') return 'pending';
  // The frame is of the app's own origin: its navigation entry tells the status it was answered with.
  const entries = el.contentWindow?.performance?.getEntriesByType?.('navigation') ?? [];
  const status = (entries[0] as { responseStatus?: unknown } | undefined)?.responseStatus;
  return failedStatus(status) ? 'failed' : 'ready';
}

// How often the frame is looked at while its main document is on its way (the frame tells its load
// only once every picture is in, which a slow picture may hold up long after the page is there).
const LOOK_MS = 200;

/** What the phone's web view gives every page: the message channel, the link policy and the script. */
function prepare(win: FrameWindow, message: (data: string, address: string) => void): void {
  // The posting page's address is its origin, as the phone reports it.
  win.ReactNativeWebView = { postMessage: (data) => message(String(data), win.location.origin) };
  guardLinks(win);
  try {
    // Twice, as the phone injects it before and after the content loads.
    win.eval(panelScript);
    win.eval(panelScript);
  } catch {
    // A page that refuses the script is shown as it is.
  }
}

/** One of the office's web pages in the web preview: a frame of the same origin. */
export function WebPanel({ path = '/manage' }: WebPanelProps) {
  const room = useBarRoom();
  const {
    attach,
    ready,
    failed,
    generation,
    preview,
    message,
    navigated,
    fail,
    loading: started,
    loaded: arrived,
    retry,
    closePreview,
  } = usePanel();
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The addresses the frame went through, the current one last: its history, kept here.
  const visited = useRef<string[]>([]);
  const stepping = useRef(false);
  const [loading, setLoading] = useState(true);
  const look = useRef<ReturnType<typeof setInterval> | null>(null);
  const leaving = useRef<Document | null>(null);

  const stopLooking = useCallback(() => {
    if (look.current) clearInterval(look.current);
    look.current = null;
  }, []);

  // True once the main document is in or has failed; the time limit runs until then.
  const settle = useCallback(() => {
    const state = frameState(frame.current, leaving.current);
    if (state === 'pending') return false;
    stopLooking();
    leaving.current = null;
    if (state === 'failed') fail();
    else arrived();
    return true;
  }, [fail, arrived, stopLooking]);

  const startLooking = useCallback(() => {
    stopLooking();
    look.current = setInterval(settle, LOOK_MS);
  }, [settle, stopLooking]);

  useEffect(() => stopLooking, [stopLooking]);

  const setFrame = useCallback(
    (el: HTMLIFrameElement | null) => {
      frame.current = el;
      leaving.current = null;
      if (el) startLooking();
      else stopLooking();
      const handle: PageHandle | null = el && {
        injectJavaScript: (script) => (el.contentWindow as FrameWindow | null)?.eval(script),
        goBack: () => {
          const previous = visited.current[visited.current.length - 2];
          if (!previous) return;
          stepping.current = true;
          el.contentWindow?.location.replace(previous);
        },
      };
      visited.current = [];
      attach(handle);
    },
    [attach, startLooking, stopLooking],
  );

  const loaded = useCallback(() => {
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    let href = '';
    try {
      // A failed load leaves the browser's own error page, of another origin, in the frame.
      href = frame.current?.contentDocument && win ? win.location.href : '';
    } catch {
      href = '';
    }
    if (!win || !href) {
      fail();
      return;
    }
    // The frame's empty first document is not the page yet.
    if (href === 'about:blank') return;
    leaving.current = null;
    if (frameState(frame.current, null) === 'failed') {
      fail();
      return;
    }
    arrived();
    stopLooking();
    const pages = visited.current;
    if (stepping.current && pages[pages.length - 2] === href) pages.pop();
    else if (pages[pages.length - 1] !== href) pages.push(href);
    stepping.current = false;
    navigated(pages.length > 1);
    setLoading(false);
    prepare(win, message);
    // A navigation inside the site: the next document has the time limit to arrive.
    win.addEventListener('pagehide', () => {
      if (frame.current?.contentWindow !== win) return;
      leaving.current = win.document;
      started();
      startLooking();
    });
  }, [fail, message, navigated, arrived, started, startLooking, stopLooking]);

  const again = useCallback(() => {
    setLoading(true);
    retry();
  }, [retry]);

  return (
    <View style={[styles.page, { paddingBottom: room }]} testID="web-panel">
      {failed ? (
        <View style={styles.failure}>
          <ErrorBox error={failureText(path)} retry={again} />
        </View>
      ) : !ready ? (
        <View style={styles.loading}>
          <Loading />
        </View>
      ) : (
        <View style={styles.view}>
          <iframe
            key={generation}
            ref={setFrame}
            title={panelName(path)}
            src={apiBase + path}
            onLoad={loaded}
            style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: colors.bg }}
          />
          {loading ? (
            <View style={styles.loading}>
              <Loading />
            </View>
          ) : null}
        </View>
      )}
      {preview ? <PrintSheet html={preview} close={closePreview} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  view: { flex: 1 },
  failure: { flex: 1, padding: space.lg },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.bg,
    padding: space.lg,
  },
});
