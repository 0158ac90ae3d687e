/**
 * The service commission's rules come from the proxy, never from the app. The last accepted
 * document is kept for 60 s in memory and across launches in the shared storage; when nothing
 * valid is at hand the built-in document applies, and it charges nothing.
 */
import { API_CONFIG } from '../../shared/config/env';
import { requestJson, type RequestJson } from '../../shared/network/httpClient';
import { persistStorageAdapter, type StringStorage } from '../../shared/storage/appStorage';
import type { CommissionConfig, CommissionRule, CommissionTelemetryEvent } from './commissionTypes';

export const COMMISSION_CONFIG_STORAGE_KEY = 'app_commission_config_v2';
export const COMMISSION_CONFIG_TTL_MS = 60000;
export const COMMISSION_CONFIG_PATH = '/api/v1/config/commission';
export const COMMISSION_LOG_PATH = '/api/v1/commission/log';

function frozenRule(rule: CommissionRule): CommissionRule {
  return Object.freeze({ ...rule });
}

/** Off globally and without treasuries: nothing is charged until a server document is accepted. */
export const DEFAULT_SAFE_COMMISSION_CONFIG: CommissionConfig = Object.freeze({
  version: 2,
  enabled: false,
  updatedAt: '1970-01-01T00:00:00.000Z',
  failOpen: true,
  treasuries: Object.freeze({ evm: '', solana: '' }),
  send: Object.freeze({
    enabled: true,
    uiDisplayMode: 'separate_row',
    defaultRule: frozenRule({
      enabled: true,
      type: 'percentage',
      bps: 30,
      flatUsd: 0,
      minUsd: 0.1,
      maxUsd: 25,
      minTxUsdToCharge: 5,
      chargeMode: 'additive',
    }),
    chains: Object.freeze({}),
  }),
  swap: Object.freeze({
    enabled: true,
    uiDisplayMode: 'separate_row',
    defaultRule: frozenRule({
      enabled: true,
      type: 'percentage',
      bps: 50,
      flatUsd: 0,
      minUsd: 0.25,
      maxUsd: 100,
      minTxUsdToCharge: 10,
      chargeMode: 'deduct',
    }),
    chains: Object.freeze({}),
    skipOnZeroNativeGasless: true,
    enableThorchainAffiliateMemo: true,
  }),
  exemptAddresses: Object.freeze([]) as unknown as string[],
}) as CommissionConfig;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The top-level shape. Inner fields are read defensively by the engine (an absent rule field
 * counts as unset), so a document that passes here can never make a quote throw.
 */
export function isValidCommissionConfig(value: unknown): value is CommissionConfig {
  return (
    isObject(value) &&
    typeof value.enabled === 'boolean' &&
    isObject(value.treasuries) &&
    isObject(value.send) &&
    isObject(value.swap)
  );
}

export interface CommissionConfigDependencies {
  storage: StringStorage;
  request: RequestJson;
  proxyOrigin: string;
  now?: () => number;
}

export interface CommissionConfigService {
  fetchCommissionConfig(force?: boolean): Promise<CommissionConfig>;
  getCachedCommissionConfigSync(): CommissionConfig;
  setCachedCommissionConfig(config: CommissionConfig): void;
  resetCommissionConfigCache(): void;
  reportCommissionTelemetry(event: CommissionTelemetryEvent): Promise<void>;
}

const TELEMETRY_KEYS: readonly (keyof CommissionTelemetryEvent)[] = [
  'flow',
  'chainSlug',
  'symbol',
  'toChainSlug',
  'toSymbol',
  'senderAddress',
  'recipientAddress',
  'treasuryAddress',
  'mainTxHash',
  'commissionTxHash',
  'executionStrategy',
  'principalAmountFormatted',
  'commissionAmountFormatted',
  'commissionUsd',
  'status',
];

/** The event with its keys in the log's order and absent values left out. */
export function telemetryBody(event: CommissionTelemetryEvent): Record<string, string | number> {
  const body: Record<string, string | number> = {};
  for (const key of TELEMETRY_KEYS) {
    const value = event[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

export function createCommissionConfigService(dependencies: CommissionConfigDependencies): CommissionConfigService {
  const { storage, request, proxyOrigin } = dependencies;
  const now = dependencies.now ?? Date.now;
  let memoryCopy: CommissionConfig | undefined;
  // 0 for a copy read back from storage, so the first fetch after a launch always asks.
  let memoryTime = 0;

  function readStored(): CommissionConfig | undefined {
    try {
      const text = storage.getItem(COMMISSION_CONFIG_STORAGE_KEY);
      if (text === null || text === undefined) return undefined;
      const parsed: unknown = JSON.parse(text);
      return isValidCommissionConfig(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  function getCachedCommissionConfigSync(): CommissionConfig {
    if (memoryCopy) return memoryCopy;
    const stored = readStored();
    if (stored) {
      memoryCopy = stored;
      return stored;
    }
    return DEFAULT_SAFE_COMMISSION_CONFIG;
  }

  function setCachedCommissionConfig(config: CommissionConfig): void {
    memoryCopy = config;
    memoryTime = now();
    try {
      storage.setItem(COMMISSION_CONFIG_STORAGE_KEY, JSON.stringify(config));
    } catch {
      // The memory copy still serves this launch.
    }
  }

  return {
    getCachedCommissionConfigSync,
    setCachedCommissionConfig,

    resetCommissionConfigCache() {
      memoryCopy = undefined;
      memoryTime = 0;
      try {
        storage.removeItem(COMMISSION_CONFIG_STORAGE_KEY);
      } catch {
        // Nothing to undo.
      }
    },

    async fetchCommissionConfig(force = false) {
      const startedAt = now();
      if (!force && memoryCopy && memoryTime > 0 && startedAt - memoryTime < COMMISSION_CONFIG_TTL_MS) return memoryCopy;
      const reply = await request(`${proxyOrigin}${COMMISSION_CONFIG_PATH}`, { method: 'GET' });
      if (reply.ok && isValidCommissionConfig(reply.value.data)) {
        setCachedCommissionConfig(reply.value.data);
        return reply.value.data;
      }
      return getCachedCommissionConfigSync();
    },

    async reportCommissionTelemetry(event) {
      try {
        await request(`${proxyOrigin}${COMMISSION_LOG_PATH}`, { method: 'POST', body: telemetryBody(event) });
      } catch {
        // Telemetry never reaches the user.
      }
    },
  };
}

const appCommissionConfig = createCommissionConfigService({
  storage: persistStorageAdapter,
  request: requestJson,
  proxyOrigin: API_CONFIG.localProxyOrigin,
});

export const fetchCommissionConfig = appCommissionConfig.fetchCommissionConfig;
export const getCachedCommissionConfigSync = appCommissionConfig.getCachedCommissionConfigSync;
export const setCachedCommissionConfig = appCommissionConfig.setCachedCommissionConfig;
export const resetCommissionConfigCache = appCommissionConfig.resetCommissionConfigCache;
export const reportCommissionTelemetry = appCommissionConfig.reportCommissionTelemetry;
