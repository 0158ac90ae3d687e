/*
 * Exercises the hook built by createUseSwapExecution against fake dependencies, with no network,
 * signing or real store. setup() returns a fresh hook together with the arrays and the map its
 * fakes write to, so a test drives one operation inside act and then reads what was stored, filed
 * or passed on. Outcomes of the repository and the gateway are set per call with the mock...Once
 * helpers, whose order has to match the order of the calls in the test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DomainError, err, ok } from '../../shared/result';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { calculateCommission } from '../serviceFee/commissionEngine';
import type { TransactionRecord } from '../transactions/transactionTypes';
import type { ExecuteSwapInput, SwapExecutionResult, SwapGasOption } from './swapExecutionRepository';
import type { SwapQuote, TokenApproval } from './swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from './swapSettings';
import type { SwapRecord, SwapStatus } from './swapTypes';
import { createUseSwapExecution, type SwapExecutionDeps } from './useSwapExecution';

const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const eth = ethAssetView();
/**
 * The ETH view turned into a token: the contract address gets it past the native-asset guard in
 * executeApproval, and 6 decimals make the quoted 1.5 come out as 1500000 units.
 */
const usdc: PortfolioAssetView = {
  ...ethAssetView(),
  assetId: 'usdc',
  symbol: 'USDC',
  decimals: 6,
  isNative: false,
  contractAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
};
/**
 * The estimate agrees with the gas fields: 234000 gas at 16500000000 wei is 3861000000000000 wei,
 * or 0.003861 ETH.
 */
const standard: SwapGasOption = {
  speed: 'standard',
  label: 'Standard',
  estimatedFeeNative: '0.003861',
  estimatedFeeFiat: 0,
  gasLimit: '234000',
  maxFeePerGasWei: '16500000000',
};
/**
 * An estimate of '0' lets the fee tests tell a fee taken from the result apart from one taken from
 * the option.
 */
const vareVir: SwapGasOption = { ...standard, estimatedFeeNative: '0', isVareVir: true };

/**
 * Sets no fromAmountUnits and no approvalMinAmount, so executeApproval has to derive the amount
 * from fromAmount and the decimals of the asset. Overrides come last and win, even when they set a
 * field to undefined, which is how a test removes the spender.
 */
const quote = (overrides: Partial<SwapQuote> = {}): SwapQuote => ({
  routeId: 'r',
  stepId: 'step-1',
  isCrossChain: false,
  providerName: 'DEX',
  providerType: 'DEX',
  fromAmount: '1.5',
  toAmount: '0.0007',
  minAmountOut: '0.0006',
  exchangeRate: '0.0005',
  priceImpactPct: 0,
  slippageMediumLevel: false,
  slippageHighLevel: false,
  finalityTimeSeconds: 15,
  expiresAtMs: 0,
  gaslessSubmission: false,
  vareVirAvailable: false,
  needsApproval: true,
  approvalSpender: '0x5357415000000000000000000000000000000001',
  networkFeeAmount: '0.00042',
  networkFeeSymbol: 'ETH',
  providerFees: [],
  warnings: [],
  commissionAmount: '0.5',
  commissionQuote: calculateCommission({
    flow: 'swap',
    chainSlug: 'ethereum',
    chainFamily: 'evm',
    decimals: 6,
    userAmountFormatted: '100',
    userAmountUnits: 100_000_000n,
    assetPriceUsd: 0,
    config: enabledCommissionConfig(),
  }),
  ...overrides,
});

/**
 * Called inside each test so that records and mock calls do not leak between them. findSwap is
 * left out, which makes executeSwap store the record it built without looking for a newer status.
 */
