// The one door to the system web view.
export { WebView } from 'react-native-webview';
export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';
// The library's own allow-list step in front of a navigation handler: tests run the policy through it.
export { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';
