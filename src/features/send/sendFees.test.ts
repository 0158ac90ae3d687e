/*
 * Exercises fee estimation through a send repository whose RPC transport is replaced by canned
 * replies, along with the pure helpers for tiers, fallback quotes and hex parsing. Each estimate
 * test picks which RPC methods answer; the rest fail, which drives the code onto its defaults. The
 * expected texts are therefore either computed from a reply or the fixed fallback figures. The gas
 * multiplier for a commission and the unpacking of signed payloads are checked on their own.
 */
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../serviceFee/commissionConfig';
import type { CommissionConfig } from '../serviceFee/commissionTypes';
import { buildFallbackQuote, parseHexBigInt, priorityTiers } from './sendFees';
import { createSendRpcRepository, extractSignedEvmHex } from './sendRpcRepository';

const GWEI = 1_000_000_000n;
const eth = ethAssetView({ priceFiat: 2000 });
/**
 * The 6 decimals matter below: an amount of 1.5 has to be encoded as 1500000 units.
 */
const token: PortfolioAssetView = {
  ...eth,
  assetId: 'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
  contractAddress: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  isNative: false,
  symbol: 'USDT',
  decimals: 6,
};
const solana: PortfolioAssetView = {
  ...eth,
  chainSlug: 'solana',
  coinType: 501,
  symbol: 'SOL',
  decimals: 9,
  priceFiat: 100,
};
const bitcoin: PortfolioAssetView = { ...eth, chainSlug: 'bitcoin', coinType: 0, symbol: 'BTC', decimals: 8 };

/**
 * Keyed by JSON-RPC method name, so a reply doesn't depend on the chain or the order of requests.
 */
type Replies = Record<string, Result<JsonRpcResponse>>;

/**
 * Builds a fresh repository per call and returns the list its transport fills, letting a test
 * inspect the requests after awaiting an estimate.
 */
function repositoryWith(replies: Replies, config: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG) {
  const requests: JsonRpcRequest[] = [];
  const repo = createSendRpcRepository({
    postRpc: async (_slug, request) => {
      requests.push(request);
      // A method without a canned reply resolves to an error result instead of throwing, as an
      // offline node would look to the repository.
      return replies[request.method] ?? err(new DomainError('NETWORK_ERROR', 'offline'));
    },
    signTransactionJson: () => Promise.reject(new Error('unused')),
    // The cached and the fetched config are the same object, so a result can't depend on which of
    // the two was read.
    getCachedCommissionConfig: () => config,
    fetchCommissionConfig: async () => config,
    reportCommissionTelemetry: async () => undefined,
  });
  return { repo, requests };
}

/**
 * Puts the texts in slow, standard, fast order, which every expected array below relies on.
 */
const fees = (quote: { options: Record<string, { estimatedFeeNative: string }> }) =>
  [quote.options.slow, quote.options.standard, quote.options.fast].map((option) => option?.estimatedFeeNative);

describe('fee tiers and defaults', () => {
  // The standard tier is the node's tip, or 1.5 gwei when the tip is 0. Slow doesn't drop below 1
  // gwei in these rows, so with a tip of 0.01 gwei it ends up above standard: the tiers aren't
  // guaranteed to ascend.
  it.each([
    ['0.01 gwei', 10_000_000n, [GWEI, 10_000_000n, 1_010_000_000n]],
    ['0', 0n, [GWEI, 1_500_000_000n, 2_500_000_000n]],
    ['3 gwei', 3n * GWEI, [2_500_000_000n, 3n * GWEI, 4n * GWEI]],
  ])('a node tip of %s gives slow, standard, fast', (_name, tip, expected) => {
    const tiers = priorityTiers(tip);
    expect([tiers.slow, tiers.standard, tiers.fast]).toEqual(expected);
  });

  // The EVM rows follow from a 15 gwei base fee plus tips of 1, 1.5 and 2.5 gwei. Standard native
  // is 21000 × 16.5 gwei = 0.0003465, cut to 0.000346. A multiplier of 2 scales the gas before the
  // cut, hence 0.000693 and not twice 0.000346.
  it.each<[string, PortfolioAssetView, number, string[], string]>([
    ['native, multiplier 1', eth, 1, ['0.000336', '0.000346', '0.000367'], '21000'],
    ['token, multiplier 1', token, 1, ['0.00104', '0.001072', '0.001137'], '65000'],
    ['native, multiplier 2', eth, 2, ['0.000672', '0.000693', '0.000735'], '42000'],
    ['token, multiplier 2', token, 2, ['0.00208', '0.002145', '0.002275'], '130000'],
    ['solana', solana, 1, ['0.000005', '0.00001', '0.00005'], '200000'],
    ['bitcoin', bitcoin, 1, ['0.000018', '0.000032', '0.000056'], '148'],
    ['tron native', { ...eth, chainSlug: 'tron', isNative: true }, 1, ['1.1', '1.1', '1.1'], '1'],
  ])('fallback quote, %s', (_name, asset, multiplier, expected, gasLimit) => {
    const quote = buildFallbackQuote(asset, 2, multiplier);
    expect(fees(quote)).toEqual(expected);
    expect(quote.options.standard).toMatchObject({ gasLimit, gasMultiplier: multiplier });
  });

  // A missing prefix, a bare 0x and a plain number each return the fallback of 7.
  it('reads hex quantities only', () => {
    expect([
      parseHexBigInt('0x1f', 7n),
      parseHexBigInt('1f', 7n),
      parseHexBigInt('0x', 7n),
      parseHexBigInt(31, 7n),
    ]).toEqual([31n, 7n, 7n, 7n]);
  });
});

