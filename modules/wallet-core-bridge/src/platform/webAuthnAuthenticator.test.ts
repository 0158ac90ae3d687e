/*
 * Runs the WebAuthn user check against a fake browser page, without a real authenticator. Each
 * case installs its page through browserAt and then calls the check, which either goes to the
 * mocked credentials container or falls back to the app passcode. The page and the passcode
 * fallback are global state, so they are undone after every test.
 */
import { isPlatformAuthenticatorAvailable, setPasscodeFallback, webAuthnAuthenticator } from './webAuthnAuthenticator';

/** A browser page served from `hostname`, whose platform authenticator answers `available`. */
function browserAt(hostname: string, available: boolean) {
  // Fresh storage for each page means no credential is enrolled yet, so a check that reaches
  // WebAuthn goes through create, not get.
  const storage = new Map<string, string>();
  const credentials = { create: jest.fn(async () => null), get: jest.fn(async () => null) };
  Object.assign(globalThis, {
    window: {
      location: { hostname, origin: `https://${hostname}` },
      PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => available },
      localStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => storage.set(key, value),
      },
    },
  });
  // Must stay configurable, or the next page and the cleanup could not redefine it.
  Object.defineProperty(globalThis, 'navigator', { value: { credentials }, configurable: true });
  return credentials;
}

const originalNavigator = globalThis.navigator;
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
  // The fallback lives in a module variable; left set, it would answer checks in later tests.
  setPasscodeFallback(null);
});

describe('web user checks', () => {
  it.each([
    ['a domain with a platform authenticator', 'wallet.example', true, true],
    ['a domain without one', 'wallet.example', false, false],
    ['an IPv4 address, where WebAuthn has no relying party', '127.0.0.1', true, false],
    ['an IPv6 address', '[::1]', true, false],
  ])('on %s the platform check answers as expected', async (_case, hostname, platform, expected) => {
    browserAt(hostname, platform);
    expect(await isPlatformAuthenticatorAvailable()).toBe(expected);
  });

  it('without a platform authenticator asks the app passcode under the prompt, never a dialog', async () => {
    // The authenticator reports itself available, but the IP host rules WebAuthn out, so the check
    // must take the fallback.
    const credentials = browserAt('127.0.0.1', true);
    const fallback = jest.fn(async () => true);
    setPasscodeFallback(fallback);
    expect(await webAuthnAuthenticator.authenticate('Authenticate to reveal secret phrase')).toBe(true);
    expect(fallback).toHaveBeenCalledWith('Authenticate to reveal secret phrase');
    expect(credentials.create).not.toHaveBeenCalled();

    fallback.mockResolvedValueOnce(false);
    expect(await webAuthnAuthenticator.authenticate('Again')).toBe(false);
    setPasscodeFallback(null);
    expect(await webAuthnAuthenticator.authenticate('No fallback')).toBe(false);
  });

  it('refuses when the authenticator gives nothing back or is refused', async () => {
    const credentials = browserAt('wallet.example', true);
    expect(await webAuthnAuthenticator.authenticate('Unlock')).toBe(false);
    // A null credential is turned down inside enrollment, while this rejection is caught by the
    // check itself; both end as false.
    credentials.create.mockRejectedValueOnce(new Error('NotAllowedError'));
    expect(await webAuthnAuthenticator.authenticate('Unlock')).toBe(false);
  });

  it('refuses a made credential whose user was not verified', async () => {
    const credentials = browserAt('wallet.example', true);
    // The challenge is random on each call, so the mock must echo the one it was given to get past
    // the client data comparison.
    const challengeOf = (options: { publicKey: { challenge: Uint8Array } }) =>
      Buffer.from(options.publicKey.challenge).toString('base64url');
    credentials.create.mockImplementationOnce((async (options: { publicKey: { challenge: Uint8Array } }) => {
      const clientData = { type: 'webauthn.create', challenge: challengeOf(options), origin: 'https://wallet.example' };
      const authenticatorData = new Uint8Array(37);
      // Byte 32 holds the flags: 0x01 & 0x04 is 0, so the verified test fails although algorithm,
      // type, challenge and origin all match.
      authenticatorData[32] = 0x01; // present, not verified
      return {
        id: 'cred',
        response: {
          clientDataJSON: new TextEncoder().encode(JSON.stringify(clientData)).buffer,
          getPublicKey: () => new Uint8Array(91).buffer,
          getPublicKeyAlgorithm: () => -7,
          getAuthenticatorData: () => authenticatorData.buffer,
        },
      };
    }) as never);
    expect(await webAuthnAuthenticator.authenticate('Unlock')).toBe(false);
  });
});
