/*
 * Runs the security operations against a fake wallet module and checks both their results and the
 * exact order of module calls, which shows that capture is blocked before a secret is requested
 * and that the user approves before a wallet is deleted. `fakeModule` logs into the shared `calls`
 * list, emptied before each test. Whether capture is held is state shared between holds, so those
 * taken through `hold` and `actions` are released after each test. The store offers one ordinary
 * and one watch-only wallet, since the latter must never reach the module.
 */
import { renderHook } from '@testing-library/react-native';

import {
  createScreenCaptureHold,
  isScreenCaptureHeld,
  type ScreenCaptureHold,
} from '../../shared/platform/screenCaptureHold';
import { DomainError } from '../../shared/result';
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../shared/walletCore/walletCoreBridge';
import { useWalletStore, type WalletRecord } from '../wallet/useWalletStore';
import { createSecurityActions, useSecurityActions } from './useSecurityActions';

// Each test puts its own wallet module behind the facade; the platform's is never loaded.
jest.mock('../../../modules/wallet-core-bridge/src/platformWalletCoreModule', () => ({
  getPlatformWalletCoreModule: () => null,
}));

const calls: string[] = [];

/**
 * Installs the fake behind the bridge as well as returning it. An override replaces the recording
 * version outright, so its calls do not appear in `calls`; the expected lists below rely on that.
 */
function fakeModule(overrides: Partial<WalletCoreModule> = {}): WalletCoreModule {
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      // Logged before the answer runs, so the list shows the order in which calls began.
      // `renameWallet` called with w1 and Savings becomes `renameWallet(w1, Savings)`.
      calls.push(`${name}(${args.join(', ')})`);
      return answer(...args);
    };
  const module = {
    isValidMnemonic: record('isValidMnemonic', () => true),
    suggestMnemonicWords: record('suggestMnemonicWords', () => []),
    validateAddress: record('validateAddress', (_coinType: number, address: string) => address.startsWith('0x')),
    setScreenCaptureBlocked: record('setScreenCaptureBlocked', () => undefined),
    copyToClipboard: record('copyToClipboard', () => true),
    readFromClipboard: record('readFromClipboard', () => ''),
    renameWallet: record('renameWallet', async () => undefined),
    deleteWallet: record('deleteWallet', async () => undefined),
    exportMnemonic: record('exportMnemonic', async () => 'word '.repeat(12).trim()),
    exportPrivateKey: record('exportPrivateKey', async () => 'key-text'),
    authenticateUser: record('authenticateUser', async () => true),
    ...overrides,
  } as unknown as WalletCoreModule;
  setWalletCoreModuleForTesting(module);
  return module;
}

function walletRecord(id: string, kind: WalletRecord['kind']): WalletRecord {
  return { id, name: id, kind, isBackedUp: true, createdAtMs: 1, defaultAddress: '0xabc', accounts: [] };
}

// Exports leave capture blocked on purpose; each test gives back the holds it took.
const holds: ScreenCaptureHold[] = [];
/**
 * Tests take holds through here rather than from `createScreenCaptureHold`, or the cleanup would
 * not know of them.
 */
function hold(): ScreenCaptureHold {
  const created = createScreenCaptureHold();
  holds.push(created);
  return created;
}
/**
 * Each call gets a hold of its own, like a separate screen. A test that has to release what an
 * export took must keep the returned object.
 */
function actions() {
  return createSecurityActions(hold());
}

beforeEach(() => {
  // Emptied in place, because the recording functions and the tests share this one array.
  calls.length = 0;
  useWalletStore.setState({
    wallets: [walletRecord('w1', 'multi_coin'), walletRecord('watch-abc', 'watch_only')],
    activeWalletId: 'w1',
  });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its holds. They are released before the module
  // is dropped, so the unblocking still goes to the test's own module.
  holds.splice(0).forEach((taken) => taken.release());
  setWalletCoreModuleForTesting(undefined);
});

