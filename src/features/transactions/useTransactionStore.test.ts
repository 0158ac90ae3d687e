import { DomainError, err, ok, type Result } from '../../shared/result';
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { record } from './__fixtures__/transactionRecords';
import { createTransactionGatewayRepository } from './transactionGatewayRepository';
import type { TransactionRecord } from './transactionTypes';
import { createTransactionStore, mergeSortedTransactions, TRANSACTIONS_STORAGE_KEY } from './useTransactionStore';

describe('transaction store', () => {
  it('replaces a record of the same id whole, keeps newest first and persists', () => {
    const storage = createMemoryStorage();
    const store = createTransactionStore(storage);
    store.getState().upsertTransaction(record('a', 100));
    store.getState().upsertTransaction(record('b', 300));
    store.getState().upsertTransaction(record('c', 200, { walletId: 'w2' }));
    store.getState().upsertTransaction(record('a', 400, { status: 'completed' }));
    const lists = store.getState().transactionsByWalletId;
    expect(lists.w1!.map((r) => [r.id, r.status])).toEqual([
      ['a', 'completed'],
      ['b', 'pending'],
    ]);
    expect(lists.w2!.map((r) => r.id)).toEqual(['c']);
    const restarted = createTransactionStore(storage);
    expect(restarted.getState().transactionsByWalletId).toEqual(lists);
    expect(JSON.parse(storage.data.get(TRANSACTIONS_STORAGE_KEY)!).version).toBe(0);
  });

  it.each([
    ['a status no reader knows', { status: 'mined' }],
    ['a time that is text', { timestampMs: '100' }],
    ['no symbol', { symbol: undefined }],
    ['a fee that is a number', { networkFeeFormatted: 0.001 }],
    ['not an object at all', 'garbage'],
  ])('drops a stored record with %s alone; the others load and the next write keeps them', (_name, damage) => {
    const storage = createMemoryStorage();
    const damaged = typeof damage === 'string' ? damage : { ...record('bad', 250), ...damage };
    const state = {
      transactionsByWalletId: {
        w1: [record('a', 300), damaged, record('b', 200)],
        w2: [record('c', 100, { walletId: 'w2' })],
      },
    };
    storage.setItem(TRANSACTIONS_STORAGE_KEY, JSON.stringify({ state, version: 0 }));
    const store = createTransactionStore(storage);
    expect(store.getState().transactionsByWalletId.w1!.map((r) => r.id)).toEqual(['a', 'b']);
    expect(store.getState().transactionsByWalletId.w2!.map((r) => r.id)).toEqual(['c']);
    store.getState().upsertTransaction(record('d', 400));
    const written = JSON.parse(storage.data.get(TRANSACTIONS_STORAGE_KEY)!).state.transactionsByWalletId;
    expect(written.w1.map((r: TransactionRecord) => r.id)).toEqual(['d', 'a', 'b']);
    expect(written.w2.map((r: TransactionRecord) => r.id)).toEqual(['c']);
  });
});

describe('mergeSortedTransactions', () => {
  const ids = (list: TransactionRecord[]) => list.map((r) => r.id);

  it('lets an incoming record win whole, even when older, and re-places it by its time', () => {
    const stored = [record('a', 300, { fiatAmountFormatted: '$5.00' }), record('b', 200), record('c', 100)];
    const merged = mergeSortedTransactions(stored, [record('a', 50)]);
    expect(ids(merged)).toEqual(['b', 'c', 'a']);
    expect(merged[2]).toEqual(record('a', 50));
    expect(stored.map((r) => r.timestampMs)).toEqual([300, 200, 100]);
  });

  it('keeps equal times in stored order, then new ids in the order given', () => {
    const stored = [record('a', 100), record('b', 100)];
    expect(ids(mergeSortedTransactions(stored, [record('d', 100), record('c', 100)]))).toEqual(['a', 'b', 'd', 'c']);
    // A replaced id keeps its place among equals.
    expect(ids(mergeSortedTransactions(stored, [record('a', 100, { status: 'failed' })]))).toEqual(['a', 'b']);
  });
});

