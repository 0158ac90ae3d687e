/*
 * Binds the transaction, swap, staking, launchpool and price alert screens to the root stack.
 * Lists open their details with a record id and the id of the wallet that owns the record, so a
 * detail does not depend on the wallet that is active. The staking screens work on the active
 * wallet instead and take the chosen opportunity or campaign from the route params. A submitted
 * stake is written to the transaction store as a transaction record.
 */
import { useMemo } from 'react';

import { PriceAlertsScreen } from '../../features/discover/screens/PriceAlertsScreen';
import { launchpoolAddress } from '../../features/earn/earnCatalogs';
import { earnPositionToTransaction } from '../../features/earn/earnHistoryEntry';
import { LaunchpoolDetailScreen } from '../../features/earn/screens/LaunchpoolDetailScreen';
import { StakeDetailsScreen } from '../../features/earn/screens/StakeDetailsScreen';
import { ValidatorsSelectorScreen } from '../../features/earn/screens/ValidatorsSelectorScreen';
import { stakedAssetBalance } from '../../features/portfolio/assetRules';
import { SwapApprovalsScreen } from '../../features/swap/screens/SwapApprovalsScreen';
import { SwapHistoryScreen } from '../../features/swap/screens/SwapHistoryScreen';
import { SwapStatusScreen } from '../../features/swap/screens/SwapStatusScreen';
import { TransactionDetailScreen } from '../../features/transactions/screens/TransactionDetailScreen';
import { TransactionHistoryScreen } from '../../features/transactions/screens/TransactionHistoryScreen';
import { useTransactionStore } from '../../features/transactions/useTransactionStore';
import { useWalletStore } from '../../features/wallet/useWalletStore';
import {
  addressForCoinType,
  buildAddressesByChain,
  buildApprovalOwners,
  DEFAULT_WALLET_ID,
  walletAddressesOf,
  walletIdForScreens,
} from '../../features/wallet/walletRules';
import { signingUnavailableReason } from '../../features/wallet/watchOnly';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import type { RootScreenProps } from '../navigation/routeParams';
import { BRING_TO_FRONT, useActiveWallet, usePlainAssetViews } from './routeHooks';

export function TransactionHistoryRoute({ navigation, route }: RootScreenProps<'TransactionHistory'>) {
  const wallet = useActiveWallet();
  // Recomputed only when the wallet record is replaced, so the screen gets the same address value
  // on other renders.
  const walletAddresses = useMemo(() => walletAddressesOf(wallet), [wallet]);
  // All three filters are optional: opened from an asset detail they narrow the history to that
  // asset, and opened without params they are undefined.
  return (
    <TransactionHistoryScreen
      walletId={walletIdForScreens(wallet)}
      walletAddresses={walletAddresses}
      assetId={route.params?.assetId}
      chainSlug={route.params?.chainSlug}
      symbol={route.params?.symbol}
      onBack={() => navigation.goBack()}
      onSelectTransaction={(record) =>
        navigation.navigate('TransactionDetail', { txId: record.id, walletId: record.walletId }, BRING_TO_FRONT)
      }
    />
  );
}

export function TransactionDetailRoute({ navigation, route }: RootScreenProps<'TransactionDetail'>) {
  const { txId, walletId } = route.params;
  // The record's own wallet, which need not be the active one.
  const wallet = useWalletStore((state) => state.wallets.find((entry) => entry.id === walletId));
  // When no wallet has the given id, the lookup above yields undefined, and that is what the
  // address helper receives.
  const walletAddresses = useMemo(() => walletAddressesOf(wallet), [wallet]);
  return (
    <TransactionDetailScreen
      txId={txId}
      walletId={walletId}
      walletAddresses={walletAddresses}
      onBack={() => navigation.goBack()}
    />
  );
}

export function SwapHistoryRoute({ navigation }: RootScreenProps<'SwapHistory'>) {
  // The row's own wallet id goes into the route, so the status screen can find the swap without
  // asking for the active wallet again.
  return (
    <SwapHistoryScreen
      walletId={walletIdForScreens(useActiveWallet())}
      onBack={() => navigation.goBack()}
      onSelectSwap={(record) =>
        navigation.navigate('SwapStatus', { swapId: record.id, walletId: record.walletId }, BRING_TO_FRONT)
      }
    />
  );
}

