/*
 * Gathers the language tables under their codes for lookup.
 */
import { en, type TranslationTable } from './locales/en';
import { es } from './locales/es';
import { fr } from './locales/fr';
import { ja } from './locales/ja';
import { ko } from './locales/ko';
import { ru } from './locales/ru';
import { vi } from './locales/vi';
import { zh } from './locales/zh';
import type { LocaleCode } from './supportedLocales';

/**
 * The Record type demands a table for each LocaleCode; a test pins the order.
 */
export const translations: Readonly<Record<LocaleCode, TranslationTable>> = { en, vi, zh, ja, ko, es, ru, fr };
