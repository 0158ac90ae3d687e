/*
 * Runs the app's own gateway client against a sandbox started in a child process, so requests,
 * configuration and replies are tested together over HTTP. The first suite runs twice, once
 * through the local proxy and once directly, each time with one node-less sandbox shared by its
 * tests. The second suite starts the local node as well and checks JSON-RPC forwarding and
 * transaction lookups. Client calls return a Result: the tests unwrap an expected success with
 * valueOf, which throws on a failure, and read the error code where a refusal is expected. Because
 * a sandbox keeps its state between tests, those that depend on a device's state use a device id
 * of their own.
 */
import { createApiConfig, createEnvConfig } from '../src/shared/config/env';
import { createGatewayApi, type GatewayApi } from '../src/shared/network/gatewayApi';
import type { AmberRouteRequest } from '../src/shared/network/gatewaySwapOperations';
import { createRequestJson } from '../src/shared/network/httpClient';
import type { Result } from '../src/shared/result';
import { freePort, launchSandbox, type RunningSandbox } from './sandboxProcess';

/**
 * Given both to the sandbox at its start and to the client by default, so the two agree unless a
 * test passes another token.
 */
const TOKEN = 'sandbox-test-token';

/**
 * The sandbox also listens on the few ports after its own, which a connection of another process
 * on this machine may hold by chance: a start refused with EADDRINUSE tries fresh ports.
 */
async function launchOnFreePorts(
  options: (ports: { port: number; nodePort: number }) => Record<string, unknown>,
): Promise<RunningSandbox> {
  // The loop has no end condition of its own: it leaves by returning a running sandbox or by
  // throwing the last failure.
  for (let attempt = 1; ; attempt += 1) {
    try {
      // Ports are asked for again on each attempt, since repeating the refused pair could meet the
      // same conflict. The await inside return matters: without it a rejected start would skip
      // this catch.
      return await launchSandbox(options({ port: await freePort(), nodePort: await freePort() }));
    } catch (failure) {
      // EADDRINUSE can be found in the text because launchSandbox puts the child's error output
      // into its rejection. Another kind of failure is rethrown at once, and a port conflict on
      // the third attempt is rethrown too.
      if (attempt >= 3 || !String(failure).includes('EADDRINUSE')) throw failure;
    }
  }
}

/**
 * Builds a client the way the app does, from environment-style strings, which is why the proxy
 * flag is turned into text. Both base URLs name the same sandbox, so `proxy` changes the path a
 * request takes and not the server that answers it. The bare `request` is returned as well, for
 * URLs that have no gateway method, such as the sandbox-only routes and the checkout pages.
 */
function gatewayFor(url: string, { proxy = true, token = TOKEN } = {}) {
  const env = createEnvConfig({
    TALLIX_ENV: 'development',
    TALLIX_USE_LOCAL_PROXY: String(proxy),
    TALLIX_LOCAL_PROXY_URL: url,
    TALLIX_GATEWAY_BASE_URL: url,
    TALLIX_GATEWAY_TOKEN: token,
    TALLIX_ENABLE_DEBUG_LOGS: 'false',
  });
  const api = createApiConfig(env);
  const request = createRequestJson({ env, api });
  return { gateway: createGatewayApi({ request, api }), request };
}

/**
 * Throwing with the error's code and message makes a failed call show its cause, such as an
 * HTTP_400 with its text, instead of a later mismatch on a missing field.
 */
function valueOf(result: Result<unknown>): Record<string, unknown> {
  if (!result.ok) throw new Error(`${result.error.code}: ${result.error.message}`);
  return result.value as Record<string, unknown>;
}

/**
 * Gives undefined for anything but an array, so a reply of the wrong shape fails in the matcher
 * that follows and not with a TypeError here.
 */
const first = (list: unknown) => (Array.isArray(list) ? (list[0] as Record<string, unknown>) : undefined);
const docsOf = (section: unknown) => (section as { docs: unknown[] }).docs;

/**
 * The address the sandbox's fixtures treat as the dev phrase's own. The balance and notification
 * cases rely on it, so another address here would change their expected values.
 */
