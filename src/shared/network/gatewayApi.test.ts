/*
 * Drives the gateway API, its config and the JSON requester over a fake fetch, so what is asserted
 * is the request that would leave the app and the `Result` that comes back. The harness records
 * each call and answers with a reply the test can change. One table runs the operations through it
 * and compares method, URL, body and platform header. The later groups cover refused path parts,
 * the choice of host for JSON-RPC, which hosts get the token, and the way a batch falls back to
 * single requests. Tests build their own gateway, so recorded calls do not carry over from one to
 * the next.
 */
import { createApiConfig, createEnvConfig } from '../config/env';
import type { Result } from '../result';
import { createGatewayApi, type GatewayApi } from './gatewayApi';
import type { AmberRouteRequest } from './gatewaySwapOperations';
import { createRequestJson, type FetchFunction, type FetchInit } from './httpClient';
import type { JsonRpcRequest } from './jsonRpc';

/**
 * Proxy, gateway and chain nodes each have their own host, so the URL a test sees tells which of
 * them was picked. A node's host is the chain slug put before `rpcDomain`, as in
 * ethereum.nodes.test.
 */
const DEFAULTS = {
  localProxyOrigin: 'https://proxy.test',
  gatewayBaseUrl: 'https://gateway.test',
  gatewayToken: '',
  rpcDomain: 'nodes.test',
  oneSignalAppId: '',
};

/**
 * The body is raw text, not a parsed value, so that a test can also answer with an empty body or
 * with something that is not JSON.
 */
type Reply = { status: number; text: string };

/**
 * Builds a gateway in which only fetch is fake. The proxy is on unless a test turns it off, and
 * the default reply is a small JSON object that an operation can hand back as its value.
 */
function harness({ proxy = true, token = '', reply = { status: 200, text: '{"ok":true}' } as Reply } = {}) {
  const calls: { url: string; init: FetchInit }[] = [];
  let nextReply = reply;
  // Records the call before answering, so a request counts as sent whatever its reply leads to.
  const fetch: FetchFunction = async (url, init) => {
    calls.push({ url, init });
    // Read when the call arrives, not when the harness is built, so `answer` can still change the
    // reply after the gateway exists.
    const { status, text } = nextReply;
    return { status, text: async () => text };
  };
  // The flags go in as the text 'true' or 'false', as environment variables would, so the parsing
  // of settings is exercised too.
  const env = createEnvConfig(
    {
      TALLIX_USE_LOCAL_PROXY: proxy ? 'true' : 'false',
      TALLIX_GATEWAY_TOKEN: token,
      TALLIX_ENABLE_DEBUG_LOGS: 'false',
    },
    DEFAULTS,
  );
  const api = createApiConfig(env);
  // The requester and the gateway get the same `api`, so both work from one set of origins.
  const gateway = createGatewayApi({ request: createRequestJson({ env, api, fetch }), api });
  // Bodies are parsed back from JSON, so comparisons do not depend on key order or spacing. A
  // request without a body stays undefined, because `JSON.parse` would throw on it.
  const sent = () =>
    calls.map(({ url, init }) => ({
      method: init.method,
      url,
      body: init.body === undefined ? undefined : (JSON.parse(init.body) as unknown),
      platform: init.headers['x-platform'],
    }));
  // `answer` replaces the reply for all later calls; calls already answered are not affected.
  return { gateway, calls, sent, answer: (next: Reply) => (nextReply = next) };
}

/**
 * With the proxy on, gateway paths go under /api/vu. Balances, watch registration and JSON-RPC sit
 * directly under /api, so their rows write the URL out in full.
 */
const V = 'https://proxy.test/api/vu';
/**
 * Stands for any node call in the routing tests, where the slug, the settings and the resolver
 * decide the URL and the content plays no part.
 */
const RPC: JsonRpcRequest = { jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] };
/**
 * A fully filled request, which must arrive field for field as given. The amount is text because
 * 1000000000000000000 is beyond the range in which a number holds every integer exactly.
 */
