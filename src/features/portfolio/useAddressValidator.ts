import { useCallback } from 'react';

import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';

/**
 * The native module's verdict on an address of one chain. Without the module (or when its check
 * throws) any non-empty text passes: the form must stay usable where the check cannot run.
 */
function validateAddressWithBridge(coinType: number, address: string): boolean {
  const trimmed = address.trim();
  try {
    return WalletCoreBridge.validateAddress(coinType, trimmed);
  } catch {
    return trimmed !== '';
  }
}

export function useAddressValidator(): { validateAddress: (coinType: number, address: string) => boolean } {
  const validateAddress = useCallback(validateAddressWithBridge, []);
  return { validateAddress };
}
