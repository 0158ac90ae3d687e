/*
 * Checks how approval cards behave once a revoke has been sent. withSentRevokes is tested as a
 * plain merge of scanned and sent cards, while useSwapApprovals runs in a rendered hook with the
 * repositories spied on. The fee and the sending succeed by default; each hook test sets its own
 * scan, and those that send a revoke set the receipt too, which decides whether a card stays,
 * waits or goes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DomainError, err, ok, type Result } from '../../shared/result';
import { swapExecutionRepository, type SwapFeeQuote } from './swapExecutionRepository';
import { swapGatewayRepository, type TokenApproval } from './swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from './swapSettings';
import { type SentRevoke, useSwapApprovals, withSentRevokes } from './useSwapApprovals';
import { useSwapStore } from './useSwapStore';

const DEV = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * Only ethereum has an owner; the last test relies on this to have a bsc approval refused.
 */
const owners = [{ chain: 'ethereum', address: DEV }];
/**
 * Only the id differs between cards, so the expectations can compare lists of ids.
 */
const approval = (id: string): TokenApproval => ({
  id,
  chainSlug: 'ethereum',
  tokenAddress: '0x4d4F434B00000000000000000000000000000018',
  tokenSymbol: 'MOCK',
  spenderAddress: '0x5357415000000000000000000000000000000001',
  spenderName: 'Sandbox DEX Router',
  allowanceFormatted: '100',
  isUnlimited: false,
  riskLevel: 'low',
});
const gas = {
  speed: 'standard' as const,
  label: 'Standard' as const,
  estimatedFeeNative: '0.0001',
  estimatedFeeFiat: 0.2,
  gasLimit: '65000',
  maxFeePerGasWei: '3000000000',
  maxPriorityFeePerGasWei: '1000000000',
};
const feeQuote: SwapFeeQuote = {
  chainSlug: 'ethereum',
  nativeSymbol: 'ETH',
  vareVirAvailable: false,
  options: {
    slow: { ...gas, speed: 'slow', label: 'Slow' },
    standard: gas,
    fast: { ...gas, speed: 'fast', label: 'Fast' },
  },
};
const REVERTED = 'The revoke transaction reverted on-chain; the allowance is unchanged.';

// The settings are spread into a new object because the defaults are a shared frozen one. The
// store is not a mock, so it is reset here and not by restoreAllMocks.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useSwapStore.setState({ settings: { ...DEFAULT_SWAP_SETTINGS } });
  jest.spyOn(swapExecutionRepository, 'estimateSwapGas').mockResolvedValue(feeQuote);
  jest.spyOn(swapExecutionRepository, 'executeApproval').mockResolvedValue(ok({ txHash: '0xfeed', sent: true }));
});
afterEach(() => jest.restoreAllMocks());