function setup() {
  const stored: SwapRecord[] = [];
  const statuses: [string, string, SwapStatus][] = [];
  const filed: TransactionRecord[] = [];
  const history = new Map<string, TransactionRecord>();
  const deps: SwapExecutionDeps = {
    execution: {
      executeApproval: jest.fn(async () => ok({ txHash: '0xapproval', sent: true })),
      executeSwap: jest.fn(async () =>
        ok<SwapExecutionResult>({ srcTxHash: '0xswap', gasless: false, networkFeeNative: '0.000021' }),
      ),
    },
    gateway: {
      scanApprovals: jest.fn(async () => ok<TokenApproval[]>([])),
      pollBridgeStatus: jest.fn(async () => ok<SwapStatus>('completed')),
    },
    upsertSwapRecord: (record) => void stored.push(record),
    updateSwapStatus: (walletId, swapId, status) => void statuses.push([walletId, swapId, status]),
    findTransaction: (_walletId, id) => history.get(id),
    upsertTransaction: (record) => {
      filed.push(record);
      // Keeps the entry findable, so a later findTransaction sees what was filed before.
      history.set(record.id, record);
    },
    copyToClipboard: jest.fn(() => true),
    // A fixed clock makes timestampMs a value that can be compared exactly.
    now: () => 1234,
  };
  return { deps, stored, statuses, filed, history, useExecution: createUseSwapExecution(deps) };
}

/**
 * The default input swaps USDC for ETH on one chain, with the same address as sender and
 * recipient.
 */
const swapInput = (overrides: Partial<ExecuteSwapInput> = {}): ExecuteSwapInput => ({
  walletId: 'w1',
  fromAsset: usdc,
  toAsset: eth,
  fromAddress: SENDER,
  toAddress: SENDER,
  quote: quote(),
  gasOption: standard,
  settings: DEFAULT_SWAP_SETTINGS,
  ...overrides,
});

describe('approvals', () => {
  // One row for each half of the guard in executeApproval: the first lacks a contract address, the
  // second a spender.
  it.each([
    ['a native source', eth, quote()],
    ['a quote without spender', usdc, quote({ approvalSpender: undefined })],
  ])('for %s answers that nothing was sent, without signing or a busy flag', async (_name, fromAsset, swapQuote) => {
    const { useExecution, deps } = setup();
    const { result } = await renderHook(() => useExecution());
    let answer;
    await act(async () => {
      answer = await result.current.executeApproval({
        walletId: 'w1',
        fromAsset,
        fromAddress: SENDER,
        quote: swapQuote,
        gasOption: standard,
        settings: DEFAULT_SWAP_SETTINGS,
      });
    });
    // The answer is a success with sent: false, so a caller can go on to the swap without treating
    // it as an error.
    expect(answer).toEqual(ok({ txHash: '', sent: false }));
    expect(deps.execution.executeApproval).not.toHaveBeenCalled();
  });

  it('approves the quoted amount in smallest units without a route minimum, with the settings flags', async () => {
    const { useExecution, deps } = setup();
    const { result } = await renderHook(() => useExecution());
    await act(async () => {
      await result.current.executeApproval({
        walletId: 'w1',
        fromAsset: usdc,
        fromAddress: SENDER,
        quote: quote(),
        gasOption: standard,
        settings: { ...DEFAULT_SWAP_SETTINGS, unlimitedAllowance: true, mevProtection: true },
      });
    });
    expect(deps.execution.executeApproval).toHaveBeenCalledWith(
      expect.objectContaining({
        minAmountUnits: '1500000',
        unlimitedAllowance: true,
        mevProtection: true,
        symbol: 'USDC',
        tokenAddress: usdc.contractAddress,
      }),
    );
    expect(result.current.isApproving).toBe(false);
  });

  // With no fromAmountUnits the shown amount is 1500000 units, and the route asks for 2 to the
  // power of 255. The request has to stop before the repository is reached, since that is where
  // signing would begin.
  it('refuses a quote whose route asks an approval above the "Exact" amount the sheet shows', async () => {
    const { useExecution, deps } = setup();
    const { result } = await renderHook(() => useExecution());
    let answer: Awaited<ReturnType<typeof result.current.executeApproval>> | undefined;
    await act(async () => {
      answer = await result.current.executeApproval({
        walletId: 'w1',
        fromAsset: usdc,
        fromAddress: SENDER,
        quote: quote({ approvalMinAmount: (2n ** 255n).toString() }),
        gasOption: standard,
        settings: DEFAULT_SWAP_SETTINGS,
      });
    });
    // Mapping a success to 'approved' narrows the result type and gives a readable mismatch if the
    // guard ever lets the quote through.
    expect(answer?.ok ? 'approved' : answer?.error.code).toBe('SWAP_STEP_MISMATCH');
    expect(deps.execution.executeApproval).not.toHaveBeenCalled();
  });

  // The hook does not turn a thrown error into a Result: the rejection reaches the caller, and the
  // finally block alone resets the flag.
  it('clears the busy flag when the repository rejects', async () => {
    const { useExecution, deps } = setup();
    (deps.execution.executeApproval as jest.Mock).mockRejectedValueOnce(new Error('boom'));
    const { result } = await renderHook(() => useExecution());
    await act(async () => {
      // The rejection is awaited inside act, so it is consumed there and the state update from the
      // finally block is flushed before the flag is read.
      await expect(
        result.current.executeApproval({
          walletId: 'w1',
          fromAsset: usdc,
          fromAddress: SENDER,
          quote: quote(),
          gasOption: standard,
          settings: DEFAULT_SWAP_SETTINGS,
        }),
      ).rejects.toThrow('boom');
    });
    expect(result.current.isApproving).toBe(false);
  });
});