describe('private key export', () => {
  // The operation is given a coin type and no format; the format shows up in the recorded module
  // call, so the choice is made on the way there.
  it.each([
    [0, 'wif'],
    [2, 'wif'],
    [3, 'wif'],
    [145, 'wif'],
    [60, 'hex'],
    [501, 'hex'],
    [195, 'hex'],
    [20000714, 'hex'],
    [10143, 'hex'],
  ])('coin type %i asks for %s', async (coinType, format) => {
    fakeModule();
    const result = await actions().exportWalletPrivateKey('w1', coinType, 'Authenticate to export X private key');
    expect(result).toEqual({ ok: true, value: 'key-text' });
    // The exact list also shows that a successful export does not unblock capture: the screen
    // showing the key still needs it.
    expect(calls).toEqual([
      'setScreenCaptureBlocked(true)',
      `exportPrivateKey(w1, ${coinType}, ${format}, Authenticate to export X private key)`,
    ]);
  });
});

describe('secret exports', () => {
  type Export = 'mnemonic' | 'privateKey';
  // No prompt is passed, so the defaults apply. Coin type 60 is one of those exported as hex.
  const run = (which: Export) =>
    which === 'mnemonic' ? actions().exportWalletMnemonic('w1') : actions().exportWalletPrivateKey('w1', 60);

  it.each<[Export, string, string]>([
    ['mnemonic', 'exportMnemonic', 'exportMnemonic(w1, Authenticate to reveal secret phrase)'],
    ['privateKey', 'exportPrivateKey', 'exportPrivateKey(w1, 60, hex, Authenticate to export private key)'],
  ])('%s blocks capture before the module is asked, with the default prompt', async (which, _name, expectedCall) => {
    fakeModule();
    await run(which);
    // Comparing the whole list checks the order too: the same two calls the other way round would
    // fail.
    expect(calls).toEqual(['setScreenCaptureBlocked(true)', expectedCall]);
  });

  // The message of an Error is kept unless it is blank; blank messages and thrown values that are
  // no Error fall back to the cancellation text under the operation's own code. A DomainError
  // keeps both its code and its message.
  it.each<[Export, unknown, string, string]>([
    ['mnemonic', new Error('User cancelled'), 'EXPORT_MNEMONIC_FAILED', 'User cancelled'],
    ['mnemonic', new Error('   '), 'EXPORT_MNEMONIC_FAILED', 'Authentication cancelled.'],
    ['mnemonic', 'not an error', 'EXPORT_MNEMONIC_FAILED', 'Authentication cancelled.'],
    ['privateKey', new Error('Key locked'), 'EXPORT_PRIVATE_KEY_FAILED', 'Key locked'],
    ['privateKey', undefined, 'EXPORT_PRIVATE_KEY_FAILED', 'Authentication cancelled.'],
    ['privateKey', new DomainError('EMPTY_SECRET', 'passed through'), 'EMPTY_SECRET', 'passed through'],
  ])('%s failure %p gives %s "%s" and leaves capture blocked', async (which, thrown, code, message) => {
    // Throwing inside an async function rejects with the very value given, undefined included.
    const reject = async () => {
      throw thrown;
    };
    fakeModule({ exportMnemonic: reject, exportPrivateKey: reject });
    const result = await run(which);
    expect(result.ok).toBe(false);
    // The check narrows the type for the compiler; the expectation before it already fails on a
    // success, so nothing is skipped silently.
    if (!result.ok) expect([result.error.code, result.error.message]).toEqual([code, message]);
    // A failed export keeps its hold as well; giving it back is up to the caller. The rejecting
    // overrides are not recorded, so the block is the single entry.
    expect(calls).toEqual(['setScreenCaptureBlocked(true)']);
  });

  it('fails when capture cannot be blocked, without asking for the secret', async () => {
    fakeModule({
      setScreenCaptureBlocked: () => {
        throw new Error('FLAG_SECURE refused');
      },
    });
    const result = await actions().exportWalletMnemonic('w1');
    expect(result).toMatchObject({
      ok: false,
      error: { code: 'EXPORT_MNEMONIC_FAILED', message: 'FLAG_SECURE refused' },
    });
    // `exportMnemonic` is still the recording version here, so the empty list proves the secret
    // was never requested.
    expect(calls).toEqual([]);
  });
});

