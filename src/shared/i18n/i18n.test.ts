/*
 * Checks text lookup, placeholder filling and the language change signal. The current language and
 * its subscribers live in the module, so the tests share them and have to leave them as they found
 * them.
 */
import { formatMessage, getAppLocale, setAppLocale, subscribeToLocale, t, translate } from './i18n';

// Without this reset the "ja" set below would carry over into later tests.
afterEach(() => setAppLocale('en'));

describe('translate', () => {
  // Codes match whole and exactly, so "vi-VN" reads English, not Vietnamese. The inherited names
  // "toString", "constructor" and "__proto__" must count as missing, or a lookup would return a
  // member of Object.prototype.
  it.each([
    ['vi', 'tab_home', 'Trang chủ'],
    ['ko', 'wallets', '지갑'],
    ['en', 'tab_home', 'Home'],
    ['de', 'tab_home', 'Home'],
    ['vi-VN', 'tab_home', 'Home'],
    ['', 'send', 'Send'],
    ['vi', 'no_such_key', 'no_such_key'],
    ['en', 'toString', 'toString'],
    ['fr', 'constructor', 'constructor'],
    ['__proto__', 'tab_home', 'Home'],
  ])('reads %s / %s as %s', (code, key, expected) => {
    expect(translate(code, key)).toBe(expected);
  });

  it('follows the current language', () => {
    expect(t('tab_swap')).toBe('Swap');
    setAppLocale('ja');
    expect(getAppLocale()).toBe('ja');
    expect(t('tab_swap')).toBe('スワップ');
  });
});

describe('formatMessage', () => {
  const subtitle = 'Currency ({currency}), Language ({locale}), DApp Browser';
  // Each given name replaces its exact "{name}" text everywhere. A placeholder without a value
  // stays visible, and a value without a placeholder is dropped.
  it.each([
    ['both parameters', subtitle, { currency: 'USD', locale: 'EN' }, 'Currency (USD), Language (EN), DApp Browser'],
    ['no parameters', subtitle, undefined, subtitle],
    ['a missing parameter', subtitle, { currency: 'EUR' }, 'Currency (EUR), Language ({locale}), DApp Browser'],
    ['an unused parameter', 'Home', { currency: 'USD' }, 'Home'],
    ['a placeholder used twice', '{n} of {n}', { n: 3 }, '3 of 3'],
    ['a name of another case', '{Currency}', { currency: 'USD' }, '{Currency}'],
    ['a decimal number', 'Fee {fee}', { fee: 0.25 }, 'Fee 0.25'],
  ])('fills %s', (_label, text, params, expected) => {
    expect(formatMessage(text, params)).toBe(expected);
  });

  it('fills placeholders through the lookup', () => {
    expect(translate('en', 'preferences_subtitle', { currency: 'USD', locale: 'EN' })).toBe(
      'Currency (USD), Language (EN), DApp Browser',
    );
    expect(translate('en', 'preferences_subtitle')).toBe('Currency ({currency}), Language ({locale}), DApp Browser');
  });
});

describe('setAppLocale', () => {
  // "en" is already current, so it is silent; "vi" reaches both listeners once; after stopFirst
  // "fr" reaches only the second; "es" comes when nobody is left.
  it('tells subscribers of a new code in subscription order, and nobody of the same code', () => {
    const heard: string[] = [];
    const stopFirst = subscribeToLocale((code) => heard.push(`first:${code}`));
    const stopSecond = subscribeToLocale((code) => heard.push(`second:${code}`));
    setAppLocale('en');
    setAppLocale('vi');
    setAppLocale('vi');
    stopFirst();
    setAppLocale('fr');
    stopSecond();
    setAppLocale('es');
    expect(heard).toEqual(['first:vi', 'second:vi', 'second:fr']);
  });
});
