/*
 * Binds the WalletConnect, QR scanner, funding and payment screens to the root stack, supplying
 * addresses, balances and settings from the active wallet and the stores. The scanner is the hub:
 * depending on what it reads, it returns to a send step, starts a new send, opens a WalletConnect
 * session or loads a page in the browser tab. Buying and selling both end in the payment web view
 * and can switch to each other. Steps that are over once used are replaced, so back does not
 * return to them.
 */
import { useMemo } from 'react';

import { WalletConnectSessionsScreen } from '../../features/browser/screens/WalletConnectSessionsScreen';
import { BuyCryptoScreen } from '../../features/fiat/screens/BuyCryptoScreen';
import { FundingOptionsScreen } from '../../features/fiat/screens/FundingOptionsScreen';
import { PaymentWebViewScreen } from '../../features/fiat/screens/PaymentWebViewScreen';
import { SellCryptoScreen } from '../../features/fiat/screens/SellCryptoScreen';
import { toSellableAssets } from '../../features/fiat/sellableAssets';
import { sendAssetForScan, withHeldValue } from '../../features/portfolio/assetRules';
import { toScopedSendAsset } from '../../features/qr/scopedSendAsset';
import { QrScannerScreen } from '../../features/qr/screens/QrScannerScreen';
import { accountAddress, evmAddressOf, walletIdForScreens } from '../../features/wallet/walletRules';
import { CoinType } from '../../shared/chains/coinTypes';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { useAppTheme } from '../../shared/ui/theme/ThemeProvider';
import type { RootScreenProps } from '../navigation/routeParams';
import {
  BRING_TO_FRONT,
  useActiveWallet,
  useAddressLookup,
  usePlainAssetViews,
  usePricedAssetViews,
  useWalletBalancesByAssetId,
} from './routeHooks';

export function WalletConnectSessionsRoute({ navigation, route }: RootScreenProps<'WalletConnectSessions'>) {
  const wallet = useActiveWallet();
  // Each chain family has its own lookup: one address serves the EVM chains, while Solana and Tron
  // are found by coin type. The initial URI is set when the scanner has read a pairing code and is
  // undefined otherwise.
  return (
    <WalletConnectSessionsScreen
      evmAddress={evmAddressOf(wallet)}
      solanaAddress={accountAddress(wallet, CoinType.SOLANA)}
      tronAddress={accountAddress(wallet, CoinType.TRON)}
      initialUri={route.params?.initialUri}
      onOpenQrScanner={() =>
        navigation.navigate('QrScanner', { mode: 'deeplink', source: 'wallet_sync' }, BRING_TO_FRONT)
      }
    />
  );
}

export function QrScannerRoute({ navigation, route }: RootScreenProps<'QrScanner'>) {
  // Opened without params, the scanner behaves as a general deeplink scanner started from home.
  const mode = route.params?.mode ?? 'deeplink';
  const source = route.params?.source ?? 'home';
  // Its presence, not the mode or the source, decides below whether scanned data goes back to a
  // send step.
  const sendAsset = route.params?.sendAsset;
  const priced = usePricedAssetViews(walletIdForScreens(useActiveWallet()));
  // Mapping builds a new array each time, so the memo keeps the same list for the screen until the
  // priced views change. A scanned asset is also resolved against this list.
  const availableAssets = useMemo(() => priced.map(withHeldValue), [priced]);
  // Stays undefined for a scan that was not started from a send, which leaves the scanner without
  // a scope.
  const scopedSendAsset = useMemo(() => (sendAsset ? toScopedSendAsset(sendAsset) : undefined), [sendAsset]);
  // New sends and WalletConnect sessions replace the scanner, so back does not reopen it. The
  // browser is a tab, so that case goes to the existing MainTabs with the URL as the tab's param.
  return (
    <QrScannerScreen
      mode={mode}
      source={source}
      scopedSendAsset={scopedSendAsset}
      availableAssets={availableAssets}
      onClose={() => navigation.goBack()}
      onScannedData={({ address, amountDecimal, memo }) => {
        // A scan for a send step refills that step (it comes back to the front); otherwise just close.
        if (!sendAsset) navigation.goBack();
        else
          navigation.navigate(
            'SendRecipient',
            { asset: sendAsset, initialRecipientAddress: address, initialAmount: amountDecimal, initialMemo: memo },
            BRING_TO_FRONT,
          );
      }}
      onNavigateToSend={({ asset, recipientAddress, amountDecimal, memo }) =>
        navigation.replace('SendRecipient', {
          asset: sendAssetForScan(asset, availableAssets),
          initialRecipientAddress: recipientAddress,
          initialAmount: amountDecimal,
          initialMemo: memo,
        })
      }
      onNavigateToWalletConnect={(uri) => navigation.replace('WalletConnectSessions', { initialUri: uri })}
      onNavigateToBrowser={(url) =>
        navigation.navigate('MainTabs', { screen: 'BrowserTab', params: { initialUrl: url } }, BRING_TO_FRONT)
      }
    />
  );
}

