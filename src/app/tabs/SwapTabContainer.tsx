/*
 * Connects the swap screen to the rest of the app: the active wallet gives the id, accounts and
 * priced assets it works on, the settings give the currency, and the route may preselect the two
 * assets. A submitted swap comes back as a record, which goes into the transaction history before
 * the status screen opens.
 */
import { useCallback } from 'react';

import { SwapScreen } from '../../features/swap/screens/SwapScreen';
import { swapToTransaction } from '../../features/swap/swapHistoryEntry';
import type { SwapRecord } from '../../features/swap/swapTypes';
import { useTransactionStore } from '../../features/transactions/useTransactionStore';
import { walletIdForScreens } from '../../features/wallet/walletRules';
import { signingUnavailableReason } from '../../features/wallet/watchOnly';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { BRING_TO_FRONT, EMPTY_ACCOUNTS, useActiveWallet, usePricedAssetViews } from '../routes/routeHooks';
import type { MainTabScreenProps } from './tabNavigation';

export function SwapTabContainer({ navigation, route }: MainTabScreenProps<'SwapTab'>) {
  const wallet = useActiveWallet();
  const walletId = walletIdForScreens(wallet);
  const assets = usePricedAssetViews(walletId);
  const upsertTransaction = useTransactionStore((state) => state.upsertTransaction);
  const currency = useSettingsStore((state) => state.fiatCurrency);

  const onSwapSubmitted = useCallback(
    (record: SwapRecord) => {
      // The swap screen has stored the swap itself; the history gets its pending entry first.
      upsertTransaction(swapToTransaction(record));
      // The ids come from the record, not from this render's walletId, so the status screen opens
      // on the wallet that made the swap even if another one is active by then.
      navigation.navigate('SwapStatus', { swapId: record.id, walletId: record.walletId }, BRING_TO_FRONT);
    },
    [navigation, upsertTransaction],
  );

  // With no active wallet the accounts fall back to one shared constant, whose reference stays
  // equal across renders where a fresh [] would not.
  return (
    <SwapScreen
      walletId={walletId}
      accounts={wallet?.accounts ?? EMPTY_ACCOUNTS}
      assets={assets}
      currency={currency}
      signingUnavailableReason={signingUnavailableReason(wallet)}
      initialFromAssetId={route.params?.fromAssetId}
      initialToAssetId={route.params?.toAssetId}
      onOpenHistory={() => navigation.navigate('SwapHistory', undefined, BRING_TO_FRONT)}
      onOpenApprovals={() => navigation.navigate('SwapApprovals', undefined, BRING_TO_FRONT)}
      onSwapSubmitted={onSwapSubmitted}
    />
  );
}
