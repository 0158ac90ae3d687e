import type { FiatCurrencyCode } from '../constants/appConstants';
import type { LocaleCode } from '../i18n/supportedLocales';

export type ThemePreference = 'dark' | 'light' | 'system';

export type AiModelStatus = 'not_downloaded' | 'ready';

/** A user-set JSON-RPC endpoint for one chain, admitted only after a probe. */
export interface NodeOverride {
  mode: 'custom';
  customUrl: string;
  explorerUrl?: string;
  lastLatencyMs: number;
  lastBlockHeight?: number;
}

/** Keyed by coin type; stored with the decimal coin types as member names. */
export type NodeOverrides = Readonly<Record<number, NodeOverride>>;

export interface AddressBookEntry {
  /** "ab-" and the epoch milliseconds of creation. */
  id: string;
  name: string;
  address: string;
  coinType: number;
  memo?: string;
  updatedAtMs: number;
}

export interface PasscodeVerifyResult {
  ok: boolean;
  remainingAttempts: number;
  lockedUntilMs: number | null;
  /** Absent on success. */
  reason?: string;
}

/** Display and behaviour choices of the user. */
export interface PreferencesData {
  themePreference: ThemePreference;
  fiatCurrency: FiatCurrencyCode;
  locale: LocaleCode;
  hideBalances: boolean;
  legalAcceptedAtMs: number | null;
  browserAutoConnect: boolean;
  pushTransactionAlerts: boolean;
}

/** The passcode record, the lock and its lockout, and the switches that guard secrets and signatures. */
export interface SecurityData {
  autoLockSeconds: number;
  biometricsEnabled: boolean;
  passcodeHash: string | null;
  passcodeSalt: string | null;
  /** The version mark of the stored check value; null for records older than the mark (v1). */
  passcodeVersion: string | null;
  /** Set when this device refuses the stored record's version (memory only): the lock then fails closed. */
  passcodeRecordRefused: boolean;
  isLocked: boolean;
  /** The next three mirror the attempts and lockout the wallet module keeps; memory only. */
  failedPasscodeAttempts: number;
  lockoutUntilMs: number | null;
  /** Lockouts of the current series, with no correct entry between; each lasts twice the one before. */
  lockoutCount: number;
  lastBackgroundAtMs: number | null;
  requireAuthForSigning: boolean;
  securityScannerEnabled: boolean;
}

export interface AddressBookData {
  addressBook: readonly AddressBookEntry[];
}

export interface NodeSettingsData {
  nodeOverrides: NodeOverrides;
}

/** The companion orb and its assistant; memory only. */
export interface AssistantData {
  entityOrbEnabled: boolean;
  aiOnDeviceEnabled: boolean;
  aiRemoteEnabled: boolean;
  aiModelStatus: AiModelStatus;
}

export interface SettingsData extends PreferencesData, SecurityData, AddressBookData, NodeSettingsData, AssistantData {}

export const DEFAULT_PREFERENCES: Readonly<PreferencesData> = {
  themePreference: 'dark',
  fiatCurrency: 'USD',
  locale: 'en',
  hideBalances: false,
  legalAcceptedAtMs: null,
  browserAutoConnect: false,
  pushTransactionAlerts: true,
};

export const DEFAULT_SECURITY: Readonly<SecurityData> = {
  autoLockSeconds: 60,
  biometricsEnabled: true,
  passcodeHash: null,
  passcodeSalt: null,
  passcodeVersion: null,
  passcodeRecordRefused: false,
  isLocked: false,
  failedPasscodeAttempts: 0,
  lockoutUntilMs: null,
  lockoutCount: 0,
  lastBackgroundAtMs: null,
  requireAuthForSigning: true,
  securityScannerEnabled: true,
};

export const DEFAULT_ASSISTANT: Readonly<AssistantData> = {
  entityOrbEnabled: true,
  aiOnDeviceEnabled: true,
  aiRemoteEnabled: false,
  aiModelStatus: 'not_downloaded',
};

export const DEFAULT_SETTINGS: Readonly<SettingsData> = {
  ...DEFAULT_PREFERENCES,
  ...DEFAULT_SECURITY,
  ...DEFAULT_ASSISTANT,
  nodeOverrides: {},
  addressBook: [],
};

/**
 * One concern of the settings store: it reads and writes its own members only, so the concerns
 * stay apart while they share one persisted document.
 */
export type SettingsSlice<T> = (set: (partial: Partial<T>) => void, get: () => T) => T;
