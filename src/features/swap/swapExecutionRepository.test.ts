import { base64ToHex } from '../../shared/amount/amountCodec';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import type { SignTransactionJsonRequest } from '../../shared/walletCore/walletCoreBridge';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { calculateCommission } from '../send/commissionEngine';
import type { CommissionConfig } from '../send/commissionTypes';
import { enabledCommissionConfig } from '../send/__fixtures__/commissionConfigs';
import { MAX_UINT256 } from './swapConstants';
import { type ExecuteSwapInput, type SwapGasOption, createSwapExecutionRepository } from './swapExecutionRepository';
import type { SwapQuote } from './swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from './swapSettings';

type Reply = Result<JsonRpcResponse> | ((request: JsonRpcRequest) => Result<JsonRpcResponse>);

const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const ROUTER = '0x5357415000000000000000000000000000000001';
const eth = ethAssetView({ priceFiat: 2000 });
const usdc: PortfolioAssetView = { ...ethAssetView({ nativePriceFiat: 2000 }), assetId: 'c60_tusdc', symbol: 'USDC', decimals: 6, isNative: false, contractAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' };
const sol: PortfolioAssetView = { ...ethAssetView({ priceFiat: 100 }), chainSlug: 'solana', coinType: 501, symbol: 'SOL', decimals: 9 };
const btc: PortfolioAssetView = { ...ethAssetView(), chainSlug: 'bitcoin', coinType: 0, symbol: 'BTC', decimals: 8 };

function setup(replies: Record<string, Reply> = {}, config: CommissionConfig = enabledCommissionConfig()) {
  const calls: { slug: string; request: JsonRpcRequest; sponsored?: boolean }[] = [];
  const signed: SignTransactionJsonRequest[] = [];
  const sleeps: number[] = [];
  const api = {
    requestAmberRouteStep: jest.fn(async (_stepId: string) => ok<unknown>({ stepId: 'step-9', transaction: {} })),
    submitAmberTransaction: jest.fn(async (_body: unknown) => ok<unknown>({ srcTxHash: '0xrelayed' })),
    createAmberHistory: jest.fn(async (_body: unknown) => ok<unknown>({ ok: true })),
  };
  let signer = async (request: SignTransactionJsonRequest) => ({ encoded: `0x02${signed.push(request).toString(16).padStart(2, '0')}` });
  const repository = createSwapExecutionRepository({
    postRpc: async (slug, request, sponsored) => {
      calls.push({ slug, request, sponsored });
      const reply = replies[`${request.method}#${request.id}`] ?? replies[request.method];
      if (typeof reply === 'function') return reply(request);
      return reply ?? ok({ result: undefined });
    },
    api,
    signTransactionJson: (request) => signer(request),
    signEthereumMessage: async () => '0xsignature',
    getCachedCommissionConfig: () => config,
    reportCommissionTelemetry: async () => undefined,
    sleep: async (ms) => void sleeps.push(ms),
  });
  return { repository, calls, signed, sleeps, api, setSigner: (next: typeof signer) => (signer = next) };
}

const rpcOk = (result: unknown) => ok<JsonRpcResponse>({ result });
const inputOf = (request: SignTransactionJsonRequest | undefined) => JSON.parse(request?.signingInputJson ?? '{}');
const b64 = (value: bigint) => Buffer.from(value.toString(16).padStart(2, '0').replace(/^(.(..)*)$/, '0$1'), 'hex').toString('base64');

const option = (overrides: Partial<SwapGasOption> = {}): SwapGasOption => ({
  speed: 'standard', label: 'Standard', estimatedFeeNative: '0.003861', estimatedFeeFiat: 7.72, gasLimit: '234000',
  gasPriceWei: '16500000000', maxFeePerGasWei: '16500000000', maxPriorityFeePerGasWei: '1500000000', ...overrides,
});

function quote(asset: PortfolioAssetView, charge = false, overrides: Partial<SwapQuote> = {}): SwapQuote {
  const commissionQuote = calculateCommission({
    flow: 'swap', chainSlug: asset.chainSlug, chainFamily: asset.chainSlug === 'solana' ? 'solana' : 'evm', decimals: asset.decimals,
    userAmountFormatted: '1', userAmountUnits: 10n ** BigInt(asset.decimals), assetPriceUsd: 0, senderAddress: SENDER, recipientAddress: SENDER,
    config: charge ? enabledCommissionConfig() : { ...enabledCommissionConfig(), enabled: false },
  });
  return {
    routeId: 'r', stepId: 'step-1', isCrossChain: false, providerName: 'DEX', providerType: 'DEX', fromAmount: '1', toAmount: '2000', minAmountOut: '1960',
    exchangeRate: '2000', priceImpactPct: 0, slippageMediumLevel: false, slippageHighLevel: false, finalityTimeSeconds: 15, expiresAtMs: 0,
    gaslessSubmission: false, vareVirAvailable: false, needsApproval: false, networkFeeAmount: '0.00042', networkFeeSymbol: 'ETH', providerFees: [], warnings: [],
    commissionQuote, ...overrides,
  };
}

const swapInput = (fromAsset: PortfolioAssetView, overrides: Partial<ExecuteSwapInput> = {}): ExecuteSwapInput => ({
  walletId: 'w1', fromAsset, toAsset: { ...eth, symbol: 'MOCK', assetId: 'mock' }, fromAddress: SENDER, toAddress: SENDER,
  quote: quote(fromAsset), gasOption: option(), settings: { ...DEFAULT_SWAP_SETTINGS, vareVirEnabled: false }, ...overrides,
});

const stepWith = (transaction: Record<string, unknown>) => ok<unknown>({ stepId: 'step-9', transaction });

describe('fee options of the source chain', () => {
  it.each([
    ['both requests failing', {}, ['0.003744', '0.003861', '0.004095']],
    ['a node tip of 0.8 gwei', { eth_maxPriorityFeePerGas: rpcOk('0x2faf0800') }, ['0.003744', '0.003697', '0.003931']],
    ['a node tip of 3 gwei', { eth_maxPriorityFeePerGas: rpcOk('0xb2d05e00') }, ['0.004095', '0.004212', '0.004446']],
  ])('with %s', async (_name, replies, fees) => {
    const { repository, calls } = setup(replies as Record<string, Reply>);
    const quoteOf = await repository.estimateSwapGas({ fromAsset: eth, fromAddress: SENDER });
    expect([quoteOf.options.slow, quoteOf.options.standard, quoteOf.options.fast].map((o) => [o.estimatedFeeNative, o.gasLimit])).toEqual(fees.map((fee) => [fee, '234000']));
    expect(calls.map((call) => [call.request.id, call.request.method, call.request.params])).toEqual([
      [1, 'eth_feeHistory', [10, 'latest', [5]]],
      [2, 'eth_maxPriorityFeePerGas', []],
    ]);
  });

  it('marks only the standard option as VareVir, showing 0 while keeping its real fee per gas', async () => {
    const { repository } = setup({ eth_feeHistory: rpcOk({ baseFeePerGas: ['0x1', '0x37e11d600'] }) });
    const fees = await repository.estimateSwapGas({ fromAsset: usdc, fromAddress: SENDER, vareVirAvailable: true });
    expect(fees).toMatchObject({ vareVirAvailable: true, vareVirTokenSymbol: 'USDC', nativeSymbol: 'ETH' });
    expect(fees.options.standard).toMatchObject({ estimatedFeeNative: '0', estimatedFeeFiat: 0, isVareVir: true, maxFeePerGasWei: '16500000000' });
    expect(fees.options.slow.isVareVir).toBeUndefined();
    expect(fees.options.fast.estimatedFeeFiat).toBeCloseTo(Number(fees.options.fast.estimatedFeeNative) * 2000);
  });

  it.each([
    [sol, '0.00001', 0.001],
    [btc, '0.00003', 0],
  ])('gives %s flat options', async (asset, fee, fiat) => {
    const { repository, calls } = setup();
    const fees = await repository.estimateSwapGas({ fromAsset: asset, fromAddress: '' });
    expect(Object.values(fees.options).map((o) => [o.estimatedFeeNative, o.gasLimit, o.maxFeePerGasWei])).toEqual([[fee, '200000', undefined], [fee, '200000', undefined], [fee, '200000', undefined]]);
    expect(fees.options.standard.estimatedFeeFiat).toBeCloseTo(fiat);
    expect(calls).toHaveLength(0);
  });
});

describe('allowances and approvals', () => {
  it.each([
    ['a Solana token', { chainSlug: 'solana' }, {}, MAX_UINT256],
    ['an empty spender', { spenderAddress: '' }, {}, MAX_UINT256],
    ['a node error', {}, { eth_call: err(new DomainError('NETWORK_ERROR', 'down')) }, 0n],
    ['a bare 0x', {}, { eth_call: rpcOk('0x') }, 0n],
    ['a read allowance', {}, { eth_call: rpcOk('0x0f') }, 15n],
  ])('reads %s', async (_name, query, replies, expected) => {
    const { repository } = setup(replies as Record<string, Reply>);
    expect(await repository.checkAllowance({ chainSlug: 'ethereum', tokenAddress: usdc.contractAddress as string, ownerAddress: SENDER, spenderAddress: '0xspender', ...query })).toBe(expected);
  });

  const approval = (overrides = {}) => ({
    walletId: 'w1', chainSlug: 'ethereum', coinType: 60, fromAddress: SENDER, tokenAddress: usdc.contractAddress as string, spenderAddress: '0xAbC0000000000000000000000000000000000001',
    minAmountUnits: '1500000', unlimitedAllowance: false, gasOption: option(), mevProtection: true, symbol: 'USDC', ...overrides,
  });

  it.each([
    ['an unlimited approval', { unlimitedAllowance: true }, 'f'.repeat(64), 'Approve USDC allowance'],
    ['a revoke', { minAmountUnits: '0' }, '0'.repeat(64), 'Revoke USDC allowance'],
    ['a hexadecimal amount', { minAmountUnits: '0x16e360' }, (1500000n).toString(16).padStart(64, '0'), 'Approve USDC allowance'],
  ])('signs %s', async (_name, overrides, amountWord, title) => {
    const { repository, signed, calls } = setup({ eth_getTransactionCount: rpcOk('0x7'), eth_sendRawTransaction: rpcOk('0xapproval') });
    expect(await repository.executeApproval(approval(overrides))).toEqual(ok({ txHash: '0xapproval', sent: true }));
    const input = inputOf(signed[0]);
    expect(base64ToHex(input.transaction.contractGeneric.data, true)).toBe(`0x095ea7b3${'0'.repeat(24)}abc0000000000000000000000000000000000001${amountWord}`);
    expect(input).toMatchObject({ toAddress: usdc.contractAddress, txMode: 'Enveloped', nonce: b64(7n), transaction: { contractGeneric: { amount: 'AA==' } } });
    expect(signed[0]?.biometricPromptTitle).toBe(title);
    expect(calls.map((call) => [call.request.id, call.sponsored ?? false])).toEqual([[10, false], [11, true]]);
  });

  it('uses 65000 gas, 15 gwei and 1 gwei for an option without wei fields', async () => {
    const { repository, signed } = setup({ eth_getTransactionCount: rpcOk('0x0'), eth_sendRawTransaction: rpcOk('0xa') });
    await repository.executeApproval(approval({ gasOption: { speed: 'standard', label: 'Standard', estimatedFeeNative: '0', estimatedFeeFiat: 0, gasLimit: '' } }));
    expect(inputOf(signed[0])).toMatchObject({ gasLimit: b64(65000n), maxFeePerGas: b64(15_000_000_000n), maxInclusionFeePerGas: b64(1_000_000_000n) });
  });

  it.each([
    ['off EVM', { chainSlug: 'solana' }, {}, 'UNSUPPORTED_COIN', 'Token approval is only required on EVM chains (solana).'],
    ['without a nonce', {}, { eth_getTransactionCount: ok({ error: { code: 1, message: 'nonce gone' } }) }, 'RPC_ERROR', 'nonce gone'],
    ['without a nonce or words', {}, { eth_getTransactionCount: ok({}) }, 'RPC_ERROR', 'Failed to fetch EVM nonce.'],
    ['refused by the node', {}, { eth_getTransactionCount: rpcOk('0x1'), eth_sendRawTransaction: ok({ error: { code: 1, message: 'underpriced' } }) }, 'BROADCAST_FAILED', 'underpriced'],
    ['without a hash', {}, { eth_getTransactionCount: rpcOk('0x1'), eth_sendRawTransaction: ok({}) }, 'BROADCAST_FAILED', 'Approval broadcast failed.'],
  ])('fails %s', async (_name, overrides, replies, code, message) => {
    const { repository } = setup(replies as Record<string, Reply>);
    const result = await repository.executeApproval(approval(overrides));
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual([code, message]);
  });
});

describe('receipt waits', () => {
  const receiptAfter = (attempt: number, status: string) => (request: JsonRpcRequest) => rpcOk(Number(request.id) - 20 >= attempt ? { status } : null);

  it.each([
    ['found at the third attempt', receiptAfter(2, '0x1'), true, 3],
    ['reverted', receiptAfter(0, '0x0'), 'APPROVAL_REVERTED', 1],
    ['never mined', () => rpcOk(null), 'APPROVAL_TIMEOUT', 20],
  ])('%s', async (_name, reply, outcome, attempts) => {
    const { repository, calls, sleeps } = setup({ eth_getTransactionReceipt: reply });
    const result = await repository.waitForReceipt('ethereum', '0xhash');
    expect(result.ok ? true : result.error.code).toBe(outcome);
    expect(calls.map((call) => call.request.id)).toEqual(Array.from({ length: attempts }, (_, index) => 20 + index));
    expect(sleeps).toEqual(Array(outcome === true ? 2 : outcome === 'APPROVAL_REVERTED' ? 0 : 20).fill(1500));
  });
});

describe('swap execution', () => {
  const evmReplies = (receipt: unknown = { status: '0x1', gasUsed: '0x5208', effectiveGasPrice: '0x3b9aca00' }): Record<string, Reply> => ({
    eth_getTransactionCount: rpcOk('0x5'),
    'eth_sendRawTransaction#31': rpcOk('0xswap'),
    'eth_sendRawTransaction#33': rpcOk('0xfee'),
    eth_getTransactionReceipt: rpcOk(receipt),
  });

  it('refuses an evmTx without a target before anything is signed', async () => {
    const { repository, api, signed, calls } = setup(evmReplies());
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { value: '0', data: '0x6080' } }));
    const result = await repository.executeSwap(swapInput(eth));
    expect(result.ok ? undefined : result.error.code).toBe('UNSUPPORTED_CHAIN_STEP');
    expect(signed).toHaveLength(0);
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['0x5208', 234000n],
    ['300000', 300000n],
    [undefined, 234000n],
  ])('signs a step gas limit of %p as %p', async (gasLimit, expected) => {
    const { repository, api, signed } = setup(evmReplies());
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { to: '0xrouter', value: '0x10', data: '0xabcd', gasLimit } }));
    const result = await repository.executeSwap(swapInput(eth));
    expect(result).toEqual(ok({ srcTxHash: '0xswap', gasless: false, networkFeeNative: '0.003861' }));
    expect(inputOf(signed[0])).toMatchObject({ gasLimit: b64(expected), toAddress: '0xrouter', nonce: b64(5n), transaction: { contractGeneric: { amount: b64(16n), data: 'q80=' } } });
    expect(signed[0]?.biometricPromptTitle).toBe('Confirm swap 1 ETH → MOCK');
    expect(api.createAmberHistory).toHaveBeenCalledWith({ srcTxHash: '0xswap', stepId: 'step-9' });
  });

  it('sends the commission at n + 1 after a successful receipt and stores the paid fee from it', async () => {
    const { repository, api, signed, calls } = setup(evmReplies());
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { to: '0xrouter', value: '1', data: '0x' } }));
    const result = await repository.executeSwap(swapInput(eth, { quote: quote(eth, true), settings: { ...DEFAULT_SWAP_SETTINGS, vareVirEnabled: true } }));
    expect(result).toEqual(ok({ srcTxHash: '0xswap', commissionTxHash: '0xfee', gasless: false, networkFeeNative: '0.000021' }));
    expect(inputOf(signed[1])).toMatchObject({ nonce: b64(6n), gasLimit: b64(21000n), transaction: { transfer: {} } });
    expect(signed[1]?.forceUserAuth).toBe(false);
    expect(calls.filter((call) => call.request.method === 'eth_sendRawTransaction').map((call) => [call.request.id, call.sponsored])).toEqual([[31, true], [33, true]]);
  });

  it.each([
    ['reverted', { status: '0x0', gasUsed: '0x5208', effectiveGasPrice: '0x1' }],
    ['never mined', null],
  ])('sends no commission for a swap %s', async (_name, receipt) => {
    const { repository, api, calls } = setup(evmReplies(receipt));
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { to: '0xrouter', value: '1', data: '0x' } }));
    const result = await repository.executeSwap(swapInput(eth, { quote: quote(eth, true) }));
    expect(result.ok && result.value.commissionTxHash).toBeUndefined();
    expect(calls.some((call) => call.request.method === 'eth_sendRawTransaction' && call.request.id === 33)).toBe(false);
  });

  it('with failOpen off and the commission signature refused, broadcasts nothing', async () => {
    const { repository, api, calls, setSigner, signed } = setup(evmReplies(), { ...enabledCommissionConfig(), failOpen: false });
    setSigner(async (request) => {
      signed.push(request);
      if (request.forceUserAuth === false) throw new Error('Key locked');
      return { encoded: '0x02ff' };
    });
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { to: '0xrouter', value: '1', data: '0x' } }));
    const result = await repository.executeSwap(swapInput(eth, { quote: quote(eth, true) }));
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual(['SIGNING_FAILED', 'Key locked']);
    expect(calls.some((call) => call.request.method === 'eth_sendRawTransaction')).toBe(false);
  });

  it('sends a token commission to the token contract with 65000 gas', async () => {
    const { repository, api, signed } = setup(evmReplies());
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { to: '0xrouter', value: '0', data: '0x' } }));
    await repository.executeSwap(swapInput(usdc, { quote: quote(usdc, true) }));
    expect(inputOf(signed[1])).toMatchObject({ toAddress: usdc.contractAddress, gasLimit: b64(65000n), transaction: { erc20Transfer: { to: '0x000000000000000000000000000000000000dEaD' } } });
  });

  it('takes the gasless road for typed data with a VareVir option even when the step does not say so', async () => {
    const { repository, api, signed } = setup(evmReplies());
    const typed = { primaryType: 'Order', types: {}, message: {} };
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ eip712Tx: typed, evmTx: { to: '0xrouter' } }));
    const result = await repository.executeSwap(swapInput(usdc, { quote: quote(usdc, true), gasOption: option({ isVareVir: true, estimatedFeeNative: '0' }) }));
    expect(result).toEqual(ok({ srcTxHash: '0xrelayed', gasless: true, networkFeeNative: '0' }));
    expect(api.submitAmberTransaction).toHaveBeenCalledWith({ stepId: 'step-9', signedTransaction: '0xsignature', swapTx: { encodedTx: JSON.stringify(typed), signature: '0xsignature' } });
    expect(signed).toHaveLength(0);
    expect(api.createAmberHistory).not.toHaveBeenCalled();
  });

  it('approves inline only when the allowance falls short of the step minimum', async () => {
    const replies = { ...evmReplies(), eth_call: rpcOk(`0x${(1_000_000n).toString(16)}`), 'eth_sendRawTransaction#11': rpcOk('0xapproval') };
    const covered = setup(replies);
    covered.api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ approvalTx: { operatorAddress: ROUTER, minAmount: '1000000' }, evmTx: { to: ROUTER } }));
    expect(await covered.repository.executeSwap(swapInput(usdc))).toMatchObject({ ok: true, value: { srcTxHash: '0xswap' } });
    expect(covered.signed).toHaveLength(1);
    const short = setup(replies);
    short.api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ approvalTx: { operatorAddress: ROUTER, minAmount: '1000001' }, evmTx: { to: ROUTER } }));
    const forged = setup(replies);
    forged.api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ approvalTx: { operatorAddress: 'router', minAmount: '1000001' }, evmTx: { to: ROUTER } }));
    expect(await forged.repository.executeSwap(swapInput(usdc))).toMatchObject({ ok: false, error: { code: 'INVALID_ADDRESS' } });
    expect(forged.signed).toHaveLength(0);
    expect(await short.repository.executeSwap(swapInput(usdc))).toMatchObject({ ok: true, value: { approvalTxHash: '0xapproval' } });
    expect(short.signed.map((request) => request.biometricPromptTitle)).toEqual(['Approve USDC allowance', 'Confirm swap 1 USDC → MOCK']);
  });

  it.each([
    ['with turbo', true, { serializedMessage: 'AQID', priorityFeePrice: { price: '50000' } }],
    ['without turbo', false, { serializedMessage: 'AQID' }],
  ])('signs a Solana swap %s and sends no commission for a token', async (_name, turbo, rawMessage) => {
    const { repository, api, signed, calls } = setup({ 'sendTransaction#32': rpcOk('sig') });
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ solanaTx: { serializedMessage: 'AQID' } }));
    const token = { ...sol, isNative: false, contractAddress: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', symbol: 'USDC' };
    const result = await repository.executeSwap(swapInput(token, { quote: quote(sol, true), settings: { ...DEFAULT_SWAP_SETTINGS, solanaTurboEnabled: turbo } }));
    expect(result).toMatchObject({ ok: true, value: { srcTxHash: 'sig', gasless: false } });
    expect(inputOf(signed[0])).toEqual({ rawMessage });
    expect(signed[0]?.biometricPromptTitle).toBe('Confirm Solana swap 1 USDC');
    expect(calls.map((call) => [call.request.id, call.sponsored])).toEqual([[32, true]]);
  });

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
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ solanaTx: { serializedMessage: 'AQID' } }));
    const result = await repository.executeSwap(swapInput(sol, { quote: quote(sol, true) }));
    expect(result.ok && result.value.commissionTxHash).toBe(commissionTxHash);
    expect(calls.map((call) => call.request.id)).toEqual(commissionTxHash ? [32, 36, 34, 35] : [32, 36]);
  });

  it('refuses a Bitcoin step with the chain name and "protocol"', async () => {
    const { repository, api } = setup();
    api.requestAmberRouteStep.mockResolvedValueOnce(stepWith({ evmTx: { to: '0x1' } }));
    const result = await repository.executeSwap(swapInput(btc));
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual(['UNSUPPORTED_CHAIN_STEP', 'Bitcoin swap signing (protocol) requires native Protobuf payload builder.']);
  });
});
