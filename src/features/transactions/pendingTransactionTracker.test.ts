/*
 * Runs the pending tracker against a real transaction store in memory and a scripted node, so a
 * verdict travels the whole way from reply to stored record. The setup helper wires the two
 * together and logs each request and each announced record. The tests cover a mixed round over two
 * chain families, Solana answers that are not yet final, and a record that changes while its
 * answer is on the way.
 */
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { ok, type Result } from '../../shared/result';
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { createPendingTransactionTracker } from './pendingTransactionTracker';
import type { TransactionRecord } from './transactionTypes';
import { createTransactionStore } from './useTransactionStore';

/**
 * 0x and 64 hex digits, the shape the tracker demands before it asks about an EVM record.
 */
const hash = (digit: string) => `0x${digit.repeat(64)}`;
/**
 * 40 fives and 25 letters make 65 characters, within the 64 to 90 the tracker accepts; the letter
 * l is left out because base58 has none.
 */
const SIGNATURE = '5'.repeat(40) + 'abcdefghijkmnopqrstuvwxyz';

const record = (id: string, overrides: Partial<TransactionRecord> = {}): TransactionRecord => ({
  id,
  walletId: 'w1',
  chainSlug: 'ethereum',
  hash: hash('a'),
  direction: 'send',
  status: 'pending',
  amountFormatted: '1',
  symbol: 'ETH',
  timestampMs: 1,
  ...overrides,
});

/**
 * Replies are keyed by transaction hash for EVM receipts and by the word solana for the signature
 * call, which asks about many signatures at once. A hash without a reply gets null, the answer for
 * a transaction that has no receipt yet.
 */
function setup(replies: Record<string, unknown>) {
  const store = createTransactionStore(createMemoryStorage());
  const settled: TransactionRecord[] = [];
  const requests: [string, JsonRpcRequest][] = [];
  const tracker = createPendingTransactionTracker({
    postRpc: async (slug, request): Promise<Result<JsonRpcResponse>> => {
      requests.push([slug, request]);
      const key = request.method === 'getSignatureStatuses' ? 'solana' : String((request.params as unknown[])[0]);
      return ok({ jsonrpc: '2.0', id: request.id, result: replies[key] ?? null });
    },
    pendingRecords: () =>
      Object.values(store.getState().transactionsByWalletId)
        .flat()
        .filter((entry) => entry.status === 'pending'),
    findRecord: (walletId, id) => store.getState().transactionsByWalletId[walletId]?.find((entry) => entry.id === id),
    upsertTransaction: (entry) => store.getState().upsertTransaction(entry),
    onSettled: (entry) => void settled.push(entry),
  });
  return { store, tracker, settled, requests };
}

describe('the pending tracker', () => {
  it('reads each pending record to its verdict on its own chain, in place, and announces only the final ones', async () => {
    const { store, tracker, settled, requests } = setup({
      [hash('a')]: { status: '0x1', blockNumber: '0x10' },
      [hash('b')]: { status: '0x0', blockNumber: '0x11' },
      solana: { value: [{ confirmationStatus: 'confirmed', err: null, slot: 77 }] },
    });
    store.getState().upsertTransaction(record('ethereum:a', { fiatAmountFormatted: '~$2,000.00' }));
    store.getState().upsertTransaction(record('ethereum:b', { hash: hash('b') }));
    store.getState().upsertTransaction(record('ethereum:c', { hash: hash('c') }));
    store
      .getState()
      .upsertTransaction(
        record('stake-1', { chainSlug: 'solana', hash: SIGNATURE, direction: 'contract', walletId: 'w2' }),
      );
    store.getState().upsertTransaction(record('ethereum:d', { hash: hash('d'), status: 'completed' }));

    // Three of the five settle: a and b by receipt and stake-1 by signature. c gets a null receipt
    // and stays pending, and d is already completed.
    expect(await tracker.checkPending()).toBe(3);
    const byId = (walletId: string, id: string) =>
      store.getState().transactionsByWalletId[walletId]?.find((entry) => entry.id === id);
    // Block '0x10' is read as 16, and the fiat amount survives because the verdict is laid over
    // the stored record instead of replacing it.
    expect(byId('w1', 'ethereum:a')).toMatchObject({
      status: 'completed',
      confirmations: 1,
      blockNumber: 16,
      fiatAmountFormatted: '~$2,000.00',
    });
    expect(byId('w1', 'ethereum:b')).toMatchObject({ status: 'failed', blockNumber: 17 });
    expect(byId('w1', 'ethereum:c')?.status).toBe('pending');
    expect(byId('w2', 'stake-1')).toMatchObject({ status: 'completed', blockNumber: 77 });
    // Sorted, so the check does not depend on the order in which records are announced.
    expect(settled.map((entry) => entry.id).sort()).toEqual(['ethereum:a', 'ethereum:b', 'stake-1']);
    // A completed record is never asked about.
    expect(requests.some(([, request]) => JSON.stringify(request.params).includes(hash('d')))).toBe(false);
    expect(requests.find(([slug]) => slug === 'solana')?.[1]).toMatchObject({
      method: 'getSignatureStatuses',
      params: [[SIGNATURE], { searchTransactionHistory: true }],
    });

    // The log is emptied so the second round is judged alone. Only c is still pending and it still
    // has no receipt, so nothing is counted or announced again.
    settled.length = 0;
    expect(await tracker.checkPending()).toBe(0);
    expect(settled).toEqual([]);
  });

  it.each([
    ['only processed on Solana', { value: [{ confirmationStatus: 'processed', err: null }] }],
    ['unknown to the ledger', { value: [null] }],
  ])('keeps a signature %s pending', async (_name, reply) => {
    const { store, tracker } = setup({ solana: reply });
    store.getState().upsertTransaction(record('solana:x', { chainSlug: 'solana', hash: SIGNATURE }));
    // 'processed' is below the confirmed level and null means no status at all, so neither gives a
    // verdict and the count stays 0.
    expect(await tracker.checkPending()).toBe(0);
    expect(store.getState().transactionsByWalletId.w1?.[0]?.status).toBe('pending');
  });

  it('leaves a record that another writer settled while the node answered', async () => {
    const { store, tracker, settled } = setup({
      // A getter, so its body runs at the moment the fake node looks up the reply. By then the
      // tracker has taken its list of pending records but has not yet read the record again.
      get [hash('a')]() {
        // The hub's lookup lands between the question and the answer.
        store.getState().upsertTransaction({ ...record('ethereum:a'), status: 'failed' });
        return { status: '0x1' };
      },
    });
    store.getState().upsertTransaction(record('ethereum:a'));
    // The receipt says success, but the record read again is already 'failed', so the tracker must
    // neither overwrite, count nor announce it.
    expect(await tracker.checkPending()).toBe(0);
    expect(store.getState().transactionsByWalletId.w1?.[0]?.status).toBe('failed');
    expect(settled).toEqual([]);
  });
});
