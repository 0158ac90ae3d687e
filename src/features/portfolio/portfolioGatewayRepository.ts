/*
 * Fetches wallet balances and market quotes through the gateway client and turns its loosely typed
 * replies into plain maps and lists. Balance queries that would ask the same thing are merged into
 * buckets and sent in batches, one after the other; the buckets of a batch that brought no usable
 * list are asked again singly by a few workers. Both stages write into one result map, so an asset
 * missing from it got no answer. Quotes take a single request, whose error is handed back as it
 * came.
 */
import { isRecord } from '../../shared/json/isRecord';
import { type GatewayApi, gatewayApi } from '../../shared/network/gatewayApi';
import { ok, type Result } from '../../shared/result';

/** One balance to fetch: an asset of the wallet on one chain. */
export interface BalanceQuery {
  assetId: string;
  chainSlug: string;
  address: string;
  /** Absent for a native coin. */
  contractAddress?: string;
  decimals?: number;
}

/** The queries that share one request: the same chain, address, contract and decimals. */
export interface BalanceQueryBucket {
  queryKey: string;
  representative: BalanceQuery;
  assetIds: string[];
}

export interface TickerQuoteReply {
  tickerAssetId: string;
  priceFiat: number;
  change24hPct: number;
}

const BALANCE_BATCH_SIZE = 100;
const MAX_SINGLE_BALANCE_REQUESTS = 6;

export type PortfolioGateway = Pick<GatewayApi, 'fetchBalance' | 'fetchBalancesBatch' | 'fetchMarketTickers'>;

export interface PortfolioGatewayRepository {
  /** Asset id to balance text, for the assets that got an answer. Never rejects. */
  fetchBalances(queries: readonly BalanceQuery[]): Promise<Record<string, string>>;
  fetchTickers(tickerIds: readonly string[], currency: string): Promise<Result<TickerQuoteReply[]>>;
}

/**
 * Decides which queries can share an answer, and doubles as the item id in a batch so that a reply
 * finds its bucket. An absent contract leaves an empty part, which keeps a native coin apart from
 * the tokens of the same address.
 */
function balanceQueryKey(query: BalanceQuery): string {
  return [query.chainSlug, query.address, query.contractAddress ?? '', query.decimals ?? ''].join('|');
}

export function buildBalanceQueryBuckets(queries: readonly BalanceQuery[]): BalanceQueryBucket[] {
  const buckets = new Map<string, BalanceQueryBucket>();
  for (const query of queries) {
    const queryKey = balanceQueryKey(query);
    const bucket = buckets.get(queryKey);
    if (bucket) bucket.assetIds.push(query.assetId);
    else buckets.set(queryKey, { queryKey, representative: query, assetIds: [query.assetId] });
  }
  return [...buckets.values()];
}

function assignBucketBalance(result: Record<string, string>, bucket: BalanceQueryBucket, balance: unknown) {
  // An answered item without a balance counts as 0, unlike a failed one, which leaves its assets
  // out of the map.
  const text = balance === undefined || balance === null ? '0' : String(balance);
  for (const assetId of bucket.assetIds) result[assetId] = text;
}

function toGatewayQuery({ chainSlug, address, contractAddress, decimals }: BalanceQuery) {
  return {
    chain: chainSlug,
    address,
    ...(contractAddress === undefined ? {} : { token: contractAddress }),
    ...(decimals === undefined ? {} : { decimals }),
  };
}

const toNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));

export function createPortfolioGatewayRepository(gateway: PortfolioGateway): PortfolioGatewayRepository {
  async function fetchSingles(buckets: readonly BalanceQueryBucket[], result: Record<string, string>) {
    let next = 0;
    const worker = async () => {
      while (next < buckets.length) {
        const bucket = buckets[next]!;
        // Advanced before the await, so no two workers take the same bucket.
        next += 1;
        try {
          const reply = await gateway.fetchBalance(toGatewayQuery(bucket.representative));
          if (reply.ok && isRecord(reply.value)) assignBucketBalance(result, bucket, reply.value.balance);
        } catch {
          // A transport that throws is treated like one that failed: the asset keeps its stored balance.
        }
      }
    };
    // Workers share one position and take the next bucket when free, so a slow reply holds up one
    // worker and not the rest.
    await Promise.all(Array.from({ length: Math.min(MAX_SINGLE_BALANCE_REQUESTS, buckets.length) }, worker));
  }

  // Writes balances into the result, or hands the whole chunk to `unanswered` when there is no
  // list of items. An item that failed inside a usable list is not handed on, so it is not asked
  // again.
  async function fetchChunk(
    chunk: readonly BalanceQueryBucket[],
    result: Record<string, string>,
    unanswered: BalanceQueryBucket[],
  ) {
    let reply: Awaited<ReturnType<PortfolioGateway['fetchBalancesBatch']>>;
    try {
      reply = await gateway.fetchBalancesBatch(
        chunk.map((bucket) => ({ id: bucket.queryKey, ...toGatewayQuery(bucket.representative) })),
      );
    } catch {
      unanswered.push(...chunk);
      return;
    }
    const items = reply.ok && isRecord(reply.value) ? reply.value.items : undefined;
    if (!Array.isArray(items)) {
      unanswered.push(...chunk);
      return;
    }
    const byKey = new Map(chunk.map((bucket) => [bucket.queryKey, bucket]));
    items.forEach((item: unknown, position) => {
      const byId = isRecord(item) && typeof item.id === 'string' ? byKey.get(item.id) : undefined;
      // Without a known id the item's position decides, which relies on the reply keeping the
      // order of the request.
      const bucket = byId ?? chunk[position];
      if (!bucket || !isRecord(item) || item.ok !== true || !isRecord(item.data)) return;
      assignBucketBalance(result, bucket, item.data.balance);
    });
  }

  return {
    async fetchBalances(queries) {
      const result: Record<string, string> = {};
      if (queries.length === 0) return result;
      const buckets = buildBalanceQueryBuckets(queries);
      const unanswered: BalanceQueryBucket[] = [];
      // A lone bucket gains nothing from a batch and goes straight to the single request.
      if (buckets.length === 1) unanswered.push(buckets[0]!);
      else {
        for (let start = 0; start < buckets.length; start += BALANCE_BATCH_SIZE) {
          // Awaited inside the loop, so one batch is open at a time and `unanswered` is complete
          // before the single requests start.
          await fetchChunk(buckets.slice(start, start + BALANCE_BATCH_SIZE), result, unanswered);
        }
      }
      if (unanswered.length > 0) await fetchSingles(unanswered, result);
      return result;
    },

    async fetchTickers(tickerIds, currency) {
      if (tickerIds.length === 0) return ok([]);
      const reply = await gateway.fetchMarketTickers({ currency, assets: tickerIds, includeMarketInfo: true });
      if (!reply.ok) return reply;
      const tickers = isRecord(reply.value) && Array.isArray(reply.value.tickers) ? reply.value.tickers : [];
      // Entries that are not objects are dropped, so the list can be shorter than the ids asked
      // for.
      return ok(
        tickers.filter(isRecord).map((ticker) => ({
          tickerAssetId: String(ticker.id),
          priceFiat: toNumber(ticker.price),
          change24hPct: ticker.change_24h === undefined || ticker.change_24h === null ? 0 : toNumber(ticker.change_24h),
        })),
      );
    },
  };
}

export const portfolioGatewayRepository: PortfolioGatewayRepository = createPortfolioGatewayRepository(gatewayApi);
