import { isSupportedFiatCurrency } from '../constants/appConstants';
import { isSupportedLocale } from '../i18n/supportedLocales';
import { isRecord } from '../json/isRecord';
import type { SettingsData } from './settingsTypes';

export const SETTINGS_STORAGE_KEY = 'tallix.settings';

/**
 * Members of the settings document, in the order they are written. The failure count and
 * lockouts are not among them: the wallet module keeps them, authenticated, beside the secrets,
 * since an edit of this document must never hand out fresh guesses. Documents of earlier builds
 * that still hold them are read as before; those members are ignored.
 */
const STORED_SETTINGS_KEYS = [
  'themePreference',
  'fiatCurrency',
  'locale',
  'autoLockSeconds',
  'biometricsEnabled',
  'hideBalances',
  'legalAcceptedAtMs',
  'passcodeHash',
  'passcodeSalt',
  'passcodeVersion',
  'requireAuthForSigning',
  'securityScannerEnabled',
  'browserAutoConnect',
  'pushTransactionAlerts',
  'nodeOverrides',
  'addressBook',
] as const satisfies readonly (keyof SettingsData)[];

export type StoredSettings = Pick<SettingsData, (typeof STORED_SETTINGS_KEYS)[number]>;

export function pickStoredSettings(state: SettingsData): StoredSettings {
  return Object.fromEntries(STORED_SETTINGS_KEYS.map((key) => [key, state[key]])) as StoredSettings;
}

type Check = (value: unknown) => boolean;

const isBoolean: Check = (value) => typeof value === 'boolean';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isWholeNumber: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
const isTimestampOrNull: Check = (value) => value === null || isFiniteNumber(value);
const isOptional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const isHexOrNull =
  (digits: number): Check =>
  (value) =>
    value === null || (typeof value === 'string' && new RegExp(`^[0-9a-f]{${digits}}$`).test(value));
const isString: Check = (value) => typeof value === 'string';

function isNodeOverride(value: unknown): boolean {
  return (
    isRecord(value) &&
    value.mode === 'custom' &&
    isString(value.customUrl) &&
    isOptional(isString)(value.explorerUrl) &&
    isFiniteNumber(value.lastLatencyMs) &&
    isOptional(isFiniteNumber)(value.lastBlockHeight)
  );
}

function isNodeOverrides(value: unknown): boolean {
  return (
    isRecord(value) &&
    Object.entries(value).every(([coinType, entry]) => /^\d+$/.test(coinType) && isNodeOverride(entry))
  );
}

function isAddressBookEntry(value: unknown): boolean {
  return (
    isRecord(value) &&
    isString(value.id) &&
    isString(value.name) &&
    isString(value.address) &&
    isWholeNumber(value.coinType) &&
    isOptional(isString)(value.memo) &&
    isFiniteNumber(value.updatedAtMs)
  );
}

/** A stored member of the wrong shape keeps its default instead of reaching the screens. */
export const STORED_SETTINGS_CHECKS: { readonly [K in keyof StoredSettings]: Check } = {
  themePreference: (value) => value === 'dark' || value === 'light' || value === 'system',
  fiatCurrency: isSupportedFiatCurrency,
  locale: isSupportedLocale,
  autoLockSeconds: isWholeNumber,
  biometricsEnabled: isBoolean,
  hideBalances: isBoolean,
  legalAcceptedAtMs: isTimestampOrNull,
  passcodeHash: isHexOrNull(64),
  passcodeSalt: isHexOrNull(32),
  // Any text is kept so that an unknown version reads as a damaged record, not as no record.
  passcodeVersion: (value) => value === null || isString(value),
  requireAuthForSigning: isBoolean,
  securityScannerEnabled: isBoolean,
  browserAutoConnect: isBoolean,
  pushTransactionAlerts: isBoolean,
  nodeOverrides: isNodeOverrides,
  addressBook: (value) => Array.isArray(value) && value.every(isAddressBookEntry),
};
