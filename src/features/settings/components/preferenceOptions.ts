/*
 * Derives selection options and row texts from the shared currency and locale lists, so an entry
 * added there shows up here with no further edit. The option arrays are built once, when the
 * module loads; the row functions search the same lists on each call. Themes carry a translation
 * key instead of a finished label.
 */
import { SUPPORTED_FIAT_CURRENCIES } from '../../../shared/constants/appConstants';
import type { TranslationKey } from '../../../shared/i18n/locales/en';
import { SUPPORTED_LOCALES } from '../../../shared/i18n/supportedLocales';
import type { SelectionOption, ThemePreference } from '../../../shared/ui';

/** Fixed labels: a currency or a language reads the same whatever language the app speaks. */
export const CURRENCY_OPTIONS: readonly SelectionOption[] = SUPPORTED_FIAT_CURRENCIES.map((currency) => ({
  value: currency.code,
  label: `${currency.code} — ${currency.name} (${currency.symbol})`,
}));

export const LANGUAGE_OPTIONS: readonly SelectionOption[] = SUPPORTED_LOCALES.map((locale) => ({
  value: locale.code,
  label: `${locale.label} (${locale.nativeName})`,
}));

export const THEME_CHOICES: readonly { value: ThemePreference; labelKey: TranslationKey }[] = [
  { value: 'dark', labelKey: 'theme_dark' },
  { value: 'light', labelKey: 'theme_light' },
  { value: 'system', labelKey: 'theme_system' },
];

/**
 * Membership is tested against THEME_CHOICES, whose type does not force it to be complete: a new
 * ThemePreference member left out there compiles, yet is rejected here.
 */
export function isThemePreference(value: unknown): value is ThemePreference {
  return THEME_CHOICES.some((choice) => choice.value === value);
}

/** "USD ($)"; a code the list does not know shows bare. */
export function currencyRowValue(code: string): string {
  const currency = SUPPORTED_FIAT_CURRENCIES.find((entry) => entry.code === code);
  return currency ? `${currency.code} (${currency.symbol})` : code;
}

export function languageRowValue(code: string): string {
  return SUPPORTED_LOCALES.find((entry) => entry.code === code)?.nativeName ?? code;
}
