/*
 * Checks the URL shape test and the fiat currency list against fixed tables, so a looser pattern,
 * a reordered currency or a changed symbol fails here.
 */
import { isSupportedFiatCurrency, isValidHttpRpcUrl, SUPPORTED_FIAT_CURRENCIES } from './appConstants';

describe('isValidHttpRpcUrl', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['https://a', false],
    ['https://ab', true],
    ['http://10.0.2.2:8545', true],
    ['  https://rpc.example.org/v1  ', true],
    ['HTTPS://RPC.EXAMPLE.ORG', true],
    ['HtTp://node.local', true],
    ['ftp://rpc.example.org', false],
    ['wss://rpc.example.org', false],
    ['rpc.example.org', false],
    ['https:/rpc.example.org', false],
    ['https:///rpc', false],
    ['https://.rpc', false],
    ['https://$rpc', false],
    ['https://?rpc', false],
    ['https://#rpc', false],
    ['https://rpc.example.org/a b', false],
    ['https://r\npc', false],
  ])('judges %j as %s', (text, valid) => {
    expect(isValidHttpRpcUrl(text)).toBe(valid);
  });
});

describe('SUPPORTED_FIAT_CURRENCIES', () => {
  it('offers the six display currencies in order with their symbols', () => {
    expect(SUPPORTED_FIAT_CURRENCIES.map(({ code, symbol }) => `${code} ${symbol}`)).toEqual([
      'USD $',
      'VND ₫',
      'EUR €',
      'GBP £',
      'JPY ¥',
      'SGD S$',
    ]);
    expect(isSupportedFiatCurrency('EUR')).toBe(true);
    // Codes are compared exactly, with no case folding.
    expect(isSupportedFiatCurrency('usd')).toBe(false);
  });
});
