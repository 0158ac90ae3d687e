export interface FiatCurrency {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
}

export const SUPPORTED_FIAT_CURRENCIES = [
  { code: 'USD', name: 'US Dollar', symbol: '$' },
  { code: 'VND', name: 'Vietnamese Dong', symbol: '₫' },
  { code: 'EUR', name: 'Euro', symbol: '€' },
  { code: 'GBP', name: 'British Pound', symbol: '£' },
  { code: 'JPY', name: 'Japanese Yen', symbol: '¥' },
  { code: 'SGD', name: 'Singapore Dollar', symbol: 'S$' },
] as const satisfies readonly FiatCurrency[];

export type FiatCurrencyCode = (typeof SUPPORTED_FIAT_CURRENCIES)[number]['code'];

export function isSupportedFiatCurrency(code: unknown): code is FiatCurrencyCode {
  return typeof code === 'string' && SUPPORTED_FIAT_CURRENCIES.some((currency) => currency.code === code);
}

// A shape test only: whether a node answers is for the node probe to find out.
const HTTP_RPC_URL = /^https?:\/\/[^\s/$.?#].[^\s]*$/i;

export function isValidHttpRpcUrl(text: string): boolean {
  const candidate = text.trim();
  return candidate.length > 0 && HTTP_RPC_URL.test(candidate);
}

/** Longest wallet name a user can type: long enough for any real name, short enough for one row. */
export const WALLET_NAME_MAX_LENGTH = 32;
