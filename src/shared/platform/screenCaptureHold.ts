import { WalletCoreBridge } from '../walletCore/walletCoreBridge';

/**
 * Several screens may show a secret at once (a phrase screen under the wallet detail screen,
 * say). Each owns a hold; capture stays blocked while any hold is taken, so one screen letting
 * go never unblocks a secret another screen still shows.
 */
export interface ScreenCaptureHold {
  /** Takes this owner's hold and asks the module to block, even when it already blocks; throws when the module fails. */
  block(): void;
  /** Gives this owner's hold back; the module unblocks when no other hold is left. Never throws. */
  release(): void;
}

const takenHolds = new Set<symbol>();

export function createScreenCaptureHold(): ScreenCaptureHold {
  const owner = Symbol('screen-capture-hold');
  return {
    block() {
      takenHolds.add(owner);
      // Asked every time: whatever switched the module off behind our back, a secret is about to show.
      WalletCoreBridge.setScreenCaptureBlocked(true);
    },
    release() {
      if (!takenHolds.delete(owner)) return;
      if (takenHolds.size > 0) return;
      try {
        WalletCoreBridge.setScreenCaptureBlocked(false);
      } catch {
        // Failing closed: capture stays blocked, which hides nothing the user needs.
      }
    },
  };
}

export function isScreenCaptureHeld(): boolean {
  return takenHolds.size > 0;
}
