/*
 * Turns store state and navigation props into plain props for the settings screens. Values come
 * from store hooks or route params, and leaving for another screen is done through callbacks built
 * here. Ids travel in route params: the wallet list and the node list navigate with a walletId or
 * a coinType, and the matching detail route reads it back. The wallet detail route then looks the
 * record up in the wallet store again, so it shows current data and not a copy taken at navigation
 * time.
 */
import { useMemo } from 'react';

import { useBrowserStore } from '../../features/browser/useBrowserStore';
import { NotificationsScreen } from '../../features/notifications/screens/NotificationsScreen';
import { SecuritySettingsScreen } from '../../features/security/screens/SecuritySettingsScreen';
import { AddressBookScreen } from '../../features/settings/screens/AddressBookScreen';
import { NodeSettingsDetailsScreen } from '../../features/settings/screens/NodeSettingsDetailsScreen';
import { NodeSettingsListScreen } from '../../features/settings/screens/NodeSettingsListScreen';
import { PreferencesScreen } from '../../features/settings/screens/PreferencesScreen';
import { SettingsScreen } from '../../features/settings/screens/SettingsScreen';
import { WalletDetailScreen } from '../../features/settings/screens/WalletDetailScreen';
import { WalletsManagementScreen } from '../../features/wallet/screens/WalletsManagementScreen';
import { toWalletListItem, useWalletStore } from '../../features/wallet/useWalletStore';
import { DEFAULT_WALLET_NAME } from '../../features/wallet/walletRules';
import type { RootScreenProps } from '../navigation/routeParams';
import { BRING_TO_FRONT, EMPTY_ACCOUNTS, useActiveWallet } from './routeHooks';

export function SettingsRoute({ navigation }: RootScreenProps<'Settings'>) {
  // Undefined when there is no active wallet, and passed on like that with no default name.
  const activeWalletName = useActiveWallet()?.name;
  // Selecting the length and not the array redraws this route when the count changes, not when a
  // session is swapped for another.
  const activeWcSessionsCount = useBrowserStore((state) => state.wcSessions.length);
  return (
    <SettingsScreen
      activeWalletName={activeWalletName}
      activeWcSessionsCount={activeWcSessionsCount}
      onOpenWallets={() => navigation.navigate('WalletsManagement', undefined, BRING_TO_FRONT)}
      onOpenSecurity={() => navigation.navigate('SecuritySettings', undefined, BRING_TO_FRONT)}
      onOpenNotifications={() => navigation.navigate('Notifications', undefined, BRING_TO_FRONT)}
      onOpenPriceAlerts={() => navigation.navigate('PriceAlerts', undefined, BRING_TO_FRONT)}
      onOpenAddressBook={() => navigation.navigate('AddressBook', undefined, BRING_TO_FRONT)}
      onOpenWalletConnect={() => navigation.navigate('WalletConnectSessions', undefined, BRING_TO_FRONT)}
      onOpenQrScanner={() => navigation.navigate('QrScanner', { mode: 'deeplink', source: 'settings' }, BRING_TO_FRONT)}
      onOpenPreferences={() => navigation.navigate('Preferences', undefined, BRING_TO_FRONT)}
      onOpenAiSettings={() => navigation.navigate('AiSettings', undefined, BRING_TO_FRONT)}
      onOpenNodeSettings={() => navigation.navigate('NodeSettingsList', undefined, BRING_TO_FRONT)}
      onOpenApprovals={() => navigation.navigate('SwapApprovals', undefined, BRING_TO_FRONT)}
    />
  );
}

export function WalletsManagementRoute({ navigation }: RootScreenProps<'WalletsManagement'>) {
  const wallets = useWalletStore((state) => state.wallets);
  const activeWalletId = useWalletStore((state) => state.activeWalletId);
  const setActiveWallet = useWalletStore((state) => state.setActiveWallet);
  // Mapped outside the selector because map builds a new array on each call, which a store
  // comparing by reference would take for a change. The memo rebuilds the rows when the wallets
  // array is replaced.
  const rows = useMemo(() => wallets.map(toWalletListItem), [wallets]);
  return (
    <WalletsManagementScreen
      wallets={rows}
      activeWalletId={activeWalletId}
      onSelectWallet={setActiveWallet}
      onOpenWalletDetail={(walletId) => navigation.navigate('WalletDetail', { walletId }, BRING_TO_FRONT)}
      onCreateWallet={() => navigation.navigate('BackupWarning', undefined, BRING_TO_FRONT)}
      onImportWallet={() => navigation.navigate('ImportWallet', undefined, BRING_TO_FRONT)}
    />
  );
}

export function WalletDetailRoute({ navigation, route }: RootScreenProps<'WalletDetail'>) {
  const { walletId } = route.params;
  // An id that matches no wallet falls back to the first one, and with an empty list to undefined.
  // With wallets A and B, the id "C" shows A.
  const wallet = useWalletStore((state) => state.wallets.find((entry) => entry.id === walletId) ?? state.wallets[0]);
  const renameWallet = useWalletStore((state) => state.renameWallet);
  const removeWallet = useWalletStore((state) => state.removeWallet);
  // The id, name and accounts come from the same record, so after a fallback the screen gets the
  // id of the wallet it displays. The param's id is passed on only when there is no wallet at all,
  // next to the default name and the shared empty account list.
  return (
    <WalletDetailScreen
      walletId={wallet?.id ?? walletId}
      walletName={wallet?.name ?? DEFAULT_WALLET_NAME}
      walletKind={wallet?.kind ?? 'multi_coin'}
      isBackedUp={wallet?.isBackedUp ?? false}
      accounts={wallet?.accounts ?? EMPTY_ACCOUNTS}
      onRenameWallet={renameWallet}
      onDeletedWallet={(deletedId) => {
        // The wallet leaves the store before the screen is left, so the screen underneath already
        // reads the shortened list.
        removeWallet(deletedId);
        navigation.goBack();
      }}
    />
  );
}

export function SecuritySettingsRoute() {
  return <SecuritySettingsScreen />;
}

export function NodeSettingsListRoute({ navigation }: RootScreenProps<'NodeSettingsList'>) {
  return (
    <NodeSettingsListScreen
      onSelectChain={(coinType) => navigation.navigate('NodeSettingsDetails', { coinType }, BRING_TO_FRONT)}
    />
  );
}

/**
 * The params are read without a check, so this route must be opened with a coinType, as the node
 * list does.
 */
export function NodeSettingsDetailsRoute({ route }: RootScreenProps<'NodeSettingsDetails'>) {
  return <NodeSettingsDetailsScreen coinType={route.params.coinType} />;
}

/**
 * The settings screen opens this route without params, hence the optional read: the filter is then
 * undefined.
 */
export function AddressBookRoute({ route }: RootScreenProps<'AddressBook'>) {
  return <AddressBookScreen filterCoinType={route.params?.filterCoinType} />;
}

export function NotificationsRoute({ navigation }: RootScreenProps<'Notifications'>) {
  const deviceId = useWalletStore((state) => state.deviceId);
  return (
    <NotificationsScreen
      deviceId={deviceId}
      onOpenPriceAlerts={() => navigation.navigate('PriceAlerts', undefined, BRING_TO_FRONT)}
    />
  );
}

/**
 * The store's setState merges by default, so naming one key replaces that key alone. Calling it on
 * the store itself needs no subscription, and this route does not redraw on browser changes.
 */
export function PreferencesRoute() {
  // Only the approved dApp origins go; tabs, bookmarks and WalletConnect sessions stay.
  return <PreferencesScreen onClearBrowserCache={() => useBrowserStore.setState({ connectedOrigins: {} })} />;
}
