/*
 * Exercises the swap gateway repository with mocked gateway calls, a fixed clock and a commission
 * configuration chosen per test. Each repository test builds its own instance through setup, which
 * feeds one canned reply to the route, approval and transaction calls, then checks what was sent,
 * what came back, or both. Amount reading, quote expiry and status mapping are also tested
 * directly as pure functions. No mock is shared between tests, so they can run in any order.
 */
import { DomainError, err, ok, type Result } from '../../shared/result';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../serviceFee/commissionConfig';
import type { CommissionConfig } from '../serviceFee/commissionTypes';
import { SOLANA_NATIVE_PLACEHOLDER } from './swapConstants';
import {
  createSwapGatewayRepository,
  mapBridgeStatus,
  normalizeAmberAmount,
  resolveQuoteExpiry,
  type SwapRouteRequest,
} from './swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from './swapSettings';

/**
 * A fixed time in epoch milliseconds. Expected expiries are written as offsets from it, so the
 * default lifetime and the cap can be checked exactly.
 */
const NOW = 1_800_000_000_000;
/**
 * Keeps the 18 decimals of the spread ether view, so the amount '1' of this token becomes
 * 1000000000000000000 smallest units. The body expectations below rest on that, whatever the
 * symbol suggests.
 */
const token: PortfolioAssetView = {
  ...ethAssetView(),
  assetId: 'c60_t0xa0b8',
  tickerAssetId: 'c60_t0xa0b8',
  symbol: 'USDC',
  contractAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  isNative: false,
};
const eth = ethAssetView({ priceFiat: 2000 });

/**
 * The same reply serves three different calls, so a test passes the shape that its own call reads.
 * With the default configuration no commission is deducted, and a test that needs one passes an
 * enabled configuration.
 */
function setup(reply: unknown = { routes: [] }, config: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG) {
  const api = {
    fetchAmberDomains: jest.fn(async (): Promise<Result<unknown>> =>
      ok<unknown>({ domains: [{ id: 'ethereum', name: 'Ethereum', chainId: 1 }] }),
    ),
    requestAmberRoutes: jest.fn(async (_body: unknown): Promise<Result<unknown>> => ok<unknown>(reply)),
    scanApprovals: jest.fn(async (_body: unknown): Promise<Result<unknown>> => ok<unknown>(reply)),
    fetchTransactionByHash: jest.fn(async (_query: unknown): Promise<Result<unknown>> => ok<unknown>(reply)),
  };
  // Has to return a promise, because requestRoutes attaches a catch handler to the result without
  // awaiting it.
  const fetchCommissionConfig = jest.fn(async () => config);
  const repository = createSwapGatewayRepository({
    api,
    fetchCommissionConfig,
    // Hands out the same configuration as the fetch mock, but synchronously; this is the one that
    // decides the commission of a request.
    getCachedCommissionConfig: () => config,
    currency: () => 'USD',
    now: () => NOW,
  });
  return { api, repository, fetchCommissionConfig };
}

/**
 * The source address is padded with spaces on purpose: the body test expects it without them,
 * which proves that addresses are normalized on the way out.
 */
const request = (overrides: Partial<SwapRouteRequest> = {}): SwapRouteRequest => ({
  fromAsset: token,
  toAsset: eth,
  fromAddress: ' 0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266 ',
  toAddress: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
  amount: '1',
  settings: DEFAULT_SWAP_SETTINGS,
  ...overrides,
});

/**
 * Source and destination use different decimals, so a mix-up shows at once: 1000000000000000000
 * with 18 places is 1, and 2500000 with 6 places is 2.5, which gives a rate of 2.5.
 */
const step = (fields: Record<string, unknown> = {}) => ({
  id: 'step-1',
  from: { amount: '1000000000000000000', decimals: 18 },
  to: { amount: '2500000', decimals: 6 },
  ...fields,
});
const sentBody = (api: ReturnType<typeof setup>['api']) =>
  api.requestAmberRoutes.mock.calls[0]?.[0] as Record<string, unknown>;

