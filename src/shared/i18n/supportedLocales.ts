/**
 * Lists the languages the app offers and derives the code type from that list, so a new entry
 * widens LocaleCode and makes the compiler demand a table for it in translations. The guard
 * narrows unknown input by exact match: "vi" passes, "VI" and "vi-VN" do not. The default must
 * itself be a listed code.
 */
export interface SupportedLocale {
  readonly code: string;
  /** English name of the language. */
  readonly label: string;
  /** The language's own name, shown in the language picker. */
  readonly nativeName: string;
}

export const SUPPORTED_LOCALES = [
  { code: 'en', label: 'English', nativeName: 'English' },
  { code: 'vi', label: 'Vietnamese', nativeName: 'Tiếng Việt' },
  { code: 'zh', label: 'Chinese (Simplified)', nativeName: '简体中文' },
  { code: 'ja', label: 'Japanese', nativeName: '日本語' },
  { code: 'ko', label: 'Korean', nativeName: '한국어' },
  { code: 'es', label: 'Spanish', nativeName: 'Español' },
  { code: 'ru', label: 'Russian', nativeName: 'Русский' },
  { code: 'fr', label: 'French', nativeName: 'Français' },
] as const satisfies readonly SupportedLocale[];

export type LocaleCode = (typeof SUPPORTED_LOCALES)[number]['code'];

export const DEFAULT_LOCALE: LocaleCode = 'en';

export function isSupportedLocale(code: unknown): code is LocaleCode {
  return typeof code === 'string' && SUPPORTED_LOCALES.some((locale) => locale.code === code);
}