describe('transaction store lookups', () => {
  const HASH = '0xfeed';
  const hubReply = (tx: Record<string, unknown>) => ok({ tx: { hash: HASH, ...tx } });

  function storeAnswering(...replies: Result<unknown>[]) {
    const fetchTransactionByHash = jest.fn(async () => replies.shift() ?? ok({}));
    const store = createTransactionStore(
      createMemoryStorage(),
      createTransactionGatewayRepository({ fetchTransactionByHash }),
    );
    return { store, fetchTransactionByHash };
  }

  it('stores a found record under its wallet only, and nothing on a failure', async () => {
    const { store } = storeAnswering(
      ok({}),
      err(new DomainError('NETWORK_TIMEOUT', 'Timed out.')),
      hubReply({ status: 'success' }),
    );
    const lookup = { hash: HASH, chainSlug: 'ethereum', walletId: 'w1' };
    expect(await store.getState().lookupAndSaveByHash(lookup)).toMatchObject({
      ok: false,
      error: { code: 'TX_NOT_FOUND' },
    });
    expect(await store.getState().lookupAndSaveByHash(lookup)).toMatchObject({
      ok: false,
      error: { code: 'NETWORK_TIMEOUT' },
    });
    expect(store.getState().transactionsByWalletId).toEqual({});
    const found = await store.getState().lookupAndSaveByHash(lookup);
    expect(found.ok && found.value.id).toBe(`ethereum:${HASH}`);
    expect(Object.keys(store.getState().transactionsByWalletId)).toEqual(['w1']);
  });

  it('replaces a sent record found by hash with the hub view, keeping its fiat and commission fields', async () => {
    const { store } = storeAnswering(hubReply({ status: 'success', block_number: 9, block_created_at: 1_700_000_000 }));
    store.getState().upsertTransaction(
      record(`ethereum:${HASH}`, 1_800_000_000_000, {
        hash: HASH,
        fiatAmountFormatted: '$3.20',
        commissionAmountFormatted: '0.001 ETH',
        treasuryAddress: '0x1',
      }),
    );
    await store.getState().lookupAndSaveByHash({ hash: HASH, chainSlug: 'ethereum', walletId: 'w1' });
    const list = store.getState().transactionsByWalletId.w1!;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      status: 'completed',
      blockNumber: 9,
      fiatAmountFormatted: '$3.20',
      commissionAmountFormatted: '0.001 ETH',
      treasuryAddress: '0x1',
    });
  });

  it('refreshes a stake record in place under its position id, never as a second record', async () => {
    const { store, fetchTransactionByHash } = storeAnswering(
      hubReply({
        status: 'success',
        block_number: 12,
        events: [{ type: 'transfer', data: { from: '0xme', to: '0xpool', value: '2' } }],
      }),
      hubReply({ status: 'failed', block_number: 12 }),
    );
    const stake = record('stake-pos-1', 1_000, {
      hash: HASH,
      direction: 'contract',
      amountFormatted: '32',
      symbol: 'ETH',
    });
    store.getState().upsertTransaction(stake);
    const refreshed = await store
      .getState()
      .refreshTransaction({ walletId: 'w1', txId: 'stake-pos-1', walletAddresses: ['0xME'] });
    expect(fetchTransactionByHash).toHaveBeenCalledWith({ hash: HASH, chain: 'ethereum' });
    expect(refreshed?.ok).toBe(true);
    expect(store.getState().transactionsByWalletId.w1).toEqual([
      expect.objectContaining({
        id: 'stake-pos-1',
        direction: 'contract',
        amountFormatted: '32',
        status: 'completed',
        blockNumber: 12,
        fromAddress: '0xme',
      }),
    ]);
    await store.getState().refreshTransaction({ walletId: 'w1', txId: 'stake-pos-1' });
    expect(store.getState().transactionsByWalletId.w1!.map((r) => [r.id, r.status])).toEqual([
      ['stake-pos-1', 'failed'],
    ]);
  });

  it('leaves a record as it was when the hub answers about another transaction or chain, or fails', async () => {
    const { store } = storeAnswering(
      ok({ tx: { hash: '0xother', status: 'failed' } }),
      ok({ tx: { hash: HASH, chain: 'bsc', status: 'failed' } }),
      err(new DomainError('NETWORK_ERROR', 'Offline.')),
    );
    const sent = record(`ethereum:${HASH}`, 1_000, { hash: HASH, fiatAmountFormatted: '$1.00' });
    store.getState().upsertTransaction(sent);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const result = await store.getState().refreshTransaction({ walletId: 'w1', txId: sent.id });
      expect(result?.ok).toBe(false);
    }
    expect(store.getState().transactionsByWalletId.w1).toEqual([sent]);
    expect(await store.getState().refreshTransaction({ walletId: 'w1', txId: 'missing' })).toBeUndefined();
  });
});
