import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { OneSignalService } from '../../features/notifications/pushNotificationService';
import type { WalletRecord } from '../../features/wallet/useWalletStore';
import { ENV } from '../../shared/config/env';
import { gatewayApi, setRpcUrlOverrideResolver } from '../../shared/network/gatewayApi';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { resolveNodeOverrideUrl } from './nodeOverrideResolver';
import { routePushClick } from './pushClickRouting';
import { buildWatchAddressRegistration } from './watchRegistration';

/** Keeps the proxy's watch list on the active wallet; runs again when that record is replaced. */
export function useWatchAddressRegistration(activeWallet: WalletRecord | undefined, deviceId: string): void {
  useEffect(() => {
    if (!activeWallet || !deviceId) return;
    // Fire and forget: the watch list only feeds pushes, and a failure must leave no trace.
    try {
      gatewayApi.registerWatchAddresses(buildWatchAddressRegistration(deviceId, activeWallet)).catch(() => undefined);
    } catch {
      // Same as a failed request.
    }
  }, [activeWallet, deviceId]);
}

/** Custom node URLs are read from the store at every RPC call, so a saved override applies at once. */
export function useNodeOverrideResolver(): void {
  useEffect(() => {
    setRpcUrlOverrideResolver((slug) => resolveNodeOverrideUrl(slug, useSettingsStore.getState().nodeOverrides));
    return () => setRpcUrlOverrideResolver(null);
  }, []);
}

export function usePushNotifications(): void {
  useEffect(() => {
    OneSignalService.init({ appId: ENV.oneSignalAppId, enableDebugLogs: ENV.enableDebugLogs });
    OneSignalService.requestPermission().catch(() => undefined);
    return OneSignalService.addClickListener((payload) => routePushClick(payload));
  }, []);
}

export function usePushIdentity(deviceId: string): void {
  useEffect(() => {
    if (deviceId) OneSignalService.identifyUser(deviceId);
  }, [deviceId]);
}

export function handleAppStateChange(state: AppStateStatus, now: number = Date.now()): void {
  const settings = useSettingsStore.getState();
  if (state === 'background' || state === 'inactive') settings.markBackgrounded(now);
  else if (state === 'active') settings.evaluateAutoLockOnForeground(now);
}

/** On the web, react-native-web reports a hidden page as "background" and a shown one as "active". */
export function useAutoLockOnAppState(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => handleAppStateChange(state));
    return () => subscription.remove();
  }, []);
}
