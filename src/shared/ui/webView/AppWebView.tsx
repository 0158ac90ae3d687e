/*
 * Wraps the native web view and gives each page load a generation number, so messages and scripts
 * can be matched to the load they belong to. A top-frame request is first checked against the URL
 * rules and the caller's veto; with a per-page script, a move to another origin is cancelled and
 * replayed through shownLoad in a new view. The load start then takes the new generation, which
 * outgoing messages carry and evaluateScript compares.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { originOf } from '../../network/originMatch';
import type { AppWebViewProps } from './appWebViewTypes';
import { isLoadableWebUrl, nextPageGeneration } from './pageLoads';

const INNER_FRAME_URL = /^(about:(blank|srcdoc)|https?:)/i;

export function AppWebView({
  url,
  injectedScriptBeforeLoad,
  injectedScriptFor,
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
  // The native view runs one before-load script for every page it shows. With a per-page script,
  // a top-frame load of another origin (a link, a form, a redirect) is stopped and started again in
  // a fresh view whose script was built for that origin.
  const [shownLoad, setShownLoad] = useState({ url, key: 0 });
  const [givenUrl, setGivenUrl] = useState(url);
  // Setting state during render makes React render again before committing, so the old address is
  // not shown under the new prop. The comparison uses the last given prop, not shownLoad.url,
  // which a cross-origin restart may have moved on.
  if (givenUrl !== url) {
    setGivenUrl(url);
    setShownLoad((previous) => ({ url, key: previous.key + 1 }));
  }
  const loadUrl = shownLoad.url;
  const script = injectedScriptFor ? injectedScriptFor(loadUrl) : injectedScriptBeforeLoad;

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      goForward: () => webView.current?.goForward(),
      reload: () => webView.current?.reload(),
      stopLoading: () => webView.current?.stopLoading(),
      evaluateScript: (script, pageGeneration) => {
        // Returns false without running anything when the caller's generation is no longer
        // current. Leaving the generation out runs the script on whatever page is shown.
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
      key={shownLoad.key}
      testID={testID}
      style={style}
      source={{ uri: isLoadableWebUrl(loadUrl) ? loadUrl : 'about:blank' }}
      injectedJavaScriptBeforeContentLoaded={script}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      originWhitelist={['http://*', 'https://*']}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={(request) => {
        // Only an explicit false marks an inner frame; a request without the flag goes through the
        // top-frame checks.
        if (request.isTopFrame === false) return INNER_FRAME_URL.test(request.url);
        if (!isLoadableWebUrl(request.url) || !(onShouldStartLoad?.(request.url) ?? true)) return false;
        // After the restart loadUrl has the requested origin, so the repeated request passes this
        // test and does not loop.
        if (injectedScriptFor && originOf(request.url) !== originOf(loadUrl)) {
          setShownLoad((previous) => ({ url: request.url, key: previous.key + 1 }));
          return false;
        }
        return true;
      }}
      onLoadStart={(event) => {
        // Renewed before the callback, so the caller receives the same number that this page's
        // messages will carry.
        generation.current = nextPageGeneration();
        onLoadStart?.({ url: event.nativeEvent.url, pageGeneration: generation.current });
      }}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={(event) => onNavigationStateChange?.(toNavigation(event))}
      onMessage={(event) =>
        onMessage?.({
          data: event.nativeEvent.data,
          frameUrl: event.nativeEvent.url,
          pageGeneration: generation.current,
        })
      }
    />
  );
}
