/*
 * Checks the swap store through its public setters, each test on a new store over memory storage
 * so that nothing leaks between tests. The first group covers the settings: limits on slippage,
 * one field per setter, and the reset. The second covers the records: order and replacement,
 * status updates, and what is written to storage and read back. Several checks use toBe rather
 * than toEqual, because object identity is part of what the store promises its subscribers.
 */
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { DEFAULT_SWAP_SETTINGS } from './swapSettings';
import type { SwapRecord } from './swapTypes';
import { createSwapStore, SWAP_STORAGE_KEY } from './useSwapStore';

/**
 * Builds a full pending swap of wallet w1. The hash is the part of the id after the colon, so
 * 'ethereum:0x1' gives '0x1', and an id without a colon serves as its own hash. Overrides are
 * spread last and win over every default.
 */
function record(id: string, timestampMs: number, overrides: Partial<SwapRecord> = {}): SwapRecord {
  return {
    id,
    walletId: 'w1',
    stepId: `step-${id}`,
    srcTxHash: id.split(':')[1] ?? id,
    chainSlug: 'ethereum',
    toChainSlug: 'ethereum',
    fromSymbol: 'ETH',
    toSymbol: 'MOCK',
    fromAmount: '1',
    toAmount: '2000',
    providerName: 'Sandbox DEX',
    isCrossChain: false,
    status: 'pending',
    timestampMs,
    gasless: false,
    networkFeeFormatted: '0.001 ETH',
    ...overrides,
  };
}

describe('swap settings', () => {
  // Values below the range rise to 10 and values above it drop to 5000; 12.5 rounds up to 13, and
  // NaN ends at the lower bound instead of reaching the stored settings.
  it.each([
    [0.4, 10],
    [7000, 5000],
    [12.5, 13],
    [5000, 5000],
    [Number.NaN, 10],
  ])('setSlippage(%p) stores %p with the auto flag as passed', (bps, stored) => {
    const store = createSwapStore(createMemoryStorage());
    store.getState().setSlippage(bps, false);
    expect(store.getState().settings).toEqual({ ...DEFAULT_SWAP_SETTINGS, slippageBps: stored, isAutoSlippage: false });
  });

  it('changes one field per setter and resets all seven defaults', () => {
    const store = createSwapStore(createMemoryStorage());
    const {
      setMevProtection,
      setThorchainStreams,
      setSolanaTurboEnabled,
      setUnlimitedAllowance,
      setVareVirEnabled,
      setSlippage,
    } = store.getState();
    setMevProtection(true);
    setThorchainStreams(false);
    setSolanaTurboEnabled(true);
    setUnlimitedAllowance(true);
    setVareVirEnabled(false);
    setSlippage(75, false);
    expect(store.getState().settings).toEqual({
      slippageBps: 75,
      isAutoSlippage: false,
      mevProtection: true,
      thorchainStreams: false,
      solanaTurboEnabled: true,
      unlimitedAllowance: true,
      vareVirEnabled: false,
    });
    store.getState().resetSettings();
    // The defaults are spelled out instead of taken from DEFAULT_SWAP_SETTINGS, so a changed
    // default makes this test fail.
    expect(store.getState().settings).toEqual({
      slippageBps: 200,
      isAutoSlippage: true,
      mevProtection: false,
      thorchainStreams: true,
      solanaTurboEnabled: false,
      unlimitedAllowance: false,
      vareVirEnabled: true,
    });
  });
});

