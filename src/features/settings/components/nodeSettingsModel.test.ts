/*
 * Checks that builtInNodeUrl gives the proxy route while the proxy is on, the chain's host while
 * it is off, and Ethereum's host without a slug.
 */
import { createApiConfig, type EnvConfig } from '../../../shared/config/env';
import { builtInNodeUrl } from './nodeSettingsModel';

/**
 * Overrides are spread last so that they win over the defaults.
 */
function apiWith(overrides: Partial<EnvConfig>) {
  return createApiConfig({
    useLocalProxy: false,
    localProxyOrigin: 'http://127.0.0.1:8787',
    rpcDomain: 'nodes.test',
    ...overrides,
  } as EnvConfig);
}

describe('builtInNodeUrl', () => {
  it.each([
    [
      'the proxy on a loopback domain',
      { useLocalProxy: true, rpcDomain: '127.0.0.1:8787' },
      'ethereum',
      'http://127.0.0.1:8787/api/rpc/ethereum',
    ],
    ['the proxy off', { useLocalProxy: false }, 'bsc', 'https://bsc.nodes.test'],
    ['no chain entry', { useLocalProxy: false }, undefined, 'https://ethereum.nodes.test'],
  ] as const)('names the address calls go to with %s', (_case, env, slug, expected) => {
    const url = builtInNodeUrl(slug, apiWith(env));
    expect(url).toBe(expected);
    // Parsing adds a slash to a bare host, so it is cut before comparing; an unparsable address
    // throws.
    expect(new URL(url).href.replace(/\/$/, '')).toBe(expected);
  });
});
