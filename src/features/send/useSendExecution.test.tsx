/*
 * Runs the send hook with its outside calls replaced: the commission fetch, which a test finishes
 * by hand, and the send repository, whose answers are queued per case. The transaction store is
 * the real one, so a result can be followed from the repository through the hook into the list of
 * its wallet. Nothing here empties that store, so the failed send has to be checked before the
 * successful one adds its entry.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DomainError, err, ok } from '../../shared/result';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../serviceFee/commissionConfig';
import { useTransactionStore } from '../transactions/useTransactionStore';
import { sendRpcRepository } from './sendRpcRepository';
import { useSendExecution } from './useSendExecution';

/**
 * The "mock" prefix lets the hoisted jest.mock factory below refer to this variable and the next.
 */
const mockServerConfig = enabledCommissionConfig();
let mockResolveFetch: (() => void) | undefined;
// Only the fetch is replaced; the cached getter and the built-in document stay real. The promise
// stays pending until mockResolveFetch is called.
jest.mock('../serviceFee/commissionConfig', () => ({
  ...jest.requireActual('../serviceFee/commissionConfig'),
  fetchCommissionConfig: jest.fn(() => new Promise((resolve) => (mockResolveFetch = () => resolve(mockServerConfig)))),
}));
jest.mock('./sendRpcRepository', () => ({
  sendRpcRepository: { estimateFees: jest.fn(), signAndBroadcastSend: jest.fn() },
}));

const signAndBroadcastSend = sendRpcRepository.signAndBroadcastSend as jest.Mock;
const record = {
  id: 'ethereum:0xfeed',
  walletId: 'vm-wallet',
  chainSlug: 'ethereum',
  hash: '0xfeed',
  direction: 'send',
  status: 'pending',
  amountFormatted: '1',
  symbol: 'ETH',
  timestampMs: 5,
};
/**
 * The repository is mocked and reads no parameters, so a wallet id is enough.
 */
const params = { walletId: 'vm-wallet' } as never;

describe('useSendExecution', () => {
  it('shows the built-in document (off) until the fetch started on mount returns', async () => {
    const { result } = await renderHook(() => useSendExecution());
    expect(result.current.commissionConfig).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
    await act(async () => mockResolveFetch?.());
    expect(result.current.commissionConfig).toBe(mockServerConfig);
  });

  it('stores a successful send before resolving, and nothing for a failed one', async () => {
    const { result } = await renderHook(() => useSendExecution());
    // A failed broadcast arrives as an error result, not as a rejection, and the hook passes it on
    // unchanged.
    signAndBroadcastSend.mockResolvedValueOnce(err(new DomainError('BROADCAST_FAILED', 'nonce too low')));
    let failed: unknown;
    await act(async () => {
      failed = await result.current.executeSend(params);
    });
    expect(failed).toMatchObject({ ok: false, error: { message: 'nonce too low' } });
    expect(useTransactionStore.getState().transactionsByWalletId['vm-wallet']).toBeUndefined();

    signAndBroadcastSend.mockResolvedValueOnce(ok(record));
    await act(async () => {
      await result.current.executeSend(params);
      // Checked right after the await and inside the same act: the entry must exist once the
      // promise resolves, not after a later render.
      expect(useTransactionStore.getState().transactionsByWalletId['vm-wallet']?.[0]?.id).toBe('ethereum:0xfeed');
    });
    expect(result.current.isSending).toBe(false);
  });
});
