/*
 * Checks how the text keys of a build become typed settings, how API addresses follow from those
 * settings, and how app.config.ts carries the keys into the Expo config. Most cases pass a small
 * key record through configOf, which supplies fixed test defaults, so results do not depend on the
 * deployment defaults. The last test changes process.env and has to put it back.
 */
import buildAppConfig, { readTallixKeys } from '../../../app.config';
import {
  createApiConfig,
  createEnvConfig,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEPLOYMENT_DEFAULTS,
  type EnvConfig,
} from './env';
import { ENV_KEY_NAMES, type EnvKeyRecord, pickEnvKeys } from './envKeys';

/**
 * Each default is distinct and recognisable, so a setting that fell back to the wrong one shows up
 * in the comparison.
 */
const DEFAULTS = {
  localProxyOrigin: 'https://proxy.test',
  gatewayBaseUrl: 'https://gateway.test',
  gatewayToken: 'default-token',
  rpcDomain: 'nodes.test',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
};

const configOf = (keys: EnvKeyRecord) => createEnvConfig(keys, DEFAULTS);

describe('createEnvConfig', () => {
  it('takes every default when the record is empty or blank', () => {
    // Blank text has to count as unset; otherwise a key left empty in a build would replace its
    // default.
    const blank = Object.fromEntries(ENV_KEY_NAMES.map((name) => [name, '  \t ']));
    const expected: EnvConfig = {
      appEnv: 'production',
      useLocalProxy: false,
      localProxyOrigin: 'https://proxy.test',
      gatewayBaseUrl: 'https://gateway.test',
      gatewayToken: 'default-token',
      rpcDomain: 'nodes.test',
      oneSignalAppId: '00000000-0000-4000-8000-000000000000',
      requestTimeoutMs: 15000,
      enableDebugLogs: false,
      commissionTreasuries: {},
    };
    expect(configOf({})).toEqual(expected);
    expect(configOf(blank)).toEqual(expected);
  });

  it('ships without a token or push id of its own, pointing at the local sandbox', () => {
    const env = createEnvConfig({});
    expect(env.gatewayToken).toBe('');
    expect(env.oneSignalAppId).toBe('');
    expect(DEPLOYMENT_DEFAULTS.localProxyOrigin).toBe('http://127.0.0.1:8787');
  });

  // Letter case is ignored, and an unknown name such as "local" ends as production, with proxy and
  // debug logs off. Staging is the one environment where the two switches differ.
  it.each([
    ['dev', 'development', true, true],
    ['Development', 'development', true, true],
    ['staging', 'staging', true, false],
    ['PROD', 'production', false, false],
    ['production', 'production', false, false],
    ['local', 'production', false, false],
  ] as const)('TALLIX_ENV %p gives %p with proxy %p and debug logs %p', (value, appEnv, proxy, debug) => {
    const env = configOf({ TALLIX_ENV: value });
    expect([env.appEnv, env.useLocalProxy, env.enableDebugLogs]).toEqual([appEnv, proxy, debug]);
  });

  // A recognised yes or no word overrides the environment, whatever its case or surrounding
  // blanks. "on" is not recognised, so it yields the environment's own value: false in production,
  // true in development.
  it.each([
    ['YES', 'production', true],
    ['1', 'production', true],
    [' true ', 'production', true],
    ['no', 'development', false],
    ['0', 'development', false],
    ['FALSE', 'development', false],
    ['on', 'production', false],
    ['on', 'development', true],
  ] as const)('flag word %p in %p gives %p', (value, appEnv, expected) => {
    expect(configOf({ TALLIX_ENV: appEnv, TALLIX_USE_LOCAL_PROXY: value }).useLocalProxy).toBe(expected);
    // The two fallbacks agree in these two environments, so the same words give the same answer.
    expect(configOf({ TALLIX_ENV: appEnv, TALLIX_ENABLE_DEBUG_LOGS: value }).enableDebugLogs).toBe(expected);
  });

  // Zero, negative and non-numeric values give the default, while a leading number is enough:
  // "2500ms" reads as 2500.
  it.each([
    ['0', 15000],
    ['-5', 15000],
    ['abc', 15000],
    ['2500ms', 2500],
    [' 800 ', 800],
  ])('TALLIX_REQUEST_TIMEOUT_MS %p gives %p', (value, expected) => {
    expect(configOf({ TALLIX_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(expected);
  });

  it('strips every trailing slash from the origins and keeps the other texts as given', () => {
    // All of these are trimmed, but only the two origins lose slashes: the token " abc/ " keeps
    // its slash and becomes "abc/".
    const env = configOf({
      TALLIX_LOCAL_PROXY_URL: 'http://127.0.0.1:8787///',
      TALLIX_GATEWAY_BASE_URL: ' https://gw.example.test/ ',
      TALLIX_GATEWAY_TOKEN: ' abc/ ',
      TALLIX_RPC_DOMAIN: 'rpc.test',
    });
    expect(env).toMatchObject({
      localProxyOrigin: 'http://127.0.0.1:8787',
      gatewayBaseUrl: 'https://gw.example.test',
      gatewayToken: 'abc/',
      rpcDomain: 'rpc.test',
    });
    // Nothing remains once the slashes are gone, so the default origin applies instead of an empty
    // one.
    expect(configOf({ TALLIX_LOCAL_PROXY_URL: '///' }).localProxyOrigin).toBe('https://proxy.test');
  });

  it("reads the build's fee treasuries by key; anything else in the list is ignored", () => {
    // Entries may be parted by commas or blanks. "EVM" joins "evm" while addresses keep their
    // case, and the repeated evm:0xAbc is held once. The rest drop out: ":x" has no key, "nokey"
    // no colon, "bad-key" a hyphen in its key, and "tron:" no address.
    const env = configOf({
      TALLIX_COMMISSION_TREASURIES: ' evm:0xAbc, solana:Gk1 EVM:0xdef,evm:0xAbc ,:x, nokey, bad-key:1, tron: ',
    });
    expect(env.commissionTreasuries).toEqual({ evm: ['0xAbc', '0xdef'], solana: ['Gk1'] });
    // The inner list is checked separately because freezing an object does not freeze the arrays
    // it holds.
    expect(Object.isFrozen(env.commissionTreasuries.evm)).toBe(true);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(configOf({}))).toBe(true);
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(15000);
  });
});

describe('createApiConfig', () => {
  it.each([
    [true, 'https://proxy.test/api/vu'],
    [false, 'https://gateway.test'],
  ])('with the proxy %p the gateway base is %p', (proxy, base) => {
    // The switch moves only the active gateway base; the local proxy and balance URLs stay the
    // same in both rows.
    const api = createApiConfig({ ...configOf({}), useLocalProxy: proxy });
    expect(api.activeGatewayBaseUrl).toBe(base);
    expect(api.localProxyBaseUrl).toBe('https://proxy.test/api/vu');
    expect(api.localBalanceUrl).toBe('https://proxy.test/api/balance');
  });

  it('forms the RPC URLs of a slug', () => {
    const api = createApiConfig(configOf({}));
    expect(api.localRpcUrl('ethereum')).toBe('https://proxy.test/api/rpc/ethereum');
    expect(api.rpcNodeUrl('ethereum')).toBe('https://ethereum.nodes.test');
    // The second argument selects the sponsored node by adding "-sponsored" to the slug within the
    // host name.
    expect(api.rpcNodeUrl('ethereum', true)).toBe('https://ethereum-sponsored.nodes.test');
  });
});

describe('build key record', () => {
  it('keeps only the known keys that hold texts', () => {
    expect(pickEnvKeys({ TALLIX_ENV: 'dev', TALLIX_GATEWAY_TOKEN: 42, OTHER: 'x' })).toEqual({ TALLIX_ENV: 'dev' });
    expect(pickEnvKeys(undefined)).toEqual({});
  });

  it('app.config.ts copies every key the app reads into extra.tallixKeys and keeps app.json', () => {
    // Each value names its own key, so a value copied under the wrong key is noticed.
    const environment = Object.fromEntries(ENV_KEY_NAMES.map((name) => [name, `value of ${name}`]));
    expect(readTallixKeys({ ...environment, TALLIX_ENV: ' ', UNRELATED: 'x' })).toEqual({
      ...environment,
      TALLIX_ENV: undefined,
    });

    // Kept so that the finally block can restore the variable even when an assertion throws.
    const previous = process.env.TALLIX_LOCAL_PROXY_URL;
    process.env.TALLIX_LOCAL_PROXY_URL = 'http://127.0.0.1:9999';
    try {
      const config = buildAppConfig({
        config: { name: 'Nuvra Wallet', slug: 'nuvra-wallet', extra: { other: 1 } },
        projectRoot: '.',
        staticConfigPath: null,
        packageJsonPath: null,
      });
      // A partial match, since other keys may be set in the environment running the tests. The
      // existing extra entry must survive beside the added keys.
      expect(config.extra).toMatchObject({ other: 1, tallixKeys: { TALLIX_LOCAL_PROXY_URL: 'http://127.0.0.1:9999' } });
      expect(config.name).toBe('Nuvra Wallet');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (previous === undefined) delete process.env.TALLIX_LOCAL_PROXY_URL;
      else process.env.TALLIX_LOCAL_PROXY_URL = previous;
    }
  });
});
