import {
  address,
  blockhash,
  compileTransactionMessage,
  getBase64Decoder,
  getCompiledTransactionMessageEncoder,
  type Instruction,
  type TransactionSigner,
} from '@solana/kit';
import { getTransferSolInstruction } from '@solana-program/system';
import { encodeFunctionData, erc20Abi } from 'viem';

import { base64ToHex } from '../../shared/amount/amountCodec';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import type { SignMessageRequest, SignTransactionJsonRequest } from '../../shared/walletCore/walletCoreBridge';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { calculateCommission } from '../serviceFee/commissionEngine';
import type { CommissionConfig } from '../serviceFee/commissionTypes';
import { MAX_UINT256 } from './swapConstants';
import { createSwapExecutionRepository, type ExecuteSwapInput, type SwapGasOption } from './swapExecutionRepository';
import type { SwapQuote } from './swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from './swapSettings';
import { AMBER_ROUTER_ABI } from './swapStepGuard';

/**
 * A scripted answer is either one fixed result or a function of the request. The function form
 * lets a reply depend on the request id, which is how the receipt tests make a receipt appear
 * after several polls.
 */
type Reply = Result<JsonRpcResponse> | ((request: JsonRpcRequest) => Result<JsonRpcResponse>);

/**
 * Acts as owner, sender and recipient in the EVM cases, so a payout to a different address counts
 * as a mismatch.
 */
const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * Serves both as the quote's router and, where a case needs one, as its approval spender. A step
 * naming some other address for either role should be refused.
 */
const ROUTER = '0x5357415000000000000000000000000000000001';
const eth = ethAssetView({ priceFiat: 2000 });
/**
 * Six decimals make 1 USDC equal 1,000,000 units, the amount used by the token step, the order and
 * the permit. Only a native price is set, because network fees are paid in ETH and converted at
 * that price: 0.004 ETH would show as 8.
 */
const usdc: PortfolioAssetView = {
  ...ethAssetView({ nativePriceFiat: 2000 }),
  assetId: 'c60_tusdc',
  symbol: 'USDC',
  decimals: 6,
  isNative: false,
  contractAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
};
/**
 * Nine decimals make 1 SOL equal 10^9 lamports, the amount carried by the standard swap message.
 */
const sol: PortfolioAssetView = {
  ...ethAssetView({ priceFiat: 100 }),
  chainSlug: 'solana',
  coinType: 501,
  symbol: 'SOL',
  decimals: 9,
};
/**
 * Source and fee payer of the standard message. Tests that execute a Solana swap must also pass it
 * as fromAddress, since a message paid by another account is refused.
 */
const SOL_PAYER = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const SOL_POOL = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const SOL_OTHER = 'GokivDYuQXPZCWRkwMhdH2h91KpDQXBEmpgBgs55bnpH';

/** A legacy message of SOL transfers paid by `payer`, as the aggregator serializes it. */
function solanaMessage(transfers: [string, string, bigint][], payer = SOL_PAYER, withForeignProgram = false): string {
  // The transfer builder wants a signer as its source, but compiling a message needs just the
  // address. The signing function is therefore a stub returning no signatures, and the cast hides
  // the missing type details.
  const signer = (owner: string) =>
    ({ address: address(owner), signTransactions: async () => [] }) as unknown as TransactionSigner;
  // Each tuple is source, destination and lamports, and becomes one System Program transfer.
  // Several tuples give one message with several transfers, which the summing case relies on.
  const instructions: Instruction[] = transfers.map(([from, to, amount]) =>
    getTransferSolInstruction({ source: signer(from), destination: address(to), amount }),
  );
  // Appends a call to a program address that is not the System Program, leaving the transfers
  // intact. The amount and payer still match the quote, so the unreadable program is the sole
  // reason left to refuse.
  if (withForeignProgram)
    instructions.push({ programAddress: address(SOL_OTHER), accounts: [], data: new Uint8Array([1]) });
  // The fixed blockhash makes the serialized bytes depend on the arguments alone, so a test can
  // compare the signed message with the one it supplied. The cast is needed because this plain
  // object lacks the branded types the compiler function expects.
  const compiled = compileTransactionMessage({
    version: 'legacy',
    feePayer: { address: address(payer) },
    lifetimeConstraint: {
      blockhash: blockhash('EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N'),
      lastValidBlockHeight: 1n,
    },
    instructions,
  } as unknown as Parameters<typeof compileTransactionMessage>[0]);
  // In this library encoders produce bytes and decoders read them, so turning bytes into a base64
  // string is the job of a decoder.
  return getBase64Decoder().decode(getCompiledTransactionMessageEncoder().encode(compiled));
}
/**
 * The matching message: 10^9 lamports, or 1 SOL, from the payer, equal to the '1' in the default
 * quote. It is built at module load, so the address constants it uses must be declared above it.
 */
const SOL_SWAP = solanaMessage([[SOL_PAYER, SOL_POOL, 10n ** 9n]]);
const btc: PortfolioAssetView = { ...ethAssetView(), chainSlug: 'bitcoin', coinType: 0, symbol: 'BTC', decimals: 8 };

/**
 * Builds a fresh repository with its own recorders, so two setups in one test do not mix their
 * calls. Replies are keyed by method, or by method and id when the same method is sent at
 * different stages. The commission config passed here is the cached one the repository reads; it
 * is separate from the config used to build a quote.
 */
function setup(replies: Record<string, Reply> = {}, config: CommissionConfig = enabledCommissionConfig()) {
  const calls: { slug: string; request: JsonRpcRequest; sponsored?: boolean }[] = [];
  const signed: SignTransactionJsonRequest[] = [];
  const messages: SignMessageRequest[] = [];
  const sleeps: number[] = [];
  // Default answers of the route service. A test normally queues its own step with
  // mockResolvedValueOnce, which overrides the empty transaction here for one request.
  const api = {
    requestAmberRouteStep: jest.fn(async (_stepId: string) => ok<unknown>({ stepId: 'step-9', transaction: {} })),
    submitAmberTransaction: jest.fn(async (_body: unknown) => ok<unknown>({ srcTxHash: '0xrelayed' })),
    createAmberHistory: jest.fn(async (_body: unknown) => ok<unknown>({ ok: true })),
  };
  // push returns the new length, so the first signature is 0x0201 and the second 0x0202. Distinct
  // payloads keep signed transactions apart while the request itself is recorded for inspection.
  let signer = async (request: SignTransactionJsonRequest) => ({
    encoded: `0x02${signed.push(request).toString(16).padStart(2, '0')}`,
  });
  const repository = createSwapExecutionRepository({
    postRpc: async (slug, request, sponsored) => {
      // Recorded before the reply is looked up, so the list shows attempts, including those
      // answered with an error, in the order they were made.
      calls.push({ slug, request, sponsored });
      // Router, spender and token are contracts unless a test says otherwise.
      const reply =
        replies[`${request.method}#${request.id}`] ??
        replies[request.method] ??
        (request.method === 'eth_getCode' ? rpcOk('0x6080') : undefined);
      // Function replies are evaluated per request and may therefore change from one poll to the
      // next.
      if (typeof reply === 'function') return reply(request);
      // An unscripted method succeeds at transport level but carries no result. The fee case named
      // 'both requests failing' relies on this: the repository gets two empty responses and has to
      // fall back to its own figures.
      return reply ?? ok({ result: undefined });
    },
    api,
    // Wrapped in a closure rather than passed directly, so that the variable is read at signing
    // time. Passing the function itself would make setSigner ineffective after the repository is
    // created.
    signTransactionJson: (request) => signer(request),
    signEthereumMessage: async (request) => {
      messages.push(request);
      return '0xsignature';
    },
    getCachedCommissionConfig: () => config,
    reportCommissionTelemetry: async () => undefined,
    // Notes the requested delay and resolves at once, so twenty polls of 1500 ms can be checked
    // without waiting 30 seconds.
    sleep: async (ms) => void sleeps.push(ms),
  });
  return { repository, calls, signed, messages, sleeps, api, setSigner: (next: typeof signer) => (signer = next) };
}

