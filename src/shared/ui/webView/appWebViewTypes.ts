import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A message a page posted, with the address of the frame that sent it. */
export interface AppWebViewMessage {
  data: string;
  /** The sending frame's address (the origin alone on some platforms). */
  frameUrl: string;
  /** The page load the message came from; answers for another load are not evaluated. */
  pageGeneration: number;
}

export interface AppWebViewNavigation {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

export interface AppWebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  /**
   * Runs a script in the page shown now. With a page generation the script runs only while that
   * load is still the one shown; the result tells whether it was handed to the page.
   */
  evaluateScript(script: string, pageGeneration?: number): boolean;
}

/**
 * One web view with the same props on every platform. It loads `url` once when mounted (mount it
 * again, with another key, to open another address); only http and https addresses ever load.
 */
export interface AppWebViewProps {
  url: string;
  /** Runs in every page load before the page's own scripts. */
  injectedScriptBeforeLoad?: string;
  /**
   * Takes the place of `injectedScriptBeforeLoad`: the before-load script of one page, asked for
   * the address the web view really loads (after redirects), so a page never runs a script that
   * was made for another page's origin.
   */
  injectedScriptFor?: (pageUrl: string) => string | undefined;
  onMessage?: (message: AppWebViewMessage) => void;
  onNavigationStateChange?: (navigation: AppWebViewNavigation) => void;
  onLoadStart?: (event: { url: string; pageGeneration: number }) => void;
  /** 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  onLoadEnd?: () => void;
  /** Asked before the top frame goes to an http(s) address; false keeps the current page. */
  onShouldStartLoad?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
}
