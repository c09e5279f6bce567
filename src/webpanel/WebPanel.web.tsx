import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBarRoom } from '../kit/barRoom';
import { ErrorBox } from '../kit/ErrorBox';
import { Loading } from '../kit/Loading';
import { colors, space } from '../kit/theme';
import { openLink } from '../platform/linking';
import { apiBase } from '../server/settings';
import { failureText, panelName, panelRoute } from './host';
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
  const { attach, ready, failed, generation, preview, message, navigated, fail, retry, closePreview } =
    usePanel();
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The addresses the frame went through, the current one last: its history, kept here.
  const visited = useRef<string[]>([]);
  const stepping = useRef(false);
  const [loading, setLoading] = useState(true);

  const setFrame = useCallback(
    (el: HTMLIFrameElement | null) => {
      frame.current = el;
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
    [attach],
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
    const pages = visited.current;
    if (stepping.current && pages[pages.length - 2] === href) pages.pop();
    else if (pages[pages.length - 1] !== href) pages.push(href);
    stepping.current = false;
    navigated(pages.length > 1);
    setLoading(false);
    prepare(win, message);
  }, [fail, message, navigated]);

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
