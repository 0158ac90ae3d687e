/*
 * Gathers what the home screen displays for one wallet and handles its pull-to-refresh. Polling
 * and forced refreshes are started here, while the figures are read from the portfolio store:
 * enabled asset views are built first, and the summary, insight and gain follow from them. The
 * pull handler works through refs for its guards and inputs, so it stays the same function across
 * renders.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { WalletAccount, WalletListItem } from '../wallet/useWalletStore';
import { buildHomeInsight, homeTextsFor, homeWalletLabel } from './homeTexts';
import { buildPortfolioAssetViews } from './portfolioAssetViews';
import { computePortfolioSummary } from './portfolioFormatters';
import type { PortfolioNftItem } from './portfolioTypes';
import { refreshPortfolioUseCase } from './refreshPortfolioUseCase';
import { usePortfolioPolling } from './usePortfolioPolling';
import { usePortfolioStore } from './usePortfolioStore';

/**
 * Measured from the start of one accepted pull to the start of the next, not from its end.
 */
const PULL_REFRESH_MIN_GAP_MS = 1500;
const PULL_REFRESH_MIN_SPINNER_MS = 350;

/**
 * One shared array, so that a wallet without NFTs gets the same reference on every render and does
 * not look changed to memoised consumers.
 */
const NO_NFTS: PortfolioNftItem[] = [];

export interface HomeModelInput {
  walletId: string;
  walletName: string;
  accounts: WalletAccount[];
  wallets: WalletListItem[];
  fiatCurrency: string;
  /** Balance and ticker polling runs only while true. */
  isFocused: boolean;
  locale: string;
  onOpenNotifications: () => void;
}

/** The active wallet's portfolio as the home screen shows it, kept fresh while the screen is seen. */
export function useHomeModel({
  walletId,
  walletName,
  accounts,
  wallets,
  fiatCurrency,
  isFocused,
  locale,
  onOpenNotifications,
}: HomeModelInput) {
  usePortfolioPolling({ walletId, accounts, currency: fiatCurrency, active: isFocused });

  const enabledAssetIds = usePortfolioStore((state) => state.enabledAssetIds);
  const customAssets = usePortfolioStore((state) => state.customAssets);
  const balancesByWalletAndAsset = usePortfolioStore((state) => state.balancesByWalletAndAsset);
  const tickersByAssetId = usePortfolioStore((state) => state.tickersByAssetId);
  const nfts = usePortfolioStore((state) => state.nftsByWalletId[walletId]) ?? NO_NFTS;
  // The selector returns a number, so a change to the notifications re-renders only when the
  // unread count differs.
  const unreadCount = usePortfolioStore((state) => state.notifications.filter((notice) => notice.unread).length);
  const markAllNotificationsRead = usePortfolioStore((state) => state.markAllNotificationsRead);

  const [refreshing, setRefreshing] = useState(false);
  const lastPullStart = useRef(0);
  const pullRunning = useRef(false);
  const spinnerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Once the timer is cleared, a pull younger than 350 ms never settles, so its final step
      // does not run; for older pulls the mounted flag prevents the state update.
      if (spinnerTimer.current !== undefined) clearTimeout(spinnerTimer.current);
    };
  }, []);

  const enabledViews = useMemo(
    () =>
      buildPortfolioAssetViews({
        walletId,
        enabledAssetIds,
        customAssets,
        balancesByWalletAndAsset,
        tickersByAssetId,
        currency: fiatCurrency,
      }).filter((view) => view.enabled),
    [walletId, enabledAssetIds, customAssets, balancesByWalletAndAsset, tickersByAssetId, fiatCurrency],
  );
  const summary = useMemo(() => computePortfolioSummary(enabledViews), [enabledViews]);
  const texts = useMemo(() => homeTextsFor(locale), [locale]);
  const insight = useMemo(
    () => buildHomeInsight(texts, enabledViews, summary.change24hPct),
    [texts, enabledViews, summary.change24hPct],
  );
  const walletLabel = useMemo(
    () => homeWalletLabel(wallets.find((wallet) => wallet.id === walletId)?.defaultAddress, walletName),
    [wallets, walletId, walletName],
  );
  // A wallet without a key here says so first, before any money screen is opened.
  const watchOnly = wallets.find((wallet) => wallet.id === walletId)?.kind === 'watch_only';
  // No change at all counts as a gain.
  const gain = summary.change24hFiat >= 0;

  // The latest inputs of a pull, read when it starts: the handler itself keeps its identity.
  const refreshInputs = useRef({ walletId, accounts, currency: fiatCurrency });
  // Reassigned on every render, so a pull after a wallet or currency switch uses the new values.
  refreshInputs.current = { walletId, accounts, currency: fiatCurrency };

  const handleRefresh = useCallback(() => {
    const now = Date.now();
    // With a pull started at 0 and finished at 400, another at 1000 is ignored and one at 1500 is
    // accepted. If the first takes 3000 ms, pullRunning blocks further pulls until it ends. The
    // ref is used because the refreshing state would be stale inside this callback.
    if (pullRunning.current || now - lastPullStart.current < PULL_REFRESH_MIN_GAP_MS) return;
    pullRunning.current = true;
    lastPullStart.current = now;
    setRefreshing(true);
    // Keeps the spinner up for at least 350 ms: a refresh of 100 ms still shows it for 350, one of
    // 2000 ms for 2000.
    const minimumSpinner = new Promise<void>((resolve) => {
      spinnerTimer.current = setTimeout(() => {
        spinnerTimer.current = undefined;
        resolve();
      }, PULL_REFRESH_MIN_SPINNER_MS);
    });
    const refresh = refreshPortfolioUseCase.refreshAll({ ...refreshInputs.current, force: true });
    // allSettled also continues when the refresh rejects, so a failure cannot leave the spinner
    // running or block later pulls.
    void Promise.allSettled([minimumSpinner, refresh]).then(() => {
      pullRunning.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, []);

  // Unlike handleRefresh, this callback changes identity whenever the caller passes a new
  // onOpenNotifications.
  const openNotifications = useCallback(() => {
    markAllNotificationsRead();
    onOpenNotifications();
  }, [markAllNotificationsRead, onOpenNotifications]);

  return {
    enabledViews,
    nfts,
    unreadCount,
    summary,
    texts,
    insight,
    walletLabel,
    watchOnly,
    gain,
    refreshing,
    handleRefresh,
    openNotifications,
  };
}
