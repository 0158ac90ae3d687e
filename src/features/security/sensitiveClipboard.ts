import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';

export const SENSITIVE_CLIPBOARD_CLEAR_MS = 60_000;
export const SENSITIVE_CLIPBOARD_CLEAR_NOTICE = 'It will be cleared from the clipboard in 60 seconds.';
/** Where the platform may refuse the later wipe (a browser page without focus), the notice says so. */
export const SENSITIVE_CLIPBOARD_TRY_NOTICE =
  'Nuvra Wallet will try to clear it from the clipboard in 60 seconds, but this browser may not allow that. Clear it yourself when you are done.';

export interface SensitiveCopyResult {
  /** The text reached the clipboard through the wallet module. */
  copied: boolean;
  /** Set when the clipboard will be wiped later; the copy alert shows `clearNotice` then. */
  clearsAfterMs?: number;
  clearNotice?: string;
}

let pendingClear: ReturnType<typeof setTimeout> | undefined;

function clipboardHolds(text: string): boolean {
  try {
    return WalletCoreBridge.readFromClipboard() === text;
  } catch {
    return false;
  }
}

function wipeIfStillHeld(text: string): void {
  pendingClear = undefined;
  // The user may have copied something else meanwhile, here or in another app; that is theirs
  // and stays, so the module reads the clipboard afresh rather than trusting what it last saw.
  void WalletCoreBridge.clearClipboardIfHolds(text);
}

/**
 * Copies a recovery phrase or private key and wipes it from the clipboard a minute later, so
 * it does not linger for every app that reads the clipboard. Only the latest secret has a
 * pending wipe: copying a new one replaced the old one on the clipboard already.
 */
export function copySecretToClipboard(
  text: string,
  clearAfterMs: number = SENSITIVE_CLIPBOARD_CLEAR_MS,
): SensitiveCopyResult {
  let copied: boolean;
  try {
    copied = WalletCoreBridge.copyToClipboard(text) === true;
  } catch {
    copied = false;
  }
  if (!copied) return { copied: false };

  if (pendingClear !== undefined) clearTimeout(pendingClear);
  pendingClear = undefined;
  if (text === '') return { copied: true };
  const clearing = WalletCoreBridge.clipboardClearing();
  // A wipe that could only go blindly over whatever the user copies next is not made, nor promised.
  if (clearing === 'none' || (clearing === 'timed' && !clipboardHolds(text))) return { copied: true };

  pendingClear = setTimeout(() => wipeIfStillHeld(text), clearAfterMs);
  // A pending wipe must not keep a process alive (Node, test runs); in the app the timer runs as usual.
  (pendingClear as { unref?: () => void }).unref?.();
  const clearNotice = clearing === 'timed' ? SENSITIVE_CLIPBOARD_CLEAR_NOTICE : SENSITIVE_CLIPBOARD_TRY_NOTICE;
  return { copied: true, clearsAfterMs: clearAfterMs, clearNotice };
}