describe('native rename and delete', () => {
  it('delete asks the user first, then deletes', async () => {
    fakeModule();
    expect(await actions().deleteWalletNative('w1')).toEqual({ ok: true, value: undefined });
    expect(calls).toEqual(['authenticateUser(Authenticate to delete wallet from this device)', 'deleteWallet(w1)']);
  });

  // A prompt answered false and a prompt that rejects end differently: the first gives
  // AUTH_CANCELLED, the second the deletion's own code with the prompt's message. An empty message
  // is replaced by the fallback text.
  it.each<[string, Partial<WalletCoreModule>, string, string]>([
    [
      'prompt answered false',
      { authenticateUser: async () => false },
      'AUTH_CANCELLED',
      'Authentication is required to delete wallet.',
    ],
    [
      'prompt rejected',
      { authenticateUser: () => Promise.reject(new Error('Biometry locked out')) },
      'DELETE_WALLET_FAILED',
      'Biometry locked out',
    ],
    [
      'deletion rejected without a message',
      { deleteWallet: () => Promise.reject(new Error('')) },
      'DELETE_WALLET_FAILED',
      'Failed to delete wallet.',
    ],
  ])('delete: %s gives %s', async (_case, overrides, code, message) => {
    fakeModule(overrides);
    const result = await actions().deleteWalletNative('w1');
    expect(result).toMatchObject({ ok: false, error: { code, message } });
  });

  it('delete refused by the user deletes nothing', async () => {
    fakeModule({ authenticateUser: async () => false });
    await actions().deleteWalletNative('w1');
    // Only the prompt was overridden, so a deletion would have been recorded.
    expect(calls.some((call) => call.startsWith('deleteWallet'))).toBe(false);
  });

  // The thrown value need not be an Error: an empty object has no message to show and gets the
  // fallback text.
  it.each<[string, unknown, string]>([
    ['with a message', new Error('Wallet not found'), 'Wallet not found'],
    ['without one', {}, 'Could not rename wallet.'],
  ])('rename failure %s', async (_case, thrown, message) => {
    fakeModule({ renameWallet: () => Promise.reject(thrown) });
    expect(await actions().renameWalletNative('w1', 'Savings')).toMatchObject({
      ok: false,
      error: { code: 'RENAME_WALLET_FAILED', message },
    });
  });

  it('rename passes id and name to the module', async () => {
    fakeModule();
    expect((await actions().renameWalletNative('w1', 'Savings')).ok).toBe(true);
    expect(calls).toEqual(['renameWallet(w1, Savings)']);
  });

  // The wallet's kind in the store decides this, not the look of its id. Deletion skips the
  // authentication prompt too, as the empty call list shows.
  it.each([
    ['rename', () => actions().renameWalletNative('watch-abc', 'Whale')],
    ['delete', () => actions().deleteWalletNative('watch-abc')],
  ])('%s of a watch-only wallet succeeds without touching the module', async (_case, run) => {
    fakeModule();
    expect(await run()).toEqual({ ok: true, value: undefined });
    expect(calls).toEqual([]);
  });
});

describe('without the native module', () => {
  // Runs after the file-wide setup, so the wallets are in the store and w1 is no watch-only
  // wallet: the answers below come from the missing module.
  beforeEach(() => setWalletCoreModuleForTesting(null));

  // The rows hold functions, so `actions()` runs inside the test and not while the table is built;
  // its hold is then there for the cleanup to release.
  it.each([
    ['mnemonic', () => actions().exportWalletMnemonic('w1')],
    ['private key', () => actions().exportWalletPrivateKey('w1', 0)],
  ])('%s export fails with WALLET_CORE_UNAVAILABLE', async (_case, run) => {
    const result = await run();
    expect(result).toMatchObject({
      ok: false,
      error: { code: 'WALLET_CORE_UNAVAILABLE', message: 'WalletCoreBridge TurboModule is not linked in this build.' },
    });
  });

  it('rename and delete succeed without effect, authentication answers false, copy answers false', async () => {
    const security = actions();
    expect(await security.renameWalletNative('w1', 'x')).toEqual({ ok: true, value: undefined });
    expect(await security.deleteWalletNative('w1')).toEqual({ ok: true, value: undefined });
    expect(await security.authenticateUser()).toBe(false);
    expect(security.copySensitiveValue('secret')).toEqual({ copied: false });
    // A request to block from a screen swallows a failure to do so; the exports make their own
    // check and report it.
    expect(() => security.setScreenCaptureBlocked(true)).not.toThrow();
  });

  // Without a module the trimmed text needs at least 16 characters. The padded row is 20 long and
  // trims to exactly 16, the next has 15 and fails, and the blank one is turned down before its
  // length is looked at.
  it.each([
    ['0123456789abcdef', true],
    ['  0123456789abcdef  ', true],
    ['0123456789abcde', false],
    ['   ', false],
  ])('validateAddress(%p) is %p by length alone', (address, expected) => {
    expect(actions().validateAddress(60, address)).toBe(expected);
  });
});

