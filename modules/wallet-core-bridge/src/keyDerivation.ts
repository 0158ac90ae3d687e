import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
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
 * HMAC-SHA512 chained from the master "ed25519 seed" key. Signing needs the private key alone.
 */
export function deriveEd25519PrivateKey(seed: Uint8Array, path: string): Uint8Array {
  let digest = hmac(sha512, utf8ToBytes('ed25519 seed'), seed);
  for (const step of parsePath(path)) {
    if (!step.hardened)
      throw new WalletCoreError('INVALID_ARGUMENT', 'ed25519 derivation supports hardened steps only.');
    digest = hmac(
      sha512,
      digest.subarray(32),
      concatBytes(new Uint8Array([0]), digest.subarray(0, 32), indexBytes(step.index + HARDENED)),
    );
  }
  return digest.slice(0, 32);
}

export function deriveEd25519(seed: Uint8Array, path: string): Ed25519KeyPair {
  const privateKey = deriveEd25519PrivateKey(seed, path);
  return { privateKey, publicKey: ed25519.getPublicKey(privateKey) };
}

function indexBytes(index: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, index, false);
  return bytes;
}

const Fn = secp256k1.Point.Fn;
const BITCOIN_SEED = utf8ToBytes('Bitcoin seed');

/**
 * One BIP-32 node, held by its private key and chain code. Its public key costs a curve
 * multiplication, so it is computed only when read: for an address, or for a non-hardened child,
 * whose derivation hashes the parent's public key. Hardened steps never compute one.
 */
export class Secp256k1Node {
  private point: ReturnType<typeof secp256k1.Point.BASE.multiply> | undefined;

  constructor(
    readonly privateKey: Uint8Array,
    readonly chainCode: Uint8Array,
  ) {}

  static fromSeed(seed: Uint8Array): Secp256k1Node {
    const digest = hmac(sha512, BITCOIN_SEED, seed);
    const key = Fn.fromBytes(digest.subarray(0, 32), true);
    if (!Fn.isValidNot0(key)) throw new WalletCoreError('INVALID_ARGUMENT', 'This seed gives no valid master key.');
    return new Secp256k1Node(digest.slice(0, 32), digest.slice(32));
  }

  /** Compressed (33 bytes) or uncompressed (65 bytes) public key; the point is computed once. */
  publicKey(compressed = true): Uint8Array {
    this.point ??= secp256k1.Point.BASE.multiply(Fn.fromBytes(this.privateKey));
    return this.point.toBytes(compressed);
  }

  /** CKDpriv; an invalid child (a chance of about 2^-127) moves on to the next index, as BIP-32 says. */
  child(index: number, hardened: boolean): Secp256k1Node {
    const full = hardened ? index + HARDENED : index;
    const data = hardened
      ? concatBytes(new Uint8Array([0]), this.privateKey, indexBytes(full))
      : concatBytes(this.publicKey(), indexBytes(full));
    const digest = hmac(sha512, this.chainCode, data);
    const tweak = Fn.fromBytes(digest.subarray(0, 32), true);
    const key = Fn.isValid(tweak) ? Fn.create(Fn.fromBytes(this.privateKey) + tweak) : 0n;
    if (!Fn.isValidNot0(key)) {
      if (index + 1 >= HARDENED) throw new WalletCoreError('INVALID_ARGUMENT', 'This derivation gave no key.');
      return this.child(index + 1, hardened);
    }
    return new Secp256k1Node(Fn.toBytes(key), digest.slice(32));
  }
}

/**
 * BIP-32 nodes of one seed. Accounts share path prefixes (m/44' for Ethereum and TRON), so every
 * node derived is kept and the next path starts from its longest known prefix.
 */
export class Secp256k1Keyring {
  private readonly nodes = new Map<string, Secp256k1Node>();

  constructor(private readonly seed: Uint8Array) {}

  node(path: string): Secp256k1Node {
    const known = this.nodes.get(path);
    if (known) return known;
    let current = this.nodes.get('m');
    if (!current) {
      current = Secp256k1Node.fromSeed(this.seed);
      this.nodes.set('m', current);
    }
    let prefix = 'm';
    for (const step of parsePath(path)) {
      prefix = `${prefix}/${step.index}${step.hardened ? "'" : ''}`;
      let next = this.nodes.get(prefix);
      if (!next) {
        next = current.child(step.index, step.hardened);
        this.nodes.set(prefix, next);
      }
      current = next;
    }
    return current;
  }
}