/**
 * A JSON-RPC success inside a transport success. Node errors are scripted as ok({ error })
 * instead, since the request arrived and the node refused it, while err stands for a failed
 * transport.
 */
const rpcOk = (result: unknown) => ok<JsonRpcResponse>({ result });
/**
 * With no signing request the input reads as an empty object, so the assertion fails on the
 * missing fields instead of on parsing undefined.
 */
const inputOf = (request: SignTransactionJsonRequest | undefined) => JSON.parse(request?.signingInputJson ?? '{}');
/**
 * Big-endian bytes in base64, the form numbers take in the signing input. Hex of odd length needs
 * a leading zero, because Buffer would drop the last lone digit: 234000 is 39210, becomes 039210
 * and encodes as A5IQ. Zero is padded to one byte and gives AA==.
 */
const b64 = (value: bigint) =>
  Buffer.from(
    value
      .toString(16)
      .padStart(2, '0')
      .replace(/^(.(..)*)$/, '0$1'),
    'hex',
  ).toString('base64');

/**
 * The figures agree with one another: 234000 gas at 16.5 gwei is 0.003861 ETH, about 7.72 at a
 * price of 2000. The 1.5 gwei priority fee is included in the 16.5.
 */
const option = (overrides: Partial<SwapGasOption> = {}): SwapGasOption => ({
  speed: 'standard',
  label: 'Standard',
  estimatedFeeNative: '0.003861',
  estimatedFeeFiat: 7.72,
  gasLimit: '234000',
  gasPriceWei: '16500000000',
  maxFeePerGasWei: '16500000000',
  maxPriorityFeePerGasWei: '1500000000',
  ...overrides,
});

/**
 * Builds what the sheet showed: by default 1 unit of the asset for 2000, with a minimum of 1960.
 * The charge flag switches the commission on, and overrides are spread last so they win over every
 * default. Overriding the amounts does not recalculate the commission, which stays based on one
 * whole token.
 */
function quote(asset: PortfolioAssetView, charge = false, overrides: Partial<SwapQuote> = {}): SwapQuote {
  // Runs the real commission engine rather than a hand-written result, so the quote has the shape
  // the repository receives. An uncharged quote still holds a commission quote, computed with a
  // disabled config.
  const commissionQuote = calculateCommission({
    flow: 'swap',
    chainSlug: asset.chainSlug,
    chainFamily: asset.chainSlug === 'solana' ? 'solana' : 'evm',
    decimals: asset.decimals,
    userAmountFormatted: '1',
    userAmountUnits: 10n ** BigInt(asset.decimals),
    assetPriceUsd: 0,
    senderAddress: SENDER,
    recipientAddress: SENDER,
    config: charge ? enabledCommissionConfig() : { ...enabledCommissionConfig(), enabled: false },
  });
  return {
    routeId: 'r',
    stepId: 'step-1',
    isCrossChain: false,
    providerName: 'DEX',
    providerType: 'DEX',
    fromAmount: '1',
    toAmount: '2000',
    minAmountOut: '1960',
    exchangeRate: '2000',
    priceImpactPct: 0,
    slippageMediumLevel: false,
    slippageHighLevel: false,
    finalityTimeSeconds: 15,
    expiresAtMs: 0,
    gaslessSubmission: false,
    vareVirAvailable: false,
    needsApproval: false,
    networkFeeAmount: '0.00042',
    networkFeeSymbol: 'ETH',
    providerFees: [],
    warnings: [],
    routerAddress: ROUTER,
    commissionQuote,
    ...overrides,
  };
}

/**
 * VareVir is switched off by default so that ordinary cases take the signed-transaction road;
 * cases about it turn it on explicitly. The destination inherits the ETH view, so MOCK has 18
 * decimals.
 */
const swapInput = (fromAsset: PortfolioAssetView, overrides: Partial<ExecuteSwapInput> = {}): ExecuteSwapInput => ({
  walletId: 'w1',
  fromAsset,
  toAsset: { ...eth, symbol: 'MOCK', assetId: 'mock' },
  fromAddress: SENDER,
  toAddress: SENDER,
  quote: quote(fromAsset),
  gasOption: option(),
  settings: { ...DEFAULT_SWAP_SETTINGS, vareVirEnabled: false },
  ...overrides,
});

/**
 * The step id differs from the quote's 'step-1' on purpose. Assertions on 'step-9' prove that
 * later requests use the id of the freshly returned step.
 */
const stepWith = (transaction: Record<string, unknown>) => ok<unknown>({ stepId: 'step-9', transaction });

describe('fee options of the source chain', () => {
  // Dividing by 234000 gas gives the price behind each fee. Without node data the three are 16,
  // 16.5 and 17.5 gwei, a 15 gwei base plus tips of 1, 1.5 and 2.5. A node tip of 3 gwei gives
  // 17.5, 18 and 19. With 0.8 gwei the standard price is 15.8 and the slow one stays at 16, since
  // its tip does not drop under 1 gwei here.
  it.each([
    ['both requests failing', {}, ['0.003744', '0.003861', '0.004095']],
    ['a node tip of 0.8 gwei', { eth_maxPriorityFeePerGas: rpcOk('0x2faf0800') }, ['0.003744', '0.003697', '0.003931']],
    ['a node tip of 3 gwei', { eth_maxPriorityFeePerGas: rpcOk('0xb2d05e00') }, ['0.004095', '0.004212', '0.004446']],
  ])('with %s', async (_name, replies, fees) => {
    const { repository, calls } = setup(replies as Record<string, Reply>);
    const quoteOf = await repository.estimateSwapGas({ fromAsset: eth, fromAddress: SENDER });
    // Ordered slow, standard, fast to line up with the table, and read by key so the order of
    // properties in the result does not matter.
    expect(
      [quoteOf.options.slow, quoteOf.options.standard, quoteOf.options.fast].map((o) => [
        o.estimatedFeeNative,
        o.gasLimit,
      ]),
    ).toEqual(fees.map((fee) => [fee, '234000']));
    // Pins the ids and parameters as well as the methods: base fees over ten blocks up to the
    // latest, with the 5th reward percentile, then the node's suggested tip.
    expect(calls.map((call) => [call.request.id, call.request.method, call.request.params])).toEqual([
      [1, 'eth_feeHistory', [10, 'latest', [5]]],
      [2, 'eth_maxPriorityFeePerGas', []],
    ]);
  });

  it('marks only the standard option as VareVir, showing 0 while keeping its real fee per gas', async () => {
    // The last base fee in the list is 15 gwei, which with the 1.5 gwei tip gives the expected
    // 16.5. Taking the first entry, 1 wei, would give about 1.5 gwei instead.
    const { repository } = setup({ eth_feeHistory: rpcOk({ baseFeePerGas: ['0x1', '0x37e11d600'] }) });
    const fees = await repository.estimateSwapGas({ fromAsset: usdc, fromAddress: SENDER, vareVirAvailable: true });
    expect(fees).toMatchObject({ vareVirAvailable: true, vareVirTokenSymbol: 'USDC', nativeSymbol: 'ETH' });
    // The displayed cost is zero, but the fee per gas must survive, because a transaction signed
    // from this option still needs a real price.
    expect(fees.options.standard).toMatchObject({
      estimatedFeeNative: '0',
      estimatedFeeFiat: 0,
      isVareVir: true,
      maxFeePerGasWei: '16500000000',
    });
    expect(fees.options.slow.isVareVir).toBeUndefined();
    // The asset is USDC, so multiplying by 2000 shows that the fee is converted at the native
    // coin's price and not at the token's.
    expect(fees.options.fast.estimatedFeeFiat).toBeCloseTo(Number(fees.options.fast.estimatedFeeNative) * 2000);
  });

  // Chains outside EVM get one fixed fee for the three speeds, without per-gas fields. For SOL
  // 0.00001 at a price of 100 is 0.001 in fiat.
  it.each([
    [sol, '0.00001', 0.001],
    [btc, '0.00003', 0],
  ])('gives %s flat options', async (asset, fee, fiat) => {
    const { repository, calls } = setup();
    // The empty address is accepted because the flat options involve no request, as the empty call
    // list confirms.
    const fees = await repository.estimateSwapGas({ fromAsset: asset, fromAddress: '' });
    expect(Object.values(fees.options).map((o) => [o.estimatedFeeNative, o.gasLimit, o.maxFeePerGasWei])).toEqual([
      [fee, '200000', undefined],
      [fee, '200000', undefined],
      [fee, '200000', undefined],
    ]);
    expect(fees.options.standard.estimatedFeeFiat).toBeCloseTo(fiat);
    expect(calls).toHaveLength(0);
  });
});

