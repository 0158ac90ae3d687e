import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';

import { hash160 } from './addressCodecs';
import { Secp256k1Keyring } from './keyDerivation';

/**
 * The wallet's identity towards the gateway lives on a path no funds key uses (SLIP-13's purpose
 * 13'), so a signed challenge can never double as a signed transaction or message.
 */
const IDENTITY_DERIVATION_PATH = "m/13'/0'/0'";

/** Prefix of every signed challenge; the server's bytes are never signed bare. */
const REGISTRATION_CHALLENGE_DOMAIN = 'Nuvra Wallet gateway registration\n';

/** A single-key wallet has no seed: its identity seed is a one-way function of the key, under its own label. */
const PRIVATE_KEY_IDENTITY_LABEL = utf8ToBytes('Nuvra Wallet identity seed');

export interface IdentityKey {
  privateKey: Uint8Array;
  xpub: string;
}

const HARDENED = 0x80000000;
const IDENTITY_PARENT_PATH = "m/13'/0'";

/**
 * Only two public keys are read: the identity's own, and its parent's for the fingerprint inside
 * the xpub. A full BIP-32 node would compute one at every level, and on the library's own copy of
 * the curve, whose tables would have to be built a second time.
 */
function identityOf(seed: Uint8Array): IdentityKey {
  const keyring = new Secp256k1Keyring(seed);
  const parentHash = hash160(keyring.node(IDENTITY_PARENT_PATH).publicKey());
  const parentFingerprint = new DataView(parentHash.buffer, parentHash.byteOffset, 4).getUint32(0);
  const node = keyring.node(IDENTITY_DERIVATION_PATH);
  const xpub = new HDKey({
    depth: 3,
    index: HARDENED,
    parentFingerprint,
    chainCode: node.chainCode,
    publicKey: node.publicKey(),
  }).publicExtendedKey;
  return { privateKey: node.privateKey, xpub };
}

export function identityKeyFromSeed(seed: Uint8Array): IdentityKey {
  return identityOf(seed);
}

export function identityKeyFromPrivateKey(privateKey: Uint8Array): IdentityKey {
  return identityOf(hmac(sha512, PRIVATE_KEY_IDENTITY_LABEL, privateKey));
}

export function registrationChallengeDigest(nonce: string): Uint8Array {
  return sha256(utf8ToBytes(REGISTRATION_CHALLENGE_DOMAIN + nonce));
}

export interface IdentitySignature {
  identityXpub: string;
  /** Compact 64-byte (r || s) ECDSA signature over the digest, in lower-case hex. */
  signatureHex: string;
}

export function signRegistrationChallenge(identity: IdentityKey, nonce: string): IdentitySignature {
  const signature = secp256k1.sign(registrationChallengeDigest(nonce), identity.privateKey, { prehash: false });
  return { identityXpub: identity.xpub, signatureHex: bytesToHex(signature) };
}
