/*
 * Runs a full portfolio refresh and then separate balance and quote intervals for as long as one
 * effect stays mounted. A change of focus, wallet, currency, accounts or enabled assets tears that
 * effect down and starts it again, while app state changes start and stop the timers within it.
 * The timers read their arguments from a ref, and failed refreshes are ignored so that the next
 * tick simply tries again.
 */
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { type RefreshAccount, refreshPortfolioUseCase } from './refreshPortfolioUseCase';
import { usePortfolioStore } from './usePortfolioStore';

const BALANCE_POLL_INTERVAL_MS = 15_000;
/**
 * Shorter than the interval, so balances fetched by the previous tick, about 15 s old, are already
 * past this limit; the quote pair, 20 s and 30 s, works alike.
 */
const BALANCE_POLL_STALE_TIME_MS = 10_000;
const TICKER_POLL_INTERVAL_MS = 30_000;
const TICKER_POLL_STALE_TIME_MS = 20_000;

export interface PortfolioPollingArgs {
  walletId: string;
  /**
   * Compared by reference: a new array, even with equal entries, restarts polling and triggers a
   * full refresh, so callers should keep the same one between renders.
   */
  accounts: readonly RefreshAccount[];
  currency: string;
  /** The screen is focused. */
  active: boolean;
}

const ignore = () => undefined;

/**
 * Keeps balances and quotes live while the home screen is focused and the app is in the
 * foreground: a refresh at once, then two intervals. Nothing is requested in the background.
 */
export function usePortfolioPolling(args: PortfolioPollingArgs): void {
  const latest = useRef(args);
  latest.current = args;
  // Joined into text so that the comparison is by content; a new array with the same ids in the
  // same order restarts nothing.
  const enabledIdsText = usePortfolioStore((state) => state.enabledAssetIds.join(','));
  const { active, walletId, currency, accounts } = args;

  useEffect(() => {
    if (!active || walletId === '') return undefined;
    let balanceTimer: ReturnType<typeof setInterval> | undefined;
    let tickerTimer: ReturnType<typeof setInterval> | undefined;
    // A missing state counts as active, otherwise polling would wait for a change event that may
    // not come.
    let appState: AppStateStatus = (AppState.currentState as AppStateStatus | null) ?? 'active';

    const clearTimers = () => {
      if (balanceTimer !== undefined) clearInterval(balanceTimer);
      if (tickerTimer !== undefined) clearInterval(tickerTimer);
      balanceTimer = undefined;
      tickerTimer = undefined;
    };

    const startTimers = () => {
      // Clears first, so a repeated `active` event replaces the running intervals instead of
      // adding a second pair.
      clearTimers();
      if (appState !== 'active' || latest.current.walletId === '') return;
      const now = latest.current;
      refreshPortfolioUseCase
        .refreshAll({ walletId: now.walletId, accounts: now.accounts, currency: now.currency })
        .catch(ignore);
      balanceTimer = setInterval(() => {
        const { walletId: id, accounts: held } = latest.current;
        if (id === '') return;
        refreshPortfolioUseCase.refreshBalances(id, held, { staleTimeMs: BALANCE_POLL_STALE_TIME_MS }).catch(ignore);
      }, BALANCE_POLL_INTERVAL_MS);
      tickerTimer = setInterval(() => {
        refreshPortfolioUseCase
          .refreshTickers(latest.current.currency, { staleTimeMs: TICKER_POLL_STALE_TIME_MS })
          .catch(ignore);
      }, TICKER_POLL_INTERVAL_MS);
    };

    startTimers();
    // The state is stored before `startTimers` runs, because that method checks it and would
    // otherwise return at once.
    const subscription = AppState.addEventListener('change', (next) => {
      appState = next;
      if (next === 'active') startTimers();
      else clearTimers();
    });
    return () => {
      clearTimers();
      subscription.remove();
    };
  }, [active, walletId, currency, accounts, enabledIdsText]);
}