const ROUTE: AmberRouteRequest = {
  fromAsset: '0x0000000000000000000000000000000000000000',
  fromAddress: '0xabc',
  fromDomain: 'ethereum',
  amount: '1000000000000000000',
  slippage: '0.02',
  toAsset: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  toAddress: '0xabc',
  toDomain: 'ethereum',
  sortBy: 'BEST_RETURN',
  preferredProviders: [],
  ignoredProviders: [],
  contractCall: false,
  thorchain: { streaming: true },
  eip712: true,
  tonMultiTx: true,
  supportsSubmissionV1: true,
  gasless_submission: false,
  native_transfer_trx_swap: true,
  frontend_source: 'swap_tab',
};
/**
 * The mixed case matters: the rows that use this id compare the URL exactly, so an operation that
 * changed the case of an id would fail them.
 */
const USDT = 'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * `as const` keeps 'above' a literal type instead of widening it to a plain string.
 */
const ALERT = { id: 'a1', asset_id: 'c60', target_price: 4000, direction: 'above', enabled: true } as const;
const REGISTRATION = {
  challenge_id: 7,
  device_id: 'nuvra-wallet-x',
  identity_xpub: 'xpub',
  signature: 'ab',
  accounts: [
    {
      account_index: 0,
      addresses: [{ coin: 60, address: '0xabc', derivation_path: "m/44'/60'/0'/0/0", networks: [60] }],
    },
  ],
};

/**
 * One table row: a title, the call to make, and the request it must produce. Body and platform
 * come last and are optional, so most GET rows stop at the URL; a row that expects a platform
 * header but no body has to write undefined in between.
 */
type Operation = [
  name: string,
  call: (gateway: GatewayApi) => Promise<Result<unknown>>,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
  platform?: string,
];

/**
 * The URLs pin the exact query text, so parameter order and omissions count. A blank becomes a
 * plus in a query ('pay two' gives pay+two) but %20 in a path ('dev 1' gives dev%201). Defaults
 * show up as well: chain_id=56, limit=30 for notifications and all_limit=50. A blank search text
 * is left out, while a zirAmount of 0 is still sent as zir_amount=0. A native balance leaves its
 * decimals out of the URL, and a token balance sends them. A new operation needs a row here to be
 * covered by the test below.
 */