describe('route requests', () => {
  // The deduction in numbers: 50 basis points of 1 is 0.005, which leaves 0.995, or
  // 995000000000000000 smallest units, to be quoted. The source price is set to 0, and the
  // commission is charged all the same.
  it('sends the keys in order, the amount net of a deducted commission, and refreshes the configuration beside it', async () => {
    const config = enabledCommissionConfig();
    const { api, repository, fetchCommissionConfig } = setup({ routes: [{ id: 'r', steps: [step()] }] }, config);
    const result = await repository.requestRoutes(request({ fromAsset: { ...token, priceFiat: 0 } }));
    expect(fetchCommissionConfig).toHaveBeenCalledTimes(1);
    // Comparing the key list as an array pins the order as well as the names; the object match
    // further down would accept the keys in any order.
    expect(Object.keys(sentBody(api))).toEqual([
      'fromAsset',
      'fromAddress',
      'fromDomain',
      'amount',
      'slippage',
      'toAsset',
      'toAddress',
      'toDomain',
      'sortBy',
      'preferredProviders',
      'ignoredProviders',
      'contractCall',
      'thorchain',
      'eip712',
      'tonMultiTx',
      'supportsSubmissionV1',
      'gasless_submission',
      'native_transfer_trx_swap',
      'frontend_source',
    ]);
    expect(sentBody(api)).toMatchObject({
      fromAsset: token.contractAddress,
      fromAddress: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
      amount: '995000000000000000',
      slippage: '0.02',
      toAsset: '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE',
      thorchain: { streaming: true },
      gasless_submission: true,
      frontend_source: 'swap_tab',
    });
    // A failed result puts false in place of the quote, so the match fails instead of passing
    // unnoticed.
    expect(result.ok && result.value[0]).toMatchObject({
      commissionAmount: '0.005',
      commissionBps: 50,
      commissionQuote: { shouldCharge: true },
    });
  });

  // Each row changes part of the request and checks just the body fields it should affect.
  // Slippage turns basis points into a fraction, so 50 / 10000 is '0.005'. Both smartchain and
  // binance go out as bsc, and a Bitcoin Cash address loses its prefix.
  it.each([
    ['a skipped commission', {}, { amount: '1000000000000000000' }],
    ['50 basis points of slippage', { settings: { ...DEFAULT_SWAP_SETTINGS, slippageBps: 50 } }, { slippage: '0.005' }],
    ['5000 basis points', { settings: { ...DEFAULT_SWAP_SETTINGS, slippageBps: 5000 } }, { slippage: '0.5' }],
    ['a smartchain source', { fromAsset: { ...eth, chainSlug: 'smartchain' } }, { fromDomain: 'bsc' }],
    ['a binance source', { fromAsset: { ...eth, chainSlug: 'binance' } }, { fromDomain: 'bsc' }],
    [
      'a Bitcoin Cash address',
      {
        fromAsset: { ...eth, coinType: 145, chainSlug: 'bitcoincash', decimals: 8 },
        fromAddress: 'bitcoincash:qpm2qsznhks23z',
      },
      { fromAddress: 'qpm2qsznhks23z' },
    ],
    [
      'native SOL',
      { toAsset: { ...eth, chainSlug: 'solana', coinType: 501 } },
      { toAsset: SOLANA_NATIVE_PLACEHOLDER, toDomain: 'solana' },
    ],
  ])('sends %s', async (_name, overrides, expected) => {
    const { api, repository } = setup({ routes: [{ id: 'r', steps: [step()] }] });
    await repository.requestRoutes(request(overrides as Partial<SwapRouteRequest>));
    expect(sentBody(api)).toMatchObject(expected);
  });

  // Malformed text and zero end in the same error, because the check looks for units above zero.
  // Even '.5' is refused, so a digit is needed before the point.
  it.each(['', '0', '.5', '1.2.3', 'abc'])('refuses the amount %p without a request', async (amount) => {
    const { api, repository } = setup();
    expect(await repository.requestRoutes(request({ amount }))).toEqual(
      err(new DomainError('INVALID_AMOUNT', 'Enter an amount greater than 0.')),
    );
    expect(api.requestAmberRoutes).not.toHaveBeenCalled();
  });

  // The rows fix the order of checks: an error message wins over usable routes, and a missing code
  // gets a general one. An empty string as body is read like an object without routes, so it ends
  // in the same error as routes without steps.
  it.each([
    [
      'an error message, even beside routes',
      { error: { code: 'NO_ROUTES', message: 'No route.' }, routes: [{ id: 'r', steps: [step()] }] },
      'NO_ROUTES',
      'No route.',
    ],
    ['an error without code', { error: { message: 'Busy.' } }, 'SWAP_QUOTE_ERROR', 'Busy.'],
    [
      'routes without steps',
      { routes: [{ id: 'r', steps: [] }] },
      'NO_ROUTE_FOUND',
      'No swap routes available for this pair and amount.',
    ],
    ['an empty body', '', 'NO_ROUTE_FOUND', 'No swap routes available for this pair and amount.'],
  ])('fails on %s', async (_name, reply, code, message) => {
    const { repository } = setup(reply);
    const result = await repository.requestRoutes(request());
    // A success yields undefined here, which cannot equal the expected pair, so a reply that
    // should fail but does not is caught.
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual([code, message]);
  });

  // The one-time mock replaces the canned reply with a failed call, and the caller must get that
  // error with its own code and message, not a general swap error.
  it('passes a failed call on unchanged', async () => {
    const { api, repository } = setup();
    const failure = new DomainError('NETWORK_TIMEOUT', 'Timed out.');
    api.requestAmberRoutes.mockResolvedValueOnce(err(failure));
    expect(await repository.requestRoutes(request())).toEqual(err(failure));
  });
});

