/*
 * Checks that a copied secret is wiped from the clipboard a minute later, that the wipe spares
 * whatever replaced it, and that the returned notice promises no more than the platform can do.
 * The first tests put a small hand-made module behind the bridge, while the browser tests run the
 * real module factory and browser clipboard over a simulated page. Either module has to be
 * installed before `copySecretToClipboard` runs, because the bridge is consulted at copy time and
 * again at wipe time. Fake timers stand in for the minute, except in the test of the timer handle
 * itself.
 */
import { createWalletCoreModule } from '../../../modules/wallet-core-bridge/src/createWalletCoreModule';
import { createBrowserClipboard } from '../../../modules/wallet-core-bridge/src/platform/browserClipboard';
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../shared/walletCore/walletCoreBridge';
import {
  copySecretToClipboard,
  SENSITIVE_CLIPBOARD_CLEAR_MS,
  SENSITIVE_CLIPBOARD_CLEAR_NOTICE,
  SENSITIVE_CLIPBOARD_TRY_NOTICE,
} from './sensitiveClipboard';

// Each test puts its own wallet module behind the facade; the platform's is never loaded.
jest.mock('../../../modules/wallet-core-bridge/src/platformWalletCoreModule', () => ({
  getPlatformWalletCoreModule: () => null,
}));

const PHRASE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';

/** A module whose clipboard is one text; the copy and read operations can be left out. */
function clipboardModule({ canCopy = true, canRead = true } = {}) {
  // An object, so the fake's operations and the test share one mutable text. It starts as neither
  // the secret nor empty, so a copy or wipe that never happened cannot pass for one that did.
  const clipboard = { text: 'before' };
  const copyToClipboard = jest.fn((text: string) => {
    clipboard.text = text;
    return true;
  });
  // A left-out operation is missing altogether, not present as undefined.
  const module = {
    ...(canCopy ? { copyToClipboard } : {}),
    ...(canRead ? { readFromClipboard: () => clipboard.text } : {}),
  } as unknown as WalletCoreModule;
  setWalletCoreModuleForTesting(module);
  return { clipboard, copyToClipboard };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The code under test keeps its timer in a module variable that outlives a test, so a wipe still
  // pending is dropped here before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  setWalletCoreModuleForTesting(undefined);
});

describe('copySecretToClipboard', () => {
  it('wipes the secret after 60 seconds when the clipboard still holds it', () => {
    const { clipboard } = clipboardModule();
    // The literal 60_000 pins the constant's value; the timer steps below use the constant and
    // would follow any change to it.
    expect(copySecretToClipboard(PHRASE)).toEqual({
      copied: true,
      clearsAfterMs: 60_000,
      clearNotice: SENSITIVE_CLIPBOARD_CLEAR_NOTICE,
    });
    expect(clipboard.text).toBe(PHRASE);

    // One millisecond short of the minute, at 59,999 ms, the secret must still be there; the next
    // millisecond wipes it.
    jest.advanceTimersByTime(SENSITIVE_CLIPBOARD_CLEAR_MS - 1);
    expect(clipboard.text).toBe(PHRASE);
    jest.advanceTimersByTime(1);
    expect(clipboard.text).toBe('');
  });

  it('leaves alone what the user copied after the secret', () => {
    const { clipboard, copyToClipboard } = clipboardModule();
    copySecretToClipboard(PHRASE);
    // Set directly rather than through the module, so the mock counts just the module's own
    // writes: one for the secret, and a wipe would make two.
    clipboard.text = 'a note the user copied elsewhere';
    jest.advanceTimersByTime(SENSITIVE_CLIPBOARD_CLEAR_MS);
    expect(clipboard.text).toBe('a note the user copied elsewhere');
    expect(copyToClipboard).toHaveBeenCalledTimes(1);
  });

  it('asks the module to read the clipboard afresh, and keeps what another app put there unseen', async () => {
    const { clipboard, copyToClipboard } = clipboardModule();
    // The module's synchronous read answers from what it last saw; only a fresh read knows better.
    const clearClipboardIfHolds = jest.fn(async (text: string) => {
      // The fresh text differs from the secret, so the comparison is false and the empty write
      // after && is skipped.
      const fresh = 'copied in another app';
      return fresh === text && copyToClipboard('');
    });
    // Replaces the module that `clipboardModule` installed but goes on using its clipboard text
    // and copy mock.
    setWalletCoreModuleForTesting({
      copyToClipboard,
      // This read still answers with the phrase, so a wipe decided by it would write a second time
      // and fail the count below.
      readFromClipboard: () => clipboard.text,
      clearClipboardIfHolds,
    } as unknown as WalletCoreModule);
    copySecretToClipboard(PHRASE);
    jest.advanceTimersByTime(SENSITIVE_CLIPBOARD_CLEAR_MS);
    await Promise.resolve();
    expect(clearClipboardIfHolds).toHaveBeenCalledWith(PHRASE);
    expect(copyToClipboard).toHaveBeenCalledTimes(1);
  });

  it('keeps one wipe, for the latest secret, a minute after it was copied', () => {
    const { clipboard } = clipboardModule();
    copySecretToClipboard(PHRASE);
    // The first wipe is due at 60 s. Copying again at 30 s cancels it and sets a new one for 90 s,
    // so the key survives the check at 60 s and is gone at 90 s.
    jest.advanceTimersByTime(30_000);
    copySecretToClipboard('0xprivatekey');
    jest.advanceTimersByTime(30_000);
    expect(clipboard.text).toBe('0xprivatekey');
    jest.advanceTimersByTime(30_000);
    expect(clipboard.text).toBe('');
  });

  it.each([
    ['module without a copy operation', { canCopy: false }, { copied: false }],
    ['module that cannot read back: copied, no clearing promised', { canRead: false }, { copied: true }],
  ])('%s', (_case, capabilities, expected) => {
    clipboardModule(capabilities);
    expect(copySecretToClipboard(PHRASE)).toEqual(expected);
    // Neither case may leave a timer behind: a refused copy returns before scheduling, and a copy
    // that cannot be read back gets no wipe.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers false without the native module', () => {
    setWalletCoreModuleForTesting(null);
    expect(copySecretToClipboard(PHRASE)).toEqual({ copied: false });
  });
});