export function SwapStatusRoute({ navigation, route }: RootScreenProps<'SwapStatus'>) {
  // Both ids come from the params and no store is read here, so a change of the active wallet
  // leaves the displayed swap as it is.
  return (
    <SwapStatusScreen
      walletId={route.params.walletId}
      swapId={route.params.swapId}
      onBack={() => navigation.goBack()}
    />
  );
}

export function SwapApprovalsRoute({ navigation }: RootScreenProps<'SwapApprovals'>) {
  const wallet = useActiveWallet();
  // Approvals belong to addresses, not to a wallet id, so the screen needs the owners derived from
  // the wallet as well as the id. The memo holds them steady until the wallet record changes.
  const addresses = useMemo(() => buildApprovalOwners(wallet), [wallet]);
  return (
    <SwapApprovalsScreen
      walletId={walletIdForScreens(wallet)}
      addresses={addresses}
      onBack={() => navigation.goBack()}
    />
  );
}

export function StakeDetailsRoute({ navigation, route }: RootScreenProps<'StakeDetails'>) {
  const { opportunity } = route.params;
  const wallet = useActiveWallet();
  const walletId = walletIdForScreens(wallet);
  // Passed on as forceUserAuth, so the same setting covers staking and the payment web view.
  const forceUserAuth = useSettingsStore((state) => state.requireAuthForSigning);
  const upsertTransaction = useTransactionStore((state) => state.upsertTransaction);
  const views = usePlainAssetViews(walletId);
  // Separate values keep the memo below from running again for a new opportunity object with the
  // same asset and chain.
  const { assetId, chainSlug } = opportunity;
  // The balance is picked from the wallet's asset views by asset id and chain slug together,
  // because the opportunity itself is not used as a source for it. It follows the views when they
  // change.
  const availableBalance = useMemo(
    () => stakedAssetBalance(views, { assetId, chainSlug }),
    [views, assetId, chainSlug],
  );
  // The validator picker gets the opportunity's chain key plus the mode the screen asks for. On
  // submission the position is first converted to a transaction and then upserted.
  return (
    <StakeDetailsScreen
      walletId={walletId}
      opportunity={opportunity}
      fromAddress={addressForCoinType(wallet, opportunity.coinType)}
      availableBalance={availableBalance}
      forceUserAuth={forceUserAuth}
      signingUnavailableReason={signingUnavailableReason(wallet)}
      onOpenValidatorPicker={({ mode }) =>
        navigation.navigate('ValidatorsSelector', { chainKey: opportunity.chainKey, mode }, BRING_TO_FRONT)
      }
      // The stake screen goes back by itself after its confirmation alert.
      onSubmitted={(position) => upsertTransaction(earnPositionToTransaction(position))}
      onBack={() => navigation.goBack()}
    />
  );
}

export function ValidatorsSelectorRoute({ navigation, route }: RootScreenProps<'ValidatorsSelector'>) {
  // The stored id itself: the DRep choice is kept under it even before the record is looked up.
  const walletId = useWalletStore((state) => state.activeWalletId) ?? DEFAULT_WALLET_ID;
  // A selection just closes this step; the choice is not sent back through route params, so the
  // stake screen's own params stay untouched.
  return (
    <ValidatorsSelectorScreen
      walletId={walletId}
      chainKey={route.params.chainKey}
      mode={route.params.mode}
      onSelected={() => navigation.goBack()}
    />
  );
}

export function LaunchpoolDetailRoute({ route }: RootScreenProps<'LaunchpoolDetail'>) {
  const wallet = useActiveWallet();
  // The claim goes out with the address the Earn tab read the campaign's amounts for.
  const walletAddress = useMemo(() => launchpoolAddress(buildAddressesByChain(wallet)), [wallet]);
  return <LaunchpoolDetailScreen campaign={route.params.campaign} walletAddress={walletAddress} />;
}

export function PriceAlertsRoute({ route }: RootScreenProps<'PriceAlerts'>) {
  // Alerts are tied to the device and not to a wallet, so no wallet id is passed.
  const deviceId = useWalletStore((state) => state.deviceId);
  // The params are undefined when a push click opens this route, hence the optional access; the
  // screen then starts without a default asset or symbol.
  return (
    <PriceAlertsScreen
      deviceId={deviceId}
      defaultAssetId={route.params?.assetId}
      defaultSymbol={route.params?.symbol}
    />
  );
}