describe('allowances and approvals', () => {
  // Two defaults point in opposite directions. Where no allowance applies, the maximum is returned
  // so that no approval is asked for; where the reading fails, zero is returned so that an
  // approval is requested rather than skipped. A bare 0x needs its own handling, since
  // BigInt('0x') throws.
  it.each([
    ['a Solana token', { chainSlug: 'solana' }, {}, MAX_UINT256],
    ['an empty spender', { spenderAddress: '' }, {}, MAX_UINT256],
    ['a node error', {}, { eth_call: err(new DomainError('NETWORK_ERROR', 'down')) }, 0n],
    ['a bare 0x', {}, { eth_call: rpcOk('0x') }, 0n],
    ['a read allowance', {}, { eth_call: rpcOk('0x0f') }, 15n],
  ])('reads %s', async (_name, query, replies, expected) => {
    const { repository } = setup(replies as Record<string, Reply>);
    expect(
      await repository.checkAllowance({
        chainSlug: 'ethereum',
        tokenAddress: usdc.contractAddress as string,
        ownerAddress: SENDER,
        spenderAddress: '0xspender',
        ...query,
      }),
    ).toBe(expected);
  });

  // An approval of 1.5 USDC, given in units as 1500000. The spender has mixed case so the call
  // data check can show that the encoded address comes out in lower case.
  const approval = (overrides = {}) => ({
    walletId: 'w1',
    chainSlug: 'ethereum',
    coinType: 60,
    fromAddress: SENDER,
    tokenAddress: usdc.contractAddress as string,
    spenderAddress: '0xAbC0000000000000000000000000000000000001',
    minAmountUnits: '1500000',
    unlimitedAllowance: false,
    gasOption: option(),
    mevProtection: true,
    symbol: 'USDC',
    ...overrides,
  });

  // The amount word is 32 bytes: all f for unlimited, all zeros for a revoke. The hexadecimal
  // case, 0x16e360, equals 1500000 and must encode to the same number a decimal string would. A
  // zero amount also changes the prompt title to Revoke.
  it.each([
    ['an unlimited approval', { unlimitedAllowance: true }, 'f'.repeat(64), 'Approve USDC allowance'],
    ['a revoke', { minAmountUnits: '0' }, '0'.repeat(64), 'Revoke USDC allowance'],
    [
      'a hexadecimal amount',
      { minAmountUnits: '0x16e360' },
      1500000n.toString(16).padStart(64, '0'),
      'Approve USDC allowance',
    ],
  ])('signs %s', async (_name, overrides, amountWord, title) => {
    const { repository, signed, calls } = setup({
      eth_getTransactionCount: rpcOk('0x7'),
      eth_sendRawTransaction: rpcOk('0xapproval'),
    });
    expect(await repository.executeApproval(approval(overrides))).toEqual(ok({ txHash: '0xapproval', sent: true }));
    const input = inputOf(signed[0]);
    // The expected call data is assembled by hand: the approve selector, 24 zeros that pad the
    // 20-byte address to 32 bytes, then the amount word. This keeps the check independent of the
    // encoder being tested.
    expect(base64ToHex(input.transaction.contractGeneric.data, true)).toBe(
      `0x095ea7b3${'0'.repeat(24)}abc0000000000000000000000000000000000001${amountWord}`,
    );
    // The transaction targets the token contract, not the spender, and its amount of AA== is a
    // single zero byte, so no ether travels with the approval.
    expect(input).toMatchObject({
      toAddress: usdc.contractAddress,
      txMode: 'Enveloped',
      nonce: b64(7n),
      transaction: { contractGeneric: { amount: 'AA==' } },
    });
    expect(signed[0]?.biometricPromptTitle).toBe(title);
    // An approval first checks that the spender has code, id 13, then reads the nonce, id 10, and
    // broadcasts, id 11. A revoke skips the code check because it grants nothing. Only the
    // broadcast passes the sponsored flag; an omitted flag is counted as false.
    const ids = calls.map((call) => [call.request.id, call.sponsored ?? false]);
    expect(ids).toEqual(
      title.startsWith('Revoke')
        ? [
            [10, false],
            [11, true],
          ]
        : [
            [13, false],
            [10, false],
            [11, true],
          ],
    );
  });

  it('refuses an allowance for a spender that is not a contract, before the nonce is read', async () => {
    // A result of 0x means that no code is stored at the address. The single recorded call shows
    // the refusal comes before the nonce is read.
    const { repository, signed, calls } = setup({ eth_getCode: rpcOk('0x') });
    const result = await repository.executeApproval(approval());
    expect(result.ok ? undefined : result.error.code).toBe('SWAP_STEP_MISMATCH');
    expect(signed).toHaveLength(0);
    expect(calls.map((call) => call.request.method)).toEqual(['eth_getCode']);
  });

  // Covers options of the flat kind, which have no per-gas fields. The empty gas limit must also
  // fall back, here to 65000, instead of being signed as zero.
  it('uses 65000 gas, 15 gwei and 1 gwei for an option without wei fields', async () => {
    const { repository, signed } = setup({
      eth_getTransactionCount: rpcOk('0x0'),
      eth_sendRawTransaction: rpcOk('0xa'),
    });
    await repository.executeApproval(
      approval({
        gasOption: { speed: 'standard', label: 'Standard', estimatedFeeNative: '0', estimatedFeeFiat: 0, gasLimit: '' },
      }),
    );
    expect(inputOf(signed[0])).toMatchObject({
      gasLimit: b64(65000n),
      maxFeePerGas: b64(15_000_000_000n),
      maxInclusionFeePerGas: b64(1_000_000_000n),
    });
  });

  // A message from the node is passed on as it is; a fixed sentence is used when the response
  // holds neither result nor error. Failures before the signature are RPC_ERROR, while a missing
  // or refused broadcast is BROADCAST_FAILED, so callers can tell the two stages apart.
  it.each([
    [
      'off EVM',
      { chainSlug: 'solana' },
      {},
      'UNSUPPORTED_COIN',
      'Token approval is only required on EVM chains (solana).',
    ],
    [
      'without a nonce',
      {},
      { eth_getTransactionCount: ok({ error: { code: 1, message: 'nonce gone' } }) },
      'RPC_ERROR',
      'nonce gone',
    ],
    ['without a nonce or words', {}, { eth_getTransactionCount: ok({}) }, 'RPC_ERROR', 'Failed to fetch EVM nonce.'],
    [
      'refused by the node',
      {},
      {
        eth_getTransactionCount: rpcOk('0x1'),
        eth_sendRawTransaction: ok({ error: { code: 1, message: 'underpriced' } }),
      },
      'BROADCAST_FAILED',
      'underpriced',
    ],
    [
      'without a hash',
      {},
      { eth_getTransactionCount: rpcOk('0x1'), eth_sendRawTransaction: ok({}) },
      'BROADCAST_FAILED',
      'Approval broadcast failed.',
    ],
  ])('fails %s', async (_name, overrides, replies, code, message) => {
    const { repository } = setup(replies as Record<string, Reply>);
    const result = await repository.executeApproval(approval(overrides));
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual([code, message]);
  });
});