const OPERATIONS: Operation[] = [
  [
    'fetchBalance native',
    (g) => g.fetchBalance({ chain: 'ethereum', address: '0xabc', decimals: 18 }),
    'GET',
    'https://proxy.test/api/balance?chain=ethereum&address=0xabc',
  ],
  [
    'fetchBalance token',
    (g) => g.fetchBalance({ chain: 'ethereum', address: '0xabc', token: '0xdac', decimals: 6 }),
    'GET',
    'https://proxy.test/api/balance?chain=ethereum&address=0xabc&token=0xdac&decimals=6',
  ],
  [
    'fetchBalancesBatch',
    (g) =>
      g.fetchBalancesBatch([
        { id: 'k1', chain: 'bsc', address: '0xabc', decimals: 18 },
        { id: 'k2', chain: 'ethereum', address: '0xabc', token: '0xdac', decimals: 6 },
      ]),
    'POST',
    'https://proxy.test/api/balance',
    {
      items: [
        { id: 'k1', chain: 'bsc', address: '0xabc', decimals: 18 },
        { id: 'k2', chain: 'ethereum', address: '0xabc', token: '0xdac', decimals: 6 },
      ],
    },
  ],
  [
    'fetchBalancesBatch refresh',
    (g) => g.fetchBalancesBatch([], true),
    'POST',
    'https://proxy.test/api/balance?refresh=1',
    { items: [] },
  ],
  [
    'registerWatchAddresses',
    (g) =>
      g.registerWatchAddresses({
        deviceId: 'd1',
        accounts: [{ address: '0xabc', coinType: 60, chainSlug: 'ethereum' }],
      }),
    'POST',
    'https://proxy.test/api/wallet/watch',
    JSON.stringify({ deviceId: 'd1', accounts: [{ address: '0xabc', coinType: 60, chainSlug: 'ethereum' }] }),
  ],
  ['get', (g) => g.get('/v2/discover'), 'GET', `${V}/v2/discover`],
  ['get without a leading slash', (g) => g.get('v2/discover'), 'GET', `${V}/v2/discover`],
  ['post', (g) => g.post('v1/x', { a: 1 }), 'POST', `${V}/v1/x`, { a: 1 }],
  [
    'requestWalletChallenge',
    (g) => g.requestWalletChallenge('d 1'),
    'POST',
    `${V}/v1/wallets/challenge`,
    { device_id: 'd 1' },
  ],
  ['registerWallet', (g) => g.registerWallet(REGISTRATION), 'POST', `${V}/v1/wallets`, REGISTRATION],
  [
    'fetchMarketTickers',
    (g) => g.fetchMarketTickers({ currency: 'USD', assets: ['c60', USDT] }),
    'POST',
    `${V}/v2/market/tickers`,
    { currency: 'USD', assets: ['c60', USDT], include_market_info: true },
  ],
  [
    'fetchMarketChart',
    (g) => g.fetchMarketChart({ assetId: USDT, period: 'week', currency: 'EUR' }),
    'GET',
    `${V}/v2/market/charts/c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7?period=week&currency=EUR`,
  ],
  [
    'fetchMarketInfo',
    (g) => g.fetchMarketInfo({ assetId: 'c0/x', currency: 'USD' }),
    'GET',
    `${V}/v2/market/info/c0%2Fx?currency=USD`,
  ],
  ['fetchPopularAssets', (g) => g.fetchPopularAssets(), 'GET', `${V}/v1/assets/popular`],
  [
    'fetchAssetListings',
    (g) => g.fetchAssetListings({ group: 'TOP_MOVERS', limit: 30 }),
    'GET',
    `${V}/v1/assets/listings?group=TOP_MOVERS&limit=30`,
  ],
  ['fetchAssetListings bare', (g) => g.fetchAssetListings(), 'GET', `${V}/v1/assets/listings`],
  [
    'searchGatewayAssets',
    (g) => g.searchGatewayAssets('  usd coin&x '),
    'GET',
    `${V}/v1/search/assets?query=usd+coin%26x`,
  ],
  ['fetchViviZezeListings', (g) => g.fetchViviZezeListings({ tab: 'new' }), 'GET', `${V}/v2/listings/new?chain_id=56`],
  [
    'fetchViviZezeListings chain',
    (g) => g.fetchViviZezeListings({ tab: 'leaderboard', chainId: 1 }),
    'GET',
    `${V}/v2/listings/leaderboard?chain_id=1`,
  ],
  ['fetchCoinSecurityStatus', (g) => g.fetchCoinSecurityStatus(USDT), 'GET', `${V}/v2/coinstatus/${USDT}`],
  ['fetchDiscoverDapps', (g) => g.fetchDiscoverDapps(), 'GET', `${V}/v2/discover`],
  [
    'fetchTransactionByHash',
    (g) => g.fetchTransactionByHash({ hash: '0xabc', chain: 'ethereum' }),
    'GET',
    `${V}/v1/txhub/txs/0xabc?chain=ethereum`,
  ],
  [
    'fetchTransactionByHash swap',
    (g) => g.fetchTransactionByHash({ hash: '0xabc', chain: 'bsc', txType: 'swap' }),
    'GET',
    `${V}/v1/txhub/txs/0xabc?chain=bsc&tx_type=swap`,
  ],
  [
    'syncDevicePriceAlert',
    (g) => g.syncDevicePriceAlert({ deviceId: 'dev/1?', alert: ALERT }),
    'POST',
    `${V}/v2/prices/dev%2F1%3F`,
    ALERT,
  ],
  [
    'fetchDeviceNotifications',
    (g) => g.fetchDeviceNotifications('dev#1'),
    'GET',
    `${V}/v2/notifications/list/dev%231?limit=30`,
  ],
  [
    'fetchDeviceNotifications limit',
    (g) => g.fetchDeviceNotifications('d', 5),
    'GET',
    `${V}/v2/notifications/list/d?limit=5`,
  ],
  [
    'clearDeviceNotifications',
    (g) => g.clearDeviceNotifications('dev 1'),
    'DELETE',
    `${V}/v2/notifications/list/dev%201`,
  ],
  ['fetchAmberDomains', (g) => g.fetchAmberDomains(), 'GET', `${V}/amber-api/v1/domains`],
  ['fetchAmberProviders', (g) => g.fetchAmberProviders(), 'GET', `${V}/amber-api/v1/providers`],
  ['requestAmberRoutes', (g) => g.requestAmberRoutes(ROUTE), 'POST', `${V}/amber-api/v1/route`, ROUTE],
  [
    'requestAmberRouteStep',
    (g) => g.requestAmberRouteStep('s1'),
    'POST',
    `${V}/amber-api/v1/route/step`,
    { stepId: 's1' },
  ],
  [
    'submitAmberTransaction',
    (g) =>
      g.submitAmberTransaction({
        stepId: 's1',
        signedTransaction: '0xsig',
        swapTx: { encodedTx: '{"a":1}', signature: '0xsig' },
      }),
    'POST',
    `${V}/amber-api/v1/transaction/submit`,
    { stepId: 's1', signedTransaction: '0xsig', swapTx: { encodedTx: '{"a":1}', signature: '0xsig' } },
  ],
  [
    'createAmberHistory',
    (g) => g.createAmberHistory({ srcTxHash: '0xh', stepId: 's1' }),
    'POST',
    `${V}/amber-api/v1/history/create`,
    { srcTxHash: '0xh', stepId: 's1' },
  ],
  [
    'scanApprovals',
    (g) => g.scanApprovals({ addresses: [{ chain: 'ethereum', address: '0xabc' }] }),
    'POST',
    `${V}/v1/approvals/scan`,
    { addresses: [{ chain: 'ethereum', address: '0xabc' }] },
  ],
  ['fetchStakingOpportunities', (g) => g.fetchStakingOpportunities(), 'GET', `${V}/v1/invests/staking`],
  ['fetchStablecoinVaults', (g) => g.fetchStablecoinVaults(), 'GET', `${V}/v1/invests/stablecoin?currency=USD`],
  [
    'fetchStablecoinVaults currency',
    (g) => g.fetchStablecoinVaults('VND'),
    'GET',
    `${V}/v1/invests/stablecoin?currency=VND`,
  ],
  [
    'fetchStablecoinQuote',
    (g) => g.fetchStablecoinQuote({ vaultId: 'v1', amount: '10.5', address: '0xabc', action: 'deposit' }),
    'POST',
    `${V}/v1/invests/stablecoin/quote`,
    { vaultId: 'v1', amount: '10.5', address: '0xabc', action: 'deposit' },
  ],
  [
    'fetchCardanoValidatorAprs',
    (g) => g.fetchCardanoValidatorAprs(),
    'GET',
    `${V}/v1/staking/chains/cardano/validator_aprs`,
  ],
  ['fetchLaunchpoolCampaigns', (g) => g.fetchLaunchpoolCampaigns(), 'GET', `${V}/v1/launchpool/campaigns`],
  ['fetchLaunchpoolUser', (g) => g.fetchLaunchpoolUser('0xAbC'), 'GET', `${V}/v1/launchpool/user/0xAbC`],
  [
    'claimLaunchpoolReward',
    (g) => g.claimLaunchpoolReward({ campaignId: 'lp1', address: '0xabc' }),
    'POST',
    `${V}/v1/launchpool/claim`,
    { campaignId: 'lp1', address: '0xabc' },
  ],
  [
    'fetchFundingOptions',
    (g) => g.fetchFundingOptions({ platform: 'android' }),
    'GET',
    `${V}/v1/buycrypto/screens/funding`,
    undefined,
    'android',
  ],
  [
    'fetchFundingOptions installed apps',
    (g) => g.fetchFundingOptions({ installedApps: ['wallet.one', 'pay two'] }),
    'GET',
    `${V}/v1/buycrypto/screens/funding?installed_apps=wallet.one%2Cpay+two`,
  ],
  [
    'fetchBuyCryptoAssets',
    (g) => g.fetchBuyCryptoAssets({ walletId: 'w1', query: ' ' }),
    'GET',
    `${V}/v2/buycrypto/assets?wallet_id=w1&all_limit=50`,
  ],
  [
    'fetchBuyCryptoAssets query',
    (g) => g.fetchBuyCryptoAssets({ walletId: 'w1', limit: 30, query: 'usd' }),
    'GET',
    `${V}/v2/buycrypto/assets?wallet_id=w1&all_limit=30&query=usd`,
  ],
  ['fetchBuyCryptoConfig', (g) => g.fetchBuyCryptoConfig(), 'GET', `${V}/v3/buycrypto/config/`],
  [
    'fetchBuyCryptoQuotes',
    (g) => g.fetchBuyCryptoQuotes({ assetId: 'c60', fiatCurrency: 'USD', fiatAmount: 100 }),
    'GET',
    `${V}/v3/buycrypto/quotes?asset_id=c60&currency=USD&amount=100`,
  ],
  [
    'fetchBuyCryptoQuotes optional',
    (g) =>
      g.fetchBuyCryptoQuotes({
        assetId: 'c60',
        fiatCurrency: 'EUR',
        fiatAmount: 99.5,
        paymentMethod: 'apple_pay',
        zirAmount: 0,
      }),
    'GET',
    `${V}/v3/buycrypto/quotes?asset_id=c60&currency=EUR&amount=99.5&payment_method=apple_pay&zir_amount=0`,
  ],
  [
    'requestBuyCheckoutUrl',
    (g) => g.requestBuyCheckoutUrl({ quotationId: 'q/1', address: '0xabc', theme: 'dark' }),
    'GET',
    `${V}/v1/buycrypto/request/q%2F1?address=0xabc&theme=dark`,
  ],
  [
    'fetchSellCryptoConfig',
    (g) => g.fetchSellCryptoConfig({ walletId: 'w1', assetId: USDT }),
    'GET',
    `${V}/v1/sellcrypto/config/${USDT}?wallet_id=w1`,
  ],
  [
    'fetchSellCryptoQuotes',
    (g) =>
      g.fetchSellCryptoQuotes({
        assetId: 'c60',
        amount: '0.5',
        currency: 'USD',
        address: '0xabc',
        zirAmount: 12.5,
        paymentMethod: 'sepa',
      }),
    'GET',
    `${V}/v1/sellcrypto/quote/c60?amount=0.5&currency=USD&address=0xabc&zir_amount=12.5&payment_method=sepa`,
  ],
  [
    'requestSellCheckoutUrl',
    (g) => g.requestSellCheckoutUrl({ quotationId: 'q 1', address: '0xabc' }),
    'GET',
    `${V}/v1/sellcrypto/request/q%201?address=0xabc`,
  ],
];

