import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, randomBytes } from '@noble/hashes/utils.js';
import { base64urlnopad as base64url } from '@scure/base';

import type { UserAuthenticator } from '../platformServices';

/**
 * The browser build's user check: a platform authenticator (fingerprint, face, the device PIN)
 * through WebAuthn with user verification required. Without one, the app's own passcode check
 * stands in; without that either, every check is refused. A confirmation dialog never counts.
 */

type PasscodeFallback = (prompt: string) => Promise<boolean>;

interface EnrolledCredential {
  id: string;
  /** The credential's public key as an uncompressed P-256 point, base64url. */
  publicKey: string;
}

const CREDENTIAL_ENTRY = 'nuvra.webauthn.credential';
const RP_NAME = 'Nuvra Wallet';
const ES256 = -7;
const TIMEOUT_MS = 60_000;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
// SubjectPublicKeyInfo of a P-256 key ends with the 65-byte uncompressed point.
const P256_POINT_BYTES = 65;

let passcodeFallback: PasscodeFallback | null = null;

export function setPasscodeFallback(check: PasscodeFallback | null): void {
  passcodeFallback = check;
}

function webAuthn(): CredentialsContainer | null {
  if (typeof window === 'undefined' || typeof window.PublicKeyCredential === 'undefined') return null;
  return typeof navigator !== 'undefined' && navigator.credentials ? navigator.credentials : null;
}

// WebAuthn names its relying party by domain; a page served from an IP address cannot have one.
function servedFromDomain(): boolean {
  const host = window.location.hostname;
  return host !== '' && !/^\d{1,3}(\.\d{1,3}){3}$/.test(host) && !host.includes(':') && !host.startsWith('[');
}

export async function isPlatformAuthenticatorAvailable(): Promise<boolean> {
  if (!webAuthn() || !servedFromDomain()) return false;
  try {
    return (await window.PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
  } catch {
    return false;
  }
}

function readEnrolled(): EnrolledCredential | null {
  try {
    const parsed = JSON.parse(window.localStorage.getItem(CREDENTIAL_ENTRY) ?? 'null') as unknown;
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { id, publicKey } = parsed as Record<string, unknown>;
    return typeof id === 'string' && typeof publicKey === 'string' ? { id, publicKey } : null;
  } catch {
    return null;
  }
}

function userVerified(authenticatorData: Uint8Array): boolean {
  const flags = authenticatorData[32] ?? 0;
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

function clientDataMatches(clientDataJson: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJson)) as Record<string, unknown>;
    return (
      data.type === type && data.challenge === base64url.encode(challenge) && data.origin === window.location.origin
    );
  } catch {
    return false;
  }
}

/** A check's verdict, and the credential's PRF secret for the salt when the authenticator gave one. */
interface CheckOutcome {
  passed: boolean;
  secret: Uint8Array | null;
  /** Set by a new credential whose authenticator offers PRF secrets. */
  prfEnabled?: boolean;
}

const REFUSED: CheckOutcome = { passed: false, secret: null };

/** The PRF extension's first output, where the authenticator evaluated it (32 bytes). */
function prfSecret(credential: PublicKeyCredential): Uint8Array | null {
  try {
    const results = credential.getClientExtensionResults() as { prf?: { results?: { first?: BufferSource } } };
    const first = results.prf?.results?.first;
    if (!first) return null;
    const bytes = ArrayBuffer.isView(first)
      ? new Uint8Array(first.buffer, first.byteOffset, first.byteLength)
      : new Uint8Array(first);
    return bytes.length >= 32 ? bytes.slice() : null;
  } catch {
    return null;
  }
}

function prfInputs(salt: Uint8Array | undefined): AuthenticationExtensionsClientInputs {
  return {
    prf: salt ? { eval: { first: salt as Uint8Array<ArrayBuffer> } } : {},
  } as AuthenticationExtensionsClientInputs;
}