describe('receipt waits', () => {
  // Poll ids start at 20, so id minus 20 is the zero-based attempt. With attempt 2, ids 20 and 21
  // get null and id 22 gets the receipt, which makes three requests in all.
  const receiptAfter = (attempt: number, status: string) => (request: JsonRpcRequest) =>
    rpcOk(Number(request.id) - 20 >= attempt ? { status } : null);

  it.each([
    ['found at the third attempt', receiptAfter(2, '0x1'), true, 3],
    ['reverted', receiptAfter(0, '0x0'), 'APPROVAL_REVERTED', 1],
    ['never mined', () => rpcOk(null), 'APPROVAL_TIMEOUT', 20],
  ])('%s', async (_name, reply, outcome, attempts) => {
    const { repository, calls, sleeps } = setup({ eth_getTransactionReceipt: reply });
    const result = await repository.waitForReceipt('ethereum', '0xhash');
    expect(result.ok ? true : result.error.code).toBe(outcome);
    expect(calls.map((call) => call.request.id)).toEqual(Array.from({ length: attempts }, (_, index) => 20 + index));
    // One pause follows each empty answer. Success on the third poll means two pauses, an
    // immediate revert means none, and giving up after twenty polls means twenty, 30 seconds in
    // total.
    expect(sleeps).toEqual(Array(outcome === true ? 2 : outcome === 'APPROVAL_REVERTED' ? 0 : 20).fill(1500));
  });
});

const ONE_MOCK = 10n ** 18n;
/**
 * Stands for an address that is not part of the route. The code stub still reports a contract here
 * unless a case overrides it, so refusals of this address come from comparing it with the quote.
 * Expected messages show it ending in Ad00 when decoded from call data and ad00 when taken from a
 * plain field.
 */
const PLAIN = '0x00000000000000000000000000000000000bad00';
/**
 * Encodes calls with the same ABI the guard exports. The defaults agree with the default quote: at
 * least 1960 MOCK paid to the sender, and for the token call 1,000,000 units spent. A case
 * overrides just the argument it wants to break.
 */
const routerCall = {
  nativeForToken: (minOut = 1960n * ONE_MOCK, to: `0x${string}` = SENDER) =>
    encodeFunctionData({ abi: AMBER_ROUTER_ABI, functionName: 'swapNativeForToken', args: [minOut, to] }),
  tokenForNative: (amountIn = 1_000_000n, minOut = 1960n * ONE_MOCK, to: `0x${string}` = SENDER) =>
    encodeFunctionData({ abi: AMBER_ROUTER_ABI, functionName: 'swapTokenForNative', args: [amountIn, minOut, to] }),
};
/**
 * The signing input carries call data as base64 bytes, so the 0x prefix is removed before
 * conversion.
 */
const routerHex = (data: string) => Buffer.from(data.slice(2), 'hex').toString('base64');

