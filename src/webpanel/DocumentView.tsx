import { StyleSheet } from 'react-native';

import { WebView, type ShouldStartLoadRequest } from '../platform/webview';
import { PAGE_VIEW_ID } from '../platform/webStore';
import { apiBase } from '../server/settings';
import { previewAllows } from './printDoc';

// The list lets everything through: the handler alone decides (the list's own test hands refused
// addresses to the system before the handler is asked).
const ALL = ['*'];

function allow(request: ShouldStartLoadRequest): boolean {
  return previewAllows(request.url);
}

/** A document as `previewDoc` made it, shown against the site's address with scripts off. */
export function DocumentView({ html }: { html: string }) {
  return (
    <WebView
      testID="document-view"
      // A link to one of the site's files downloads it into the app, as from the panel.
      nativeID={PAGE_VIEW_ID}
      source={{ html, baseUrl: apiBase }}
      originWhitelist={ALL}
      onShouldStartLoadWithRequest={allow}
      javaScriptEnabled={false}
      // Overview mode: a document wider than the screen opens zoomed out to its whole width.
      scalesPageToFit
      // A web view in a modal can crash or draw nothing on Android unless it is drawn in software,
      // just under full opacity.
      androidLayerType="software"
      style={styles.view}
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, opacity: 0.99, backgroundColor: 'transparent' } });
