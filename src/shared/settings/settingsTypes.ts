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

export interface SettingsData {
  themePreference: ThemePreference;
  fiatCurrency: FiatCurrencyCode;
  locale: LocaleCode;
  autoLockSeconds: number;
  biometricsEnabled: boolean;
  hideBalances: boolean;
  legalAcceptedAtMs: number | null;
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
  browserAutoConnect: boolean;
  pushTransactionAlerts: boolean;
  entityOrbEnabled: boolean;
  aiOnDeviceEnabled: boolean;
  aiRemoteEnabled: boolean;
  aiModelStatus: AiModelStatus;
  nodeOverrides: NodeOverrides;
  addressBook: readonly AddressBookEntry[];
}

export const DEFAULT_SETTINGS: Readonly<SettingsData> = {
  themePreference: 'dark',
  fiatCurrency: 'USD',
  locale: 'en',
  autoLockSeconds: 60,
  biometricsEnabled: true,
  hideBalances: false,
  legalAcceptedAtMs: null,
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
  browserAutoConnect: false,
  pushTransactionAlerts: true,
  entityOrbEnabled: true,
  aiOnDeviceEnabled: true,
  aiRemoteEnabled: false,
  aiModelStatus: 'not_downloaded',
  nodeOverrides: {},
  addressBook: [],
};
