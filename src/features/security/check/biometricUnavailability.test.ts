/*
 * Table test of webBiometricUnavailability: each row overrides part of an environment where
 * biometrics work and gives a pattern the reason must match, or null where no reason is expected.
 */
import { type WebAuthenticatorEnvironment, webBiometricUnavailability } from './biometricUnavailability';

const ready: WebAuthenticatorEnvironment = {
  hasWebAuthn: true,
  secureContext: true,
  hostname: 'localhost',
  platformAuthenticator: true,
};

describe('why a browser offers no biometrics', () => {
  // The insecure page also has no WebAuthn, so its row passes only if the secure-page cause is
  // reported before the missing WebAuthn one.
  it.each<[string, Partial<WebAuthenticatorEnvironment>, RegExp | null]>([
    ['a platform authenticator on localhost', {}, null],
    ['a platform authenticator on a domain', { hostname: 'wallet.example' }, null],
    ['no WebAuthn at all', { hasWebAuthn: false }, /does not offer passkeys or biometrics/],
    ['a page that is not secure', { secureContext: false, hasWebAuthn: false }, /secure page \(https or localhost\)/],
    ['an IPv4 address', { hostname: '192.168.1.20' }, /opened by IP address/],
    ['an IPv6 address', { hostname: '[::1]' }, /opened by IP address/],
    ['no built-in authenticator', { platformAuthenticator: false }, /no built-in authenticator/],
  ])('%s', (_name, overrides, expected) => {
    const reason = webBiometricUnavailability({ ...ready, ...overrides });
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toMatch(expected);
  });
});
