import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { AppWebViewProps } from './appWebViewTypes';
import { isLoadableWebUrl, nextPageGeneration } from './pageLoads';

const INNER_FRAME_URL = /^(about:(blank|srcdoc)|https?:)/i;

export function AppWebView({
  url,
  injectedScriptBeforeLoad,
  onMessage,
  onNavigationStateChange,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  onShouldStartLoad,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const webView = useRef<WebView>(null);
  const generation = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      goForward: () => webView.current?.goForward(),
      reload: () => webView.current?.reload(),
      stopLoading: () => webView.current?.stopLoading(),
      evaluateScript: (script, pageGeneration) => {
        if (!webView.current || (pageGeneration !== undefined && pageGeneration !== generation.current)) return false;
        webView.current.injectJavaScript(script);
        return true;
      },
    }),
    [],
  );

  const toNavigation = (event: WebViewNavigation) => ({
    url: event.url,
    title: event.title,
    canGoBack: event.canGoBack,
    canGoForward: event.canGoForward,
    loading: event.loading,
  });

  return (
    <WebView
      ref={webView}
      testID={testID}
      style={style}
      source={{ uri: isLoadableWebUrl(url) ? url : 'about:blank' }}
      injectedJavaScriptBeforeContentLoaded={injectedScriptBeforeLoad}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      originWhitelist={['http://*', 'https://*']}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={(request) => {
        if (request.isTopFrame === false) return INNER_FRAME_URL.test(request.url);
        return isLoadableWebUrl(request.url) && (onShouldStartLoad?.(request.url) ?? true);
      }}
      onLoadStart={(event) => {
        generation.current = nextPageGeneration();
        onLoadStart?.({ url: event.nativeEvent.url, pageGeneration: generation.current });
      }}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={(event) => onNavigationStateChange?.(toNavigation(event))}
      onMessage={(event) =>
        onMessage?.({ data: event.nativeEvent.data, frameUrl: event.nativeEvent.url, pageGeneration: generation.current })
      }
    />
  );
}
