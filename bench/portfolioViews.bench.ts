// Portfolio view building: what each balance or ticker poll costs the screens. For catalogs of
// growing size (built-in entries plus custom tokens) and ten wallets, measures a cold build (every
// view new), a rebuild with unchanged inputs and a rebuild after one balance changed (written in
// by the store's own merge, timed apart: that copy of the map is the store's cost, paid once per
// poll, not the screens'), and counts the views a change renewed. Prints medians; imports pure
// modules only.
import { performance } from 'node:perf_hooks';

import {
  balanceStorageKey,
  buildPortfolioAssetViews,
  getAllCatalogAssets,
  type PortfolioViewInputs,
} from '../src/features/portfolio/portfolioAssetViews';
import { mergeWalletBalances } from '../src/features/portfolio/portfolioMaps';
import type { PortfolioAssetView, TickerQuote } from '../src/features/portfolio/portfolioTypes';
import { benchEthereumTokens } from './fixtures/catalogTokens';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const WALLETS = 10;
const SIZES = [250, 500, 1000];
const BUILT_IN = getAllCatalogAssets([]).length;

function state(
  assetCount: number,
  tag: string,
): { walletIds: string[]; inputs: Omit<PortfolioViewInputs, 'walletId'> } {
  const customAssets = benchEthereumTokens(assetCount - BUILT_IN);
  const catalog = getAllCatalogAssets(customAssets);
  const walletIds = Array.from({ length: WALLETS }, (_, index) => `${tag}-w${index}`);
  const balances: Record<string, string> = {};
  const tickers: Record<string, TickerQuote> = {};
  catalog.forEach((asset, index) => {
    tickers[asset.tickerAssetId] = { priceFiat: 1 + index, change24hPct: index % 7, currency: 'USD' };
    for (const walletId of walletIds) balances[balanceStorageKey(walletId, asset.assetId)] = `${index}.125`;
  });
  return {
    walletIds,
    inputs: {
      enabledAssetIds: catalog.filter((_, index) => index % 3 === 0).map((asset) => asset.assetId),
      customAssets,
      balancesByWalletAndAsset: balances,
      tickersByAssetId: tickers,
      currency: 'USD',
    },
  };
}

const buildAll = (walletIds: string[], inputs: Omit<PortfolioViewInputs, 'walletId'>) =>
  walletIds.map((walletId) => buildPortfolioAssetViews({ ...inputs, walletId }));

function middle(times: number[]): number {
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

function median(run: (round: number) => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    run(round);
    times.push(performance.now() - started);
  }
  return middle(times);
}

function renewed(before: PortfolioAssetView[][], after: PortfolioAssetView[][]): number {
  let count = 0;
  after.forEach((views, wallet) => views.forEach((view, index) => (count += view === before[wallet]![index] ? 0 : 1)));
  return count;
}

process.stdout.write(`portfolio views: ${WALLETS} wallets, ${ROUNDS} rounds (medians)\n`);
process.stdout.write(
  '  assets   cold build   per view    unchanged   one balance changed   views renewed   store merge\n',
);
for (const size of SIZES) {
  // A fresh state per round: a cold build finds nothing of its own in the view cache.
  const colds = Array.from({ length: ROUNDS }, (_, round) => state(size, `cold-${size}-${round}`));
  const cold = median((round) => buildAll(colds[round]!.walletIds, colds[round]!.inputs));
  const { walletIds, inputs } = state(size, `steady-${size}`);
  const first = buildAll(walletIds, inputs);
  const unchanged = median(() => buildAll(walletIds, inputs));
  const changedWallet = walletIds[3]!;
  const changedAsset = inputs.customAssets.at(-1)!.assetId;
  let last = first;
  let balances = inputs.balancesByWalletAndAsset as Readonly<Record<string, string>>;
  let renewedViews = 0;
  const mergeTimes: number[] = [];
  const rebuildTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const merging = performance.now();
    balances = mergeWalletBalances(balances, changedWallet, { [changedAsset]: `${round + 1}` });
    const rebuilding = performance.now();
    const next = buildAll(walletIds, { ...inputs, balancesByWalletAndAsset: balances });
    rebuildTimes.push(performance.now() - rebuilding);
    mergeTimes.push(rebuilding - merging);
    renewedViews = renewed(last, next);
    last = next;
  }
  const oneChanged = middle(rebuildTimes);
  const merge = middle(mergeTimes);
  const perView = (cold * 1000) / (size * WALLETS);
  process.stdout.write(
    `  ${String(size).padStart(6)}   ${cold.toFixed(2).padStart(7)} ms   ${perView.toFixed(3).padStart(6)} µs   ${unchanged.toFixed(2).padStart(6)} ms   ${oneChanged.toFixed(2).padStart(12)} ms          ${String(renewedViews).padStart(6)}   ${merge.toFixed(2).padStart(8)} ms\n`,
  );
}