describe('checks with the native module', () => {
  // The module gets the trimmed text and its answer decides: `0xabc` passes with 5 characters, far
  // below the minimum that applies without a module. A blank address is answered without asking
  // it.
  it.each([
    ['  0xabc  ', true, ['validateAddress(60, 0xabc)']],
    ['bc1q', false, ['validateAddress(60, bc1q)']],
    ['   ', false, []],
  ])('validateAddress(%p) is %p', (address, expected, expectedCalls) => {
    fakeModule();
    expect(actions().validateAddress(60, address)).toBe(expected);
    expect(calls).toEqual(expectedCalls);
  });

  it('validateAddress answers false when the module throws', () => {
    fakeModule({
      validateAddress: () => {
        throw new Error('unsupported coin');
      },
    });
    // The address has 20 characters and would pass the length rule, so false shows that a throwing
    // module does not bring that rule back.
    expect(actions().validateAddress(99999, 'anything-long-enough')).toBe(false);
  });

  // A refusal and a rejected prompt look the same to the caller: the promise resolves to false and
  // does not reject.
  it.each<[string, Partial<WalletCoreModule>, boolean]>([
    ['approved', {}, true],
    ['refused', { authenticateUser: async () => false }, false],
    ['rejected', { authenticateUser: () => Promise.reject(new Error('no biometrics')) }, false],
  ])('authenticateUser %s answers %p', async (_case, overrides, expected) => {
    fakeModule(overrides);
    await expect(actions().authenticateUser('Enable biometrics')).resolves.toBe(expected);
  });
});

describe('screen capture holds', () => {
  it('stays blocked while another screen still holds it, unblocks with the last', async () => {
    fakeModule();
    const phraseScreen = hold();
    const detailScreen = actions();
    phraseScreen.block();
    // The export takes the second hold by itself, so two screens now block capture.
    await detailScreen.exportWalletMnemonic('w1');

    // Gives back the detail screen's hold alone. The module must not hear of it while the phrase
    // screen still blocks.
    detailScreen.setScreenCaptureBlocked(false);
    expect(isScreenCaptureHeld()).toBe(true);
    expect(calls).not.toContain('setScreenCaptureBlocked(false)');

    phraseScreen.release();
    expect(isScreenCaptureHeld()).toBe(false);
    expect(calls.at(-1)).toBe('setScreenCaptureBlocked(false)');
  });

  it('a second release by the same screen does not free the other holds', () => {
    fakeModule();
    const first = hold();
    const second = hold();
    first.block();
    second.block();
    second.release();
    // A bare counter would go from 2 to 0 after these two releases and unblock capture under the
    // first screen, so a hold may give back no more than it took.
    second.release();
    expect(isScreenCaptureHeld()).toBe(true);
    first.release();
  });

  it('the hook keeps its operations across renders and gives its hold back on unmount', async () => {
    fakeModule();
    const { result, rerender, unmount } = await renderHook(() => useSecurityActions());
    const first = result.current;
    await rerender({});
    // The object itself must be the same, so that screens can list these operations as effect
    // dependencies without running the effects again on each render.
    expect(result.current).toBe(first);
    expect(result.current.exportWalletMnemonic).toBe(first.exportWalletMnemonic);

    result.current.setScreenCaptureBlocked(true);
    expect(isScreenCaptureHeld()).toBe(true);
    // The hook makes its own hold, which is not in `holds`. Its effect cleanup has to release it
    // here, or capture would stay held into later tests.
    await unmount();
    expect(isScreenCaptureHeld()).toBe(false);
    expect(calls.at(-1)).toBe('setScreenCaptureBlocked(false)');
  });
});
