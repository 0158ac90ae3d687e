/*
 * Supplies the earn screen with the active wallet's addresses and balances, and records what the
 * screen submits. Addresses are derived from the wallet record and balances from the portfolio
 * views of the same wallet, both memoised. In the other direction, a submitted position is
 * converted to a transaction and put into the transaction store.
 */
import { useMemo } from 'react';

import { earnPositionToTransaction } from '../../features/earn/earnHistoryEntry';
import type { EarnBalanceEntry } from '../../features/earn/earnTypes';
import { EarnScreen } from '../../features/earn/screens/EarnScreen';
import { useTransactionStore } from '../../features/transactions/useTransactionStore';
import { buildAddressesByChain, walletIdForScreens } from '../../features/wallet/walletRules';
import { signingUnavailableReason } from '../../features/wallet/watchOnly';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { BRING_TO_FRONT, useActiveWallet, usePlainAssetViews } from '../routes/routeHooks';
import type { MainTabScreenProps } from './tabNavigation';

export function EarnTabContainer({ navigation }: MainTabScreenProps<'EarnTab'>) {
  const wallet = useActiveWallet();
  // Without a wallet this is "default-wallet", so the asset views below are still asked for with a
  // usable id.
  const walletId = walletIdForScreens(wallet);
  const fiatCurrency = useSettingsStore((state) => state.fiatCurrency);
  const forceUserAuth = useSettingsStore((state) => state.requireAuthForSigning);
  const upsertTransaction = useTransactionStore((state) => state.upsertTransaction);
  const views = usePlainAssetViews(walletId);

  // Both keep their identity while their inputs hold: the earn hub reloads its market when they change.
  const addressesByChain = useMemo(() => buildAddressesByChain(wallet), [wallet]);
  // Copies just the five fields of an earn balance entry, so the rest of a view does not reach the
  // screen. The memo is only as stable as views: a new views array gives a new balances array even
  // when the figures are equal.
  const balances = useMemo(
    (): EarnBalanceEntry[] =>
      views.map(({ assetId, symbol, chainSlug, balance, fiatValue }) => ({
        assetId,
        symbol,
        chainSlug,
        balance,
        fiatValue,
      })),
    [views],
  );

  // The callbacks are new on each render, unlike the two memoised props, so the screen should not
  // use them as a trigger for reloading.
  return (
    <EarnScreen
      walletId={walletId}
      addressesByChain={addressesByChain}
      balances={balances}
      fiatCurrency={fiatCurrency}
      forceUserAuth={forceUserAuth}
      signingUnavailableReason={signingUnavailableReason(wallet)}
      onOpenStakeDetails={(opportunity) => navigation.navigate('StakeDetails', { opportunity }, BRING_TO_FRONT)}
      onOpenLaunchpool={(campaign) => navigation.navigate('LaunchpoolDetail', { campaign }, BRING_TO_FRONT)}
      onPositionSubmitted={(position) => upsertTransaction(earnPositionToTransaction(position))}
    />
  );
}
