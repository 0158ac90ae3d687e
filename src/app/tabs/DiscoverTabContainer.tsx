/*
 * Connects the discover screen to the wallet, portfolio and settings stores. A tapped listing is
 * turned into an asset view, using the balances and wallet id found at that moment, and goes to
 * the detail screen as a route param. A tapped dApp goes to the browser tab as its start page.
 */
import type { DiscoverListing, ListingPrice } from '../../features/discover/discoverTypes';
import { listingToAssetView } from '../../features/discover/listingAssetView';
import { DiscoverScreen } from '../../features/discover/screens/DiscoverScreen';
import { usePortfolioStore } from '../../features/portfolio/usePortfolioStore';
import { useWalletStore } from '../../features/wallet/useWalletStore';
import { DEFAULT_WALLET_ID } from '../../features/wallet/walletRules';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { BRING_TO_FRONT } from '../routes/routeHooks';
import type { MainTabScreenProps } from './tabNavigation';

/** The balance owner for a listing: the stored active id, else the first wallet's. */
function discoverWalletId(): string {
  // Read through getState at tap time, so wallet changes do not redraw the tab. The ?? chain skips
  // null and undefined but would keep an empty id.
  const { activeWalletId, wallets } = useWalletStore.getState();
  return activeWalletId ?? wallets[0]?.id ?? DEFAULT_WALLET_ID;
}

export function DiscoverTabContainer({ navigation }: MainTabScreenProps<'DiscoverTab'>) {
  const deviceId = useWalletStore((state) => state.deviceId);
  const fiatCurrency = useSettingsStore((state) => state.fiatCurrency);

  // Only the setting is upper-cased, so the listing's currency has to be in capitals already to
  // match. With the setting "eur", a price in "USD" gives 0 and a price in "EUR" is passed
  // through.
  const onSelectToken = (listing: DiscoverListing, shown: ListingPrice) => {
    // A dollar figure is no price in another currency: the detail then waits for its chart.
    const priceFiat = shown.currency === fiatCurrency.toUpperCase() ? shown.price : 0;
    const asset = listingToAssetView(
      listing,
      discoverWalletId(),
      usePortfolioStore.getState().balancesByWalletAndAsset,
      priceFiat,
    );
    navigation.navigate('AssetDetail', { asset }, BRING_TO_FRONT);
  };

  return (
    <DiscoverScreen
      deviceId={deviceId}
      currency={fiatCurrency}
      onSelectToken={onSelectToken}
      onOpenDApp={(dapp) => navigation.navigate('BrowserTab', { initialUrl: dapp.url })}
      onOpenPriceAlerts={() => navigation.navigate('PriceAlerts', undefined, BRING_TO_FRONT)}
    />
  );
}