describe('estimateFees', () => {
  // The last entry of `baseFeePerGas` belongs to the next block. The 1 wei entry before it would
  // give a visibly different fee if the wrong element were read.
  const history = ok({ result: { baseFeePerGas: ['0x1', `0x${(20n * GWEI).toString(16)}`] } });
  const tip = ok({ result: `0x${(2n * GWEI).toString(16)}` });

  it('EVM: next block base fee and the node tip; no estimate without a sender', async () => {
    const { repo, requests } = repositoryWith({ eth_feeHistory: history, eth_maxPriorityFeePerGas: tip });
    const quote = await repo.estimateFees({ asset: eth, fromAddress: '', toAddress: '0xto', amount: '1' });
    // With an empty sender no `eth_estimateGas` goes out, and the gas limit stays at the default
    // 21000.
    expect(requests.map((request) => [request.id, request.method])).toEqual([
      [1, 'eth_feeHistory'],
      [2, 'eth_maxPriorityFeePerGas'],
    ]);
    expect(requests[0]?.params).toEqual([10, 'latest', [5]]);
    // 20 gwei base plus a 2 gwei tip is 22 gwei; times 21000 gas that is 0.000462 ETH, or 0.924 at
    // a price of 2000.
    expect(quote.options.standard).toMatchObject({
      gasLimit: '21000',
      maxFeePerGasWei: String(22n * GWEI),
      maxPriorityFeePerGasWei: String(2n * GWEI),
      estimatedFeeNative: '0.000462',
      estimatedFeeFiat: 0.924,
    });
    expect(quote).toMatchObject({ nativeSymbol: 'ETH', isEip1559: true });
  });

  it('EVM: a chargeable commission without a gas estimate doubles the defaults (42000 native, 130000 token)', async () => {
    const config = enabledCommissionConfig();
    const { repo } = repositoryWith({}, config);
    const native = await repo.estimateFees({ asset: eth, fromAddress: '', toAddress: '', amount: '0' });
    const tokenQuote = await repo.estimateFees({ asset: token, fromAddress: '', toAddress: '', amount: '0' });
    expect([native.options.fast.gasLimit, tokenQuote.options.fast.gasLimit]).toEqual(['42000', '130000']);
    expect(native.options.fast.gasMultiplier).toBe(2);
    // Without baseFeePerGas the base fee is 15 gwei while the tip stays live.
    const { repo: partial } = repositoryWith({ eth_feeHistory: ok({ result: {} }), eth_maxPriorityFeePerGas: tip });
    // The two replies fall back independently: the default 15 gwei base plus the live 2 gwei tip
    // gives 17 gwei.
    expect(
      (await partial.estimateFees({ asset: eth, fromAddress: '', toAddress: '', amount: '0' })).options.standard
        .maxFeePerGasWei,
    ).toBe(String(17n * GWEI));
  });

  it('EVM: a token estimate calls the contract with transfer data and value 0x0', async () => {
    const { repo, requests } = repositoryWith({ eth_estimateGas: ok({ result: '0xc350' }) });
    const quote = await repo.estimateFees({
      asset: token,
      fromAddress: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
      toAddress: '0x70997970C51812dc3A010C7d01b50e3d17dc79C8',
      amount: '1.5',
    });
    const call = requests.find((request) => request.method === 'eth_estimateGas')?.params[0] as Record<string, string>;
    expect(call).toMatchObject({ to: token.contractAddress, value: '0x0' });
    // The ERC-20 transfer selector, then the recipient in lower case, left-padded with 24 zeros to
    // a 32-byte word.
    expect(call.data).toMatch(/^0xa9059cbb0{24}70997970c51812dc3a010c7d01b50e3d17dc79c8/);
    expect(call.data?.endsWith(1_500_000n.toString(16))).toBe(true);
    // 0xc350 is 50000, so the node's estimate replaces the 65000 default for tokens.
    expect(quote.options.slow.gasLimit).toBe('50000');
  });

  // Zero fees are valid samples, not missing data: the standard text is 0.000005 here, against
  // 0.00001 in the fallback. Fast stays above the other two even when every sample is zero.
  it.each<[string, unknown[], string[]]>([
    ['all zero', [0, 0, 0], ['0.000005', '0.000005', '0.000008']],
    ['0, 0, 1000, 2000', [0, 0, 1000, 2000], ['0.000005', '0.000005', '0.000008']],
  ])('Solana prioritization fees %s', async (_name, list, expected) => {
    const { repo, requests } = repositoryWith({
      getRecentPrioritizationFees: ok({ result: list.map((fee) => ({ prioritizationFee: fee })) }),
    });
    const quote = await repo.estimateFees({ asset: solana, fromAddress: '', toAddress: '', amount: '0' });
    expect(fees(quote)).toEqual(expected);
    expect(quote).toMatchObject({ nativeSymbol: 'SOL', isEip1559: false });
    expect(requests[0]).toMatchObject({ id: 1, method: 'getRecentPrioritizationFees', params: [] });
  });

  // Without samples there is nothing to derive a fee from, so the fixed Solana figures apply.
  it('Solana: an empty list gives the fallback', async () => {
    const { repo } = repositoryWith({ getRecentPrioritizationFees: ok({ result: [] }) });
    expect(fees(await repo.estimateFees({ asset: solana, fromAddress: '', toAddress: '', amount: '0' }))).toEqual([
      '0.000005',
      '0.00001',
      '0.00005',
    ]);
  });

  // 0.0001 BTC per 1000 vB over 148 vB is 0.0000148 for standard; slow is 0.8 times that and fast
  // 1.5 times.
  it('bitcoin: a rate of 0.0001 per kvB over 148 vB', async () => {
    const { repo, requests } = repositoryWith({ estimatesmartfee: ok({ result: { feerate: 0.0001 } }) });
    expect(fees(await repo.estimateFees({ asset: bitcoin, fromAddress: '', toAddress: '', amount: '0' }))).toEqual([
      '0.00001184',
      '0.0000148',
      '0.0000222',
    ]);
    expect(requests[0]?.params).toEqual([6]);
  });

  it('an unknown chain gets the EVM-style fallback with the asset symbol', async () => {
    const { repo } = repositoryWith({});
    const quote = await repo.estimateFees({
      asset: { ...eth, chainSlug: 'nowhere', symbol: 'NOPE' },
      fromAddress: '',
      toAddress: '',
      amount: '0',
    });
    expect(quote).toMatchObject({ nativeSymbol: 'NOPE', isEip1559: true });
    expect(fees(quote)).toEqual(['0.000336', '0.000346', '0.000367']);
  });

  // The multiplier is the number of transactions to budget gas for. Amount 0 under an enabled
  // config already counts 2, whereas a typed 0.001 ETH, worth 2 dollars at this price, falls under
  // the minimum and counts 1.
  it.each([
    ['disabled document, amount 0', DEFAULT_SAFE_COMMISSION_CONFIG, '0', 1n],
    ['built-in rule with an EVM treasury, amount 0', enabledCommissionConfig(), '0', 2n],
    ['charged amount', enabledCommissionConfig(), '1', 2n],
    ['amount below the minimum value', enabledCommissionConfig(), '0.001', 1n],
  ])('gas multiplier: %s', (_name, config, amount, expected) => {
    // Called without awaiting: the answer comes back synchronously, and no RPC reply is set up for
    // it.
    const { repo } = repositoryWith({}, config);
    expect(repo.getEvmGasMultiplierForCommission(eth, '0xa', '0xb', amount, 2000)).toBe(expected);
  });
});

describe('extractSignedEvmHex', () => {
  // Accepted inputs end up as lower-case hex with a 0x prefix; the base64 text q80= holds the
  // bytes ab cd. A payload of blanks or a lone 0x counts as empty, while an `errorMessage` in the
  // reply becomes the message of the failure.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['bare hex gets 0x', 'F86B', '0xf86b', undefined],
    ['0x hex as it is', '0xabcd', '0xabcd', undefined],
    ['a JSON reply with base64', '{"encoded":"q80="}', '0xabcd', undefined],
    ['an errorMessage', '{"errorMessage":"bad key"}', undefined, 'bad key'],
    ['nothing', '  ', undefined, 'Signed transaction payload empty.'],
    ['only 0x', '0x', undefined, 'Signed transaction payload empty.'],
  ])('%s', (_name, input, hex, message) => {
    const result = extractSignedEvmHex(input);
    // A row with a hex value expects success; one without expects `SIGNING_FAILED` with the row's
    // message.
    if (hex !== undefined) expect(result).toEqual({ ok: true, value: hex });
    else expect(result).toMatchObject({ ok: false, error: { code: 'SIGNING_FAILED', message } });
  });
});
