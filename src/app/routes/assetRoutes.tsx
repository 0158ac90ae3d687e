/*
 * Binds the asset and send screens to the root stack: the route wrappers combine route params with
 * wallet, settings and transaction data, and give the screens plain props and callbacks in place
 * of the navigation object. A send moves from recipient to amount to confirmation, and its asset,
 * recipient and amount travel in the route params, not in a shared draft. The sender is looked up
 * from the active wallet at each of these steps. Where a finished step must not stay behind in the
 * stack, the wrapper uses replace instead of navigate.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { recentTransactionRows } from '../../features/market/recentTransactionRows';
import { AssetDetailScreen } from '../../features/market/screens/AssetDetailScreen';
import { withHeldValue, withLiveBalance } from '../../features/portfolio/assetRules';
import { AddAssetScreen } from '../../features/portfolio/screens/AddAssetScreen';
import { AssetPickerScreen } from '../../features/portfolio/screens/AssetPickerScreen';
import { ReceiveScreen } from '../../features/portfolio/screens/ReceiveScreen';
import { buildRecipientSuggestions } from '../../features/send/recipientSuggestions';
import { SendAmountScreen } from '../../features/send/screens/SendAmountScreen';
import { SendConfirmScreen } from '../../features/send/screens/SendConfirmScreen';
import { SendRecipientScreen } from '../../features/send/screens/SendRecipientScreen';
import type { TransactionRecord } from '../../features/transactions/transactionTypes';
import { useWalletStore } from '../../features/wallet/useWalletStore';
import { addressForCoinType, walletIdForScreens, walletNameForScreens } from '../../features/wallet/walletRules';
import { signingUnavailableReason } from '../../features/wallet/watchOnly';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import type { RootRouteParams, RootScreenProps } from '../navigation/routeParams';
import {
  BRING_TO_FRONT,
  useActiveWallet,
  usePricedAssetViews,
  useWalletBalancesByAssetId,
  useWalletIdForScreens,
  useWalletTransactions,
} from './routeHooks';

export function AddAssetRoute({ navigation }: RootScreenProps<'AddAsset'>) {
  return <AddAssetScreen onBack={() => navigation.goBack()} />;
}

export function AssetDetailRoute({ navigation, route }: RootScreenProps<'AssetDetail'>) {
  const walletId = walletIdForScreens(useActiveWallet());
  // The balance is the store's, not the snapshot the route was opened with: a send or a swap that
  // settles while the detail is up shows at once.
  const heldBalance = useWalletBalancesByAssetId(walletId)[route.params.asset.assetId];
  // Recomputed only when the route's asset or this one asset's balance changes. The rest of the
  // wrapper must read this merged asset, not route.params.asset, or it would show the balance from
  // the time of opening.
  const asset = useMemo(() => withLiveBalance(route.params.asset, heldBalance), [route.params.asset, heldBalance]);
  const currency = useSettingsStore((state) => state.fiatCurrency);
  const hideBalances = useSettingsStore((state) => state.hideBalances);
  const records = useWalletTransactions(walletId);
  // Taken out as separate values so that the memo below depends on them and not on the asset
  // object, which can be a new one after a balance change while the identifiers stay the same.
  const { assetId, chainSlug, symbol } = asset;
  const recentTransactions = useMemo(
    () => recentTransactionRows(records, { assetId, chainSlug }),
    [records, assetId, chainSlug],
  );
  // The picked asset goes on as a route param to send and receive, while swap, buy and sell get
  // only its id. Swap is a tab and not a stack route, so it is reached through MainTabs with
  // nested screen params.
  return (
    <AssetDetailScreen
      asset={asset}
      currency={currency}
      hideBalances={hideBalances}
      recentTransactions={recentTransactions}
      onBack={() => navigation.goBack()}
      onSend={(picked) => navigation.navigate('SendRecipient', { asset: picked }, BRING_TO_FRONT)}
      onReceive={(picked) => navigation.navigate('Receive', { asset: picked }, BRING_TO_FRONT)}
      onSwap={(picked) =>
        navigation.navigate('MainTabs', { screen: 'SwapTab', params: { fromAssetId: picked.assetId } }, BRING_TO_FRONT)
      }
      onBuy={(picked) => navigation.navigate('BuyCrypto', { initialAssetId: picked.assetId }, BRING_TO_FRONT)}
      onSell={(picked) => navigation.navigate('SellCrypto', { initialAssetId: picked.assetId }, BRING_TO_FRONT)}
      onViewAllTransactions={() =>
        navigation.navigate('TransactionHistory', { assetId, chainSlug, symbol }, BRING_TO_FRONT)
      }
      onSelectTransaction={(txId) => navigation.navigate('TransactionDetail', { txId, walletId }, BRING_TO_FRONT)}
    />
  );
}

export function AssetPickerRoute({ navigation, route }: RootScreenProps<'AssetPicker'>) {
  const { mode } = route.params;
  // One priced list serves both modes; the mode matters to this wrapper only when an asset is
  // picked.
  const assets = usePricedAssetViews(useWalletIdForScreens());
  return (
    <AssetPickerScreen
      mode={mode}
      assets={assets}
      onBack={() => navigation.goBack()}
      onSelectAsset={(view) => {
        // The next route gets this converted asset, not the priced view the list was drawn from.
        const asset = withHeldValue(view);
        // Replacing drops the picker from the stack, so back from the receive or send step leads
        // to whatever opened the picker and not to the list again.
        if (mode === 'receive') navigation.replace('Receive', { asset });
        else navigation.replace('SendRecipient', { asset });
      }}
    />
  );
}

export function ReceiveRoute({ navigation, route }: RootScreenProps<'Receive'>) {
  const { asset } = route.params;
  // The address is not part of the params: it is looked up in the active wallet by the asset's
  // coin type, so assets that share a coin type get the same address.
  const address = addressForCoinType(useActiveWallet(), asset.coinType);
  return <ReceiveScreen asset={asset} address={address} onBack={() => navigation.goBack()} />;
}

/** After a send the detail takes the step's place, so back returns to the step before it. */
function showSubmitted(navigation: NativeStackNavigationProp<RootRouteParams>) {
  // Both ids come from the submitted record, so the detail opens under the wallet the record was
  // stored for, whichever wallet is active by then.
  return (record: TransactionRecord) =>
    navigation.replace('TransactionDetail', { txId: record.id, walletId: record.walletId });
}

