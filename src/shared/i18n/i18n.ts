import { en, type TranslationKey } from './locales/en';
import { DEFAULT_LOCALE } from './supportedLocales';
import { translations } from './translations';

/** Keys of the tables get completion; any other text is looked up too and comes back unchanged. */
export type MessageKey = TranslationKey | (string & {});
export type MessageParams = Readonly<Record<string, string | number>>;
export type LocaleListener = (code: string) => void;

let currentLocale: string = DEFAULT_LOCALE;
const listeners = new Set<LocaleListener>();

function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

function tableFor(code: string): Readonly<Record<string, string>> {
  return hasOwn(translations, code) ? translations[code as keyof typeof translations] : en;
}

export function formatMessage(text: string, params?: MessageParams): string {
  if (!params) return text;
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

/** The table of the code, then English, then the key itself; no regional fallback. */
export function translate(code: string, key: MessageKey, params?: MessageParams): string {
  const table = tableFor(code);
  const english: Readonly<Record<string, string>> = en;
  const text = hasOwn(table, key) ? table[key] : hasOwn(english, key) ? english[key] : undefined;
  return formatMessage(text ?? key, params);
}

export function getAppLocale(): string {
  return currentLocale;
}

/** Only remembers the code for this run; the settings store is what keeps the user's choice. */
export function setAppLocale(code: string): void {
  if (code === currentLocale) return;
  currentLocale = code;
  for (const listener of [...listeners]) listener(code);
}

export function subscribeToLocale(listener: LocaleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For code outside React (stores, use cases) that needs a text in the current language. */
export function t(key: MessageKey, params?: MessageParams): string {
  return translate(currentLocale, key, params);
}