describe('gateway operations', () => {
  // The title below takes $name, $method and $url from object keys, so each tuple is turned into
  // an object first. Rows that end early get undefined for body and platform.
  const rows = OPERATIONS.map(([name, call, method, url, body, platform]) => ({
    name,
    call,
    method,
    url,
    body,
    platform,
  }));
  it.each(rows)('$name sends $method $url', async ({ call, method, url, body, platform }) => {
    const { gateway, sent } = harness();
    const result = await call(gateway);
    // The outer `ok` belongs to the `Result`; the inner one is the parsed body of the harness's
    // default reply, passed on as it came.
    expect(result).toEqual({ ok: true, value: { ok: true } });
    // Comparing the whole list also proves that one call sends one request, with no retry or extra
    // lookup beside it.
    expect(sent()).toEqual([{ method, url, body, platform }]);
  });

  // With the proxy off, gateway paths move to the gateway's own host and lose the /api/vu prefix.
  // The balance stays with the proxy, since its route does not follow this setting.
  it.each([
    ['get', (g: GatewayApi) => g.get('/v2/discover'), 'https://gateway.test/v2/discover'],
    ['get without a leading slash', (g: GatewayApi) => g.get('v2/discover'), 'https://gateway.test/v2/discover'],
    ['an operation', (g: GatewayApi) => g.fetchCoinSecurityStatus('c60'), 'https://gateway.test/v2/coinstatus/c60'],
    [
      'the balance',
      (g: GatewayApi) => g.fetchBalance({ chain: 'bsc', address: 'a' }),
      'https://proxy.test/api/balance?chain=bsc&address=a',
    ],
  ])('with the proxy off, %s goes to %p', async (_, call, url) => {
    const { gateway, sent } = harness({ proxy: false });
    await call(gateway);
    // The optional access makes a call that sent nothing fail on the comparison instead of
    // throwing.
    expect(sent()[0]?.url).toBe(url);
  });

  // These values would change where a request goes. Percent-encoding leaves '.' and '..' as they
  // are, and resolving the URL would then fold them away, so escaping alone is not enough. With
  // the proxy off a slug becomes part of the host name, so 'evil.test/x' would aim at another host
  // altogether. The cast on the listing tab gets a bad value past the type, to reach the check
  // made at run time.
  it.each([
    ['an unknown listing tab', (g: GatewayApi) => g.fetchViviZezeListings({ tab: '../../v1/wallets' as 'new' })],
    ['an empty asset id', (g: GatewayApi) => g.fetchCoinSecurityStatus('')],
    ['a dot-dot asset id', (g: GatewayApi) => g.fetchMarketInfo({ assetId: '..', currency: 'USD' })],
    ['a dot hash', (g: GatewayApi) => g.fetchTransactionByHash({ hash: '.', chain: 'ethereum' })],
    ['an empty device id', (g: GatewayApi) => g.clearDeviceNotifications('')],
    ['a slug holding a host', (g: GatewayApi) => g.postRpc('evil.test/x', RPC)],
    ['a slug holding a path', (g: GatewayApi) => g.postRpc('../admin', RPC)],
  ])('refuses %s without sending anything', async (_, call) => {
    const { gateway, calls } = harness();
    const result = await call(gateway);
    // A call that succeeds gives undefined here and so fails the comparison; the test on `ok` also
    // lets the type checker reach `error`.
    expect(result.ok ? undefined : result.error.code).toBe('VALIDATION_FAILED');
    // The refusal has to come before the request: an error code alone would not show that nothing
    // went out.
    expect(calls).toHaveLength(0);
  });

  // The status gives the code and the body's `message` field gives the text, so a 503 with a
  // readable body keeps the server's own wording through the gateway layer.
  it('passes a transport failure on unchanged', async () => {
    const { gateway, answer } = harness();
    answer({ status: 503, text: '{"message":"Down for maintenance"}' });
    const result = await gateway.fetchPopularAssets();
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual([
      'HTTP_503',
      'Down for maintenance',
    ]);
  });
});