describe('swap execution', () => {
  // Ids separate the two broadcasts: 31 is the swap and 33 the commission. The default receipt
  // reports 21000 gas at 1 gwei, which comes to 0.000021 ETH.
  const evmReplies = (
    receipt: unknown = { status: '0x1', gasUsed: '0x5208', effectiveGasPrice: '0x3b9aca00' },
  ): Record<string, Reply> => ({
    eth_getTransactionCount: rpcOk('0x5'),
    'eth_sendRawTransaction#31': rpcOk('0xswap'),
    'eth_sendRawTransaction#33': rpcOk('0xfee'),
    eth_getTransactionReceipt: rpcOk(receipt),
  });
  // The step asks for 16 wei, far below the 1 ETH in the quote, and still passes. The quoted
  // amount is therefore an upper bound, not an exact match.
  const nativeStep = (overrides: Record<string, unknown> = {}) =>
    stepWith({ evmTx: { to: ROUTER, value: '0x10', data: routerCall.nativeForToken(), ...overrides } });
  // Needs both an approval for the router and a call without ether. The minimum allowance equals
  // the amount the call spends, 1,000,000 units.
  const tokenStep = (transaction: Record<string, unknown> = {}) =>
    stepWith({
      approvalTx: { operatorAddress: ROUTER, minAmount: '1000000' },
      evmTx: { to: ROUTER, value: '0', data: routerCall.tokenForNative() },
      ...transaction,
    });

  it('refuses an evmTx without a target before anything is signed', async () => {
    const { repository, api, signed, calls } = setup(evmReplies());
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { value: '0', data: '0x6080' } }));
    const result = await repository.executeSwap(swapInput(eth));
    expect(result.ok ? undefined : result.error.code).toBe('SWAP_STEP_MISMATCH');
    expect(signed).toHaveLength(0);
    // The refusal happens on the step's shape alone, before a nonce, code or allowance request.
    expect(calls).toHaveLength(0);
  });

  // The larger of the step's limit and the option's limit is signed. 0x5208 is 21000 and loses to
  // 234000, 300000 wins, and a missing limit leaves the option's value.
  it.each([
    ['0x5208', 234000n],
    ['300000', 300000n],
    [undefined, 234000n],
  ])('signs a step gas limit of %p as %p', async (gasLimit, expected) => {
    const { repository, api, signed, calls } = setup(evmReplies());
    api.requestAmberRouteStep.mockResolvedValueOnce(nativeStep({ gasLimit }));
    const result = await repository.executeSwap(swapInput(eth));
    // The receipt stub would give 0.000021, yet the option's 0.003861 is expected. Without a
    // commission the stored fee is the estimate the user saw.
    expect(result).toEqual(ok({ srcTxHash: '0xswap', gasless: false, networkFeeNative: '0.003861' }));
    expect(inputOf(signed[0])).toMatchObject({
      gasLimit: b64(expected),
      toAddress: ROUTER,
      nonce: b64(5n),
      transaction: { contractGeneric: { amount: b64(16n), data: routerHex(routerCall.nativeForToken()) } },
    });
    expect(signed[0]?.biometricPromptTitle).toBe('Confirm swap 1 ETH → MOCK');
    expect(api.createAmberHistory).toHaveBeenCalledWith({ srcTxHash: '0xswap', stepId: 'step-9' });
    // The router's code is looked up first, so a swap to an address without code can be refused
    // before nonce and signature.
    expect(calls[0]?.request).toMatchObject({ id: 37, method: 'eth_getCode', params: [ROUTER, 'latest'] });
  });

  it('sends the commission at n + 1 after a successful receipt and stores the paid fee from it', async () => {
    const { repository, api, signed, calls } = setup(evmReplies());
    api.requestAmberRouteStep.mockResolvedValueOnce(nativeStep({ value: '1' }));
    const result = await repository.executeSwap(
      swapInput(eth, { quote: quote(eth, true), settings: { ...DEFAULT_SWAP_SETTINGS, vareVirEnabled: true } }),
    );
    // With a commission the repository has to read the swap receipt anyway, and the stored fee
    // comes from it: 21000 gas times 1 gwei is 0.000021 ETH.
    expect(result).toEqual(
      ok({ srcTxHash: '0xswap', commissionTxHash: '0xfee', gasless: false, networkFeeNative: '0.000021' }),
    );
    // The swap takes nonce 5 and the commission 6, so the commission cannot be mined ahead of the
    // swap. A plain ETH transfer needs exactly 21000 gas.
    expect(inputOf(signed[1])).toMatchObject({ nonce: b64(6n), gasLimit: b64(21000n), transaction: { transfer: {} } });
    expect(signed[1]?.forceUserAuth).toBe(false);
    expect(
      calls
        .filter((call) => call.request.method === 'eth_sendRawTransaction')
        .map((call) => [call.request.id, call.sponsored]),
    ).toEqual([
      [31, true],
      [33, true],
    ]);
  });

  it.each([
    ['reverted', { status: '0x0', gasUsed: '0x5208', effectiveGasPrice: '0x1' }],
    ['never mined', null],
  ])('sends no commission for a swap %s', async (_name, receipt) => {
    const { repository, api, calls } = setup(evmReplies(receipt));
    api.requestAmberRouteStep.mockResolvedValueOnce(nativeStep({ value: '1' }));
    const result = await repository.executeSwap(swapInput(eth, { quote: quote(eth, true) }));
    // If the swap had failed this expression would be false, not undefined. The check therefore
    // also proves that a reverted or unmined swap still returns its result, just without a
    // commission hash.
    expect(result.ok && result.value.commissionTxHash).toBeUndefined();
    expect(calls.some((call) => call.request.method === 'eth_sendRawTransaction' && call.request.id === 33)).toBe(
      false,
    );
  });

  it('with failOpen off and the commission signature refused, broadcasts nothing', async () => {
    const { repository, api, calls, setSigner, signed } = setup(evmReplies(), {
      ...enabledCommissionConfig(),
      failOpen: false,
    });
    // The forceUserAuth flag distinguishes the two requests: the commission is signed with it set
    // to false. Throwing in that case lets the swap signature succeed first.
    setSigner(async (request) => {
      signed.push(request);
      if (request.forceUserAuth === false) throw new Error('Key locked');
      return { encoded: '0x02ff' };
    });
    api.requestAmberRouteStep.mockResolvedValueOnce(nativeStep({ value: '1' }));
    const result = await repository.executeSwap(swapInput(eth, { quote: quote(eth, true) }));
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual(['SIGNING_FAILED', 'Key locked']);
    // Although the swap was already signed, it must not be sent. With failOpen off, both
    // signatures have to exist before the first broadcast, or a swap could go out whose commission
    // can no longer be signed.
    expect(calls.some((call) => call.request.method === 'eth_sendRawTransaction')).toBe(false);
  });

  it('sends a token commission to the token contract with 65000 gas', async () => {
    // An allowance of 10^12 units is far above the 1,000,000 required, so no approval is inserted.
    // That keeps the commission at index 1 of the signed requests.
    const { repository, api, signed } = setup({ ...evmReplies(), eth_call: rpcOk(`0x${(10n ** 12n).toString(16)}`) });
    api.requestAmberRouteStep.mockResolvedValueOnce(tokenStep());
    await repository.executeSwap(swapInput(usdc, { quote: quote(usdc, true, { approvalSpender: ROUTER }) }));
    expect(inputOf(signed[1])).toMatchObject({
      toAddress: usdc.contractAddress,
      gasLimit: b64(65000n),
      transaction: { erc20Transfer: { to: '0x000000000000000000000000000000000000dEaD' } },
    });
  });

  // Two things together select this road: typed data in the step and the VareVir option chosen by
  // the user. The evmTx sent along is ignored, which is why it can lack call data.
  it('takes the gasless road for a shown order with a VareVir option even when the step does not say so, naming it on the prompt', async () => {
    const { repository, api, signed, messages } = setup(evmReplies());
    const typed = order();
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ eip712Tx: typed, evmTx: { to: ROUTER } }));
    const result = await repository.executeSwap(
      swapInput(usdc, { quote: quote(usdc, true), gasOption: option({ isVareVir: true, estimatedFeeNative: '0' }) }),
    );
    expect(result).toEqual(ok({ srcTxHash: '0xrelayed', gasless: true, networkFeeNative: '0' }));
    // The relay receives the typed data exactly as it arrived, serialized to JSON, with the
    // signature given both at the top level and next to the order.
    expect(api.submitAmberTransaction).toHaveBeenCalledWith({
      stepId: 'step-9',
      signedTransaction: '0xsignature',
      swapTx: { encodedTx: JSON.stringify(typed), signature: '0xsignature' },
    });
    expect(messages).toEqual([
      expect.objectContaining({
        mode: 'eip712_typed_v4',
        chainId: 1,
        biometricPromptTitle: 'Sign swap order 1 USDC → MOCK',
      }),
    ]);
    // No transaction is signed and no history entry is posted on this road; the hash in the result
    // is the one returned by the submission. The quote charges a commission, yet none appears in
    // the result.
    expect(signed).toHaveLength(0);
    expect(api.createAmberHistory).not.toHaveBeenCalled();
  });

  it('approves inline only when the allowance falls short of the step minimum', async () => {
    // The allowance equals the step minimum of 1,000,000 exactly. Being equal is enough, so the
    // covered run should sign the swap alone.
    const replies = {
      ...evmReplies(),
      eth_call: rpcOk(`0x${1_000_000n.toString(16)}`),
      'eth_sendRawTransaction#11': rpcOk('0xapproval'),
    };
    const shownQuote = quote(usdc, false, { approvalSpender: ROUTER });
    const covered = setup(replies);
    covered.api.requestAmberRouteStep.mockResolvedValueOnce(tokenStep());
    expect(await covered.repository.executeSwap(swapInput(usdc, { quote: shownQuote }))).toMatchObject({
      ok: true,
      value: { srcTxHash: '0xswap' },
    });
    expect(covered.signed).toHaveLength(1);
    // A separate setup starts with empty recorders. With a zero allowance two prompts are
    // expected, approval first, because the router could not draw the tokens before it.
    const short = setup({ ...replies, eth_call: rpcOk('0x0') });
    short.api.requestAmberRouteStep.mockResolvedValueOnce(tokenStep());
    expect(await short.repository.executeSwap(swapInput(usdc, { quote: shownQuote }))).toMatchObject({
      ok: true,
      value: { approvalTxHash: '0xapproval' },
    });
    expect(short.signed.map((request) => request.biometricPromptTitle)).toEqual([
      'Approve USDC allowance',
      'Confirm swap 1 USDC → MOCK',
    ]);
    // The inline approval is for the exact step minimum and not for the maximum.
    expect(base64ToHex(inputOf(short.signed[0]).transaction.contractGeneric.data, true)).toBe(
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [ROUTER, 1_000_000n] }),
    );
  });

  // Turbo adds a priority fee price next to the message. The message string stays the same in both
  // cases, so the bytes that were checked are the bytes that get signed.
  it.each([
    ['with turbo', true, { serializedMessage: SOL_SWAP, priorityFeePrice: { price: '50000' } }],
    ['without turbo', false, { serializedMessage: SOL_SWAP }],
  ])('signs a Solana swap %s from the serialized message as sent', async (_name, turbo, rawMessage) => {
    const { repository, api, signed, calls } = setup({ 'sendTransaction#32': rpcOk('sig') });
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ solanaTx: { serializedMessage: SOL_SWAP } }));
    const result = await repository.executeSwap(
      swapInput(sol, { fromAddress: SOL_PAYER, settings: { ...DEFAULT_SWAP_SETTINGS, solanaTurboEnabled: turbo } }),
    );
    expect(result).toMatchObject({ ok: true, value: { srcTxHash: 'sig', gasless: false } });
    expect(inputOf(signed[0])).toEqual({ rawMessage });
    expect(signed[0]?.biometricPromptTitle).toBe('Confirm Solana swap 1 SOL');
    // One request in total: the message brings its own blockhash, and without a commission there
    // is no need to look up the signature status.
    expect(calls.map((call) => [call.request.id, call.sponsored])).toEqual([[32, true]]);
  });

  // After the broadcast, id 32, the status is read, id 36. If it shows no error, a fresh blockhash
  // is fetched, id 34, and the commission is sent, id 35. A ledger error ends the sequence after
  // the status, since a swap that did not happen must not be charged.
  it.each([
    ['landed', { err: null }, 'feeSig'],
    ['failed on the ledger', { err: { InstructionError: [0, 'Custom'] } }, undefined],
  ])('sends the SOL commission only after the swap %s', async (_name, status, commissionTxHash) => {
    const { repository, api, calls } = setup({
      'sendTransaction#32': rpcOk('swapSig'),
      getSignatureStatuses: rpcOk({ value: [status] }),
      getLatestBlockhash: rpcOk({ value: { blockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N' } }),
      'sendTransaction#35': rpcOk('feeSig'),
    });
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ solanaTx: { serializedMessage: SOL_SWAP } }));
    const result = await repository.executeSwap(swapInput(sol, { fromAddress: SOL_PAYER, quote: quote(sol, true) }));
    expect(result.ok && result.value.commissionTxHash).toBe(commissionTxHash);
    expect(calls.map((call) => call.request.id)).toEqual(commissionTxHash ? [32, 36, 34, 35] : [32, 36]);
  });

  // The optional fourth value replaces the paid asset, which is SOL otherwise. Transfers from the
  // payer are added up before comparison: two of 0.6 SOL make 1.2 and exceed the 1 SOL shown,
  // though neither does alone.
  it.each<[string, string, string, PortfolioAssetView?]>([
    [
      'more SOL than the sheet shows',
      solanaMessage([[SOL_PAYER, SOL_POOL, 2n * 10n ** 9n]]),
      'it sends 2 SOL where the quote shows 1 SOL',
    ],
    [
      'two transfers adding up to more',
      solanaMessage([
        [SOL_PAYER, SOL_POOL, 6n * 10n ** 8n],
        [SOL_PAYER, SOL_OTHER, 6n * 10n ** 8n],
      ]),
      'it sends 1.2 SOL where the quote shows 1 SOL',
    ],
    [
      'another fee payer',
      solanaMessage([[SOL_OTHER, SOL_POOL, 10n ** 9n]], SOL_OTHER),
      'its Solana message is paid by another account',
    ],
    [
      'a program the app cannot read',
      solanaMessage([[SOL_PAYER, SOL_POOL, 10n ** 9n]], SOL_PAYER, true),
      'its Solana message calls a program the app cannot read',
    ],
    ['bytes that are no message', 'AQID', 'its Solana message does not read'],
    [
      'a token swap paid in SOL',
      SOL_SWAP,
      'it pays in SOL for a USDC swap',
      { ...sol, isNative: false, contractAddress: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', symbol: 'USDC' },
    ],
  ])('refuses a Solana message with %s before it is signed', async (_name, serializedMessage, reason, asset = sol) => {
    // The broadcast is scripted to succeed, so the refusal can come only from examining the
    // message. The empty call list shows that this happens without asking the network.
    const { repository, api, signed, calls } = setup({ 'sendTransaction#32': rpcOk('sig') });
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ solanaTx: { serializedMessage } }));
    const result = await repository.executeSwap(swapInput(asset, { fromAddress: SOL_PAYER, quote: quote(sol) }));
    expect(result.ok ? 'signed' : result.error.message).toContain(reason);
    expect(signed).toHaveLength(0);
    expect(calls).toHaveLength(0);
  });

  it('refuses a Bitcoin step with the chain name and "protocol"', async () => {
    const { repository, api } = setup();
    // The step holds an evmTx, but the source chain decides which signing road applies, so it does
    // not get a Bitcoin swap signed as an EVM transaction.
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { to: '0x1' } }));
    const result = await repository.executeSwap(swapInput(btc));
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual([
      'UNSUPPORTED_CHAIN_STEP',
      'Bitcoin swap signing (protocol) requires native Protobuf payload builder.',
    ]);
  });
});

