// Portfolio view building: what each balance or ticker poll costs the home screen. Measures a
// cold build (every view new), a rebuild with unchanged inputs (views reused) and a rebuild after
// one balance changed. Prints medians; imports pure modules only.
import { performance } from 'node:perf_hooks';
import { DEFAULT_ASSET_CATALOG } from '../src/shared/chains/assetCatalog';
import { balanceStorageKey, buildPortfolioAssetViews, type PortfolioViewInputs } from '../src/features/portfolio/portfolioAssetViews';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);

function inputs(walletId: string): PortfolioViewInputs {
  const balances: Record<string, string> = {};
  const tickers: Record<string, { priceFiat: number; change24hPct: number }> = {};
  DEFAULT_ASSET_CATALOG.forEach((asset, index) => {
    balances[balanceStorageKey(walletId, asset.assetId)] = `${index}.125`;
    tickers[asset.assetId] = { priceFiat: 1 + index, change24hPct: index % 7 };
  });
  return {
    walletId,
    enabledAssetIds: DEFAULT_ASSET_CATALOG.filter((asset) => asset.defaultEnabled).map((asset) => asset.assetId),
    customAssets: [],
    balancesByWalletAndAsset: balances,
    tickersByAssetId: tickers,
  };
}

function median(run: (round: number) => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    run(round);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const cold = median((round) => buildPortfolioAssetViews(inputs(`cold-${round}`)));
const steady = inputs('steady');
buildPortfolioAssetViews(steady);
const unchanged = median(() => buildPortfolioAssetViews(steady));
const firstKey = balanceStorageKey('steady', DEFAULT_ASSET_CATALOG[0]?.assetId ?? '');
const oneChanged = median((round) =>
  buildPortfolioAssetViews({ ...steady, balancesByWalletAndAsset: { ...steady.balancesByWalletAndAsset, [firstKey]: `${round}` } }),
);

process.stdout.write(`portfolio views: ${DEFAULT_ASSET_CATALOG.length} catalog assets, ${ROUNDS} rounds (medians)\n`);
process.stdout.write(`  cold build             ${cold.toFixed(3)} ms\n`);
process.stdout.write(`  unchanged inputs       ${unchanged.toFixed(3)} ms\n`);
process.stdout.write(`  one balance changed    ${oneChanged.toFixed(3)} ms\n`);