describe('JSON-RPC routing', () => {
  // The order of precedence: a custom node that is not blank wins over everything else, sponsored
  // or not, and is trimmed. Next comes the proxy, whose URL is the same for a sponsored call. Only
  // a direct call shows sponsorship, as a suffix on the slug in the host name. A blank or missing
  // answer from the resolver counts as no custom node.
  it.each([
    ['proxy on', true, undefined, false, 'https://proxy.test/api/rpc/ethereum'],
    ['proxy on, sponsored', true, undefined, true, 'https://proxy.test/api/rpc/ethereum'],
    ['proxy off', false, undefined, false, 'https://ethereum.nodes.test'],
    ['proxy off, sponsored', false, undefined, true, 'https://ethereum-sponsored.nodes.test'],
    ['a custom node, trimmed', true, '  https://my-node.test/rpc ', true, 'https://my-node.test/rpc'],
    ['a blank resolver answer', true, '   ', false, 'https://proxy.test/api/rpc/ethereum'],
    ['a resolver without an answer', false, null, true, 'https://ethereum-sponsored.nodes.test'],
  ])('%s posts to %p', async (_, proxy, override, sponsored, url) => {
    const { gateway, sent } = harness({ proxy });
    // Undefined installs no resolver at all, while null installs one that returns null, so both
    // ways of having no custom node are covered. The resolver answers for 'ethereum' alone, which
    // also shows that it is given the slug.
    if (override !== undefined)
      gateway.setRpcUrlOverrideResolver((slug) => (slug === 'ethereum' ? override : undefined));
    await gateway.postRpc('ethereum', RPC, sponsored);
    expect(sent()).toEqual([{ method: 'POST', url, body: RPC, platform: undefined }]);
  });

  // Because the resolver is asked at each call, a custom node changed in the settings holds from
  // the next request on, with no need to install the resolver again.
  it('reads the resolver at each call, and forgets it when it is removed', async () => {
    const { gateway, sent } = harness();
    let custom = 'https://a.test';
    // The closure reads `custom` when it is called, so the assignment below changes its answer.
    gateway.setRpcUrlOverrideResolver(() => custom);
    await gateway.postRpc('bsc', RPC);
    custom = 'https://b.test';
    await gateway.postRpc('bsc', RPC);
    // Removing the resolver brings back the default route, here the proxy, for the same slug.
    gateway.setRpcUrlOverrideResolver(undefined);
    await gateway.postRpc('bsc', RPC);
    expect(sent().map((call) => call.url)).toEqual([
      'https://a.test',
      'https://b.test',
      'https://proxy.test/api/rpc/bsc',
    ]);
  });

  // The resolver is the caller's code running inside `postRpc`. Callers look at a `Result` and
  // need not catch, so an exception in it has to come back as a failed one.
  it('fails instead of throwing when the resolver throws', async () => {
    const { gateway, calls } = harness();
    gateway.setRpcUrlOverrideResolver(() => {
      throw new Error('store gone');
    });
    const result = await gateway.postRpc('ethereum', RPC);
    expect(result.ok ? undefined : result.error.code).toBe('NETWORK_ERROR');
    // The call does not fall back to the default node either: a choice that cannot be read is not
    // the same as no choice.
    expect(calls).toHaveLength(0);
  });

  // Success here means that HTTP worked. A JSON-RPC error stays inside the value, so the caller
  // has to look for `error` itself. An empty or plain-text body gives an empty object, with
  // neither `result` nor `error`, and the caller must be ready for that too.
  it.each([
    [
      'a JSON-RPC error',
      { status: 200, text: '{"jsonrpc":"2.0","id":1,"error":{"code":-32000,"message":"nonce too low"}}' },
      { ok: true, value: { jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'nonce too low' } } },
    ],
    ['an empty body', { status: 200, text: '' }, { ok: true, value: {} }],
    ['a text body', { status: 200, text: 'gateway says hi' }, { ok: true, value: {} }],
  ])('%s is a success the caller can read', async (_, reply, expected) => {
    const { gateway, answer } = harness();
    answer(reply);
    expect(await gateway.postRpcToUrl('https://my-node.test', RPC)).toEqual(expected);
  });

  // Unlike a JSON-RPC error, a refusal by HTTP status is a failed `Result`. The code is built from
  // the status, so a caller can tell rate limiting from other failures even when the body is
  // empty.
  it('a 429 from the node is HTTP_429', async () => {
    const { gateway, answer } = harness();
    answer({ status: 429, text: '' });
    const result = await gateway.postRpc('ethereum', RPC);
    expect(result.ok ? undefined : result.error.code).toBe('HTTP_429');
  });

  // The token is for the proxy and the gateway. Chain nodes, whether default or custom, are other
  // hosts that have no use for it, so the header must be absent there.
  it('sends the token to the proxy but never to a node host or a custom node', async () => {
    const { gateway, calls } = harness({ proxy: true, token: 'secret-token' });
    await gateway.postRpc('ethereum', RPC);
    await gateway.postRpcToUrl('https://my-node.test/rpc', RPC);
    // The proxy setting is fixed when the config is built, so the direct routes need a harness of
    // their own.
    const direct = harness({ proxy: false, token: 'secret-token' });
    await direct.gateway.postRpc('ethereum', RPC);
    await direct.gateway.fetchDiscoverDapps();
    // A header that was not set reads as undefined, so the list proves absence as well as
    // presence. The proxied calls come first, then the direct ones.
    const tokens = [...calls, ...direct.calls].map(({ url, init }) => [url, init.headers['x-tallix-token']]);
    expect(tokens).toEqual([
      ['https://proxy.test/api/rpc/ethereum', 'secret-token'],
      ['https://my-node.test/rpc', undefined],
      ['https://ethereum.nodes.test', undefined],
      ['https://gateway.test/v2/discover', 'secret-token'],
    ]);
  });
});

