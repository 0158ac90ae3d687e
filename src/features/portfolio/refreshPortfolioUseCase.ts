/*
 * Fetches balances and ticker quotes through a gateway repository and writes them to the portfolio
 * store. Both refresh methods build a request and a string key from the enabled assets, then hand
 * the fetch to runDeduped, which skips it, joins a running one or starts it. Two maps under that
 * key hold the shared state: the running promise and the time of the last success. A task answers
 * true only after it has written to the store, and that answer starts the stale period.
 */
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { walletAddressForCoinType } from '../../shared/wallet/walletAddress';
import type { WalletAccount } from '../wallet/useWalletStore';
import { getAllCatalogAssets } from './portfolioAssetViews';
import {
  type BalanceQuery,
  type PortfolioGatewayRepository,
  portfolioGatewayRepository,
} from './portfolioGatewayRepository';
import type { PortfolioCatalogAsset, TickerQuote } from './portfolioTypes';
import { type PortfolioState, usePortfolioStore } from './usePortfolioStore';

export interface RefreshOptions {
  /** Skip the stale-time test. */
  force?: boolean;
  staleTimeMs?: number;
}

const DEFAULT_STALE_TIME_MS = 12_000;

export type RefreshAccount = Pick<WalletAccount, 'coinType' | 'address'>;

export interface RefreshAllRequest {
  walletId: string;
  accounts: readonly RefreshAccount[];
  currency: string;
  force?: boolean;
}

type PortfolioAccess = Pick<PortfolioState, 'enabledAssetIds' | 'customAssets' | 'setBalancesForWallet' | 'setTickers'>;

export interface RefreshPortfolioDependencies {
  portfolioRepo: PortfolioGatewayRepository;
  /**
   * A function, so that each step reads the store as it is at that moment, also after an awaited
   * fetch.
   */
  portfolio: () => PortfolioAccess;
  /** The currency on screen now: quotes that arrive for another one are dropped. */
  displayCurrency: () => string;
  now: () => number;
}

/** The wallet's address for an asset's chain; one EVM account serves every EVM chain. */
export function resolveAddressForCoin(accounts: readonly RefreshAccount[], coinType: number): string | undefined {
  return walletAddressForCoinType({ accounts }, coinType, 'firstEvmAccount');
}

export class RefreshPortfolioUseCase {
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly lastFetchedAt = new Map<string, number>();

  constructor(private readonly deps: RefreshPortfolioDependencies) {}

  getEnabledAssets(): PortfolioCatalogAsset[] {
    const { enabledAssetIds, customAssets } = this.deps.portfolio();
    const enabled = new Set(enabledAssetIds);
    return getAllCatalogAssets(customAssets).filter((asset) => enabled.has(asset.assetId));
  }

  /**
   * The task must return a promise and not throw synchronously: the cleanup then runs after
   * inFlight.set, and no finished promise stays in the map. A rejection reaches each caller that
   * shares the run.
   */
  runDeduped(key: string, options: RefreshOptions | undefined, task: () => Promise<boolean>): Promise<void> {
    const staleTimeMs = options?.staleTimeMs ?? DEFAULT_STALE_TIME_MS;
    // With the default of 12000 ms, a key that succeeded at 100000 is skipped at 111999 and
    // fetched at 112000. A key without a success counts from 0, long past on a real clock.
    if (!options?.force && this.deps.now() - (this.lastFetchedAt.get(key) ?? 0) < staleTimeMs) return Promise.resolve();
    // A forced call gets past the stale test but still joins a running fetch, so one key never has
    // two at once.
    const running = this.inFlight.get(key);
    if (running) return running;
    const run = (async () => {
      try {
        // The time is taken after the reply, and only on true, so an empty or failed fetch can be
        // retried at once.
        if (await task()) this.lastFetchedAt.set(key, this.deps.now());
      } finally {
        this.inFlight.delete(key);
      }
    })();
    this.inFlight.set(key, run);
    return run;
  }

  refreshBalances(walletId: string, accounts: readonly RefreshAccount[], options?: RefreshOptions): Promise<void> {
    const queries: BalanceQuery[] = [];
    for (const asset of this.getEnabledAssets()) {
      const address = resolveAddressForCoin(accounts, asset.coinType);
      if (address === undefined) continue;
      queries.push({
        assetId: asset.assetId,
        chainSlug: asset.chainSlug,
        address,
        ...(asset.contractAddress === undefined ? {} : { contractAddress: asset.contractAddress }),
        decimals: asset.decimals,
      });
    }
    if (queries.length === 0) return Promise.resolve();
    // Enabling another asset turns bal::w1::c60 into bal::w1::c60,c501, a new key, so its balance
    // need not wait for the stale period.
    const key = `bal::${walletId}::${queries.map((query) => query.assetId).join(',')}`;
    return this.runDeduped(key, options, async () => {
      const balances = await this.deps.portfolioRepo.fetchBalances(queries);
      if (Object.keys(balances).length === 0) return false;
      this.deps.portfolio().setBalancesForWallet(walletId, balances);
      return true;
    });
  }

  refreshTickers(currency: string, options?: RefreshOptions): Promise<void> {
    // Assets may share a ticker id; the set asks for each id once.
    const tickerIds = [...new Set(this.getEnabledAssets().map((asset) => asset.tickerAssetId))];
    if (tickerIds.length === 0) return Promise.resolve();
    const code = currency.toUpperCase();
    const key = `tkr::${code}::${tickerIds.join(',')}`;
    return this.runDeduped(key, options, async () => {
      const reply = await this.deps.portfolioRepo.fetchTickers(tickerIds, currency);
      if (!reply.ok) return false;
      // A reply that arrives after the user switched currency is in the wrong unit: drop it.
      if (this.deps.displayCurrency().toUpperCase() !== code) return false;
      const quotes: Record<string, TickerQuote> = {};
      for (const quote of reply.value) {
        quotes[quote.tickerAssetId] = { priceFiat: quote.priceFiat, change24hPct: quote.change24hPct, currency: code };
      }
      if (Object.keys(quotes).length === 0) return false;
      this.deps.portfolio().setTickers(quotes);
      return true;
    });
  }

  async refreshAll({ walletId, accounts, currency, force }: RefreshAllRequest): Promise<void> {
    const options: RefreshOptions = { force };
    // allSettled lets one fetch reject without hiding the other's result or rejecting this call.
    await Promise.allSettled([
      this.refreshBalances(walletId, accounts, options),
      this.refreshTickers(currency, options),
    ]);
  }
}

export const refreshPortfolioUseCase = new RefreshPortfolioUseCase({
  portfolioRepo: portfolioGatewayRepository,
  portfolio: () => usePortfolioStore.getState(),
  displayCurrency: () => useSettingsStore.getState().fiatCurrency,
  now: () => Date.now(),
});
