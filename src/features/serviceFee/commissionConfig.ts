/**
 * The service commission's rules come from the proxy, never from the app. The last accepted
 * document is kept for 60 s in memory and across launches in the shared storage; when nothing
 * valid is at hand the built-in document applies, and it charges nothing.
 *
 * The proxy sets the rules, but the build bounds them: a fee goes only to a treasury the build
 * names for that family, and a document whose rates exceed the built-in document's is refused as
 * a whole, so a compromised or impersonated proxy can neither redirect nor inflate the fee.
 */
import { API_CONFIG, type CommissionTreasuryList, ENV } from '../../shared/config/env';
import { isRecord } from '../../shared/json/isRecord';
import { type RequestJson, requestJson } from '../../shared/network/httpClient';
import { persistStorageAdapter, type StringStorage } from '../../shared/storage/appStorage';
import { resolveRuleForChain } from './commissionEngine';
import type { CommissionConfig, CommissionFlow, CommissionRule, CommissionTelemetryEvent } from './commissionTypes';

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

/**
 * The top-level shape. Inner fields are read defensively by the engine (an absent rule field
 * counts as unset), so a document that passes here can never make a quote throw.
 */
export function isValidCommissionConfig(value: unknown): value is CommissionConfig {
  return (
    isRecord(value) &&
    typeof value.enabled === 'boolean' &&
    isRecord(value.treasuries) &&
    isRecord(value.send) &&
    isRecord(value.swap)
  );
}

/** The largest fee a served document may ask, per flow: the built-in document's rate and maximum. */
export const COMMISSION_CEILINGS: Readonly<Record<CommissionFlow, { bps: number; usd: number }>> = Object.freeze({
  send: Object.freeze({
    bps: DEFAULT_SAFE_COMMISSION_CONFIG.send.defaultRule.bps,
    usd: DEFAULT_SAFE_COMMISSION_CONFIG.send.defaultRule.maxUsd,
  }),
  swap: Object.freeze({
    bps: DEFAULT_SAFE_COMMISSION_CONFIG.swap.defaultRule.bps,
    usd: DEFAULT_SAFE_COMMISSION_CONFIG.swap.defaultRule.maxUsd,
  }),
});

function ruleWithinCeiling(rule: CommissionRule, ceiling: { bps: number; usd: number }): boolean {
  if (!rule.enabled) return true;
  // An absent maximum (0) is no clamp at all, so it counts as above the ceiling.
  return (
    rule.bps <= ceiling.bps &&
    rule.flatUsd <= ceiling.usd &&
    rule.minUsd <= ceiling.usd &&
    rule.maxUsd > 0 &&
    rule.maxUsd <= ceiling.usd
  );
}

function flowWithinCeiling(config: CommissionConfig, flow: CommissionFlow): boolean {
  const settings: unknown = config[flow];
  const chains = isRecord(settings) && isRecord(settings.chains) ? Object.keys(settings.chains) : [];
  // The default rule is what an unlisted chain gets; each listed chain's merged rule is checked too.
  return ['', ...chains].every((slug) =>
    ruleWithinCeiling(resolveRuleForChain(config, flow, slug), COMMISSION_CEILINGS[flow]),
  );
}

function sameTreasury(key: string, a: string, b: string): boolean {
  return key === 'evm' ? a.toLowerCase() === b.toLowerCase() : a === b;
}

/**
 * The document as this build may apply it, or undefined when it must be refused: a rate above the
 * ceiling refuses the whole document; a treasury the build does not name is emptied, so that
 * family goes uncharged (the engine's missing-treasury case).
 */
export function boundCommissionConfig(
  config: CommissionConfig,
  builtIns: CommissionTreasuryList,
): CommissionConfig | undefined {
  if (!flowWithinCeiling(config, 'send') || !flowWithinCeiling(config, 'swap')) return undefined;
  const treasuries: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.treasuries)) {
    const address = typeof value === 'string' ? value.trim() : '';
    const known = Object.prototype.hasOwnProperty.call(builtIns, key) ? (builtIns[key] ?? []) : [];
    treasuries[key] =
      address !== '' && known.some((builtIn) => sameTreasury(key, builtIn.trim(), address)) ? value : '';
  }
  return { ...config, treasuries };
}

export interface CommissionConfigDependencies {
  storage: StringStorage;
  request: RequestJson;
  proxyOrigin: string;
  /** The build's own treasuries; a document may send fees to these only. */
  builtInTreasuries: CommissionTreasuryList;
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
  const { storage, request, proxyOrigin, builtInTreasuries } = dependencies;
  const accept = (value: unknown): CommissionConfig | undefined =>
    isValidCommissionConfig(value) ? boundCommissionConfig(value, builtInTreasuries) : undefined;
  const now = dependencies.now ?? Date.now;
  let memoryCopy: CommissionConfig | undefined;
  // 0 for a copy read back from storage, so the first fetch after a launch always asks.
  let memoryTime = 0;

  function readStored(): CommissionConfig | undefined {
    try {
      const text = storage.getItem(COMMISSION_CONFIG_STORAGE_KEY);
      if (text === null || text === undefined) return undefined;
      return accept(JSON.parse(text));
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

  function keep(config: CommissionConfig): void {
    memoryCopy = config;
    memoryTime = now();
    try {
      storage.setItem(COMMISSION_CONFIG_STORAGE_KEY, JSON.stringify(config));
    } catch {
      // The memory copy still serves this launch.
    }
  }

  function setCachedCommissionConfig(config: CommissionConfig): void {
    const accepted = accept(config);
    if (accepted) keep(accepted);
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
      if (!force && memoryCopy && memoryTime > 0 && startedAt - memoryTime < COMMISSION_CONFIG_TTL_MS)
        return memoryCopy;
      const reply = await request(`${proxyOrigin}${COMMISSION_CONFIG_PATH}`, { method: 'GET' });
      const accepted = reply.ok ? accept(reply.value.data) : undefined;
      if (accepted) {
        keep(accepted);
        return accepted;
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
  builtInTreasuries: ENV.commissionTreasuries,
});

export const fetchCommissionConfig = appCommissionConfig.fetchCommissionConfig;
export const getCachedCommissionConfigSync = appCommissionConfig.getCachedCommissionConfigSync;
export const setCachedCommissionConfig = appCommissionConfig.setCachedCommissionConfig;
export const resetCommissionConfigCache = appCommissionConfig.resetCommissionConfigCache;
export const reportCommissionTelemetry = appCommissionConfig.reportCommissionTelemetry;
