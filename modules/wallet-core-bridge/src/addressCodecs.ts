import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { base58, bech32, createBase58check } from '@scure/base';
import { getAddress } from 'viem';

/** Base58 with the double-SHA-256 checksum of Bitcoin, TRON, Tezos and the other base58check chains. */
export const base58check = createBase58check(sha256);

export function hash160(bytes: Uint8Array): Uint8Array {
  return ripemd160(sha256(bytes));
}

/** The 20-byte account hash shared by EVM and TRON: the tail of keccak256 of the uncompressed key. */
function evmAccountBytes(compressedPublicKey: Uint8Array): Uint8Array {
  const uncompressed = secp256k1.Point.fromBytes(compressedPublicKey).toBytes(false);
  return keccak_256(uncompressed.subarray(1)).subarray(12);
}

/** EIP-55 checksummed address of a secp256k1 public key. */
export function evmAddressFromPublicKey(compressedPublicKey: Uint8Array): string {
  return getAddress(`0x${bytesToHex(evmAccountBytes(compressedPublicKey))}`);
}

export function tronAddressFromPublicKey(compressedPublicKey: Uint8Array): string {
  return base58check.encode(concatBytes(new Uint8Array([0x41]), evmAccountBytes(compressedPublicKey)));
}

/** Native SegWit (P2WPKH) address on Bitcoin mainnet. */
export function bitcoinAddressFromPublicKey(compressedPublicKey: Uint8Array): string {
  return bech32.encode('bc', [0, ...bech32.toWords(hash160(compressedPublicKey))]);
}

export function solanaAddressFromPublicKey(publicKey: Uint8Array): string {
  return base58.encode(publicKey);
}
