/*
 * Ties React components to the current language, re-rendering them when it changes.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { getAppLocale, type MessageKey, type MessageParams, subscribeToLocale, translate } from './i18n';

export interface Translation {
  locale: string;
  t: (key: MessageKey, params?: MessageParams) => string;
}

export function useTranslation(): Translation {
  const locale = useSyncExternalStore(subscribeToLocale, getAppLocale, getAppLocale);
  // The function keeps its identity until the locale changes, so it suits dependency lists.
  const t = useCallback((key: MessageKey, params?: MessageParams) => translate(locale, key, params), [locale]);
  return { locale, t };
}