export function FundingOptionsRoute({ navigation }: RootScreenProps<'FundingOptions'>) {
  // The chosen payment method is passed on to the buy screen, whereas selling starts with no
  // preset. Receiving goes through the asset picker first, because no asset is known yet at this
  // point.
  return (
    <FundingOptionsScreen
      onOpenBuy={(paymentMethod) =>
        navigation.navigate('BuyCrypto', { initialPaymentMethod: paymentMethod }, BRING_TO_FRONT)
      }
      onOpenSell={() => navigation.navigate('SellCrypto', undefined, BRING_TO_FRONT)}
      onOpenReceive={() => navigation.navigate('AssetPicker', { mode: 'receive' }, BRING_TO_FRONT)}
    />
  );
}

export function BuyCryptoRoute({ navigation, route }: RootScreenProps<'BuyCrypto'>) {
  const wallet = useActiveWallet();
  const walletId = walletIdForScreens(wallet);
  const { mode } = useAppTheme();
  const fiatCurrency = useSettingsStore((state) => state.fiatCurrency);
  // Keyed by asset id and read for the same wallet id the screen gets, so balances and wallet
  // cannot disagree.
  const balancesByAssetId = useWalletBalancesByAssetId(walletId);
  const getAddressForCoin = useAddressLookup(wallet);
  // Used twice: as the preset here and as the preset of the sell screen after a switch. It is the
  // asset the route was opened with, so a later choice on the screen is not carried over.
  const initialAssetId = route.params?.initialAssetId;
  return (
    <BuyCryptoScreen
      walletId={walletId}
      themeMode={mode}
      defaultFiatCurrency={fiatCurrency}
      initialAssetId={initialAssetId}
      initialPaymentMethod={route.params?.initialPaymentMethod}
      balancesByAssetId={balancesByAssetId}
      getAddressForCoin={getAddressForCoin}
      onOpenCheckout={({ url, provider, title }) =>
        navigation.navigate('PaymentWebView', { url, provider, title }, BRING_TO_FRONT)
      }
      onSwitchToSell={() => navigation.replace('SellCrypto', { initialAssetId })}
    />
  );
}

export function SellCryptoRoute({ navigation, route }: RootScreenProps<'SellCrypto'>) {
  const wallet = useActiveWallet();
  const walletId = walletIdForScreens(wallet);
  const fiatCurrency = useSettingsStore((state) => state.fiatCurrency);
  const views = usePlainAssetViews(walletId);
  // The memo keeps the list identical between renders, so it changes only with the wallet's asset
  // views.
  const sellableAssets = useMemo(() => toSellableAssets(views), [views]);
  const balancesByAssetId = useWalletBalancesByAssetId(walletId);
  const getAddressForCoin = useAddressLookup(wallet);
  const initialAssetId = route.params?.initialAssetId;
  // Switching replaces the route in both directions, so going back and forth between buy and sell
  // leaves one entry in the stack, not a trail. The web view is opened on top instead, and closing
  // it returns here.
  return (
    <SellCryptoScreen
      walletId={walletId}
      sellableAssets={sellableAssets}
      initialAssetId={initialAssetId}
      defaultFiatCurrency={fiatCurrency}
      balancesByAssetId={balancesByAssetId}
      getAddressForCoin={getAddressForCoin}
      onOpenSellWebView={(params) => navigation.navigate('PaymentWebView', params, BRING_TO_FRONT)}
      onSwitchToBuy={() => navigation.replace('BuyCrypto', { initialAssetId })}
    />
  );
}

export function PaymentWebViewRoute({ navigation, route }: RootScreenProps<'PaymentWebView'>) {
  // A buy passes only the URL, provider and title, so the expected asset, the expected amount and
  // the decimals are undefined there. The sell screen's params are handed over whole and can fill
  // them.
  const { url, provider, expectedAssetId, expectedAmount, decimals } = route.params;
  const wallet = useActiveWallet();
  // The user's setting for signing also governs this screen: the flag is handed on and not decided
  // here.
  const forceUserAuth = useSettingsStore((state) => state.requireAuthForSigning);
  const getAddressForCoin = useAddressLookup(wallet);
  return (
    <PaymentWebViewScreen
      url={url}
      provider={provider}
      walletId={walletIdForScreens(wallet)}
      forceUserAuth={forceUserAuth}
      expectedAssetId={expectedAssetId}
      expectedAmount={expectedAmount}
      decimals={decimals}
      getAddressForCoin={getAddressForCoin}
      onClose={() => navigation.goBack()}
    />
  );
}
