import { hasOrigin, originOf } from './originMatch';

describe('originOf', () => {
  it.each([
    ['https://Gateway.Test/v2/discover', 'https://gateway.test:443'],
    ['https://gateway.test:443', 'https://gateway.test:443'],
    ['http://127.0.0.1:8787/api/vu', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:08787', 'http://127.0.0.1:8787'],
    ['http://[::1]:8787/x', 'http://[::1]:8787'],
    ['  http://proxy.test\t/x', 'http://proxy.test:80'],
    // user info is not the host
    ['https://gateway.test@evil.test/x', 'https://evil.test:443'],
    ['https://gateway.test:443@evil.test/x', 'https://evil.test:443'],
    // a backslash ends the authority, as the platform parser treats it
    ['https://evil.test\\@gateway.test/', 'https://evil.test:443'],
    ['https://gateway.test:abc/', undefined],
    ['gateway.test/x', undefined],
    ['http:///gateway.test', undefined],
  ])('%p has the origin %p', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('hasOrigin', () => {
  const trusted = ['http://127.0.0.1:8787', 'https://gateway.test'];
  it.each([
    ['http://127.0.0.1:8787/api/balance?chain=x', true],
    ['https://gateway.test/v1/assets/popular', true],
    ['https://GATEWAY.test:443/x', true],
    ['http://127.0.0.1:8788/x', false],
    ['http://gateway.test/x', false],
    ['https://gateway.test.evil.test/x', false],
    ['https://ethereum.gateway.test/', false],
    ['https://gateway.test@evil.test/', false],
  ])('%p is a trusted origin: %p', (url, expected) => {
    expect(hasOrigin(url, trusted)).toBe(expected);
  });

  it('trusts nothing when an origin is empty', () => {
    expect(hasOrigin('http://127.0.0.1:8787/x', [''])).toBe(false);
  });
});
