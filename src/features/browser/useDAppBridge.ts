/*
 * Connects a page's wallet requests to React: one bridge object handles the messages, and the hook
 * hands its pending request and signing flag to the screen. The bridge outlives single renders, so
 * it reads what changes between them through refs and stores at the time of use. Answers go out
 * through the responder, and lock changes in the settings store are passed on to the bridge.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import type { DAppResponder } from './browserTypes';
import { createDAppBridge, type DAppBridgeContext, type DAppBridgeState, type DAppMessageFrame } from './dappBridge';
import { type DAppRpcHandler, dappRpcHandler } from './dappRpcHandler';
import { useBrowserStore } from './useBrowserStore';

export interface UseDAppBridgeArgs extends Omit<DAppBridgeContext, 'forceUserAuth' | 'walletId'> {
  walletId?: string;
  forceUserAuth?: boolean;
  responder: DAppResponder;
  /** Tests hand in their own; the app uses the one handler. */
  handler?: DAppRpcHandler;
}

export function useDAppBridge(args: UseDAppBridgeArgs) {
  const [state, setState] = useState<DAppBridgeState>({ pendingRequest: null, signing: false });
  const contextRef = useRef<DAppBridgeContext | null>(null);
  // Written during render, so a bridge built earlier still sees the current arguments. The
  // defaults follow the spread because an explicit `walletId: undefined` in args would otherwise
  // overwrite them.
  contextRef.current = {
    ...args,
    walletId: args.walletId ?? 'default-wallet',
    forceUserAuth: args.forceUserAuth ?? false,
  };
  const responderRef = useRef(args.responder);
  responderRef.current = args.responder;
  const handler = args.handler ?? dappRpcHandler;

  // Tied to the handler alone: with args as a dependency, a new args object would replace the
  // bridge and leave behind whatever request the old one held.
  const bridge = useMemo(
    () =>
      createDAppBridge({
        handler,
        responder: {
          resolve: (...call) => responderRef.current.resolve(...call),
          reject: (...call) => responderRef.current.reject(...call),
        },
        context: () => contextRef.current!,
        connectedOrigins: () => useBrowserStore.getState().connectedOrigins,
        authorizeOrigin: (record) => useBrowserStore.getState().authorizeOrigin(record),
        setTabChainId: (tabId, chainId) => useBrowserStore.getState().setTabChainId(tabId, chainId),
        onStateChange: setState,
        isLocked: () => useSettingsStore.getState().isLocked,
      }),
    [handler],
  );

  // Requests held under the lock are shown once the app is unlocked; a shown one hides at the lock.
  useEffect(
    () =>
      useSettingsStore.subscribe((next, previous) => {
        // The subscription fires for other settings too, so the two flags are compared to pass on
        // real lock changes alone.
        if (next.isLocked !== previous.isLocked) bridge.lockChanged();
      }),
    [bridge],
  );

  const handleBridgeMessage = useCallback(
    (text: string, frame: DAppMessageFrame) => bridge.handleBridgeMessage(text, frame),
    [bridge],
  );
  return {
    pendingRequest: state.pendingRequest,
    signing: state.signing,
    handleBridgeMessage,
    approvePendingRequest: bridge.approvePendingRequest,
    rejectPendingRequest: bridge.rejectPendingRequest,
    pageLoadStarted: bridge.pageLoadStarted,
  };
}
