// Test double for react-native-webview, which needs its native view. The mounted view's props are
// kept in `mountedWebViews` (newest last) and every script handed to the page in `injectedScripts`,
// so a test can play the page's part: call the props' handlers and read what the app evaluated.
import { createElement, type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';

export interface MockWebViewProps {
  source?: { uri?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  testID?: string;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  onLoadStart?: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd?: () => void;
  onLoadProgress?: (event: { nativeEvent: { progress: number } }) => void;
  onNavigationStateChange?: (event: {
    url: string;
    title: string;
    canGoBack: boolean;
    canGoForward: boolean;
    loading: boolean;
  }) => void;
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean }) => boolean;
  ref?: Ref<unknown>;
}

export const mountedWebViews: MockWebViewProps[] = [];
export const injectedScripts: string[] = [];
export const webViewCommands: string[] = [];

export function latestWebView(): MockWebViewProps | undefined {
  return mountedWebViews[mountedWebViews.length - 1];
}

export function resetWebViewMock(): void {
  mountedWebViews.length = 0;
  injectedScripts.length = 0;
  webViewCommands.length = 0;
}

export function WebView(props: MockWebViewProps) {
  const index = mountedWebViews.indexOf(props);
  if (index < 0) mountedWebViews.push(props);
  useImperativeHandle(props.ref, () => ({
    goBack: () => webViewCommands.push('goBack'),
    goForward: () => webViewCommands.push('goForward'),
    reload: () => webViewCommands.push('reload'),
    stopLoading: () => webViewCommands.push('stopLoading'),
    injectJavaScript: (script: string) => injectedScripts.push(script),
  }));
  return createElement(View, { testID: props.testID ?? 'mock-webview' });
}

/** @alias the package exports the component both named and as its default. */
export default WebView;