describe('quotes from routes', () => {
  it('maps the first step of each route with steps, warnings route first, fees and approval', async () => {
    // Several fields are there to hit fallbacks: the finality 'abc' becomes 15 seconds, and the
    // rate '9' loses to the computed 2.5. The fee 1.2500001 is cut to 1.25, and 420000000000000
    // with the 18 decimals of the source chain is 0.00042. The second route has no step and yields
    // no quote.
    const { repository } = setup({
      routes: [
        {
          id: 'r1',
          expirationDate: 1700000000,
          quoteWarnings: [{ message: 'Route warning' }, {}],
          steps: [
            step({
              provider: { name: 'Sandbox DEX' },
              type: 'swap',
              priceInfo: { minAmountOut: '2400000', rate: '9' },
              priceImpact: '0.12',
              finalityTime: 'abc',
              gaslessSubmission: true,
              approval: { operatorAddress: '0xrouter', minAmount: '995' },
              networkFee: { amount: '420000000000000' },
              providerFees: [
                { type: 'AFFILIATE_FEE', amount: '1.2500001', asset: { symbol: 'USDC' } },
                { name: 'DEX fee', amount: 'abc' },
              ],
              quoteWarnings: [{ message: 'Step warning' }, { message: '' }],
            }),
          ],
        },
        { id: 'r2', steps: [] },
      ],
    });
    const result = await repository.requestRoutes(request());
    // Narrows the result for the lines below and shows the real error when the request fails.
    if (!result.ok) throw result.error;
    expect(result.value).toHaveLength(1);
    expect(result.value[0]).toMatchObject({
      routeId: 'r1',
      stepId: 'step-1',
      isCrossChain: false,
      providerName: 'Sandbox DEX',
      providerType: 'swap',
      fromAmount: '1',
      toAmount: '2.5',
      minAmountOut: '2.4',
      exchangeRate: '2.5',
      priceImpactPct: 0.12,
      finalityTimeSeconds: 15,
      expiresAtMs: 1700000000000,
      gaslessSubmission: true,
      vareVirAvailable: true,
      needsApproval: true,
      approvalSpender: '0xrouter',
      approvalMinAmount: '995',
      networkFeeAmount: '0.00042',
      networkFeeSymbol: 'ETH',
      providerFees: [
        { name: 'AFFILIATE_FEE', amount: '1.25', symbol: 'USDC', isAffiliate: true },
        { name: 'DEX fee', amount: 'abc', symbol: 'USDC', isAffiliate: false },
      ],
      warnings: [{ message: 'Route warning' }, { message: 'Step warning' }],
    });
    // The field must be absent, not undefined or zero, when no commission is charged.
    expect(result.value[0]).not.toHaveProperty('commissionAmount');
  });

  // Route a reports no source amount, so 2.5 is divided by the requested 2, giving 1.25. Route b
  // has no destination amount either, so nothing can be computed and the rate sent with the step,
  // '7', is used.
  it('divides by the request amount when the step has no from amount, and falls back to the step rate', async () => {
    const { repository } = setup({
      routes: [
        { id: 'a', steps: [step({ from: {} })] },
        { id: 'b', steps: [step({ from: {}, to: {}, priceInfo: { rate: '7' } })] },
      ],
    });
    const result = await repository.requestRoutes(request({ amount: '2' }));
    if (!result.ok) throw result.error;
    expect(
      result.value.map((quote) => [quote.fromAmount, quote.exchangeRate, quote.providerName, quote.providerType]),
    ).toEqual([
      ['2', '1.25', 'Amber Aggregator', 'DEX'],
      ['2', '7', 'Amber Aggregator', 'DEX'],
    ]);
  });

  // Digits alone count as smallest units, while text with a point is already in whole units and
  // ignores the decimals. Extra places are cut, not rounded: 2.50000049 keeps 500000, and the
  // trailing zeros go.
  it.each([
    ['2500000', 6, '2.5'],
    ['2.50000049', 6, '2.5'],
    ['5.000', 18, '5'],
    ['12.3400009', 18, '12.34'],
    ['abc', 6, 'abc'],
    ['', 6, '0'],
    [undefined, 6, '0'],
  ])('reads the amount %p with %p decimals as %p', (text, decimals, expected) => {
    expect(normalizeAmberAmount(text, decimals)).toBe(expected);
  });

  // Numbers are taken as given, even when they lie before the clock, as 1700000000000 does. Date
  // text is treated differently: an hour ahead is capped at two minutes, one minute ahead stays,
  // and a past date gets the default 30 seconds.
  it.each([
    [1700000000, 1700000000000],
    ['1700000000', 1700000000000],
    [1700000000000, 1700000000000],
    [undefined, NOW + 30000],
    [0, NOW + 30000],
    [new Date(NOW + 3_600_000).toISOString(), NOW + 120000],
    [new Date(NOW + 60_000).toISOString(), NOW + 60000],
    [new Date(NOW - 60_000).toISOString(), NOW + 30000],
    ['soon', NOW + 30000],
  ])('expiry of %p is %p', (value, expected) => {
    expect(resolveQuoteExpiry(value, NOW)).toBe(expected);
  });
});

