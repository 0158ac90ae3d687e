/*
 * Checks the Earn store through its public actions and through the document it writes to storage.
 * The cases cover the order and replacement of positions, status changes, and what survives a
 * restart. They share one store instance, so its data is reset before each case.
 */
import type * as AppStorageModule from '../../shared/storage/appStorage';
import { getAppStorage } from '../../shared/storage/appStorage';
import { DEFAULT_VALIDATORS_BY_CHAIN } from './earnCatalogs';
import type { EarnPosition } from './earnTypes';
import type * as EarnStoreModule from './useEarnStore';
import { EARN_STORAGE_KEY, useEarnStore } from './useEarnStore';

/**
 * Builds a full position whose fixed fields are equal from call to call, so a test can compare a
 * stored entry with a newly built one. Later arguments override them.
 */
const position = (id: string, walletId = 'w1', extra: Partial<EarnPosition> = {}): EarnPosition => ({
  id,
  walletId,
  kind: 'native_stake',
  chainKey: 'solana',
  chainSlug: 'solana',
  coinType: 501,
  assetId: 'c501',
  symbol: 'SOL',
  protocolOrValidatorName: 'Dedav Nodes Solana',
  validatorOrVaultAddress: 'CertusDeBmqN8ZawdkxK5kFGMwBXdudvWHYwtNgNhvLu',
  amount: '1',
  rewardAccrued: '0',
  aprPct: 7.05,
  status: 'active',
  txHash: 'sig',
  createdAtMs: 1,
  ...extra,
});

describe('earn store', () => {
  // setState merges these fields into the state, so the store's actions stay in place while the
  // data is emptied.
  beforeEach(() =>
    useEarnStore.setState({
      positionsByWalletId: {},
      selectedValidatorByChain: {},
      selectedDRepByWallet: {},
      activeTab: 'native_staking',
    }),
  );

  it('puts new positions first, replaces one with the same id in place and leaves other wallets alone', () => {
    const { upsertPosition } = useEarnStore.getState();
    upsertPosition(position('a'));
    upsertPosition(position('b'));
    upsertPosition(position('x', 'w2'));
    // The second write of id a must keep its place. After a and then b the list is b, a; the new
    // amount 5 lands on the second entry without moving it to the front.
    upsertPosition(position('a', 'w1', { amount: '5' }));
    const lists = useEarnStore.getState().positionsByWalletId;
    expect(lists.w1!.map((entry) => [entry.id, entry.amount])).toEqual([
      ['b', '1'],
      ['a', '5'],
    ]);
    expect(lists.w2!.map((entry) => entry.id)).toEqual(['x']);
  });

  it('changes only the status and unlock time of the named position', () => {
    const { upsertPosition, updatePositionStatus } = useEarnStore.getState();
    upsertPosition(position('a'));
    // Starts with an unlock time so that the later update, which gives none, can show that the old
    // value 9 is dropped.
    upsertPosition(position('b', 'w1', { status: 'unbonding', unlocksAtMs: 9 }));
    updatePositionStatus({ walletId: 'w1', positionId: 'a', status: 'unbonding', unlocksAtMs: 500 });
    updatePositionStatus({ walletId: 'w1', positionId: 'b', status: 'active' });
    // Neither the wallet nor the position exists here. The update must not throw or invent a
    // position, though it does leave an empty list under w3.
    updatePositionStatus({ walletId: 'w3', positionId: 'zz', status: 'active' });
    const { positionsByWalletId } = useEarnStore.getState();
    // b comes first because it was added last. It equals a plain active position again, with no
    // unlock time left over.
    expect(positionsByWalletId.w1).toEqual([
      position('b'),
      { ...position('a'), status: 'unbonding', unlocksAtMs: 500 },
    ]);
    expect(positionsByWalletId.w3).toEqual([]);
  });

  it('keeps a validator choice per chain for every wallet and a DRep per wallet, and brings them back after a restart on the first tab', () => {
    // The Cardano catalog supplies both kinds of choice here: its first entry is stored as a
    // validator and its second as a DRep.
    const [pool, drep] = DEFAULT_VALIDATORS_BY_CHAIN.cardano!;
    const state = useEarnStore.getState();
    state.setSelectedValidator('solana', DEFAULT_VALIDATORS_BY_CHAIN.solana![1]!);
    state.setSelectedValidator('cardano', pool!);
    state.setSelectedDRep('w1', drep!);
    state.upsertPosition(position('a'));
    state.setActiveTab('my_earnings');
    const stored = JSON.parse(getAppStorage().getString(EARN_STORAGE_KEY) ?? '{}') as {
      state: Record<string, unknown>;
      version: number;
    };
    // The tab was changed just above, yet the stored state has three keys and activeTab is not
    // among them.
    expect(stored.version).toBe(0);
    expect(Object.keys(stored.state).sort()).toEqual([
      'positionsByWalletId',
      'selectedDRepByWallet',
      'selectedValidatorByChain',
    ]);

    // Taken before the modules are isolated, because the storage module loaded inside has its own
    // registry entry and is filled by hand.
    const document = getAppStorage().getString(EARN_STORAGE_KEY) ?? '';
    jest.isolateModules(() => {
      // A new start of the app: fresh modules over the document the last run wrote.
      (require('../../shared/storage/appStorage') as typeof AppStorageModule)
        .getAppStorage()
        .set(EARN_STORAGE_KEY, document);
      // The store is required after the document is in place and read at once, so restoring must
      // be finished by the time the module has loaded.
      const restarted = (require('./useEarnStore') as typeof EarnStoreModule).useEarnStore.getState();
      expect(restarted.activeTab).toBe('native_staking');
      expect(restarted.selectedValidatorByChain.solana?.id).toBe('sol-jito');
      expect(restarted.selectedDRepByWallet).toEqual({ w1: drep });
      expect(restarted.positionsByWalletId.w1?.map((entry) => entry.id)).toEqual(['a']);
    });
  });
});
