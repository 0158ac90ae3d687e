/*
 * Drives the balance and ticker repository through the real gateway client and request function,
 * with nothing but fetch replaced, so the methods, URLs and bodies are checked as they would go
 * out. Each test gives the harness an answer function, calls the repository, then looks at the
 * returned data and at the recorded requests. The harness also counts how many requests are open
 * at once, which is how the tests tell batches sent in turn from single requests sent side by
 * side.
 */
import { createApiConfig, createEnvConfig } from '../../shared/config/env';
import { createGatewayApi } from '../../shared/network/gatewayApi';
import { createRequestJson, type FetchFunction } from '../../shared/network/httpClient';
import {
  type BalanceQuery,
  buildBalanceQueryBuckets,
  createPortfolioGatewayRepository,
} from './portfolioGatewayRepository';

interface Sent {
  method: string;
  url: URL;
  body: { items?: { id: string }[] } | undefined;
}

/**
 * May answer at once or later. One that throws makes the fetch itself reject, which stands for a
 * broken connection rather than an error status.
 */
type Answer = (request: Sent) => { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;

/** The real gateway client over a fetch that records every request and answers as told. */
function harness(answer: Answer) {
  const sent: Sent[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const fetch: FetchFunction = async (url, init) => {
    // The body is parsed back from the text that was sent, so assertions see what survives JSON: a
    // field that was undefined is simply not there.
    const request: Sent = {
      method: init.method,
      url: new URL(url),
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    // Recorded before the first await, so the list keeps the order in which the requests were
    // started.
    sent.push(request);
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      // Keeps the request open across a timer, so that requests started together overlap and the
      // recorded peak shows the real concurrency.
      await new Promise((resolve) => setTimeout(resolve, 1));
      const { status, body } = await answer(request);
      return { status, text: async () => (body === undefined ? '' : JSON.stringify(body)) };
    } finally {
      // In a finally block, so an answer that throws still lowers the count and later peaks stay
      // right.
      inFlight -= 1;
    }
  };
  // With the local proxy switched on, requests are expected at proxy.test and not at the gateway's
  // own host.
  const env = createEnvConfig(
    { TALLIX_USE_LOCAL_PROXY: 'true', TALLIX_ENABLE_DEBUG_LOGS: 'false' },
    {
      localProxyOrigin: 'https://proxy.test',
      gatewayBaseUrl: 'https://gateway.test',
      gatewayToken: '',
      rpcDomain: 'nodes.test',
      oneSignalAppId: '',
    },
  );
  const api = createApiConfig(env);
  const repo = createPortfolioGatewayRepository(
    createGatewayApi({ request: createRequestJson({ env, api, fetch }), api }),
  );
  // The peak is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { repo, sent, maxInFlight: () => maxInFlight };
}

const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * Different indexes give different asset ids and addresses, hence separate buckets. Tests that
 * want queries to share a bucket override the address, contract and decimals.
 */
const query = (index: number, overrides: Partial<BalanceQuery> = {}): BalanceQuery => ({
  assetId: `a${index}`,
  chainSlug: 'ethereum',
  address: `0x${String(index).padStart(40, '0')}`,
  decimals: 18,
  ...overrides,
});
/**
 * The balance text tells where it came from: "b:" plus the item id for a batch, "single:" plus the
 * address for a GET. An answer given to the wrong asset therefore shows up in the comparison.
 */
const batchAnswer: Answer = ({ method, url, body }) =>
  method === 'POST'
    ? {
        status: 200,
        body: { items: body!.items!.map((item) => ({ id: item.id, ok: true, data: { balance: `b:${item.id}` } })) },
      }
    : { status: 200, body: { balance: `single:${url.searchParams.get('address')}` } };

describe('portfolio gateway repository: balances', () => {
  it('makes no request for no query', async () => {
    const { repo, sent } = harness(batchAnswer);
    expect(await repo.fetchBalances([])).toEqual({});
    expect(sent).toHaveLength(0);
  });

  // Both queries have the same key and differ only in asset id, so they form one bucket, and a
  // lone bucket goes out as a GET without trying a batch first.
  it('asks one GET, no POST, for a single bucket, and gives its balance to every asset id of it', async () => {
    const { repo, sent } = harness(batchAnswer);
    const balances = await repo.fetchBalances([
      query(1, { assetId: 'usdt-a', address: ADDRESS, contractAddress: USDT, decimals: 6 }),
      query(1, { assetId: 'usdt-b', address: ADDRESS, contractAddress: USDT, decimals: 6 }),
    ]);
    expect(sent.map(({ method, url }) => `${method} ${url.origin}${url.pathname}?${url.searchParams}`)).toEqual([
      `GET https://proxy.test/api/balance?chain=ethereum&address=${ADDRESS}&token=${USDT}&decimals=6`,
    ]);
    expect(balances).toEqual({ 'usdt-a': `single:${ADDRESS}`, 'usdt-b': `single:${ADDRESS}` });
  });

  // The third query joins the first one's bucket, although another chain came between them. The
  // native coin has no contract, which leaves the empty part between two bars in its key.
  it('keys buckets by chain, address, contract and decimals in first-seen order', () => {
    const buckets = buildBalanceQueryBuckets([
      query(1, { assetId: 'x', address: ADDRESS, contractAddress: USDT, decimals: 6 }),
      query(2, { assetId: 'bnb', chainSlug: 'bsc', address: ADDRESS }),
      query(3, { assetId: 'y', address: ADDRESS, contractAddress: USDT, decimals: 6 }),
    ]);
    expect(buckets.map((bucket) => [bucket.queryKey, bucket.assetIds])).toEqual([
      [`ethereum|${ADDRESS}|${USDT}|6`, ['x', 'y']],
      [`bsc|${ADDRESS}||18`, ['bnb']],
    ]);
  });

  it('sends 250 buckets as POSTs of 100, 100 and 50, each after the previous reply', async () => {
    const { repo, sent, maxInFlight } = harness(batchAnswer);
    const queries = Array.from({ length: 250 }, (_, index) => query(index));
    const balances = await repo.fetchBalances(queries);
    expect(sent.map(({ method, body }) => `${method} ${body?.items?.length}`)).toEqual([
      'POST 100',
      'POST 100',
      'POST 50',
    ]);
    expect(sent[0]!.url.search).toBe('');
    expect(sent[0]!.body!.items![0]).toEqual({
      id: `ethereum|${queries[0]!.address}||18`,
      chain: 'ethereum',
      address: queries[0]!.address,
      decimals: 18,
    });
    // A peak of 1 proves that each batch waits for the reply to the one before.
    expect(maxInFlight()).toBe(1);
    expect(Object.keys(balances)).toHaveLength(250);
  });

  // 100 queries fit in one batch, so its failure sends all 100 buckets to the single requests. The
  // check on a42 shows that each worker's reply still lands on the asset it was asked for.
  it('asks a failed chunk again one query at a time, never more than 6 in flight', async () => {
    const { repo, sent, maxInFlight } = harness((request) =>
      request.method === 'POST' ? { status: 503, body: { message: 'down' } } : batchAnswer(request),
    );
    const queries = Array.from({ length: 100 }, (_, index) => query(index));
    const balances = await repo.fetchBalances(queries);
    expect(sent.filter(({ method }) => method === 'GET')).toHaveLength(100);
    expect(maxInFlight()).toBe(6);
    expect(balances.a42).toBe(`single:${queries[42]!.address}`);
  });

  // A 200 status is not enough: without a list of items nothing can be matched, so both queries
  // are asked again.
  it.each([
    ['an empty reply', undefined],
    ['a reply without items', { answered: true }],
  ])('treats %s like a failed chunk', async (_name, body) => {
    const { repo, sent } = harness((request) =>
      request.method === 'POST' ? { status: 200, body } : batchAnswer(request),
    );
    await repo.fetchBalances([query(1), query(2)]);
    expect(sent.map(({ method }) => method)).toEqual(['POST', 'GET', 'GET']);
  });

  // Item 0 carries the id of the third query and fills a2 with "third". Item 1 has no id and falls
  // to a1 by position; item 2 has an unknown id, falls to position 2 and overwrites a2. Item 4
  // succeeded without a balance, which reads as "0", while items 3, 5 and 6 failed or have no data
  // and leave their assets out.
  it('matches reply items by id, else by position, and assigns nothing for failed items without asking again', async () => {
    const { repo, sent } = harness(({ body }) => {
      const ids = body!.items!.map((item) => item.id);
      return {
        status: 200,
        body: {
          items: [
            { id: ids[2], ok: true, data: { balance: 'third' } },
            { ok: true, data: { balance: 'by-position-1' } },
            { id: 'not-in-chunk', ok: true, data: { balance: 'by-position-2' } },
            { id: ids[3], ok: false, error: 'unknown chain' },
            { id: ids[4], ok: true, data: {} },
            'not an object',
            { id: ids[6], ok: true },
          ],
        },
      };
    });
    const balances = await repo.fetchBalances(Array.from({ length: 7 }, (_, index) => query(index)));
    expect(balances).toEqual({ a2: 'by-position-2', a1: 'by-position-1', a4: '0' });
    expect(sent).toHaveLength(1);
  });

  // Two queries go through the batch and then the single requests; one query goes to the single
  // request directly. Both paths have to swallow the thrown error.
  it('gives an empty map when every query fails, also when the transport throws', async () => {
    const { repo } = harness(() => {
      throw new Error('socket closed');
    });
    expect(await repo.fetchBalances([query(1), query(2)])).toEqual({});
    expect(await repo.fetchBalances([query(3)])).toEqual({});
  });
});

describe('portfolio gateway repository: tickers', () => {
  // The currency goes out in the case the caller used, and a change that is missing or null reads
  // as 0.
  it('asks once with the caller’s currency and reads id, price and change', async () => {
    const { repo, sent } = harness(() => ({
      status: 200,
      body: {
        tickers: [
          { id: 'c60', price: 2944, change_24h: -0.8 },
          { id: 'c0', price: 62000 },
          { id: 'c501', price: 150, change_24h: null },
        ],
      },
    }));
    const reply = await repo.fetchTickers(['c60', 'c0', 'c501'], 'eur');
    expect(sent.map(({ url, body }) => [url.href, body])).toEqual([
      [
        'https://proxy.test/api/vu/v2/market/tickers',
        { currency: 'eur', assets: ['c60', 'c0', 'c501'], include_market_info: true },
      ],
    ]);
    expect(reply).toEqual({
      ok: true,
      value: [
        { tickerAssetId: 'c60', priceFiat: 2944, change24hPct: -0.8 },
        { tickerAssetId: 'c0', priceFiat: 62000, change24hPct: 0 },
        { tickerAssetId: 'c501', priceFiat: 150, change24hPct: 0 },
      ],
    });
  });

  it.each([
    ['no tickers list', { other: 1 }],
    ['an empty body', undefined],
  ])('reads %s as an empty list', async (_name, body) => {
    const { repo } = harness(() => ({ status: 200, body }));
    expect(await repo.fetchTickers(['c60'], 'USD')).toEqual({ ok: true, value: [] });
  });

  it('passes the gateway error through and asks nothing for no id', async () => {
    const { repo, sent } = harness(() => ({ status: 400, body: { message: 'Unsupported currency "XYZ".' } }));
    expect(await repo.fetchTickers([], 'USD')).toEqual({ ok: true, value: [] });
    expect(sent).toHaveLength(0);
    const reply = await repo.fetchTickers(['c60'], 'XYZ');
    // Gives undefined for a success, so an unexpected success fails the comparison instead of
    // being passed over.
    expect(reply.ok ? undefined : [reply.error.code, reply.error.message]).toEqual([
      'HTTP_400',
      'Unsupported currency "XYZ".',
    ]);
  });
});
