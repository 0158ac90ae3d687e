import { useMemo } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import type { WalletAccount, WalletListItem } from '../../wallet/useWalletStore';
import { buildPortfolioAssetViews } from '../portfolioAssetViews';
import type { PortfolioAssetView } from '../portfolioTypes';
import { usePortfolioStore } from '../usePortfolioStore';

export interface HomeScreenProps {
  walletId?: string;
  walletName?: string;
  isBackedUp?: boolean;
  accounts?: WalletAccount[];
  wallets: WalletListItem[];
  fiatCurrency?: string;
  hideBalances?: boolean;
  themePreference?: 'dark' | 'light' | 'system';
  /** Balance and ticker polling runs only while true. */
  isFocused?: boolean;
  onToggleHideBalances: () => void;
  onToggleTheme: () => void;
  onSelectWallet: (walletId: string) => void;
  onCreateWallet: () => void;
  onImportWallet: () => void;
  onOpenAddAsset: () => void;
  onOpenBackup: () => void;
  onNavigateToSwap?: () => void;
  onOpenSend?: () => void;
  onOpenReceive?: () => void;
  onOpenBuy?: () => void;
  onOpenDeposit?: () => void;
  onOpenSettings: () => void;
  onOpenNotifications: () => void;
  onOpenQrScanner: () => void;
  onSelectAsset: (asset: PortfolioAssetView) => void;
}

export function HomeScreen(props: HomeScreenProps) {
  const { walletId = 'default-wallet', walletName = 'Main Wallet', isBackedUp = true, wallets, fiatCurrency = 'USD' } = props;
  const enabledAssetIds = usePortfolioStore((state) => state.enabledAssetIds);
  const customAssets = usePortfolioStore((state) => state.customAssets);
  const balancesByWalletAndAsset = usePortfolioStore((state) => state.balancesByWalletAndAsset);
  const tickersByAssetId = usePortfolioStore((state) => state.tickersByAssetId);
  const enabledViews = useMemo(
    () =>
      buildPortfolioAssetViews({ walletId, enabledAssetIds, customAssets, balancesByWalletAndAsset, tickersByAssetId, currency: fiatCurrency }).filter(
        (view) => view.enabled,
      ),
    [walletId, enabledAssetIds, customAssets, balancesByWalletAndAsset, tickersByAssetId, fiatCurrency],
  );
  const firstAsset = enabledViews[0];
  const otherWallet = wallets.find((wallet) => wallet.id !== walletId) ?? wallets[0];

  const actions: [string, (() => void) | undefined][] = [
    ['onToggleHideBalances', props.onToggleHideBalances],
    ['onToggleTheme', props.onToggleTheme],
    ['onSelectWallet', otherWallet && (() => props.onSelectWallet(otherWallet.id))],
    ['onCreateWallet', props.onCreateWallet],
    ['onImportWallet', props.onImportWallet],
    ['onOpenAddAsset', props.onOpenAddAsset],
    ['onOpenBackup', isBackedUp ? undefined : props.onOpenBackup],
    ['onNavigateToSwap', props.onNavigateToSwap],
    ['onOpenSend', props.onOpenSend],
    ['onOpenReceive', props.onOpenReceive],
    ['onOpenBuy', props.onOpenBuy],
    ['onOpenSettings', props.onOpenSettings],
    ['onOpenNotifications', props.onOpenNotifications],
    ['onOpenQrScanner', props.onOpenQrScanner],
    ['onSelectAsset', firstAsset && (() => props.onSelectAsset(firstAsset))],
  ];

  return (
    <ScrollView testID="home-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        HomeScreen
      </Text>
      <Text className="text-text-primary">{walletName}</Text>
      <Text className="text-text-secondary">{fiatCurrency}</Text>
      {enabledViews.map((view) => (
        <Text key={view.assetId} className="text-text-secondary">
          {`${view.symbol} ${props.hideBalances ? '****' : view.balance}`}
        </Text>
      ))}
      {actions.map(([name, run]) =>
        run ? (
          <Pressable key={name} accessibilityRole="button" onPress={run}>
            <Text className="text-brand-primary">{name}</Text>
          </Pressable>
        ) : null,
      )}
    </ScrollView>
  );
}
