import { persistStorageAdapter } from '../../shared/storage/appStorage';
import type { IncomingPush } from './localNotificationHistory';
import { createPushNotificationService, type PushSdk } from './pushNotificationCore';

/**
 * The push SDK has no browser build, so the web app runs against this in-page stand-in: it keeps
 * what the app asked of it and lets tests and the end-to-end suite deliver pushes by hand.
 */
export interface WebPushState {
  initialized: boolean;
  verboseLogging: boolean;
  externalId: string | null;
  optedIn: boolean;
  permissionRequests: number;
}

const state: WebPushState = {
  initialized: false,
  verboseLogging: false,
  externalId: null,
  optedIn: true,
  permissionRequests: 0,
};
const clickHandlers: ((push: IncomingPush) => void)[] = [];
const foregroundHandlers: ((push: IncomingPush) => void)[] = [];

const webPushSdk: PushSdk = {
  setVerboseLogging: (verbose) => {
    state.verboseLogging = verbose;
  },
  initialize: () => {
    state.initialized = true;
  },
  login: (externalId) => {
    state.externalId = externalId;
  },
  requestPermission: async () => {
    state.permissionRequests += 1;
    return true;
  },
  setOptedIn: (optedIn) => {
    state.optedIn = optedIn;
  },
  onNotificationClicked: (handler) => void clickHandlers.push(handler),
  onForegroundWillDisplay: (handler) => void foregroundHandlers.push(handler),
};

export const OneSignalService = createPushNotificationService(webPushSdk, persistStorageAdapter);

/** Delivers a tap on a push, as the SDK would; nothing happens before the service is initialised. */
export function emitWebPushClick(push: IncomingPush): void {
  clickHandlers.forEach((handler) => handler(push));
}

/** Delivers a push shown while the app is in the foreground. */
export function emitWebPushForeground(push: IncomingPush): void {
  foregroundHandlers.forEach((handler) => handler(push));
}

export function getWebPushState(): Readonly<WebPushState> {
  return { ...state };
}

export interface WebPushHook {
  click: typeof emitWebPushClick;
  foreground: typeof emitWebPushForeground;
  state: typeof getWebPushState;
}

/**
 * Puts the stand-in on `window.__nuvraPush` so a browser test can deliver pushes. Development
 * builds do it at load; a build for the end-to-end suite calls it from its entry.
 */
export function exposeWebPushHook(): void {
  const hook: WebPushHook = { click: emitWebPushClick, foreground: emitWebPushForeground, state: getWebPushState };
  (globalThis as { __nuvraPush?: WebPushHook }).__nuvraPush = hook;
}

if (__DEV__) exposeWebPushHook();
