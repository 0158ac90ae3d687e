/*
 * Decides whether a text can be an address for a coin and reads the clipboard, both through the
 * wallet bridge. A text is trimmed first, and a blank one is refused before the bridge is touched.
 * The bridge's own check has the last word when its module is there; otherwise the patterns
 * decide. A clipboard read that throws gives an empty text, so callers need no error handling.
 */
import { useMemo } from 'react';

import { getChainBySlug } from '../../shared/chains/chains';
import { CoinType } from '../../shared/chains/coinTypes';
import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';

const HEX_EVM_COIN_TYPES: ReadonlySet<number> = new Set([
  CoinType.ETHEREUM,
  CoinType.SMART_CHAIN,
  CoinType.POLYGON,
  CoinType.ARBITRUM,
  CoinType.BASE,
]);
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const SOLANA_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
const TRON_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const BITCOIN_ADDRESS = /^(?:1|3|bc1)[A-Za-z0-9]{25,62}$/;

/** The pattern table used only when the wallet module is missing or its check throws. */
export function fallbackValidateAddress(coinType: number, address: string): boolean {
  const text = address.trim();
  if (text === '') return false;
  if (HEX_EVM_COIN_TYPES.has(coinType)) return EVM_ADDRESS.test(text);
  if (coinType === CoinType.SOLANA) return SOLANA_ADDRESS.test(text);
  if (coinType === CoinType.TRON) return TRON_ADDRESS.test(text);
  if (coinType === CoinType.BITCOIN) return BITCOIN_ADDRESS.test(text);
  // Any other coin type gets a length check alone: 19 characters fail, 20 pass, whatever they are.
  return text.length >= 20;
}

export function validateAddress(coinType: number, chainSlug: string, address: string): boolean {
  const text = address.trim();
  if (text === '') return false;
  // Only in this branch does the chain's coin type win over the one passed in; the catch below
  // keeps the passed one.
  if (!WalletCoreBridge.isAvailable())
    return fallbackValidateAddress(getChainBySlug(chainSlug)?.coinType ?? coinType, text);
  try {
    return WalletCoreBridge.validateAddress(coinType, text);
  } catch {
    return fallbackValidateAddress(coinType, text);
  }
}

function readClipboardText(): string {
  try {
    return WalletCoreBridge.readFromClipboard();
  } catch {
    return '';
  }
}

export interface AddressInputHelpers {
  validateAddress: (coinType: number, chainSlug: string, address: string) => boolean;
  readClipboardText: () => string;
}

export function useAddressInputHelpers(): AddressInputHelpers {
  return useMemo(() => ({ validateAddress, readClipboardText }), []);
}