describe('swaps', () => {
  // Each row takes another way through the fee choice: a fee in the result beats the estimate, a
  // gasless result gives 0, and an empty fee falls back to the estimate of the option.
  it.each([
    [
      'the EVM road with the VareVir option stores the fee the swap really paid',
      vareVir,
      { srcTxHash: '0xswap', gasless: false, networkFeeNative: '0.000021' },
      '0.000021 ETH',
    ],
    ['the relayed road stores 0', vareVir, { srcTxHash: '0xswap', gasless: true, networkFeeNative: '0' }, '0 ETH'],
    [
      'an ordinary option without a receipt keeps its estimate',
      standard,
      { srcTxHash: '0xswap', gasless: false, networkFeeNative: '' },
      '0.003861 ETH',
    ],
  ])('%s', async (_name, gasOption, outcome, fee) => {
    const { useExecution, deps, stored } = setup();
    (deps.execution.executeSwap as jest.Mock).mockResolvedValueOnce(ok(outcome));
    const { result } = await renderHook(() => useExecution());
    await act(async () => {
      await result.current.executeSwap(swapInput({ gasOption }));
    });
    expect(stored[0]?.networkFeeFormatted).toBe(fee);
  });

  // Both swaps use the same quote with a commission of 0.5, and only the first result carries a
  // commission hash. The difference between the two records therefore comes from the accepted
  // transaction and not from the quote.
  it('stores the commission text only beside an accepted commission transaction', async () => {
    const { useExecution, deps, stored } = setup();
    (deps.execution.executeSwap as jest.Mock)
      .mockResolvedValueOnce(
        ok({
          srcTxHash: '0xa',
          gasless: false,
          networkFeeNative: '0.1',
          commissionTxHash: '0xfee',
          approvalTxHash: '0xappr',
        }),
      )
      .mockResolvedValueOnce(ok({ srcTxHash: '0xb', gasless: true, networkFeeNative: '0' }));
    const { result } = await renderHook(() => useExecution());
    await act(async () => {
      await result.current.executeSwap(swapInput());
      await result.current.executeSwap(swapInput());
    });
    // The whole record is compared, so a field added to buildSwapRecord with a defined value has
    // to be added here too.
    expect(stored[0]).toEqual({
      id: 'ethereum:0xa',
      walletId: 'w1',
      stepId: 'step-1',
      srcTxHash: '0xa',
      chainSlug: 'ethereum',
      toChainSlug: 'ethereum',
      fromSymbol: 'USDC',
      toSymbol: 'ETH',
      fromAmount: '1.5',
      toAmount: '0.0007',
      providerName: 'DEX',
      isCrossChain: false,
      status: 'pending',
      timestampMs: 1234,
      approvalTxHash: '0xappr',
      gasless: false,
      networkFeeFormatted: '0.1 ETH',
      commissionAmountFormatted: '0.5 USDC',
      commissionTxHash: '0xfee',
    });
    // Checks the key itself, because toEqual would accept a property that is present but
    // undefined.
    expect(stored[1]).not.toHaveProperty('commissionAmountFormatted');
    expect(stored[1]).not.toHaveProperty('commissionTxHash');
  });

  // Freezes the swap between broadcast and result to see what is stored in the meantime, then lets
  // it finish and looks at the second write.
  it('files the swap and its history entry pending at broadcast, before the waits end, and updates them in place', async () => {
    const { useExecution, deps, stored, filed } = setup();
    let finish: () => void = () => undefined;
    // Reports the broadcast first and then hangs until finish is called, standing for the waits
    // that follow a real send.
    (deps.execution.executeSwap as jest.Mock).mockImplementationOnce(async (input: ExecuteSwapInput) => {
      input.onBroadcast?.({ srcTxHash: '0xearly', gasless: false, networkFeeNative: '0.003861' });
      await new Promise<void>((resolve) => (finish = resolve));
      return ok<SwapExecutionResult>({
        srcTxHash: '0xearly',
        gasless: false,
        networkFeeNative: '0.000021',
        commissionTxHash: '0xfee',
      });
    });
    const { result } = await renderHook(() => useExecution());
    let running: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Assigned and not awaited: awaiting the swap here would never end, because finish is called
      // further down.
      running = result.current.executeSwap(swapInput());
    });
    expect(stored).toEqual([expect.objectContaining({ id: 'ethereum:0xearly', status: 'pending' })]);
    // The history entry shares its id with the swap record, which is what lets pollSwapStatus find
    // it later by swap id.
    expect(filed).toEqual([
      expect.objectContaining({ id: 'ethereum:0xearly', direction: 'swap', status: 'pending', hash: '0xearly' }),
    ]);
    await act(async () => {
      finish();
      await running;
    });
    // The fake store logs each write, so two entries with one id mean that a store keyed by id
    // would hold a single record.
    expect(stored.map((record) => record.id)).toEqual(['ethereum:0xearly', 'ethereum:0xearly']);
    // The second write replaces the estimated 0.003861 with the fee paid and adds the commission
    // hash that was unknown at broadcast.
    expect(stored[1]).toMatchObject({
      networkFeeFormatted: '0.000021 ETH',
      commissionTxHash: '0xfee',
      timestampMs: 1234,
    });
  });

  it('stores nothing for a failed swap and returns its failure unchanged', async () => {
    const { useExecution, deps, stored } = setup();
    const failure = err(new DomainError('BROADCAST_FAILED', 'Swap broadcast failed.'));
    // This mock never calls onBroadcast, so the failure comes before anything was filed.
    (deps.execution.executeSwap as jest.Mock).mockResolvedValueOnce(failure);
    const { result } = await renderHook(() => useExecution());
    let answer;
    await act(async () => {
      answer = await result.current.executeSwap(swapInput());
    });
    // toBe compares identity: the hook has to hand back the very same object, not a rebuilt error.
    expect(answer).toBe(failure);
    expect(stored).toEqual([]);
    expect(result.current.isSwapping).toBe(false);
  });
});

