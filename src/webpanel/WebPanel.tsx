import { StyleSheet, View } from 'react-native';

import { useBarRoom } from '../kit/barRoom';
import { ErrorBox } from '../kit/ErrorBox';
import { Loading } from '../kit/Loading';
import { colors, space } from '../kit/theme';
import {
  WebView,
  type ShouldStartLoadRequest,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewHttpErrorEvent,
  type WebViewNavigationEvent,
} from '../platform/webview';
import { openLink } from '../platform/linking';
import { PAGE_VIEW_ID } from '../platform/webStore';
import { apiBase, demo } from '../server/settings';
import { failedStatus, failureText, panelRoute } from './host';
import { panelScript } from './panelScript';
import { PrintSheet } from './PrintSheet';
import { usePanel } from './usePanel';

export type WebPanelProps = { path?: string };

// Every address passes the list, whose own test would hand refused ones to the system before the
// handler is asked: the handler is the whole policy.
const ALL = ['*'];

/** The navigation policy; answers at once, since the web view goes ahead on its own after a while. */
export function allowNavigation(request: ShouldStartLoadRequest): boolean {
  const route = panelRoute(request.url);
  if (route === 'outside') openLink(request.url);
  return route === 'inside';
}

function Placeholder() {
  return (
    <View style={styles.loading}>
      <Loading />
    </View>
  );
}

/** One of the office's web pages inside the app. */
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
    loading,
    loaded,
    retry,
    closePreview,
  } = usePanel();
  const onMessage = (e: WebViewMessageEvent) => message(e.nativeEvent.data, e.nativeEvent.url);
  const onNavigation = (n: WebViewNavigation) => navigated(n.canGoBack);
  // A change of the page's history alone (its script's pushState) starts nothing that could stall.
  const onLoadStart = (e: WebViewNavigationEvent) => {
    if (e.nativeEvent.loading !== false) loading();
  };
  const onHttpError = (e: WebViewHttpErrorEvent) => {
    if (failedStatus(e.nativeEvent.statusCode)) fail();
  };
  return (
    <View style={[styles.page, { paddingBottom: room }]} testID="web-panel">
      {failed ? (
        <View style={styles.failure}>
          <ErrorBox error={failureText(path)} retry={retry} />
        </View>
      ) : !ready ? (
        <Placeholder />
      ) : (
        <WebView
          key={generation}
          ref={attach}
          // Its downloads are the app's to fetch, never the system download manager's.
          nativeID={PAGE_VIEW_ID}
          // Nothing of the app's session goes with the page's requests: no headers, and the
          // pages sign in on their own into the system's cookie store.
          source={{ uri: apiBase + path }}
          originWhitelist={ALL}
          onShouldStartLoadWithRequest={allowNavigation}
          injectedJavaScriptBeforeContentLoaded={panelScript}
          injectedJavaScript={panelScript}
          injectedJavaScriptForMainFrameOnly
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          onMessage={onMessage}
          onNavigationStateChange={onNavigation}
          onError={fail}
          // An error status of the main document is the server's own page, never shown: the
          // failure view with its retry stands in its place.
          onHttpError={onHttpError}
          onLoadStart={onLoadStart}
          onLoadEnd={loaded}
          startInLoadingState
          renderLoading={Placeholder}
          mixedContentMode="never"
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          sharedCookiesEnabled
          incognito={false}
          webviewDebuggingEnabled={demo}
          style={styles.view}
        />
      )}
      {preview ? <PrintSheet html={preview} close={closePreview} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  view: { flex: 1, backgroundColor: colors.bg },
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