/** Makes this origin's credential; the authenticator verifies the user while making it. */
async function enroll(container: CredentialsContainer, salt?: Uint8Array): Promise<CheckOutcome> {
  const challenge = randomBytes(32);
  const credential = (await container.create({
    publicKey: {
      challenge,
      rp: { name: RP_NAME, id: window.location.hostname },
      user: { id: randomBytes(16), name: 'nuvra-wallet', displayName: RP_NAME },
      pubKeyCredParams: [{ type: 'public-key', alg: ES256 }],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: TIMEOUT_MS,
      // Asked for at creation so the credential can later give a secret to wrap the vault key under.
      extensions: prfInputs(salt),
    },
  })) as PublicKeyCredential | null;
  if (!credential) return REFUSED;
  const response = credential.response as AuthenticatorAttestationResponse;
  const spki = response.getPublicKey?.();
  if (response.getPublicKeyAlgorithm?.() !== ES256 || !spki) return REFUSED;
  if (!clientDataMatches(response.clientDataJSON, 'webauthn.create', challenge)) return REFUSED;
  if (!userVerified(new Uint8Array(response.getAuthenticatorData()))) return REFUSED;
  const point = new Uint8Array(spki).slice(-P256_POINT_BYTES);
  const enrolled: EnrolledCredential = { id: credential.id, publicKey: base64url.encode(point) };
  window.localStorage.setItem(CREDENTIAL_ENTRY, JSON.stringify(enrolled));
  const extensions = credential.getClientExtensionResults() as { prf?: { enabled?: boolean } };
  return { passed: true, secret: salt ? prfSecret(credential) : null, prfEnabled: extensions.prf?.enabled === true };
}

/** One assertion over a fresh challenge, checked against the enrolled key: flags, origin, challenge and signature. */
async function assert(
  container: CredentialsContainer,
  enrolled: EnrolledCredential,
  salt?: Uint8Array,
): Promise<CheckOutcome> {
  const challenge = randomBytes(32);
  const credential = (await container.get({
    publicKey: {
      challenge,
      rpId: window.location.hostname,
      allowCredentials: [{ type: 'public-key', id: new Uint8Array(base64url.decode(enrolled.id)) }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
      ...(salt ? { extensions: prfInputs(salt) } : {}),
    },
  })) as PublicKeyCredential | null;
  if (!credential || credential.id !== enrolled.id) return REFUSED;
  const response = credential.response as AuthenticatorAssertionResponse;
  const authenticatorData = new Uint8Array(response.authenticatorData);
  if (!userVerified(authenticatorData)) return REFUSED;
  if (!clientDataMatches(response.clientDataJSON, 'webauthn.get', challenge)) return REFUSED;
  const signed = concatBytes(authenticatorData, sha256(new Uint8Array(response.clientDataJSON)));
  const passed = p256.verify(new Uint8Array(response.signature), signed, base64url.decode(enrolled.publicKey), {
    format: 'der',
    lowS: false,
  });
  // The secret counts only with a checked signature: it is never taken from an assertion that failed.
  return passed ? { passed, secret: salt ? prfSecret(credential) : null } : REFUSED;
}

async function check(prompt: string, salt?: Uint8Array): Promise<CheckOutcome> {
  const container = webAuthn();
  if (!container || !(await isPlatformAuthenticatorAvailable())) {
    const passed = passcodeFallback
      ? (await passcodeFallback(prompt.trim() || 'Authenticate to continue')) === true
      : false;
    return { passed, secret: null };
  }
  try {
    const enrolled = readEnrolled();
    if (enrolled) return await assert(container, enrolled, salt);
    // The first check of an origin makes its credential, verifying the user in the same step.
    const made = await enroll(container, salt);
    const fresh = readEnrolled();
    // Most authenticators give the secret only to an assertion: one more check fetches it while the vault is open.
    if (made.passed && salt && !made.secret && made.prfEnabled && fresh) {
      const confirmed = await assert(container, fresh, salt);
      return { passed: confirmed.passed, secret: confirmed.secret };
    }
    return { passed: made.passed, secret: made.secret };
  } catch {
    // Refused, cancelled, timed out, or a credential this authenticator no longer holds.
    return REFUSED;
  }
}

export const webAuthnAuthenticator: UserAuthenticator = {
  async authenticate(prompt) {
    return (await check(prompt)).passed;
  },
  isAvailable: isPlatformAuthenticatorAvailable,
  authenticateWithSecret: (prompt, salt) => check(prompt, salt),
};