describe('allowance list, status and clipboard', () => {
  const item = (id: string): TokenApproval => ({
    id,
    chainSlug: 'ethereum',
    tokenAddress: usdc.contractAddress as string,
    tokenSymbol: 'USDC',
    spenderAddress: '0x5357415000000000000000000000000000000001',
    spenderName: 'DEX',
    allowanceFormatted: '5',
    isUnlimited: false,
    riskLevel: 'low',
  });

  // Two scans and two revokes run in sequence on one hook: the first scan lists a and b, the
  // second fails, the first revoke fails, and the second one succeeds.
  it('replaces the list on a scan, keeps it on a failed one, and removes a revoked item at once', async () => {
    const { useExecution, deps } = setup();
    (deps.gateway.scanApprovals as jest.Mock)
      .mockResolvedValueOnce(ok([item('a'), item('b')]))
      .mockResolvedValueOnce(err(new DomainError('NETWORK_ERROR', 'down')));
    (deps.execution.executeApproval as jest.Mock)
      .mockResolvedValueOnce(err(new DomainError('BROADCAST_FAILED', 'no')))
      .mockResolvedValueOnce(ok({ txHash: '0xr', sent: true }));
    const { result } = await renderHook(() => useExecution());
    // void discards the result, so the act callback resolves to undefined.
    await act(async () => void (await result.current.scanApprovals([{ chain: 'ethereum', address: SENDER }])));
    await act(async () => void (await result.current.scanApprovals([{ chain: 'ethereum', address: SENDER }])));
    expect(result.current.approvals.map((entry) => entry.id)).toEqual(['a', 'b']);
    const revoke = {
      walletId: 'w1',
      item: item('a'),
      coinType: 60,
      fromAddress: SENDER,
      gasOption: standard,
      mevProtection: false,
    };
    await act(async () => void (await result.current.revokeApproval(revoke)));
    // A revoke that was not sent must leave its item listed, or the user would take a live
    // allowance for a removed one.
    expect(result.current.approvals.map((entry) => entry.id)).toEqual(['a', 'b']);
    await act(async () => void (await result.current.revokeApproval(revoke)));
    expect(result.current.approvals.map((entry) => entry.id)).toEqual(['b']);
    // A revoke is an approval of zero for the same spender, sent through the same repository
    // method as a normal approval.
    expect(deps.execution.executeApproval).toHaveBeenLastCalledWith(
      expect.objectContaining({ minAmountUnits: '0', unlimitedAllowance: false, symbol: 'USDC' }),
    );
    expect(result.current.revokingId).toBeUndefined();
  });

  // Three polls in a row: 'bridging' reaches the swap store alone, 'refunded' reaches the store
  // and the history, and the failed poll writes nothing, which leaves two statuses and one filed
  // entry.
  it('writes every polled status into the store and a final one into the filed history entry', async () => {
    const { useExecution, deps, statuses, filed, history } = setup();
    // Seeded directly into the map, so filed stays empty until the hook itself writes an entry.
    history.set('ethereum:0xswap', {
      id: 'ethereum:0xswap',
      walletId: 'w1',
      chainSlug: 'ethereum',
      hash: '0xswap',
      direction: 'swap',
      status: 'pending',
      amountFormatted: '1',
      symbol: 'ETH',
      timestampMs: 1,
    });
    (deps.gateway.pollBridgeStatus as jest.Mock)
      .mockResolvedValueOnce(ok('bridging'))
      .mockResolvedValueOnce(ok('refunded'))
      .mockResolvedValueOnce(err(new DomainError('NETWORK_ERROR', 'down')));
    const { result } = await renderHook(() => useExecution());
    const poll = { walletId: 'w1', swapId: 'ethereum:0xswap', hash: '0xswap', chainSlug: 'ethereum' };
    await act(async () => void (await result.current.pollSwapStatus(poll)));
    expect(filed).toEqual([]);
    await act(async () => void (await result.current.pollSwapStatus(poll)));
    await act(async () => void (await result.current.pollSwapStatus(poll)));
    expect(statuses).toEqual([
      ['w1', 'ethereum:0xswap', 'bridging'],
      ['w1', 'ethereum:0xswap', 'refunded'],
    ]);
    // A refund is filed as failed, and the untouched amount shows that the existing entry was
    // copied and not rebuilt.
    expect(filed).toEqual([expect.objectContaining({ id: 'ethereum:0xswap', status: 'failed', amountFormatted: '1' })]);
  });

  it('copies through the wallet module and keeps its operations across renders', async () => {
    const { useExecution, deps } = setup();
    const { result, rerender } = await renderHook(() => useExecution());
    const first = result.current.executeSwap;
    expect(result.current.copyText('0xswap')).toBe(true);
    (deps.copyToClipboard as jest.Mock).mockReturnValueOnce(false);
    expect(result.current.copyText('0xswap')).toBe(false);
    await rerender({});
    // A stable identity matters to callers that list an operation in hook dependencies, as
    // useSwapApprovals does with scanApprovals: a new function per render would restart its scan.
    expect(result.current.executeSwap).toBe(first);
  });
});