/** The relay's swap order for the usdc fixture: 1 USDC for at least 1960 MOCK to the sender. */
function order(message: Record<string, unknown> = {}, domain: Record<string, unknown> = {}) {
  // Message and domain fields are merged separately, letting a case alter one field while the rest
  // stays valid. The amounts match the default USDC quote: 1,000,000 units for at least 1960 MOCK.
  return {
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' },
      ],
      Order: [
        { name: 'maker', type: 'address' },
        { name: 'tokenIn', type: 'address' },
        { name: 'amountIn', type: 'uint256' },
        { name: 'minAmountOut', type: 'uint256' },
        { name: 'recipient', type: 'address' },
      ],
    },
    primaryType: 'Order',
    domain: { name: 'Relay', version: '1', chainId: 1, verifyingContract: ROUTER, ...domain },
    message: {
      maker: SENDER,
      tokenIn: usdc.contractAddress,
      amountIn: '1000000',
      minAmountOut: (1960n * ONE_MOCK).toString(),
      recipient: SENDER,
      ...message,
    },
  };
}

/**
 * A fixed instant in milliseconds that divides evenly into seconds, the unit of permit deadlines.
 * Case tables are built before the fake clock starts, so deadlines are derived from this constant
 * and not from Date.now.
 */
const NOW_MS = 1_800_000_000_000;

/** An EIP-2612 Permit of USDC from the sender. */
function permit(message: Record<string, unknown> = {}, domain: Record<string, unknown> = {}) {
  // A valid permit by default: the right owner, token and router, with a deadline 1200 seconds, or
  // 20 minutes, after the fixed instant. Cases break one property at a time.
  return {
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' },
      ],
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'spender', type: 'address' },
        { name: 'value', type: 'uint256' },
        { name: 'nonce', type: 'uint256' },
        { name: 'deadline', type: 'uint256' },
      ],
    },
    primaryType: 'Permit',
    domain: { name: 'USD Coin', version: '2', chainId: 1, verifyingContract: usdc.contractAddress, ...domain },
    message: {
      owner: SENDER,
      spender: ROUTER,
      value: '1000000',
      nonce: '0',
      deadline: String(NOW_MS / 1000 + 1200),
      ...message,
    },
  };
}

