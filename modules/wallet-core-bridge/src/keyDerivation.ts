import { HDKey } from '@scure/bip32';
import { ed25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { WalletCoreError } from './errors';

const HARDENED = 0x80000000;

interface PathIndex {
  index: number;
  hardened: boolean;
}

function parsePath(path: string): PathIndex[] {
  const parts = path.split('/');
  if (parts[0] !== 'm') throw new WalletCoreError('INVALID_ARGUMENT', 'A derivation path starts with "m".');
  return parts.slice(1).map((part) => {
    const hardened = part.endsWith("'");
    const digits = hardened ? part.slice(0, -1) : part;
    if (!/^\d+$/.test(digits) || Number(digits) >= HARDENED) {
      throw new WalletCoreError('INVALID_ARGUMENT', 'A derivation path holds only whole indexes.');
    }
    return { index: Number(digits), hardened };
  });
}

export interface Ed25519KeyPair {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

/**
 * SLIP-10 derivation over ed25519 (hardened steps only). No listed library offers it; it is
 * HMAC-SHA512 chained from the master "ed25519 seed" key.
 */
export function deriveEd25519(seed: Uint8Array, path: string): Ed25519KeyPair {
  let digest = hmac(sha512, utf8ToBytes('ed25519 seed'), seed);
  for (const step of parsePath(path)) {
    if (!step.hardened) throw new WalletCoreError('INVALID_ARGUMENT', 'ed25519 derivation supports hardened steps only.');
    const index = new Uint8Array(4);
    new DataView(index.buffer).setUint32(0, step.index + HARDENED, false);
    digest = hmac(sha512, digest.subarray(32), concatBytes(new Uint8Array([0]), digest.subarray(0, 32), index));
  }
  const privateKey = digest.slice(0, 32);
  return { privateKey, publicKey: ed25519.getPublicKey(privateKey) };
}

/**
 * BIP-32 nodes of one seed. Accounts share path prefixes (m/44' for Ethereum and TRON), so every
 * node derived is kept and the next path starts from its longest known prefix.
 */
export class Secp256k1Keyring {
  private readonly nodes = new Map<string, HDKey>();

  constructor(private readonly seed: Uint8Array) {}

  node(path: string): HDKey {
    const known = this.nodes.get(path);
    if (known) return known;
    let current = this.nodes.get('m');
    if (!current) {
      current = HDKey.fromMasterSeed(this.seed);
      this.nodes.set('m', current);
    }
    let prefix = 'm';
    for (const step of parsePath(path)) {
      prefix = `${prefix}/${step.index}${step.hardened ? "'" : ''}`;
      let next = this.nodes.get(prefix);
      if (!next) {
        next = current.deriveChild(step.hardened ? step.index + HARDENED : step.index);
        this.nodes.set(prefix, next);
      }
      current = next;
    }
    return current;
  }
}