const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * An asset id joins the coin number and, for a token, its contract after `_t`: c60 alone is the
 * coin, this is a token on it.
 */
const USDT = 'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * Amounts are in the smallest unit: 10^18 is one whole coin at 18 decimals. The route case expects
 * 2000 tokens for it and, with the slippage of 0.02, a minimum of 2000 × 0.98 = 1960. Other tests
 * spread this object and override single fields, so a change here reaches them as well.
 */
const ROUTE: AmberRouteRequest = {
  fromAsset: '0x0000000000000000000000000000000000000000',
  fromAddress: ADDRESS,
  fromDomain: 'ethereum',
  amount: '1000000000000000000',
  slippage: '0.02',
  toAsset: '0x4d4F434B00000000000000000000000000000018',
  toAddress: ADDRESS,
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
 * The order matters: it.each spreads the tuple into the test's arguments and prints the name in
 * the title. `check` receives the value already unwrapped, so a case describes successful replies
 * only.
 */
type ShapeCase = [
  name: string,
  call: (gateway: GatewayApi) => Promise<Result<unknown>>,
  check: (value: Record<string, unknown>) => void,
];

// Each reply carries the fields its callers read.
const SHAPES: ShapeCase[] = [
  [
    'fetchBalance',
    (g) => g.fetchBalance({ chain: 'ethereum', address: ADDRESS }),
    (v) => expect(v.balance).toBe('10000'),
  ],
  [
    'fetchBalance token',
    (g) =>
      g.fetchBalance({
        chain: 'ethereum',
        address: ADDRESS,
        token: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
        decimals: 6,
      }),
    (v) => expect(v.balance).toBe('250.75'),
  ],
  [
    "fetchBalance of another wallet on a fixture chain: the fixture is the dev phrase's",
    (g) => g.fetchBalance({ chain: 'bitcoin', address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4' }),
    (v) => expect(v.balance).toBe('0'),
  ],
  [
    'fetchBalancesBatch',
    (g) =>
      g.fetchBalancesBatch(
        [
          { id: 'a', chain: 'bsc', address: ADDRESS },
          { id: 'b', chain: '', address: ADDRESS },
        ],
        true,
      ),
    (v) =>
      expect(v.items).toEqual([
        { id: 'a', ok: true, data: { balance: '2.25' } },
        expect.objectContaining({ id: 'b', ok: false }),
      ]),
  ],
  [
    'registerWatchAddresses',
    (g) =>
      g.registerWatchAddresses({
        deviceId: 'device-1',
        accounts: [{ address: ADDRESS, coinType: 60, chainSlug: 'ethereum' }],
      }),
    (v) => expect(v.watched).toBe(1),
  ],
  [
    'requestWalletChallenge',
    (g) => g.requestWalletChallenge('device-1'),
    (v) => expect(v).toEqual({ challenge_id: expect.any(String), nonce: expect.stringMatching(/^[0-9a-f]{64}$/) }),
  ],
  [
    'fetchMarketTickers',
    (g) => g.fetchMarketTickers({ currency: 'EUR', assets: ['c60', USDT, 'c999999'] }),
    (v) =>
      expect(v.tickers).toEqual([
        expect.objectContaining({ id: 'c60', price: 3200 * 0.92, change_24h: -0.8 }),
        expect.objectContaining({ id: USDT }),
      ]),
  ],
  [
    'fetchMarketChart',
    (g) => g.fetchMarketChart({ assetId: 'c0', period: 'week', currency: 'USD' }),
    (v) => expect(first(v.prices)).toEqual([expect.any(Number), expect.any(Number)]),
  ],
  [
    'fetchMarketInfo',
    (g) => g.fetchMarketInfo({ assetId: USDT, currency: 'USD' }),
    (v) => expect(v).toMatchObject({ market_cap: expect.any(Number), info: { links: expect.any(Array) } }),
  ],
  [
    'fetchPopularAssets',
    (g) => g.fetchPopularAssets(),
    (v) => expect(first(v.tokens)).toMatchObject({ asset_id: 'c0', symbol: 'BTC', coin: 0 }),
  ],
  [
    'fetchAssetListings',
    (g) => g.fetchAssetListings({ group: 'TRENDING', limit: 2 }),
    (v) => expect(v.assets).toHaveLength(2),
  ],
  [
    'searchGatewayAssets',
    (g) => g.searchGatewayAssets(' tether usd '),
    (v) => expect(v.items).toEqual([expect.objectContaining({ asset_id: USDT })]),
  ],
  [
    'fetchViviZezeListings',
    (g) => g.fetchViviZezeListings({ tab: 'finalizing' }),
    (v) => expect(first(v.docs)).toMatchObject({ symbol: 'MOTH', bonding_progress: 91 }),
  ],
  [
    'fetchCoinSecurityStatus',
    (g) => g.fetchCoinSecurityStatus('c20000714_t0x1111111111111111111111111111111111111111'),
    (v) => expect(v).toMatchObject({ is_honeypot: true, risk_level: 'high' }),
  ],
  [
    'fetchDiscoverDapps',
    (g) => g.fetchDiscoverDapps(),
    (v) =>
      expect(first(v.dapps)).toMatchObject({
        id: 'sandbox-swap',
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      }),
  ],
  [
    'fetchTransactionByHash unknown',
    (g) => g.fetchTransactionByHash({ hash: '0x01', chain: 'ethereum', txType: 'swap' }),
    (v) => expect(v).toEqual({}),
  ],
  [
    'syncDevicePriceAlert',
    (g) =>
      g.syncDevicePriceAlert({
        deviceId: 'device 1',
        alert: { id: 'a1', asset_id: 'c60', target_price: 4000, direction: 'above', enabled: true },
      }),
    (v) => expect(v.ok).toBe(true),
  ],
  [
    "fetchDeviceNotifications of a device holding the dev phrase's addresses",
    async (g) => {
      // Must come before the read: the sandbox ties the dev phrase's notifications to devices that
      // registered its addresses. The device-new case below never registers and gets only the
      // welcome message.
      await g.registerWatchAddresses({
        deviceId: 'device-2',
        accounts: [{ address: ADDRESS, coinType: 60, chainSlug: 'ethereum' }],
      });
      // The limit of 2 is why the expected list can be compared whole, with exactly two entries.
      return g.fetchDeviceNotifications('device-2', 2);
    },
    (v) =>
      expect(v.notifications).toEqual([
        expect.objectContaining({ title: 'ETH is up 5%', category: 'price_alerts' }),
        expect.objectContaining({ title: 'Received 0.5 BNB' }),
      ]),
  ],
  [
    'fetchDeviceNotifications of a new wallet: only its own',
    (g) => g.fetchDeviceNotifications('device-new'),
    (v) => expect(v.notifications).toEqual([expect.objectContaining({ title: 'Welcome to Nuvra Wallet' })]),
  ],
  [
    'fetchAmberDomains',
    (g) => g.fetchAmberDomains(),
    (v) => expect(first(v.domains)).toMatchObject({ id: 'ethereum', chainId: 1 }),
  ],
  [
    'fetchAmberProviders',
    (g) => g.fetchAmberProviders(),
    (v) => expect(first(v.providers)).toMatchObject({ id: 'sandbox-dex', rank: 1, disabled: false }),
  ],
  [
    'requestAmberRoutes',
    (g) => g.requestAmberRoutes(ROUTE),
    (v) =>
      expect(first(first(v.routes)?.steps)).toMatchObject({
        id: expect.stringMatching(/^native-token-/),
        from: { amount: ROUTE.amount, decimals: 18 },
        to: { amount: '2000000000000000000000' },
        priceInfo: { minAmountOut: '1960000000000000000000' },
      }),
  ],
  [
    'requestAmberRoutes unknown pair',
    (g) => g.requestAmberRoutes({ ...ROUTE, toDomain: 'tezos' }),
    (v) => expect(v.error).toMatchObject({ message: expect.any(String) }),
  ],
  [
    'scanApprovals',
    (g) => g.scanApprovals({ addresses: [{ chain: 'ethereum', address: ADDRESS }] }),
    (v) => expect(v.approvals).toEqual([]),
  ],
  [
    'fetchStakingOpportunities',
    (g) => g.fetchStakingOpportunities(),
    (v) => expect(first(v.chains)).toMatchObject({ chain: 'ethereum', coin: 60 }),
  ],
  [
    'fetchStablecoinVaults',
    (g) => g.fetchStablecoinVaults('VND'),
    (v) => expect(first(v.vaults)).toMatchObject({ id: 'vault-usdc-eth', decimals: 6 }),
  ],
  [
    'fetchStablecoinQuote',
    (g) => g.fetchStablecoinQuote({ vaultId: 'vault-usdc-eth', amount: '10', address: ADDRESS, action: 'deposit' }),
    (v) =>
      expect(v).toMatchObject({
        quote_id: expect.any(String),
        tx: { to: '0x87870Bca3F3fD6335C3F4ce8392D69350B4fA4E2', approval_required: true },
      }),
  ],
  ['fetchCardanoValidatorAprs', (g) => g.fetchCardanoValidatorAprs(), (v) => expect(v.validators).toHaveLength(3)],
  [
    'fetchLaunchpoolCampaigns',
    (g) => g.fetchLaunchpoolCampaigns(),
    (v) => expect(first(v.campaigns)).toMatchObject({ id: 'lp-puff', status: 'active' }),
  ],
  [
    'fetchLaunchpoolUser',
    (g) => g.fetchLaunchpoolUser(ADDRESS),
    (v) => expect(first(v.positions)).toMatchObject({ campaign_id: 'lp-puff' }),
  ],
  [
    'claimLaunchpoolReward',
    (g) => g.claimLaunchpoolReward({ campaignId: 'lp-puff', address: ADDRESS }),
    (v) => expect(v.tx_hash).toMatch(/^0x[0-9a-f]{64}$/),
  ],
  [
    'fetchFundingOptions',
    (g) => g.fetchFundingOptions({ platform: 'android' }),
    (v) => expect(Object.keys(v)).toEqual(['recommended', 'exchanges', 'all_options']),
  ],
  [
    'fetchBuyCryptoAssets',
    (g) => g.fetchBuyCryptoAssets({ walletId: 'w1', limit: 30, query: 'usd' }),
    (v) => expect(docsOf(v.all)).toHaveLength(2),
  ],
  [
    'fetchBuyCryptoConfig',
    (g) => g.fetchBuyCryptoConfig(),
    (v) => expect(v.waive_fees).toEqual({ min_token_balance: 500 }),
  ],
  [
    'fetchBuyCryptoQuotes',
    (g) =>
      g.fetchBuyCryptoQuotes({
        assetId: 'c60',
        fiatCurrency: 'USD',
        fiatAmount: 320,
        paymentMethod: 'card',
        zirAmount: 600,
      }),
    (v) =>
      expect(first(v.quotes)).toMatchObject({
        provider: 'sandbox-pay',
        crypto_amount: '0.1',
        vu_fee_waived: true,
        fee_amount: 0,
      }),
  ],
  [
    'fetchSellCryptoConfig',
    (g) => g.fetchSellCryptoConfig({ walletId: 'w1', assetId: 'c60' }),
    (v) => expect(v.waive_fees).toEqual({ min_token_balance: 500 }),
  ],
  [
    'fetchSellCryptoQuotes',
    (g) => g.fetchSellCryptoQuotes({ assetId: 'c60', amount: '1', currency: 'USD', address: ADDRESS, zirAmount: 0 }),
    (v) => expect(first(v.quotes)).toMatchObject({ provider: 'sandbox-pay', fiat_amount: 3136, provider_fee: 64 }),
  ],
];

// Each row starts its own sandbox in beforeAll, so nothing stored by the proxy run, such as used
// challenges or cleared notifications, is seen by the direct run.
describe.each([
  ['through the proxy', true],
  ['directly', false],
])('sandbox gateway routes, %s', (_, proxy) => {
  // Shared by the tests of this run and not reset between them. A new test that needs a clean
  // device must choose an id that no other test uses.
  let sandbox: RunningSandbox;
  let gateway: GatewayApi;

  beforeAll(async () => {
    // The node port is left out because no node is started here. The token makes the sandbox
    // demand it from callers, which the 401 test below depends on.
    sandbox = await launchOnFreePorts(({ port }) => ({ port, startNode: false, token: TOKEN }));
    gateway = gatewayFor(sandbox.url, { proxy }).gateway;
  }, 30_000);
  // The optional chaining covers a start that failed: `sandbox` is then still unset, and a
  // TypeError here would only add noise to the real error.
  afterAll(() => sandbox?.stop(), 30_000);

  it.each(SHAPES)('%s answers what its callers read', async (__, call, check) => {
    check(valueOf(await call(gateway)));
  });

  // Covers the challenge's whole life: issued to device-9, spent by one registration, then refused
  // when the same body is sent again.
  it('registers a wallet with a fresh challenge, once', async () => {
    const challenge = valueOf(await gateway.requestWalletChallenge('device-9'));
    // The device id must match the one the challenge was issued to. The signature only has to be
    // hexadecimal, as the sandbox does not verify it, so `abcdef` is enough.
    const body = {
      challenge_id: challenge.challenge_id,
      device_id: 'device-9',
      identity_xpub: 'xpub-sandbox',
      signature: 'abcdef',
      accounts: [
        {
          account_index: 0,
          addresses: [{ coin: 60, address: ADDRESS, derivation_path: "m/44'/60'/0'/0/0", networks: [60] }],
        },
      ],
    };
    expect(valueOf(await gateway.registerWallet(body)).wallet_id).toMatch(/^wallet-[0-9a-f]{16}$/);
    const replay = await gateway.registerWallet(body);
    // The first registration removed the challenge, so the replay is an unknown challenge and gets
    // a 400. A replay that succeeds would give undefined here and fail the comparison.
    expect(replay.ok ? undefined : replay.error.code).toBe('HTTP_400');
  });

  it('walks a gasless route through its step to a refused forged submission and a history entry', async () => {
    // Turns the pair of ROUTE around so that the token is what gets sold, and asks for a gasless
    // submission. The amount stays as it is.
    const gaslessRoute = { ...ROUTE, fromAsset: ROUTE.toAsset, toAsset: ROUTE.fromAsset, gasless_submission: true };
    const routes = valueOf(await gateway.requestAmberRoutes(gaslessRoute)).routes;
    // The id links the calls of this test: the step request, the submission and the history entry
    // all name it, so routes have to be requested first.
    const stepId = first(first(routes)?.steps)?.id as string;
    const step = valueOf(await gateway.requestAmberRouteStep(stepId));
    expect(step).toMatchObject({
      stepId,
      transaction: { gaslessSubmission: true, eip712Tx: { primaryType: 'Order' } },
    });
    // The order is sent back just as the sandbox issued it, leaving the signature as the forged
    // part of the submission.
    const encodedTx = JSON.stringify((step.transaction as { eip712Tx: unknown }).eip712Tx);
    const forged = await gateway.submitAmberTransaction({
      stepId,
      signedTransaction: '0xsig',
      swapTx: { encodedTx, signature: '0xsig' },
    });
    expect(forged.ok ? undefined : forged.error.code).toBe('HTTP_400');
    // Repeating `ab` 32 times gives 64 hex digits, the length of a real transaction hash. The
    // history entry is accepted although the submission before it was refused.
    const srcTxHash = `0x${'ab'.repeat(32)}`;
    expect(valueOf(await gateway.createAmberHistory({ srcTxHash, stepId })).ok).toBe(true);
  });

  it('records each price alert a device syncs, exactly as received, for the sandbox-only reader', async () => {
    // `as const` keeps the direction a literal type; as a plain string it would not fit the
    // alert's type.
    const alert = { id: 'alert-7', asset_id: 'c60', target_price: 3000, direction: 'below' as const, enabled: true };
    expect(valueOf(await gateway.syncDevicePriceAlert({ deviceId: 'device/4', alert })).ok).toBe(true);
    // Read through the bare request function, as this route belongs to the sandbox and not to the
    // gateway. The slash in the id is sent as %2F, which checks that the id survives encoding both
    // in the sync call and in this query.
    const read = await gatewayFor(sandbox.url).request(
      `${sandbox.url}/__sandbox/price-alerts?deviceId=${encodeURIComponent('device/4')}`,
    );
    // Comparing the whole list proves that one sync leaves exactly one record. Only the time of
    // receipt is left open.
    expect(read.ok && read.value.data).toEqual({
      requests: [{ deviceId: 'device/4', body: alert, receivedAtMs: expect.any(Number) }],
    });
  });

  it('answers every fiat route with 503 while the fiat switch is down, then quotes again', async () => {
    // Uses plain fetch, so the token header that the client would otherwise add is set by hand.
    const control = (down: boolean) =>
      fetch(`${sandbox.url}/__sandbox/fiat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-tallix-token': TOKEN },
        body: JSON.stringify({ down }),
      });
    expect((await control(true)).ok).toBe(true);
    // The sandbox is shared, so the switch must go back up even when an expectation fails. Without
    // the finally, later fiat tests would fail with 503 as well.
    try {
      // A quote and the funding list stand for the fiat routes here; both succeed in the shape
      // cases while the switch is up.
      const quotes = await gateway.fetchBuyCryptoQuotes({ assetId: 'c60', fiatCurrency: 'USD', fiatAmount: 100 });
      const funding = await gateway.fetchFundingOptions();
      expect([quotes, funding].map((result) => (result.ok ? 'ok' : result.error.code))).toEqual([
        'HTTP_503',
        'HTTP_503',
      ]);
    } finally {
      await control(false);
    }
    expect((await gateway.fetchBuyCryptoConfig()).ok).toBe(true);
  });

  // Home prices from the tickers and the asset detail from the chart's last point: both must
  // name one price, and the 1D chart's change must be the ticker's 24-hour change.
  it.each(['USD', 'EUR', 'JPY'])(
    'ends every chart at the ticker price in %s, the 1D chart moving by the 24-hour change',
    async (currency) => {
      const ids = ['c0', 'c60', 'c195', USDT];
      const tickers = valueOf(await gateway.fetchMarketTickers({ currency, assets: ids })).tickers as {
        id: string;
        price: number;
        change_24h: number;
      }[];
      // Without this count an asset missing from the reply would merely be skipped by the loop,
      // and an empty reply would pass with nothing checked.
      expect(tickers).toHaveLength(ids.length);
      for (const ticker of tickers) {
        for (const period of ['day', 'week', 'month', 'year', 'all'] as const) {
          const prices = valueOf(await gateway.fetchMarketChart({ assetId: ticker.id, period, currency })).prices as [
            number,
            number,
          ][];
          // The id and the period are part of the comparison only so that a failure names the
          // chart at fault among the twenty read per currency.
          expect({ id: ticker.id, period, last: prices[prices.length - 1]![1] }).toEqual({
            id: ticker.id,
            period,
            last: ticker.price,
          });
          if (period === 'day') {
            const firstPrice = prices[0]![1];
            // The change is a percentage of the day's first price: a chart going from 100 to 99.2
            // gives -0.8. The currency does not matter, as one rate on both prices cancels out.
            // Six decimals leave room for floating-point rounding only.
            expect(((ticker.price - firstPrice) / firstPrice) * 100).toBeCloseTo(ticker.change_24h, 6);
          }
        }
      }
    },
  );

  // An unknown device normally starts with a welcome message, so the empty list shows that
  // clearing removes this one too.
  it('empties the notification list of a device after clearing it', async () => {
    expect(valueOf(await gateway.clearDeviceNotifications('device-3')).ok).toBe(true);
    expect(valueOf(await gateway.fetchDeviceNotifications('device-3')).notifications).toEqual([]);
  });

  // The address carries markup on purpose: a page that printed it raw would contain a real tag.
  it.each([
    ['buy', (g: GatewayApi) => g.requestBuyCheckoutUrl({ quotationId: 'buy-x/1', address: '<b>x</b>', theme: 'dark' })],
    ['sell', (g: GatewayApi) => g.requestSellCheckoutUrl({ quotationId: 'sell-x', address: '<b>x</b>' })],
  ])('points the %s checkout at a sandbox page that shows its values escaped', async (side, call) => {
    const url = valueOf(await call(gateway)).url as string;
    // The checkout pages have an origin of their own, never the gateway's.
    const checkout = new URL(url);
    expect([
      checkout.hostname,
      checkout.origin === sandbox.url,
      checkout.pathname.startsWith(`/checkout/${side}/`),
    ]).toEqual(['127.0.0.1', false, true]);
    const page = await gatewayFor(sandbox.url).request(url);
    expect(page.ok && page.value.headers['content-type']).toContain('text/html');
    const html = page.ok ? String(page.value.data) : '';
    // 60 and 62 are the character codes of < and >, so the browser shows the tags as text. The
    // second check makes sure the raw form does not appear elsewhere on the page.
    expect(html).toContain('&#60;b&#62;x&#60;/b&#62;');
    expect(html).not.toContain('<b>x');
  });

  // Each case spoils one input of a call. The casts, such as 'hour' as 'day', get a wrong value
  // past the type checker so that the sandbox has to refuse it.
  it.each([
    ['a challenge without a device id', (g: GatewayApi) => g.requestWalletChallenge(' ')],
    ['tickers in an unknown currency', (g: GatewayApi) => g.fetchMarketTickers({ currency: 'XYZ', assets: ['c60'] })],
    [
      'a chart of an unknown period',
      (g: GatewayApi) => g.fetchMarketChart({ assetId: 'c60', period: 'hour' as 'day', currency: 'USD' }),
    ],
    ['a balance without a chain', (g: GatewayApi) => g.fetchBalance({ chain: '', address: ADDRESS })],
    ['a transaction lookup without a chain', (g: GatewayApi) => g.fetchTransactionByHash({ hash: '0x01', chain: '' })],
    [
      'a price alert with a wrong direction',
      (g: GatewayApi) =>
        g.syncDevicePriceAlert({
          deviceId: 'd',
          alert: { id: 'a', asset_id: 'c60', target_price: 1, direction: 'sideways' as 'above', enabled: true },
        }),
    ],
    ['a route with a decimal amount', (g: GatewayApi) => g.requestAmberRoutes({ ...ROUTE, amount: '1.5' })],
    [
      'an approval scan without addresses',
      (g: GatewayApi) => g.scanApprovals({ addresses: [{ chain: '', address: '' }] }),
    ],
    [
      'a vault quote of nothing',
      (g: GatewayApi) =>
        g.fetchStablecoinQuote({ vaultId: 'vault-usdc-eth', amount: '0', address: ADDRESS, action: 'deposit' }),
    ],
    [
      'a buy quote of nothing',
      (g: GatewayApi) => g.fetchBuyCryptoQuotes({ assetId: 'c60', fiatCurrency: 'USD', fiatAmount: 0 }),
    ],
    ['buy assets without a wallet id', (g: GatewayApi) => g.fetchBuyCryptoAssets({ walletId: '' })],
    [
      'a watch registration without accounts',
      (g: GatewayApi) => g.registerWatchAddresses({ deviceId: 'd', accounts: [{ address: '', coinType: 60 }] }),
    ],
  ])('refuses %s with a 400 JSON error', async (__, call) => {
    const result = await call(gateway);
    // Checks the code and that the error carries a text message, not its wording. A call that
    // succeeds gives undefined and fails the comparison.
    expect(result.ok ? undefined : [result.error.code, typeof result.error.message]).toEqual(['HTTP_400', 'string']);
  });

  it('answers 401 without the access token', async () => {
    // The same call succeeds in the shape cases with the token, so the missing token is what
    // causes the refusal.
    const result = await gatewayFor(sandbox.url, { proxy, token: '' }).gateway.fetchPopularAssets();
    expect(result.ok ? undefined : result.error.code).toBe('HTTP_401');
  });

  it('answers a non-EVM slug with a JSON-RPC error', async () => {
    // The call itself succeeds, which is why valueOf does not throw: the refusal travels inside
    // the JSON-RPC reply, with the request's id repeated. In JSON-RPC, -32601 means that the
    // method was not found.
    const reply = valueOf(
      await gateway.postRpcToUrl(`${sandbox.url}/api/rpc/tron`, {
        jsonrpc: '2.0',
        id: 4,
        method: 'getSlot',
        params: [],
      }),
    );
    expect(reply).toMatchObject({ id: 4, error: { code: -32601 } });
  });
});

// These tests need a running chain, so they have a sandbox of their own and leave the faster suite
// above without a node.
describe('sandbox JSON-RPC with the local node', () => {
  let sandbox: RunningSandbox;

  beforeAll(async () => {
    // No token is passed, and launchSandbox clears the one in the environment, so the clients
    // below use an empty token. The longer timeout leaves time for the node to start and for
    // retries on other ports.
    sandbox = await launchOnFreePorts(({ port, nodePort }) => ({ port, nodePort, startNode: true }));
  }, 90_000);
  afterAll(() => sandbox?.stop(), 30_000);

  it('forwards an EVM slug to the hardhat node', async () => {
    const { gateway } = gatewayFor(sandbox.url, { token: '' });
    const reply = await gateway.postRpc('ethereum', { jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] });
    // 0x1 is the chain id of Ethereum mainnet, which the local node reports as its own.
    expect(reply).toEqual({ ok: true, value: { jsonrpc: '2.0', id: 1, result: '0x1' } });
  });

  it('answers a transaction lookup from the node that mined it, and nothing for other chains or hashes', async () => {
    const { gateway } = gatewayFor(sandbox.url, { token: '' });
    // The request carries no signature, so the node has to sign for the sender, one of its own
    // accounts. The value 0x2386f26fc10000 is 10^16 wei, which the lookup below must show as 0.01.
    const sent = valueOf(
      await gateway.postRpc('ethereum', {
        jsonrpc: '2.0',
        id: 2,
        method: 'eth_sendTransaction',
        params: [{ from: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8', to: ADDRESS, value: '0x2386f26fc10000' }],
      }),
    );
    const hash = String(sent.result);
    // Read straight from the node, so that the block number and gas price expected of the lookup
    // come from the same record and need no fixed values.
    const receipt = valueOf(
      await gateway.postRpc('ethereum', { jsonrpc: '2.0', id: 3, method: 'eth_getTransactionReceipt', params: [hash] }),
    ).result as { blockNumber: string; gasUsed: string; effectiveGasPrice: string };
    const found = valueOf(await gateway.fetchTransactionByHash({ hash, chain: 'ethereum' }));
    // A plain transfer uses 21000 gas. At a gas price of 1 gwei the fee is 0.000021, and the
    // pattern holds as long as the fee stays below 0.0001. There are no logs, so the native
    // transfer is the only event.
    expect(found.tx).toEqual({
      hash,
      chain: 'ethereum',
      status: 'success',
      events: [
        { type: 'transfer', data: { from: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8', to: ADDRESS, value: '0.01' } },
      ],
      fees: [{ value: expect.stringMatching(/^0\.0000\d+$/) }],
      block_created_at: expect.any(Number),
      block_number: Number(receipt.blockNumber),
      gas_price: BigInt(receipt.effectiveGasPrice).toString(),
      gas_used: '21000',
      nonce: expect.any(Number),
    });
    // The chain slug decides which node is asked, so a hash mined for ethereum is not reported as
    // a bsc transaction.
    expect(valueOf(await gateway.fetchTransactionByHash({ hash, chain: 'bsc' }))).toEqual({});
    // Well formed but never mined: the node finds no transaction and the reply has no `tx`.
    expect(valueOf(await gateway.fetchTransactionByHash({ hash: `0x${'1'.repeat(64)}`, chain: 'ethereum' }))).toEqual(
      {},
    );
    // Here the node refuses the request with a JSON-RPC error. The lookup treats that as not
    // found, so the caller gets an empty reply and not the 502 kept for a node that does not
    // answer.
    expect(valueOf(await gateway.fetchTransactionByHash({ hash: 'not-a-hash', chain: 'ethereum' }))).toEqual({});
  });
});
