import { useCallback, useEffect, useRef, useState } from 'react';

import { WalletCoreBridge } from '../walletCore/walletCoreBridge';

const DEFAULT_RESET_DELAY_MS = 1800;

export interface CopyToClipboard {
  /** Name of the field copied last, until the reset delay passes. */
  copiedField: string | null;
  /** False when nothing reached the clipboard; the screen then shows the text itself. */
  copyField: (field: string, text: string) => boolean;
}

function copyThroughWalletModule(text: string): boolean {
  try {
    return WalletCoreBridge.copyToClipboard(text);
  } catch {
    // A clipboard refused by the system is the same, for the screen, as no clipboard.
    return false;
  }
}

export function useCopyToClipboard(resetDelayMs: number = DEFAULT_RESET_DELAY_MS): CopyToClipboard {
  const [copiedField, setCopiedField] = useState<string | null>(null);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelReset = useCallback(() => {
    if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    resetTimer.current = null;
  }, []);

  useEffect(() => cancelReset, [cancelReset]);

  const copyField = useCallback(
    (field: string, text: string): boolean => {
      if (!copyThroughWalletModule(text)) return false;
      setCopiedField(field);
      cancelReset();
      resetTimer.current = setTimeout(() => {
        resetTimer.current = null;
        setCopiedField(null);
      }, resetDelayMs);
      return true;
    },
    [cancelReset, resetDelayMs],
  );

  return { copiedField, copyField };
}
