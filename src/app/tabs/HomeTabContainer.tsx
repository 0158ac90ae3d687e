/*
 * Gathers wallet and settings state for the home screen and turns its actions into navigation or
 * store updates. Values are read through separate selectors, and most actions sit in one memoised
 * object that is spread onto the screen. The backup action takes the longest path: it exports the
 * recovery phrase, places it in a short-lived store and only then opens the screen that shows it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useMemo } from 'react';

import type { PortfolioAssetView } from '../../features/portfolio/portfolioTypes';
import { HomeScreen } from '../../features/portfolio/screens/HomeScreen';
import { useEphemeralBackupStore } from '../../features/wallet/backup/useEphemeralBackupStore';
import { toWalletListItem, useWalletStore } from '../../features/wallet/useWalletStore';
import { walletCoreRepository } from '../../features/wallet/walletRepository';
import { showAlert } from '../../shared/platform/alert';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { BRING_TO_FRONT, EMPTY_ACCOUNTS, useActiveWallet } from '../routes/routeHooks';
import type { MainTabScreenProps } from './tabNavigation';

const BACKUP_REVEAL_REASON = 'Reveal recovery phrase for backup';

export function HomeTabContainer({ navigation }: MainTabScreenProps<'HomeTab'>) {
  // Undefined while there is no active wallet; the props below and the backup action each handle
  // that case.
  const wallet = useActiveWallet();
  const wallets = useWalletStore((state) => state.wallets);
  const setActiveWallet = useWalletStore((state) => state.setActiveWallet);
  const fiatCurrency = useSettingsStore((state) => state.fiatCurrency);
  const hideBalances = useSettingsStore((state) => state.hideBalances);
  const toggleHideBalances = useSettingsStore((state) => state.toggleHideBalances);
  const themePreference = useSettingsStore((state) => state.themePreference);
  const setThemePreference = useSettingsStore((state) => state.setThemePreference);
  const setBackupPayload = useEphemeralBackupStore((state) => state.setBackupPayload);
  // False while another tab shows or a route covers the tabs: the home screen polls only while seen.
  const isFocused = useIsFocused();

  // Rebuilt when the wallets array is replaced, so switching the active wallet alone keeps the
  // same items.
  const walletItems = useMemo(() => wallets.map(toWalletListItem), [wallets]);

  // One set of callbacks, kept while its inputs hold, so the home screen's memoised rows skip redraws.
  const callbacks = useMemo(
    () => ({
      // Any preference other than "dark" switches to "dark", so the result is always one of the
      // two explicit themes.
      onToggleTheme: () => setThemePreference(themePreference === 'dark' ? 'light' : 'dark'),
      onCreateWallet: () => navigation.navigate('BackupWarning', undefined, BRING_TO_FRONT),
      onImportWallet: () => navigation.navigate('ImportWallet', undefined, BRING_TO_FRONT),
      onOpenAddAsset: () => navigation.navigate('AddAsset', undefined, BRING_TO_FRONT),
      onOpenBackup: async () => {
        // Without a wallet there is no id to export for, so the tap does nothing.
        if (!wallet) return;
        // The wallet is the one captured when the callbacks were built. The export and the stored
        // payload therefore use the same id, even if another wallet becomes active during the
        // wait.
        const phrase = await walletCoreRepository.exportMnemonic(wallet.id, BACKUP_REVEAL_REASON);
        // A failure comes back as a result and not as a throw. Returning here leaves the backup
        // store untouched and the phrase screen closed.
        if (!phrase.ok) {
          showAlert('Authentication required', phrase.error.message);
          return;
        }
        // Must come before the navigation, because the phrase screen is opened without params and
        // the payload is handed over through this store. That also keeps the phrase out of the
        // navigation state.
        setBackupPayload(wallet.id, phrase.value);
        navigation.navigate('ShowSeedPhrase', undefined, BRING_TO_FRONT);
      },
      // Swap is a sibling tab and not a screen above the tabs, so this call leaves out the option
      // the others pass.
      onNavigateToSwap: () => navigation.navigate('SwapTab', undefined),
      // Send and receive share one picker route, and the mode param tells them apart.
      onOpenSend: () => navigation.navigate('AssetPicker', { mode: 'send' }, BRING_TO_FRONT),
      onOpenReceive: () => navigation.navigate('AssetPicker', { mode: 'receive' }, BRING_TO_FRONT),
      onOpenBuy: () => navigation.navigate('BuyCrypto', undefined, BRING_TO_FRONT),
      onOpenDeposit: () => navigation.navigate('FundingOptions', undefined, BRING_TO_FRONT),
      onOpenSettings: () => navigation.navigate('Settings', undefined, BRING_TO_FRONT),
      onOpenNotifications: () => navigation.navigate('Notifications', undefined, BRING_TO_FRONT),
      onOpenQrScanner: () => navigation.navigate('QrScanner', { mode: 'deeplink', source: 'home' }, BRING_TO_FRONT),
      // The whole asset view travels as a param, so the detail screen starts from the figures of
      // the tapped row.
      onSelectAsset: (asset: PortfolioAssetView) => navigation.navigate('AssetDetail', { asset }, BRING_TO_FRONT),
    }),
    [navigation, wallet, themePreference, setThemePreference, setBackupPayload],
  );

  // With no wallet, isBackedUp counts as true, so the screen is not told of a missing backup. The
  // callbacks are spread last and would override a prop of the same name above them.
  return (
    <HomeScreen
      walletId={wallet?.id}
      walletName={wallet?.name}
      isBackedUp={wallet?.isBackedUp ?? true}
      accounts={wallet?.accounts ?? EMPTY_ACCOUNTS}
      wallets={walletItems}
      fiatCurrency={fiatCurrency}
      hideBalances={hideBalances}
      themePreference={themePreference}
      isFocused={isFocused}
      onToggleHideBalances={toggleHideBalances}
      onSelectWallet={setActiveWallet}
      {...callbacks}
    />
  );
}