describe('swap records', () => {
  it('replaces a record of the same id whole, keeps newest first, and puts a new record of an equal time after the stored ones', () => {
    const store = createSwapStore(createMemoryStorage());
    const { upsertSwapRecord } = store.getState();
    upsertSwapRecord(record('ethereum:0x1', 10, { approvalTxHash: '0xa' }));
    upsertSwapRecord(record('ethereum:0x2', 20));
    upsertSwapRecord(record('ethereum:0x3', 10));
    // This second write of 0x1 carries no approvalTxHash, so a merge of fields would keep the old
    // '0xa' and a replacement loses it. 0x2 leads with time 20; 0x1 and 0x3 tie at 10 and stay in
    // the order they were first stored.
    upsertSwapRecord(record('ethereum:0x1', 10, { toAmount: '1999' }));
    const list = store.getState().swapHistoryByWalletId.w1 ?? [];
    expect(list.map((entry) => entry.id)).toEqual(['ethereum:0x2', 'ethereum:0x1', 'ethereum:0x3']);
    expect(list[1]).toEqual(record('ethereum:0x1', 10, { toAmount: '1999' }));
    expect(list[1]).not.toHaveProperty('approvalTxHash');
  });

  it('updates one status in place with a fresh copy, and leaves unknown wallets and ids alone', () => {
    const store = createSwapStore(createMemoryStorage());
    store.getState().upsertSwapRecord(record('ethereum:0x1', 20));
    store.getState().upsertSwapRecord(record('ethereum:0x2', 10));
    const before = store.getState();
    store.getState().updateSwapStatus('nobody', 'ethereum:0x1', 'completed');
    // For an unknown wallet the very same state object must remain, so no subscriber is woken.
    expect(store.getState()).toBe(before);
    store.getState().updateSwapStatus('w1', 'ethereum:0x9', 'failed');
    expect(store.getState().swapHistoryByWalletId.w1?.map((entry) => entry.status)).toEqual(['pending', 'pending']);
    const [first, second] = store.getState().swapHistoryByWalletId.w1 ?? [];
    // The status is already 'pending', yet the touched record must become a new object while its
    // neighbour keeps its identity.
    store.getState().updateSwapStatus('w1', 'ethereum:0x2', 'pending');
    const after = store.getState().swapHistoryByWalletId.w1 ?? [];
    expect(after[0]).toBe(first);
    expect(after[1]).not.toBe(second);
    store.getState().updateSwapStatus('w1', 'ethereum:0x2', 'bridging');
    expect(store.getState().swapHistoryByWalletId.w1?.map((entry) => [entry.id, entry.status])).toEqual([
      ['ethereum:0x1', 'pending'],
      ['ethereum:0x2', 'bridging'],
    ]);
  });

  it('writes one version-0 document into its own instance and reads it back after a restart', () => {
    const storage = createMemoryStorage();
    const store = createSwapStore(storage);
    store.getState().setSlippage(50, false);
    store.getState().upsertSwapRecord(record('ethereum:0x1', 5));
    const document = JSON.parse(storage.data.get(SWAP_STORAGE_KEY) ?? '{}');
    expect(document.version).toBe(0);
    // Only the two data fields are stored; the setters stay out of the document.
    expect(Object.keys(document.state)).toEqual(['settings', 'swapHistoryByWalletId']);
    const restarted = createSwapStore(storage).getState();
    expect(restarted.settings).toEqual({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 50, isAutoSlippage: false });
    expect(restarted.swapHistoryByWalletId).toEqual({ w1: [record('ethereum:0x1', 5)] });
  });

  it('drops one damaged stored swap alone; the rest load and survive the next write', () => {
    const storage = createMemoryStorage();
    // A numeric status is enough to make this record unreadable while its other fields stay valid.
    const damaged = { ...record('ethereum:0xbad', 7), status: 42 };
    const history = {
      w1: [record('ethereum:0x1', 9), damaged, record('ethereum:0x2', 5)],
      w2: [record('ethereum:0x3', 1, { walletId: 'w2' })],
    };
    storage.setItem(
      SWAP_STORAGE_KEY,
      JSON.stringify({ state: { settings: DEFAULT_SWAP_SETTINGS, swapHistoryByWalletId: history }, version: 0 }),
    );
    const store = createSwapStore(storage);
    expect(store.getState().swapHistoryByWalletId.w1!.map((swap) => swap.id)).toEqual(['ethereum:0x1', 'ethereum:0x2']);
    // This write saves the whole history again, so it shows that loading kept the good records:
    // two survivors and the new one make three for w1, and w2 is still there.
    store.getState().upsertSwapRecord(record('ethereum:0x4', 10));
    const written = JSON.parse(storage.data.get(SWAP_STORAGE_KEY) ?? '{}').state.swapHistoryByWalletId;
    expect(Object.keys(written).sort()).toEqual(['w1', 'w2']);
    expect(written.w1).toHaveLength(3);
  });
});