describe('the pending wipe under real timers', () => {
  it('never holds the process open: its timer is unreferenced', () => {
    jest.useRealTimers();
    clipboardModule();
    const unref = jest.fn();
    // Taken after real timers are back and before the spy is set; looked up inside the mock, it
    // would call the mock again without end.
    const realSetTimeout = global.setTimeout;
    const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
      const timer = realSetTimeout(handler, ms);
      // Cancelled at once, so the minute-long wipe neither runs nor outlives the test; just the
      // handle is needed, to carry the mock `unref`.
      clearTimeout(timer);
      return Object.assign(timer, { unref });
    }) as unknown as typeof setTimeout);
    try {
      copySecretToClipboard(PHRASE);
      expect(unref).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the mocked timer.
      spy.mockRestore();
    }
  });
});

/** A browser page's clipboard: reading back may be refused, and so may writing while the page has no focus. */
function browserPage({ mayRead, focused = true }: { mayRead: boolean; focused?: boolean }) {
  // `focused` is read at each write, so a test can take focus away after the copy. Focus listeners
  // are merely collected; the test has to call them itself.
  const page = { text: 'before', focused, focusListeners: [] as (() => void)[] };
  const clipboard = {
    writeText: jest.fn(async (text: string) => {
      if (!page.focused) throw new DOMException('Document is not focused.', 'NotAllowedError');
      page.text = text;
    }),
    readText: jest.fn(async () => {
      if (!mayRead) throw new DOMException('Read permission denied.', 'NotAllowedError');
      return page.text;
    }),
  };
  const module = createWalletCoreModule({
    clipboard: createBrowserClipboard({ clipboard, onFocus: (listener) => page.focusListeners.push(listener) }),
  });
  setWalletCoreModuleForTesting(module);
  return page;
}

describe('copying a secret in a browser', () => {
  it('wipes the phrase on time where the page may write but not read the clipboard, and promises no more than a try', async () => {
    const page = browserPage({ mayRead: false });
    const copy = copySecretToClipboard(PHRASE);
    // The copy has already answered synchronously; advancing by zero lets the page's asynchronous
    // write finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(page.text).toBe(PHRASE);
    expect(copy).toEqual({ copied: true, clearsAfterMs: 60_000, clearNotice: SENSITIVE_CLIPBOARD_TRY_NOTICE });
    // Fails if the two notices ever become the same text, which the comparison with the constant
    // above would not notice.
    expect(copy.clearNotice).not.toBe(SENSITIVE_CLIPBOARD_CLEAR_NOTICE);

    // Every `readText` is refused here, so this wipe cannot depend on finding the phrase on the
    // clipboard.
    await jest.advanceTimersByTimeAsync(62_000);
    expect(page.text).toBe('');
  });

  it('wipes as soon as the page has focus again when the write at the minute was refused', async () => {
    const page = browserPage({ mayRead: true });
    copySecretToClipboard(PHRASE);
    await jest.advanceTimersByTimeAsync(0);
    // Focus goes after the copy succeeded, so the refusal hits the wipe alone and the phrase is
    // still there after the minute.
    page.focused = false;
    await jest.advanceTimersByTimeAsync(SENSITIVE_CLIPBOARD_CLEAR_MS);
    expect(page.text).toBe(PHRASE);

    // Focus has to be back before the listeners run, or the repeated write would be refused again.
    page.focused = true;
    for (const listener of page.focusListeners) listener();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.text).toBe('');
  });

  it('leaves a later copy of the user alone where it can read it back', async () => {
    const page = browserPage({ mayRead: true });
    copySecretToClipboard(PHRASE);
    await jest.advanceTimersByTimeAsync(0);
    // The page allows reading, so the wipe can see that this text is not the phrase.
    page.text = 'an address the user copied';
    await jest.advanceTimersByTimeAsync(SENSITIVE_CLIPBOARD_CLEAR_MS);
    expect(page.text).toBe('an address the user copied');
  });
});