describe('what is signed is what was shown', () => {
  // The zero allowance means a token swap with an approval step would really need that approval,
  // so a refusal cannot be explained by the approval being skipped. Every broadcast would succeed
  // with 0xsent.
  const replies: Record<string, Reply> = {
    eth_getTransactionCount: rpcOk('0x5'),
    eth_sendRawTransaction: rpcOk('0xsent'),
    eth_getTransactionReceipt: rpcOk({ status: '0x1' }),
    eth_call: rpcOk('0x0'),
  };
  // Has its own contract address because the guard compares the call target and the typed data
  // with the paid token. The 18 decimals come from the ETH view.
  const mockAsset = {
    ...eth,
    symbol: 'MOCK',
    assetId: 'mock',
    isNative: false,
    contractAddress: '0x4d4F434B00000000000000000000000000000018',
  };
  // The sheet: 0.01 ETH → 20 MOCK, minimum 19.6 MOCK.
  const ethToMock = (overrides: Partial<ExecuteSwapInput> = {}) =>
    swapInput(eth, {
      toAsset: { ...mockAsset, isNative: false },
      quote: quote(eth, false, {
        fromAmount: '0.01',
        toAmount: '20',
        minAmountOut: '19.6',
        fromAmountUnits: '10000000000000000',
        toAmountUnits: (20n * ONE_MOCK).toString(),
        minAmountOutUnits: ((196n * ONE_MOCK) / 10n).toString(),
      }),
      ...overrides,
    });
  // The sheet: 20 MOCK → 0.01 ETH, exact approval of 20 MOCK for the router.
  const mockToEth = (settings: Partial<ExecuteSwapInput['settings']> = {}) =>
    swapInput(mockAsset, {
      toAsset: eth,
      quote: quote(mockAsset, false, {
        fromAmount: '20',
        toAmount: '0.01',
        minAmountOut: '0.0098',
        approvalSpender: ROUTER,
        approvalMinAmount: (20n * ONE_MOCK).toString(),
      }),
      settings: { ...DEFAULT_SWAP_SETTINGS, vareVirEnabled: false, ...settings },
    });

  // Runs one step against one sheet and gathers what reached the outside. Extra replies are spread
  // last, so they replace a default for the same method.
  async function run(
    step: Awaited<ReturnType<typeof stepWith>>,
    input: ExecuteSwapInput,
    extra: Record<string, Reply> = {},
  ) {
    const context = setup({ ...replies, ...extra });
    context.api.requestAmberRouteStep.mockResolvedValueOnce(step);
    const result = await context.repository.executeSwap(input);
    // Counts approvals and swaps alike, so an approval sent before a later refusal would be
    // noticed too.
    const broadcasts = context.calls.filter((call) => call.request.method === 'eth_sendRawTransaction');
    return { ...context, result, broadcasts };
  }

  // Checks the reason and the full wording, then that the promise in it holds: no transaction
  // signed, no message signed, nothing broadcast. The fallback value 'signed' makes an accepted
  // step show up clearly in the failure output.
  function expectRefusedUnsigned(outcome: Awaited<ReturnType<typeof run>>, reason: string) {
    expect(outcome.result.ok ? 'signed' : outcome.result.error.code).toBe('SWAP_STEP_MISMATCH');
    expect(outcome.result.ok ? '' : outcome.result.error.message).toContain(reason);
    expect(outcome.result.ok ? '' : outcome.result.error.message).toMatch(
      /^The swap step from the route service does not match the quote you confirmed: .*Nothing was signed; ask for a new quote\.$/,
    );
    expect(outcome.signed).toHaveLength(0);
    expect(outcome.messages).toHaveLength(0);
    expect(outcome.broadcasts).toHaveLength(0);
  }

  it('refuses a step rewritten to send 2 ETH to a plain address while the sheet shows 0.01 ETH → 20 MOCK', async () => {
    const outcome = await run(
      stepWith({ evmTx: { to: PLAIN, value: (2n * 10n ** 18n).toString(), data: '0x', gasLimit: '21000' } }),
      ethToMock(),
    );
    expectRefusedUnsigned(outcome, 'it sends 2 ETH where the quote shows 0.01 ETH');
  });

  it('refuses an allowance of 2^255 MOCK for a plain address with unlimited approvals off', async () => {
    // The amount is 2^255, huge but not the maximum, so it must be caught by comparing it with the
    // 20 MOCK shown and not merely by recognising the unlimited value.
    const approvalTx = {
      operatorAddress: PLAIN,
      minAmount: (2n ** 255n).toString(),
      asset: { address: mockAsset.contractAddress },
    };
    const outcome = await run(
      stepWith({
        approvalTx,
        evmTx: { to: ROUTER, value: '0', data: routerCall.tokenForNative(20n * ONE_MOCK, 98n * 10n ** 14n, SENDER) },
      }),
      mockToEth(),
    );
    expectRefusedUnsigned(outcome, `it approves 0x0000…ad00 instead of the route's spender 0x5357…0001`);
    // The same allowance for the route's own spender is still more than the sheet showed.
    const forRouter = await run(
      stepWith({
        approvalTx: { ...approvalTx, operatorAddress: ROUTER },
        evmTx: { to: ROUTER, value: '0', data: '0x' },
      }),
      mockToEth(),
    );
    expectRefusedUnsigned(forRouter, 'it asks an allowance of');
  });

  it('refuses an unlimited Permit that was never shown on the gasless road', async () => {
    // Breaks several rules at once: spender, amount and deadline. The spender is the one reported,
    // so its check has to come before the others.
    const unlimited = permit(
      { spender: PLAIN, value: MAX_UINT256.toString(), deadline: MAX_UINT256.toString() },
      { verifyingContract: mockAsset.contractAddress },
    );
    const outcome = await run(stepWith({ gaslessSubmission: true, eip712Tx: unlimited }), mockToEth());
    expectRefusedUnsigned(outcome, 'its permit is for 0x0000…ad00');
    expect(outcome.api.submitAmberTransaction).not.toHaveBeenCalled();
  });

  const plainCode: Record<string, Reply> = { eth_getCode: rpcOk('0x') };
  // The sheet shows 0.01 ETH, or 10^16 wei, for at least 19.6 MOCK. Each row departs from it in
  // one respect, down to a single extra wei. The last row matches the sheet completely and fails
  // because the router has no code.
  it.each<[string, Record<string, unknown>, string, Record<string, Reply>]>([
    [
      'a call to another contract',
      { to: PLAIN, value: '10000000000000000', data: routerCall.nativeForToken((196n * ONE_MOCK) / 10n) },
      "instead of the route's router",
      {},
    ],
    [
      'call data that is not hexadecimal',
      { to: ROUTER, value: '10000000000000000', data: '0xswap' },
      'its call data is not hexadecimal',
      {},
    ],
    [
      'call data of odd length',
      { to: ROUTER, value: '10000000000000000', data: '0xabc' },
      'its call data is not hexadecimal',
      {},
    ],
    [
      'call data the router does not know',
      { to: ROUTER, value: '10000000000000000', data: '0xdeadbeef' },
      'not a swap the app can read',
      {},
    ],
    [
      'a payout to another address',
      { to: ROUTER, value: '10000000000000000', data: routerCall.nativeForToken((196n * ONE_MOCK) / 10n, PLAIN) },
      'it pays 0x0000…Ad00 instead of your address',
      {},
    ],
    [
      'a minimum below the shown one',
      { to: ROUTER, value: '10000000000000000', data: routerCall.nativeForToken(19n * ONE_MOCK) },
      "where the quote's minimum is 19.6 MOCK",
      {},
    ],
    [
      'a value one wei above the shown amount',
      { to: ROUTER, value: '10000000000000001', data: routerCall.nativeForToken((196n * ONE_MOCK) / 10n) },
      'it sends',
      {},
    ],
    [
      'a router that is a plain address',
      { to: ROUTER, value: '10000000000000000', data: routerCall.nativeForToken((196n * ONE_MOCK) / 10n) },
      'which is not a contract',
      plainCode,
    ],
  ])('refuses %s', async (_name, evmTx, reason, extra) => {
    expectRefusedUnsigned(await run(stepWith({ evmTx }), ethToMock(), extra), reason);
  });

  // The counterpart of the refusals: the same target, value and call data as their last row, now
  // with code at the router. It shows that the rules do not reject a correct step.
  it('signs the step that matches the sheet', async () => {
    const outcome = await run(
      stepWith({
        evmTx: { to: ROUTER, value: '10000000000000000', data: routerCall.nativeForToken((196n * ONE_MOCK) / 10n) },
      }),
      ethToMock(),
    );
    expect(outcome.result).toMatchObject({ ok: true, value: { srcTxHash: '0xsent' } });
    expect(outcome.signed).toHaveLength(1);
  });

  // Here 20 MOCK are paid, so the token contract is also a possible target. An approve there is
  // acceptable only for the route's spender and within the shown amount, a transfer is refused
  // outright, and a router call may carry no ether, not even 1 wei.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an ERC-20 transfer on the paid token',
      {
        to: mockAsset.contractAddress,
        value: '0',
        data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [PLAIN, 20n * ONE_MOCK] }),
      },
      'it calls transfer on the MOCK contract',
    ],
    [
      'an approve for another spender',
      {
        to: mockAsset.contractAddress,
        value: '0',
        data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [PLAIN, 20n * ONE_MOCK] }),
      },
      'it approves 0x0000…Ad00',
    ],
    [
      'an unlimited approve with the setting off',
      {
        to: mockAsset.contractAddress,
        value: '0',
        data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [ROUTER, MAX_UINT256] }),
      },
      'it approves an unlimited amount where the quote shows 20 MOCK',
    ],
    [
      'ether sent along with a token swap',
      { to: ROUTER, value: '1', data: routerCall.tokenForNative(20n * ONE_MOCK, 98n * 10n ** 14n) },
      'it also sends',
    ],
    [
      'a token swap spending more than shown',
      { to: ROUTER, value: '0', data: routerCall.tokenForNative(21n * ONE_MOCK, 98n * 10n ** 14n) },
      'it spends 21 MOCK where the quote shows 20 MOCK',
    ],
  ])('refuses %s', async (_name, evmTx, reason) => {
    expectRefusedUnsigned(await run(stepWith({ evmTx }), mockToEth()), reason);
  });

  it('approves the shown amount, or the maximum only when the user chose unlimited approvals, as an approval without a fee', async () => {
    // The step's main transaction is itself the approve call, instead of a separate approvalTx
    // accompanying a swap.
    const approve = (amount: bigint) => ({
      to: mockAsset.contractAddress,
      value: '0',
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [ROUTER, amount] }),
    });
    // Puts a charged commission quote into the input on purpose. The single prompt expected
    // afterwards shows that an approval is recognised as such and is not followed by a commission.
    const exact = await run(stepWith({ evmTx: approve(20n * ONE_MOCK) }), {
      ...mockToEth(),
      quote: { ...mockToEth().quote, commissionQuote: quote(mockAsset, true).commissionQuote },
    });
    expect(exact.result.ok).toBe(true);
    expect(exact.signed.map((request) => request.biometricPromptTitle)).toEqual(['Approve MOCK allowance']);
    // The maximum passes because the setting permits it. The same amount with the setting off is
    // refused in the cases before this one.
    expect(
      (await run(stepWith({ evmTx: approve(MAX_UINT256) }), mockToEth({ unlimitedAllowance: true }))).result.ok,
    ).toBe(true);
  });

  describe('gasless typed data', () => {
    // The step declares itself gasless, so no VareVir option is needed to reach this road. Only
    // the contract address of the paid asset is replaced; symbol, decimals and quote stay those of
    // MOCK, so amounts are still shown as 20 MOCK.
    const gasless = (eip712Tx: unknown, settings: Partial<ExecuteSwapInput['settings']> = {}) => {
      const input = mockToEth(settings);
      // The usdc-shaped order and permit, for MOCK: same token, 20 MOCK shown.
      return run(
        stepWith({ gaslessSubmission: true, eip712Tx }),
        { ...input, fromAsset: { ...input.fromAsset, contractAddress: usdc.contractAddress } },
        {},
      );
    };
    const shown = { value: (20n * ONE_MOCK).toString() };
    // Raises the order from the USDC amounts to the MOCK sheet: 20 MOCK spent for at least 98 *
    // 10^14 wei, which is the quoted 0.0098 ETH.
    const orderOf = (message: Record<string, unknown> = {}, domain: Record<string, unknown> = {}) =>
      order({ amountIn: (20n * ONE_MOCK).toString(), minAmountOut: (98n * 10n ** 14n).toString(), ...message }, domain);

    // Deadlines are compared with the current time, so the clock is held at the instant the
    // permits were built for. Real timers are restored afterwards to keep the frozen clock out of
    // other tests.
    beforeAll(() => jest.useFakeTimers({ now: NOW_MS }));
    afterAll(() => jest.useRealTimers());

    // Deadlines are bounded on both sides: one second in the past is refused, and so is the
    // maximum value, which would never expire. An unfamiliar primary type is refused by name even
    // when its owner is the sender, because no prompt could describe it.
    it.each<[string, unknown, string]>([
      [
        'a permit for another chain',
        permit(shown, { chainId: 56 }),
        'its typed data is for chain id 56 instead of Ethereum',
      ],
      [
        'a permit of another token',
        permit(shown, { verifyingContract: PLAIN }),
        'its permit is for another token than MOCK',
      ],
      ['a permit of another owner', permit({ ...shown, owner: PLAIN }), 'its permit is for another account'],
      [
        'a permit for more than shown',
        permit({ value: (21n * ONE_MOCK).toString() }),
        'its permit allows 21 MOCK where the quote shows 20 MOCK',
      ],
      [
        'a permit that never expires',
        permit({ ...shown, deadline: MAX_UINT256.toString() }),
        'its permit has no near deadline',
      ],
      [
        'a permit already expired',
        permit({ ...shown, deadline: String(NOW_MS / 1000 - 1) }),
        'its permit has no near deadline',
      ],
      ['an order paying someone else', orderOf({ recipient: PLAIN }), 'it pays 0x0000…ad00 instead of your address'],
      [
        'an order spending more than shown',
        orderOf({ amountIn: (21n * ONE_MOCK).toString() }),
        'its order spends more than the 20 MOCK shown',
      ],
      [
        'an order for another contract',
        orderOf({}, { verifyingContract: PLAIN }),
        "its order is for another contract than the route's router",
      ],
      [
        'a kind the app cannot show',
        {
          ...permit(shown),
          primaryType: 'PermitBatch',
          types: { PermitBatch: [{ name: 'owner', type: 'address' }] },
          message: { owner: SENDER },
        },
        'a signature of a kind the app cannot show (PermitBatch)',
      ],
      [
        'malformed typed data',
        { ...permit(shown), message: { ...permit(shown).message, spender: 'nobody' } },
        'its typed data is malformed',
      ],
    ])('refuses %s', async (_name, typed, reason) => {
      expectRefusedUnsigned(await gasless(typed), reason);
    });

    // The unlimited permit keeps its 20 minute deadline, so the setting lifts the amount limit and
    // nothing else. Prompts shorten the spender to its first six and last four characters,
    // 0x5357…0001.
    it.each<[string, unknown, Partial<ExecuteSwapInput['settings']>, string]>([
      ['the shown order', orderOf(), {}, 'Sign swap order 20 MOCK → ETH'],
      ['a permit for exactly the shown amount', permit(shown), {}, 'Sign permit: 20 MOCK for 0x5357…0001'],
      [
        'an unlimited permit the user chose',
        permit({ value: MAX_UINT256.toString() }),
        { unlimitedAllowance: true },
        'Sign permit: unlimited MOCK for 0x5357…0001',
      ],
    ])('signs %s under a prompt that names it', async (_name, typed, settings, title) => {
      const outcome = await gasless(typed, settings);
      expect(outcome.result).toMatchObject({ ok: true, value: { gasless: true } });
      // Comparing the whole list proves there was exactly one signature and that its prompt stated
      // the amount, token and, for a permit, the spender.
      expect(outcome.messages.map((message) => message.biometricPromptTitle)).toEqual([title]);
    });
  });
});