export function SendRecipientRoute({ navigation, route }: RootScreenProps<'SendRecipient'>) {
  const { asset, initialRecipientAddress, initialAmount, initialMemo } = route.params;
  const wallet = useActiveWallet();
  const wallets = useWalletStore((state) => state.wallets);
  const walletId = walletIdForScreens(wallet);
  const currency = useSettingsStore((state) => state.fiatCurrency);
  const records = useWalletTransactions(walletId);
  // The suggestions depend on just these two fields of the asset. Passing the whole asset to the
  // memo would rebuild them for any new asset object, even one for the same coin and chain.
  const { coinType, chainSlug } = asset;
  // Undefined while there is no active wallet; the suggestion builder is then called without an
  // active id.
  const activeWalletId = wallet?.id;
  const suggestions = useMemo(
    () => buildRecipientSuggestions({ wallets, activeWalletId, records, asset: { coinType, chainSlug } }),
    [wallets, activeWalletId, records, coinType, chainSlug],
  );
  // This step can also finish a send by itself. The detail then replaces the recipient step, and
  // back leads to the screen the send was started from.
  const onSubmitted = showSubmitted(navigation);
  // The scanner gets the current asset as sendAsset, which is how its result finds the way back
  // here with new initial values. Continuing hands over the entered recipient and the prefilled
  // amount, not the initial ones from this route's params.
  return (
    <SendRecipientScreen
      asset={asset}
      walletId={walletId}
      walletName={walletNameForScreens(wallet)}
      fromAddress={addressForCoinType(wallet, coinType)}
      currency={currency}
      initialRecipientAddress={initialRecipientAddress}
      initialAmount={initialAmount}
      initialMemo={initialMemo}
      suggestions={suggestions}
      signingUnavailableReason={signingUnavailableReason(wallet)}
      onOpenQrScanner={() =>
        navigation.navigate('QrScanner', { mode: 'data', source: 'send', sendAsset: asset }, BRING_TO_FRONT)
      }
      onBack={() => navigation.goBack()}
      onSubmitted={onSubmitted}
      onContinue={({ recipientAddress, prefilledAmount, prefilledMemo }) =>
        navigation.navigate(
          'SendAmount',
          { asset, recipientAddress, initialAmount: prefilledAmount, initialMemo: prefilledMemo },
          BRING_TO_FRONT,
        )
      }
    />
  );
}

export function SendAmountRoute({ navigation, route }: RootScreenProps<'SendAmount'>) {
  const { asset, recipientAddress, initialAmount, initialMemo } = route.params;
  const wallet = useActiveWallet();
  // Derived again from the wallet here, since the recipient step does not pass the sender address
  // along.
  const fromAddress = addressForCoinType(wallet, asset.coinType);
  const currency = useSettingsStore((state) => state.fiatCurrency);
  // The initial amount only seeds the screen. What moves on to the confirmation is the amount the
  // screen reports when the user continues.
  return (
    <SendAmountScreen
      signingUnavailableReason={signingUnavailableReason(wallet)}
      asset={asset}
      fromAddress={fromAddress}
      recipientAddress={recipientAddress}
      initialAmount={initialAmount}
      currency={currency}
      onBack={() => navigation.goBack()}
      onContinue={(amount) =>
        navigation.navigate('SendConfirm', { asset, recipientAddress, amount, memo: initialMemo }, BRING_TO_FRONT)
      }
    />
  );
}

export function SendConfirmRoute({ navigation, route }: RootScreenProps<'SendConfirm'>) {
  // The memo rides along in the params but is neither shown nor sent from this step.
  const { asset, recipientAddress, amount } = route.params;
  // Wallet id, wallet name, sender address and the reason signing is unavailable all come from
  // this one record, so they describe the same wallet.
  const wallet = useActiveWallet();
  const currency = useSettingsStore((state) => state.fiatCurrency);
  // Only the confirmation is replaced, so the amount and recipient steps are still below the
  // detail in the stack.
  const onSubmitted = showSubmitted(navigation);
  return (
    <SendConfirmScreen
      walletId={walletIdForScreens(wallet)}
      walletName={walletNameForScreens(wallet)}
      fromAddress={addressForCoinType(wallet, asset.coinType)}
      asset={asset}
      recipientAddress={recipientAddress}
      amount={amount}
      currency={currency}
      signingUnavailableReason={signingUnavailableReason(wallet)}
      onBack={() => navigation.goBack()}
      onSubmitted={onSubmitted}
    />
  );
}
