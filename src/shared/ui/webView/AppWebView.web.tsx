import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewHandle, AppWebViewNavigation, AppWebViewProps } from './appWebViewTypes';
import { buildFramedDocument, loadFailureDocument, pageLeftDocument, pageTitleOf } from './framedDocument';
import { isLoadableWebUrl, nextPageGeneration } from './pageLoads';

// Scripts and forms run, nothing else: no same-origin access, no pop-ups, no top navigation. The
// frame's origin is opaque, so a page can never act with the app's origin.
const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** A page that leaves by itself again this soon after being brought back is not brought back again. */
const RESTORE_GAP_MS = 5_000;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return true;
  }
}

type LoadMode = 'push' | 'replace' | 'history';

interface FrameMessage {
  __appWebView?: unknown;
  kind?: unknown;
  data?: unknown;
  url?: unknown;
}

/**
 * The web build's web view: a sandboxed frame that shows each page with the before-load script
 * placed ahead of the page's own scripts. Pages must allow the app to read them (CORS); a page
 * that does not is shown as "could not be opened".
 */
export function AppWebView(props: AppWebViewProps) {
  const { ref, url, style, testID } = props;
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef<{ entries: string[]; index: number }>({ entries: [], index: -1 });
  const shown = useRef<{
    url: string;
    title: string;
    generation: number;
    token: string;
    awaitingLoad: boolean;
    rendered: boolean;
  }>({
    url: '',
    title: '',
    generation: 0,
    token: '',
    awaitingLoad: false,
    rendered: false,
  });
  const inFlight = useRef<AbortController | null>(null);
  const lastRestoreAt = useRef(0);

  const navigationState = (loading: boolean): AppWebViewNavigation => ({
    url: shown.current.url,
    title: shown.current.title,
    canGoBack: history.current.index > 0,
    canGoForward: history.current.index < history.current.entries.length - 1,
    loading,
  });

  const load = useRef(async (target: string, mode: LoadMode, historyIndex?: number) => {
    const handlers = latest.current;
    if (!isLoadableWebUrl(target) || isAppOrigin(target)) return;
    if (mode === 'push' && handlers.onShouldStartLoad && !handlers.onShouldStartLoad(target)) return;
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const generation = nextPageGeneration();
    const token = randomToken();
    // Nothing of the page that is leaving may reach the app any more.
    shown.current = { ...shown.current, generation, token: '' };
    handlers.onLoadStart?.({ url: target, pageGeneration: generation });
    handlers.onLoadProgress?.(0.1);
    let html: string | undefined;
    let pageUrl = target;
    try {
      const response = await fetch(target, { credentials: 'omit', redirect: 'follow', signal: controller.signal });
      pageUrl = response.url && isLoadableWebUrl(response.url) ? response.url : target;
      // Only documents are shown; anything else would run as HTML it was never meant to be.
      if (/html/i.test(response.headers.get('content-type') ?? 'text/html')) html = await response.text();
    } catch {
      if (controller.signal.aborted) return;
    }
    if (inFlight.current !== controller) return;
    inFlight.current = null;
    const entries = history.current;
    if (mode === 'push')
      history.current = {
        entries: [...entries.entries.slice(0, entries.index + 1), pageUrl],
        index: entries.index + 1,
      };
    else if (mode === 'history' && historyIndex !== undefined) {
      const next = [...entries.entries];
      next[historyIndex] = pageUrl;
      history.current = { entries: next, index: historyIndex };
    } else if (entries.index >= 0) {
      const next = [...entries.entries];
      next[entries.index] = pageUrl;
      history.current = { entries: next, index: entries.index };
    } else history.current = { entries: [pageUrl], index: 0 };
    // The app's own notice of a failed load gets no provider: no page of that origin is shown.
    const shownHtml = html ?? loadFailureDocument(target);
    // Built now, for the address really fetched: never the script made for the page that is leaving.
    const injectedScript =
      html === undefined
        ? undefined
        : latest.current.injectedScriptFor
          ? latest.current.injectedScriptFor(pageUrl)
          : latest.current.injectedScriptBeforeLoad;
    shown.current = {
      url: pageUrl,
      title: pageTitleOf(shownHtml),
      generation,
      token,
      awaitingLoad: true,
      rendered: true,
    };
    handlers.onLoadProgress?.(0.7);
    // The app learns the new address before the page's scripts can speak.
    latest.current.onNavigationStateChange?.(navigationState(true));
    if (frame.current) {
      frame.current.srcdoc = buildFramedDocument({
        html: shownHtml,
        pageUrl,
        token,
        injectedScript,
      });
    }
  });

  useEffect(() => {
    const current = load.current;
    void current(url, 'push');
    return () => inFlight.current?.abort();
  }, [url]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const element = frame.current;
      // The top document of our own frame only: frames inside the page have windows of their own.
      if (!element || event.source !== element.contentWindow) return;
      const message = event.data as FrameMessage | null;
      if (
        !message ||
        typeof message !== 'object' ||
        !shown.current.token ||
        message.__appWebView !== shown.current.token
      )
        return;
      if (message.kind === 'message' && typeof message.data === 'string') {
        latest.current.onMessage?.({
          data: message.data,
          frameUrl: shown.current.url,
          pageGeneration: shown.current.generation,
        });
      } else if (message.kind === 'navigate' && typeof message.url === 'string') {
        void load.current(message.url, 'push');
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onFrameLoad = () => {
    if (!shown.current.rendered) return;
    if (shown.current.awaitingLoad) {
      shown.current = { ...shown.current, awaitingLoad: false };
      latest.current.onLoadProgress?.(1);
      latest.current.onLoadEnd?.();
      latest.current.onNavigationStateChange?.(navigationState(false));
      return;
    }
    // The page replaced itself behind the host's back (a script navigation or reload). The frame's
    // origin is opaque, so the host cannot learn where it went, and the address bar could not
    // name what the frame shows: the host takes the frame back to the page it last opened, fetched
    // again with its own script, so the bar and the frame agree. A page that keeps leaving gets
    // the host's notice instead. Nothing the departed page posted is taken for the page shown.
    shown.current = { ...shown.current, generation: nextPageGeneration(), token: '' };
    const { entries, index } = history.current;
    const now = Date.now();
    if (index >= 0 && now - lastRestoreAt.current > RESTORE_GAP_MS) {
      lastRestoreAt.current = now;
      void load.current(entries[index]!, 'replace');
      return;
    }
    shown.current = { ...shown.current, awaitingLoad: true };
    latest.current.onLoadStart?.({ url: shown.current.url, pageGeneration: shown.current.generation });
    if (frame.current) frame.current.srcdoc = pageLeftDocument(shown.current.url);
  };

  useImperativeHandle(
    ref,
    (): AppWebViewHandle => ({
      goBack: () => {
        const { entries, index } = history.current;
        if (index > 0) void load.current(entries[index - 1]!, 'history', index - 1);
      },
      goForward: () => {
        const { entries, index } = history.current;
        if (index < entries.length - 1) void load.current(entries[index + 1]!, 'history', index + 1);
      },
      reload: () => {
        const { entries, index } = history.current;
        void load.current(index >= 0 ? entries[index]! : url, 'replace');
      },
      stopLoading: () => {
        if (!inFlight.current) return;
        inFlight.current.abort();
        inFlight.current = null;
        latest.current.onLoadEnd?.();
      },
      evaluateScript: (script, pageGeneration) => {
        const target = frame.current?.contentWindow;
        const { token, generation } = shown.current;
        if (!target || !token || (pageGeneration !== undefined && pageGeneration !== generation)) return false;
        target.postMessage({ __appWebViewEval: token, script }, '*');
        return true;
      },
    }),
    [url],
  );

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        title="web page"
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        allow=""
        onLoad={onFrameLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' }}
      />
    </View>
  );
}
