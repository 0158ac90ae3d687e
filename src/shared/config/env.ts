import { readBuildKeys } from './buildKeys';
import type { EnvKeyName, EnvKeyRecord } from './envKeys';

type AppEnv = 'development' | 'staging' | 'production';

export interface EnvConfig {
  readonly appEnv: AppEnv;
  /** Gateway calls and JSON-RPC go through the proxy. */
  readonly useLocalProxy: boolean;
  /** Scheme, host and optional port; never a trailing "/". */
  readonly localProxyOrigin: string;
  /** Never a trailing "/". */
  readonly gatewayBaseUrl: string;
  /** Empty means no token is sent. Never logged. */
  readonly gatewayToken: string;
  /** Each chain's node host is "<slug>.<rpcDomain>". */
  readonly rpcDomain: string;
  /** Never logged. */
  readonly oneSignalAppId: string;
  readonly requestTimeoutMs: number;
  readonly enableDebugLogs: boolean;
  /**
   * Service-fee treasuries of this build, by treasury key ("evm", "solana", …). A served fee
   * document may name only these: the fee's destination is the build's, never the server's.
   */
  readonly commissionTreasuries: CommissionTreasuryList;
}

export type CommissionTreasuryList = Readonly<Record<string, readonly string[]>>;

export interface ApiConfig {
  readonly useLocalProxy: boolean;
  readonly gatewayBaseUrl: string;
  readonly gatewayToken: string;
  readonly localProxyOrigin: string;
  /** The proxy's mirror of the gateway paths. */
  readonly localProxyBaseUrl: string;
  readonly localBalanceUrl: string;
  /** The base of every gateway path. */
  readonly activeGatewayBaseUrl: string;
  /** The slug is inserted as it is; callers pass catalog slugs only. */
  readonly localRpcUrl: (slug: string) => string;
  readonly rpcNodeUrl: (slug: string, sponsored?: boolean) => string;
}

/** What a build gets for the keys it leaves out. */
export interface DeploymentDefaults {
  readonly localProxyOrigin: string;
  readonly gatewayBaseUrl: string;
  readonly gatewayToken: string;
  readonly rpcDomain: string;
  readonly oneSignalAppId: string;
}

/**
 * The origins default to the local sandbox and the secrets to nothing, so a build made without
 * a key record never reaches an outside service and never carries a credential. Release builds
 * set every key in their (untracked) .env; see .env.example.
 */
export const DEPLOYMENT_DEFAULTS: DeploymentDefaults = Object.freeze({
  localProxyOrigin: 'http://127.0.0.1:8787',
  gatewayBaseUrl: 'http://127.0.0.1:8787',
  gatewayToken: '',
  rpcDomain: 'localhost',
  oneSignalAppId: '',
});

export const DEFAULT_REQUEST_TIMEOUT_MS = 15000;

function readKey(keys: EnvKeyRecord, name: EnvKeyName): string | undefined {
  const value = keys[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function parseAppEnv(value: string | undefined): AppEnv {
  switch (value?.toLowerCase()) {
    case 'dev':
    case 'development':
      return 'development';
    case 'staging':
      return 'staging';
    default:
      return 'production';
  }
}

function parseFlag(value: string | undefined, fallback: boolean): boolean {
  switch (value?.toLowerCase()) {
    case 'true':
    case '1':
    case 'yes':
      return true;
    case 'false':
    case '0':
    case 'no':
      return false;
    default:
      return fallback;
  }
}

function parseOrigin(value: string | undefined, fallback: string): string {
  const stripped = value?.replace(/\/+$/, '');
  return stripped === undefined || stripped === '' ? fallback : stripped;
}

const TREASURY_KEY = /^[a-z]+$/;

/**
 * "evm:0xA…, solana:Gk…": pairs of treasury key and address, separated by commas or blanks; a
 * key may repeat. Pieces that are not a key, a colon and an address are ignored.
 */
function parseCommissionTreasuries(value: string | undefined): CommissionTreasuryList {
  const list = new Map<string, string[]>();
  for (const piece of (value ?? '').split(/[\s,]+/)) {
    const colon = piece.indexOf(':');
    const key = piece.slice(0, colon).toLowerCase();
    const address = piece.slice(colon + 1);
    if (colon < 1 || address === '' || !TREASURY_KEY.test(key)) continue;
    const addresses = list.get(key) ?? [];
    if (!addresses.includes(address)) addresses.push(address);
    list.set(key, addresses);
  }
  return Object.freeze(Object.fromEntries([...list].map(([key, addresses]) => [key, Object.freeze(addresses)])));
}

function parseTimeout(value: string | undefined): number {
  const parsed = value === undefined ? Number.NaN : Number.parseInt(value, 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : DEFAULT_REQUEST_TIMEOUT_MS;
}

export function createEnvConfig(keys: EnvKeyRecord, defaults: DeploymentDefaults = DEPLOYMENT_DEFAULTS): EnvConfig {
  const appEnv = parseAppEnv(readKey(keys, 'TALLIX_ENV'));
  return Object.freeze({
    appEnv,
    useLocalProxy: parseFlag(readKey(keys, 'TALLIX_USE_LOCAL_PROXY'), appEnv !== 'production'),
    localProxyOrigin: parseOrigin(readKey(keys, 'TALLIX_LOCAL_PROXY_URL'), defaults.localProxyOrigin),
    gatewayBaseUrl: parseOrigin(readKey(keys, 'TALLIX_GATEWAY_BASE_URL'), defaults.gatewayBaseUrl),
    gatewayToken: readKey(keys, 'TALLIX_GATEWAY_TOKEN') ?? defaults.gatewayToken,
    rpcDomain: readKey(keys, 'TALLIX_RPC_DOMAIN') ?? defaults.rpcDomain,
    oneSignalAppId: readKey(keys, 'TALLIX_ONESIGNAL_APP_ID') ?? defaults.oneSignalAppId,
    requestTimeoutMs: parseTimeout(readKey(keys, 'TALLIX_REQUEST_TIMEOUT_MS')),
    enableDebugLogs: parseFlag(readKey(keys, 'TALLIX_ENABLE_DEBUG_LOGS'), appEnv === 'development'),
    // No default: a build that names no treasury never charges the fee.
    commissionTreasuries: parseCommissionTreasuries(readKey(keys, 'TALLIX_COMMISSION_TREASURIES')),
  });
}

export function createApiConfig(env: EnvConfig): ApiConfig {
  const localProxyBaseUrl = `${env.localProxyOrigin}/api/vu`;
  return Object.freeze({
    useLocalProxy: env.useLocalProxy,
    gatewayBaseUrl: env.gatewayBaseUrl,
    gatewayToken: env.gatewayToken,
    localProxyOrigin: env.localProxyOrigin,
    localProxyBaseUrl,
    localBalanceUrl: `${env.localProxyOrigin}/api/balance`,
    activeGatewayBaseUrl: env.useLocalProxy ? localProxyBaseUrl : env.gatewayBaseUrl,
    localRpcUrl: (slug: string) => `${env.localProxyOrigin}/api/rpc/${slug}`,
    rpcNodeUrl: (slug: string, sponsored = false) => `https://${slug}${sponsored ? '-sponsored' : ''}.${env.rpcDomain}`,
  });
}

export const ENV: EnvConfig = createEnvConfig(readBuildKeys());

export const API_CONFIG: ApiConfig = createApiConfig(ENV);
