/*
 * Checks that merging a hub answer into a stored transaction keeps what the answer leaves out. The
 * first two tests call `keepStoredFacts` directly, on the `sent` fixture and a copy of it with
 * fields blanked by `stripped()`. The last test goes through a store built on memory storage and a
 * faked fetch, so the merge is also checked on the refresh and lookup paths.
 */
import { ok } from '../../shared/result';
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { keepStoredFacts } from './refreshedRecordFacts';
import { createTransactionGatewayRepository } from './transactionGatewayRepository';
import type { TransactionRecord } from './transactionTypes';
import { createTransactionStore } from './useTransactionStore';

const HASH = '0xfeed';
const sent: TransactionRecord = {
  id: `ethereum:${HASH}`,
  walletId: 'w1',
  assetId: 'c60',
  chainSlug: 'ethereum',
  hash: HASH,
  direction: 'send',
  status: 'pending',
  amountFormatted: '1.003',
  symbol: 'ETH',
  fiatAmountFormatted: '$3,200.00',
  timestampMs: 1_800_000_000_000,
  confirmations: 0,
  fromAddress: '0xme',
  toAddress: '0xyou',
  networkFeeFormatted: '0.000042 ETH',
  gasPrice: '2000000000 wei',
  gasUsed: '42000',
  nonce: '7',
  commissionAmountFormatted: '0.003 ETH',
  commissionFiatFormatted: '~$9.60',
  commissionTxHash: '0xfee',
  treasuryAddress: '0x1',
};

describe('a refreshed record keeps what only this device knew', () => {
  it.each([
    [
      'the hub gives a bare gas price: it keeps the stored unit',
      { gasPrice: '1500000000', gasUsed: '21000' },
      { gasPrice: '1500000000 wei', gasUsed: '21000', fiatAmountFormatted: '$3,200.00' },
    ],
    [
      'the hub gives no gas figures: the stored ones stay',
      {},
      { gasPrice: '2000000000 wei', gasUsed: '42000', nonce: '7', networkFeeFormatted: '0.000042 ETH' },
    ],
    ['the hub names its own unit: it is left as given', { gasPrice: '1.5 gwei' }, { gasPrice: '1.5 gwei' }],
    [
      'the commission facts stay, the hub never knows them',
      {},
      {
        commissionAmountFormatted: '0.003 ETH',
        commissionFiatFormatted: '~$9.60',
        commissionTxHash: '0xfee',
        treasuryAddress: '0x1',
      },
    ],
  ])('%s', (_case, hub, expected) => {
    // The spread order matters: `sent` fills the record, `stripped()` blanks what the hub may
    // omit, and `hub` then puts back its own figures. In the first case the gas price goes from
    // '2000000000 wei' to undefined to '1500000000', and the merge adds ' wei'.
    const found: TransactionRecord = {
      ...sent,
      status: 'completed',
      confirmations: 1,
      blockNumber: 9,
      ...stripped(),
      ...hub,
    };
    expect(keepStoredFacts(sent, found)).toMatchObject({ status: 'completed', blockNumber: 9, ...expected });
  });

  it('keeps nothing of another transaction', () => {
    // The chain stays the same, so the differing hash alone must stop the merge.
    const other = { ...sent, id: 'ethereum:0xother', hash: '0xother', ...stripped() };
    expect(keepStoredFacts(sent, other)).toEqual(other);
  });

  it('a refresh from the detail and a lookup from the history both keep the fiat value and the gas unit', async () => {
    // One reply for each of the two store calls below; once the queue is empty the fetch answers
    // with no `tx`.
    const replies = [
      ok({ tx: { hash: HASH, status: 'success', gas_price: '1500000000', gas_used: '21000' } }),
      ok({ tx: { hash: HASH, status: 'success', gas_price: '1500000000', gas_used: '21000' } }),
    ];
    const fetchTransactionByHash = jest.fn(async () => replies.shift() ?? ok({}));
    const store = createTransactionStore(
      createMemoryStorage(),
      createTransactionGatewayRepository({ fetchTransactionByHash }),
    );
    store.getState().upsertTransaction(sent);
    await store.getState().refreshTransaction({ walletId: 'w1', txId: sent.id });
    expect(store.getState().transactionsByWalletId.w1).toEqual([
      expect.objectContaining({
        status: 'completed',
        fiatAmountFormatted: '$3,200.00',
        gasPrice: '1500000000 wei',
        commissionTxHash: '0xfee',
      }),
    ]);
    // The hash is already in the list, and the one-element array expected below shows that the
    // lookup replaces that record instead of adding a second.
    await store.getState().lookupAndSaveByHash({ hash: HASH, chainSlug: 'ethereum', walletId: 'w1' });
    expect(store.getState().transactionsByWalletId.w1).toEqual([
      expect.objectContaining({ fiatAmountFormatted: '$3,200.00', gasPrice: '1500000000 wei' }),
    ]);
  });
});

/** The fields a hub reply never carries. */
function stripped(): Partial<Record<keyof TransactionRecord, undefined>> {
  // The keys must be present with the value undefined: spreading an object that lacks them would
  // leave the values of `sent` in place.
  return {
    fiatAmountFormatted: undefined,
    networkFeeFormatted: undefined,
    gasPrice: undefined,
    gasUsed: undefined,
    nonce: undefined,
    commissionAmountFormatted: undefined,
    commissionFiatFormatted: undefined,
    commissionTxHash: undefined,
    treasuryAddress: undefined,
  };
}