describe('withSentRevokes', () => {
  it('puts sent cards back at their places, in order, beside what the scan still lists', () => {
    const [a, b, c] = [approval('a'), approval('b'), approval('c')];
    // The entries go in as c, a, b, so a result in the order a, b, c has to come from their
    // indexes and not from the order of insertion.
    const sent = new Map<string, SentRevoke>([
      ['c', { item: c, index: 2, state: 'revoking' }],
      ['a', { item: a, index: 0, state: 'revoking' }],
      // Listed again by the scan: shown once, where the scan has it.
      ['b', { item: b, index: 1, state: 'restored' }],
    ]);
    expect(withSentRevokes([b], sent).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    // A place past the end of a shorter list lands at its end.
    expect(withSentRevokes([], new Map([['c', { item: c, index: 5, state: 'revoking' as const }]]))).toEqual([c]);
  });
});

describe('useSwapApprovals after a revoke went out', () => {
  type Receipt = Awaited<ReturnType<typeof swapExecutionRepository.waitForReceipt>>;
  const reverted: Receipt = err(new DomainError('APPROVAL_REVERTED', 'Approval transaction reverted on-chain.'));
  const timedOut: Receipt = err(new DomainError('APPROVAL_TIMEOUT', 'Approval submitted but confirmation timed out.'));

  // A revert can arrive in two forms, a successful result with status 0x0 or an APPROVAL_REVERTED
  // error, and both must restore the card and alert. A timeout says nothing about the outcome, so
  // the card stays, still waiting and without the revert alert.
  it.each<[string, Receipt, { awaiting: boolean; shown: boolean; revertAlert: boolean }]>([
    ['a receipt of status 0x0', ok({ status: '0x0' }), { awaiting: false, shown: true, revertAlert: true }],
    ['a reverted receipt', reverted, { awaiting: false, shown: true, revertAlert: true }],
    ['no receipt in time', timedOut, { awaiting: true, shown: true, revertAlert: false }],
    ['a mined receipt', ok({ status: '0x1' }), { awaiting: false, shown: false, revertAlert: false }],
  ])('after %s the card is kept or dropped as the chain says', async (_, receipt, expected) => {
    jest.spyOn(swapGatewayRepository, 'scanApprovals').mockResolvedValue(ok([approval('one'), approval('two')]));
    jest.spyOn(swapExecutionRepository, 'waitForReceipt').mockResolvedValue(receipt);
    const { result } = await renderHook(() => useSwapApprovals('w1', owners));
    // An empty async act lets the scan started by the first render settle, so the cards are loaded
    // before the revoke.
    await act(async () => undefined);

    await act(async () => result.current.revoke(approval('one')));
    await act(async () => undefined);

    expect(result.current.isAwaitingReceipt('one')).toBe(expected.awaiting);
    // A card without a receipt still counts as revoking, while busy is already false: waiting for
    // one receipt does not hold up the whole screen.
    expect(result.current.isRevoking('one')).toBe(expected.awaiting);
    expect(result.current.busy).toBe(false);
    expect(result.current.shown.map((entry) => entry.id)).toEqual(expected.shown ? ['one', 'two'] : ['two']);
    // Title and message must match in the same call, so a failure alert with another text does not
    // count.
    expect(
      jest.mocked(Alert.alert).mock.calls.some(([title, message]) => title === 'Revoke Failed' && message === REVERTED),
    ).toBe(expected.revertAlert);
  });

  it('drops a card still waiting for its receipt once a rescan no longer lists it, and keeps a restored one listed once', async () => {
    const scan = jest
      .spyOn(swapGatewayRepository, 'scanApprovals')
      .mockResolvedValue(ok([approval('one'), approval('two')]));
    // Handed out in call order: the first revoke times out and the second reverts. A third wait
    // would receive undefined, so the test sends exactly two.
    const receipts: Result<{ status: string }>[] = [timedOut, reverted];
    jest.spyOn(swapExecutionRepository, 'waitForReceipt').mockImplementation(async () => receipts.shift()!);
    const { result } = await renderHook(() => useSwapApprovals('w1', owners));
    await act(async () => undefined);
    await act(async () => result.current.revoke(approval('one')));
    await act(async () => result.current.revoke(approval('two')));
    await act(async () => undefined);
    expect(result.current.isAwaitingReceipt('one')).toBe(true);
    expect(result.current.shown.map((entry) => entry.id)).toEqual(['one', 'two']);

    // The first revoke landed after all; the reverted one is still an allowance on the chain.
    scan.mockResolvedValue(ok([approval('two')]));
    await act(async () => result.current.rescan());
    await act(async () => undefined);
    // Card one is gone because the new scan no longer lists it, although no receipt came. Card two
    // is both restored and scanned, yet appears once.
    expect(result.current.shown.map((entry) => entry.id)).toEqual(['two']);
    expect(result.current.isAwaitingReceipt('one')).toBe(false);
  });

  it('refuses a chain without an owner before any fee is read or anything is signed', async () => {
    jest
      .spyOn(swapGatewayRepository, 'scanApprovals')
      .mockResolvedValue(ok([{ ...approval('bsc'), chainSlug: 'bsc' }]));
    const { result } = await renderHook(() => useSwapApprovals('w1', owners));
    await act(async () => undefined);
    await act(async () => result.current.revoke({ ...approval('bsc'), chainSlug: 'bsc' }));
    expect(Alert.alert).toHaveBeenCalledWith('Unsupported Chain', 'No derived account found for bsc.', undefined);
    // Neither call happening shows that the owner is looked up before the fee estimate and before
    // the signing.
    expect(swapExecutionRepository.estimateSwapGas).not.toHaveBeenCalled();
    expect(swapExecutionRepository.executeApproval).not.toHaveBeenCalled();
  });
});