describe('JSON-RPC batches', () => {
  // The ids 10 and 301 are far from the positions 0 and 1, so a reply can be matched only by its
  // id and not by its index.
  const A: JsonRpcRequest = { jsonrpc: '2.0', id: 10, method: 'getLatestBlockhash', params: [] };
  const B: JsonRpcRequest = { jsonrpc: '2.0', id: 301, method: 'getMultipleAccounts', params: [['x']] };
  // The method comes back as the result, so each reply shows which request it belongs to even when
  // ids are changed or shared.
  const answerOf = (request: JsonRpcRequest) => ({ jsonrpc: '2.0', id: request.id, result: request.method });

  /** A node that answers single requests itself and a batch with `batchReply`. */
  function node(batchReply: (requests: JsonRpcRequest[]) => Reply) {
    const bodies: unknown[] = [];
    const fetch: FetchFunction = async (_url, init) => {
      const body = JSON.parse(init.body ?? 'null') as JsonRpcRequest | JsonRpcRequest[];
      // Bodies are kept in sending order: the batch first, then any single requests that follow
      // it.
      bodies.push(body);
      // A batch arrives as an array and a single request as an object, which is how the two are
      // told apart.
      const { status, text } = Array.isArray(body)
        ? batchReply(body)
        : { status: 200, text: JSON.stringify(answerOf(body)) };
      return { status, text: async () => text };
    };
    const env = createEnvConfig({ TALLIX_USE_LOCAL_PROXY: 'true', TALLIX_ENABLE_DEBUG_LOGS: 'false' }, DEFAULTS);
    const api = createApiConfig(env);
    return { gateway: createGatewayApi({ request: createRequestJson({ env, api, fetch }), api }), bodies };
  }

  // A batch may be answered in any order, so the replies are sorted back by id. Here they arrive
  // as 301, 10 and are handed over as 10, 301.
  it('sends one request and gives the replies in the requests order, whatever order they came in', async () => {
    const { gateway, bodies } = node((requests) => ({
      status: 200,
      text: JSON.stringify([...requests].reverse().map(answerOf)),
    }));
    const replies = await gateway.postRpcBatch('solana', [A, B]);
    expect(replies).toEqual({ ok: true, value: [answerOf(A), answerOf(B)] });
    // One body and no more: a changed order is a usable answer and must not cause a second round.
    expect(bodies).toEqual([[A, B]]);
  });

  // None of these answers pairs each request with exactly one reply. With ids 10 and 10 for the
  // requests 10 and 301, for instance, the second request would have no reply. The batch answer is
  // then dropped as a whole and the requests are sent singly, so a node without batch support
  // still works.
  it.each([
    ['one error object for the whole batch', { status: 200, text: '{"jsonrpc":"2.0","id":null,"error":{}}' }],
    ['an HTTP refusal', { status: 400, text: 'batches are not accepted' }],
    ['a reply left out', { status: 200, text: JSON.stringify([answerOf(A)]) }],
    ['a reply twice', { status: 200, text: JSON.stringify([answerOf(A), answerOf(A)]) }],
    ['replies of other ids', { status: 200, text: JSON.stringify([answerOf(A), { ...answerOf(B), id: 7 }]) }],
  ])('asks one by one when the node answers the batch with %s', async (_, reply) => {
    const { gateway, bodies } = node(() => reply);
    const replies = await gateway.postRpcBatch('solana', [A, B]);
    expect(replies).toEqual({ ok: true, value: [answerOf(A), answerOf(B)] });
    // The slice skips the batch itself. A is asked again too, even where the batch held a usable
    // reply to it.
    expect(bodies.slice(1)).toEqual([A, B]);
  });

  it('asks one by one when two requests share an id, so no reply goes to the wrong caller', async () => {
    const { gateway, bodies } = node((requests) => ({ status: 200, text: JSON.stringify(requests.map(answerOf)) }));
    // B's method under A's id. Both batch replies carry id 10, so matching by id could give one
    // caller the other's result; the differing methods would reveal the mix-up.
    const twin = { ...B, id: A.id };
    const replies = await gateway.postRpcBatch('solana', [A, twin]);
    expect(replies).toEqual({ ok: true, value: [answerOf(A), answerOf(twin)] });
    // One body comes before the single requests, so the batch is still tried first and its answer
    // set aside.
    expect(bodies.slice(1)).toEqual([A, twin]);
  });

  // Here there is no answer at all, in contrast to a batch the node refused. Asking singly would
  // only repeat the failure once for each request, perhaps after a long wait each time, so the
  // error comes back at once.
  it('passes a node out of reach on without asking again', async () => {
    const bodies: unknown[] = [];
    const fetch: FetchFunction = async (_url, init) => {
      bodies.push(init.body);
      // Fetch rejects with a `TypeError` when it gets no response, which differs from a response
      // with a failing status.
      throw new TypeError('Network request failed');
    };
    const env = createEnvConfig({ TALLIX_USE_LOCAL_PROXY: 'true', TALLIX_ENABLE_DEBUG_LOGS: 'false' }, DEFAULTS);
    const api = createApiConfig(env);
    const gateway = createGatewayApi({ request: createRequestJson({ env, api, fetch }), api });
    const replies = await gateway.postRpcBatch('solana', [A, B]);
    expect(replies.ok ? undefined : replies.error.code).toBe('NETWORK_ERROR');
    expect(bodies).toHaveLength(1);
  });
});
