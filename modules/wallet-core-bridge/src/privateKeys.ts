import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';

import { base58check } from './addressCodecs';
import { type KeySlot, keySlotForCoinType } from './coinTypes';
import { unsupportedCoin, WalletCoreError } from './errors';

const WIF_MAINNET_VERSION = 0x80;
const WIF_COMPRESSED_FLAG = 0x01;

const NETWORK_NAME: Readonly<Record<KeySlot, string>> = {
  bitcoin: 'Bitcoin',
  evm: 'EVM',
  solana: 'Solana',
  tron: 'TRON',
};

function invalidKey(slot: KeySlot): WalletCoreError {
  return new WalletCoreError('INVALID_PRIVATE_KEY', `This is not a valid ${NETWORK_NAME[slot]} private key.`);
}

function hexBytes(text: string, lengths: readonly number[]): Uint8Array | undefined {
  const digits = text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]*$/.test(digits) || !lengths.includes(digits.length / 2)) return undefined;
  return hexToBytes(digits);
}

function secp256k1Key(bytes: Uint8Array | undefined, slot: KeySlot): Uint8Array {
  if (!bytes || !secp256k1.utils.isValidSecretKey(bytes)) throw invalidKey(slot);
  return bytes;
}

function bitcoinKey(text: string): Uint8Array {
  const fromHex = hexBytes(text, [32]);
  if (fromHex) return secp256k1Key(fromHex, 'bitcoin');
  let payload: Uint8Array;
  try {
    payload = base58check.decode(text);
  } catch {
    throw invalidKey('bitcoin');
  }
  if (payload[0] !== WIF_MAINNET_VERSION) throw invalidKey('bitcoin');
  if (payload.length === 33) {
    // Such a key belongs to legacy uncompressed addresses, which this wallet neither shows nor spends.
    throw new WalletCoreError(
      'INVALID_PRIVATE_KEY',
      'Uncompressed Bitcoin keys are not supported; use a compressed WIF key.',
    );
  }
  if (payload.length !== 34 || payload[33] !== WIF_COMPRESSED_FLAG) throw invalidKey('bitcoin');
  return secp256k1Key(payload.slice(1, 33), 'bitcoin');
}

/**
 * Hex is read only as the 32-byte seed, base58 only as the 64-byte seed-and-public-key pair whose
 * halves agree. A 32-byte base58 text is what an address looks like: taking it as a key would make
 * a wallet of a key anyone can read off the chain, so it is refused.
 */
function solanaKey(text: string): Uint8Array {
  const seedFromHex = hexBytes(text, [32]);
  if (seedFromHex) return seedFromHex;
  let pair: Uint8Array;
  try {
    pair = base58.decode(text);
  } catch {
    throw invalidKey('solana');
  }
  if (pair.length === 32) {
    throw new WalletCoreError(
      'INVALID_PRIVATE_KEY',
      'This looks like a Solana address, not a private key. Paste the 64-byte key in base58 or the 32-byte seed in hex.',
    );
  }
  if (pair.length !== 64) throw invalidKey('solana');
  const seed = pair.slice(0, 32);
  const publicKey = pair.subarray(32);
  if (bytesToHex(ed25519.getPublicKey(seed)) !== bytesToHex(publicKey)) throw invalidKey('solana');
  return seed;
}

export interface ImportedKey {
  slot: KeySlot;
  privateKey: Uint8Array;
}

/** Reads a typed private key for one network; the error never repeats the input. */
export function parsePrivateKey(coinType: number, text: string): ImportedKey {
  const slot = keySlotForCoinType(coinType);
  if (!slot) throw unsupportedCoin(`Private keys of coin type ${coinType} cannot be imported.`);
  const trimmed = typeof text === 'string' ? text.trim() : '';
  switch (slot) {
    case 'evm':
    case 'tron':
      return { slot, privateKey: secp256k1Key(hexBytes(trimmed, [32]), slot) };
    case 'bitcoin':
      return { slot, privateKey: bitcoinKey(trimmed) };
    case 'solana':
      return { slot, privateKey: solanaKey(trimmed) };
  }
}

export function toWif(privateKey: Uint8Array): string {
  return base58check.encode(
    concatBytes(new Uint8Array([WIF_MAINNET_VERSION]), privateKey, new Uint8Array([WIF_COMPRESSED_FLAG])),
  );
}
