/*
 * Holds every language table to the same rules: the English keys, the placeholders, the delay
 * units and the untranslated names. Each rule runs once per table, so a failure names the language
 * at fault.
 */
import { en } from './locales/en';
import { SUPPORTED_LOCALES } from './supportedLocales';
import { translations } from './translations';

const SECONDS_UNIT: Record<string, string> = {
  en: 's',
  vi: 's',
  es: 's',
  fr: 's',
  zh: '秒',
  ja: '秒',
  ko: '초',
  ru: 'с',
};
const tables = Object.entries(translations);

describe('translation tables', () => {
  it('has one table per offered language, in the offered order', () => {
    expect(SUPPORTED_LOCALES.map((locale) => locale.code)).toEqual(['en', 'vi', 'zh', 'ja', 'ko', 'es', 'ru', 'fr']);
    // Object.keys follows insertion order, so the order inside translations matters too.
    expect(Object.keys(translations)).toEqual(SUPPORTED_LOCALES.map((locale) => locale.code));
  });

  it.each(tables)('%s holds exactly the English keys, each with a single-line text', (_code, table) => {
    // Key order is compared as well, so a key inserted in the English table belongs at the same
    // place in the others.
    expect(Object.keys(table)).toEqual(Object.keys(en));
    for (const text of Object.values(table)) expect(text).toMatch(/^[^\n]+$/);
  });

  it.each(tables)('%s keeps both subtitle placeholders once each, currency first', (_code, table) => {
    const text = table.preferences_subtitle;
    // Splitting gives two parts exactly when the placeholder occurs once.
    expect(text.split('({currency})')).toHaveLength(2);
    expect(text.split('({locale})')).toHaveLength(2);
    expect(text.indexOf('{currency}')).toBeLessThan(text.indexOf('{locale}'));
    // No other text may contain "{"; a new message with a placeholder needs this check widened.
    expect(Object.values(table).filter((value) => value.includes('{'))).toEqual([text]);
  });

  it.each(tables)('%s names the auto-lock delays in seconds', (code, table) => {
    // The texts must end in the bracketed seconds, for example "(60s)" in English and "(60秒)" in
    // Japanese for lock_1m.
    const unit = SECONDS_UNIT[code];
    expect(table.lock_immediate.endsWith(`(0${unit})`)).toBe(true);
    expect(table.lock_1m.endsWith(`(60${unit})`)).toBe(true);
    expect(table.lock_5m.endsWith(`(300${unit})`)).toBe(true);
    expect(table.lock_1h.endsWith(`(3600${unit})`)).toBe(true);
  });

  it.each(tables)('%s keeps names untranslated', (_code, table) => {
    expect(table.walletconnect).toBe('WalletConnect');
    expect(table.scan_qr_subtitle.startsWith('WalletConnect v2')).toBe(true);
    expect(table.token_approvals_subtitle).toContain('ERC-20');
    expect(['NFT', 'NFTs']).toContain(table.nfts);
    expect(table.about_tallix).toContain('Nuvra Wallet');
    // The version is part of the text, so changing it means changing each table and this pattern.
    expect(table.about_tallix_subtitle).toMatch(/^v0\.0\.1 • .+ BIP-39 \/ WalletCore$/);
    expect(table.current_passcode).toContain('6');
    expect(table.new_passcode).toContain('6');
  });
});
