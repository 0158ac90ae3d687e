import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';

/**
 * The wallet's identity towards the gateway lives on a path no funds key uses (SLIP-13's purpose
 * 13'), so a signed challenge can never double as a signed transaction or message.
 */
const IDENTITY_DERIVATION_PATH = "m/13'/0'/0'";

/** Prefix of every signed challenge; the server's bytes are never signed bare. */
const REGISTRATION_CHALLENGE_DOMAIN = 'Nuvra Wallet gateway registration\n';

/** A single-key wallet has no seed: its identity seed is a one-way function of the key, under its own label. */
const PRIVATE_KEY_IDENTITY_LABEL = utf8ToBytes('Nuvra Wallet identity seed');

export function identityNodeFromSeed(seed: Uint8Array): HDKey {
  return HDKey.fromMasterSeed(seed).derive(IDENTITY_DERIVATION_PATH);
}

export function identityNodeFromPrivateKey(privateKey: Uint8Array): HDKey {
  return HDKey.fromMasterSeed(hmac(sha512, PRIVATE_KEY_IDENTITY_LABEL, privateKey)).derive(IDENTITY_DERIVATION_PATH);
}

export function registrationChallengeDigest(nonce: string): Uint8Array {
  return sha256(utf8ToBytes(REGISTRATION_CHALLENGE_DOMAIN + nonce));
}

export interface IdentitySignature {
  identityXpub: string;
  /** Compact 64-byte (r || s) ECDSA signature over the digest, in lower-case hex. */
  signatureHex: string;
}

export function signRegistrationChallenge(identity: HDKey, nonce: string): IdentitySignature {
  const privateKey = identity.privateKey;
  if (!privateKey) throw new Error('identity key without private part');
  const signature = secp256k1.sign(registrationChallengeDigest(nonce), privateKey, { prehash: false });
  return { identityXpub: identity.publicExtendedKey, signatureHex: bytesToHex(signature) };
}