describe('approvals and status', () => {
  // The entry without a spender is removed before ids are built, so the last entry gets index 1,
  // not 2, in its id 'ethereum:1:0xs2'. It has no token address, and that is why the index appears
  // there.
  it('reads docs when approvals are absent, drops entries without a spender, and maps risk and names', async () => {
    const { repository, api } = setup({
      docs: [
        {
          chain: 'bsc',
          token_address: '0xt',
          spender: '0xs',
          spender_name: 'Farm',
          allowance: '5',
          risk_level: 'HIGH',
        },
        { symbol: 'USDT' },
        { spender: '0xs2', is_unlimited: true, risk_level: 'critical' },
      ],
    });
    const result = await repository.scanApprovals([{ chain: 'ethereum', address: '0xowner' }]);
    expect(api.scanApprovals).toHaveBeenCalledWith({ addresses: [{ chain: 'ethereum', address: '0xowner' }] });
    expect(result).toEqual(
      ok([
        {
          id: 'bsc:0xt:0xs',
          chainSlug: 'bsc',
          tokenAddress: '0xt',
          tokenSymbol: 'ERC20',
          spenderAddress: '0xs',
          spenderName: 'Farm',
          allowanceFormatted: '5',
          isUnlimited: false,
          riskLevel: 'high',
        },
        {
          id: 'ethereum:1:0xs2',
          chainSlug: 'ethereum',
          tokenAddress: '',
          tokenSymbol: 'ERC20',
          spenderAddress: '0xs2',
          spenderName: 'DEX Router',
          allowanceFormatted: 'Unlimited',
          isUnlimited: true,
          riskLevel: 'low',
        },
      ]),
    );
  });

  // An empty owner list is a success with no approvals, answered without a network call.
  it('scans nothing for no owners', async () => {
    const { repository, api } = setup();
    expect(await repository.scanApprovals([])).toEqual(ok([]));
    expect(api.scanApprovals).not.toHaveBeenCalled();
  });

  // The input is trimmed and lowercased first. 'Refund_Pending' shows that a refund is recognised
  // inside a longer word, while 'source_confirmed' must not be taken for the plain word
  // 'confirmed'.
  it.each([
    ['Refund_Pending', 'refunded'],
    ['CONFIRMED', 'completed'],
    [' success ', 'completed'],
    ['reverted', 'failed'],
    ['source_confirmed', 'source_confirmed'],
    ['bridge_failed', 'bridging'],
    ['failure', 'pending'],
    [undefined, 'pending'],
  ])('maps %p to %p', (status, expected) => {
    expect(mapBridgeStatus(status)).toBe(expected);
  });

  // The second reply is an empty string with no tx to read, and the poll still succeeds with
  // 'pending'.
  it('polls the hub as a swap lookup and reads the status inside tx', async () => {
    const { repository, api } = setup({ tx: { status: 'bridging' } });
    expect(await repository.pollBridgeStatus({ hash: '0xabc', chainSlug: 'ethereum' })).toEqual(ok('bridging'));
    expect(api.fetchTransactionByHash).toHaveBeenCalledWith({ hash: '0xabc', chain: 'ethereum', txType: 'swap' });
    expect(await setup('').repository.pollBridgeStatus({ hash: '0x1', chainSlug: 'ethereum' })).toEqual(ok('pending'));
  });

  // The mocked domain also carries a chainId; the exact comparison shows that only id and name are
  // passed on.
  it('lists the domains', async () => {
    expect(await setup().repository.getDomains()).toEqual(ok([{ id: 'ethereum', name: 'Ethereum' }]));
  });
});
