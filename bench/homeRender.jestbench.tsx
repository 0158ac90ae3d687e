/*
 * Fills the portfolio store with one wallet's tokens, mounts the home screen on it and times three
 * steps per round with separate clocks. The store is seeded once, before the loop, so a round
 * starts from the balance the previous one wrote. Each sample goes into its own list, and the
 * medians leave as JSON through the file named by BENCH_OUT, which the launching script reads back
 * and prints.
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { balanceStorageKey } from '../src/features/portfolio/portfolioAssetViews';
import type { TickerQuote } from '../src/features/portfolio/portfolioTypes';
import { refreshPortfolioUseCase } from '../src/features/portfolio/refreshPortfolioUseCase';
import { HomeScreen } from '../src/features/portfolio/screens/HomeScreen';
import { createPortfolioData, usePortfolioStore } from '../src/features/portfolio/usePortfolioStore';
import { benchEthereumTokens } from './fixtures/catalogTokens';

const ROWS = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WALLET = 'bench-wallet';

const tokens = benchEthereumTokens(ROWS);

function seed() {
  const balances: Record<string, string> = {};
  const tickers: Record<string, TickerQuote> = {};
  tokens.forEach((token, index) => {
    // Index 0 gets balance 1.5, price 0.25 and change -4; the change climbs to 4 at index 8, then
    // starts again at -4.
    balances[balanceStorageKey(WALLET, token.assetId)] = `${index + 1}.5`;
    tickers[token.tickerAssetId] = { priceFiat: index + 0.25, change24hPct: (index % 9) - 4, currency: 'USD' };
  });
  usePortfolioStore.setState({
    ...createPortfolioData(0),
    enabledAssetIds: tokens.map((token) => token.assetId),
    customAssets: tokens,
    balancesByWalletAndAsset: balances,
    tickersByAssetId: tickers,
  });
}

const noop = () => undefined;
const element = (
  <HomeScreen
    walletId={WALLET}
    walletName="Bench"
    wallets={[]}
    onToggleHideBalances={noop}
    onToggleTheme={noop}
    onSelectWallet={noop}
    onCreateWallet={noop}
    onImportWallet={noop}
    onOpenAddAsset={noop}
    onOpenBackup={noop}
    onOpenSettings={noop}
    onOpenNotifications={noop}
    onOpenQrScanner={noop}
    onSelectAsset={noop}
  />
);

/**
 * Sorts a copy, so the samples keep their order; 15 values give index 7, and an empty list gives
 * 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

it('measures a Home render with 100 rows', async () => {
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true, writable: true });
  // Calls to refreshAll resolve at once without fetching, so the seeded figures stay put while the
  // clock runs.
  jest.spyOn(refreshPortfolioUseCase, 'refreshAll').mockResolvedValue(undefined);
  seed();
  const first: number[] = [];
  const oneChange: number[] = [];
  const tabSwitch: number[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    let started = performance.now();
    const view = await render(element);
    first.push(performance.now() - started);
    // Counted after the clock has stopped; the last round's count is the one reported.
    rows = screen.queryAllByTestId(/^token-row-c60_t/).length;

    started = performance.now();
    // Round 0 writes 100 over the seeded 1.5, round 1 writes 101: the value differs every time, so
    // there is always a change to draw. Awaiting act keeps the resulting redraw inside the timed
    // span.
    await act(() =>
      usePortfolioStore.getState().setBalancesForWallet(WALLET, { [tokens[0]!.assetId]: `${round + 100}` }),
    );
    oneChange.push(performance.now() - started);

    started = performance.now();
    await fireEvent.press(screen.getByTestId('home-tab-nfts'));
    await fireEvent.press(screen.getByTestId('home-tab-crypto'));
    tabSwitch.push(performance.now() - started);
    // Without this the next round's render would not start from an empty tree.
    await view.unmount();
  }
  writeFileSync(
    process.env.BENCH_OUT ?? '/tmp/home-render-bench.json',
    JSON.stringify({
      rows: ROWS,
      mountedRows: rows,
      rounds: ROUNDS,
      firstRenderMs: median(first),
      oneBalanceChangeMs: median(oneChange),
      tabRoundTripMs: median(tabSwitch),
    }),
  );
});
