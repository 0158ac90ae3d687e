/*
 * Checks the pure rules that price assets, read balances, pick the asset for a scanned payment and
 * find a staked asset's balance. The inputs are asset views built from one Ether fixture, with
 * each case overriding the fields it depends on.
 */
import { ethAssetView } from './__fixtures__/assetViews';
import {
  extractWalletBalancesByAssetId,
  readDecimal,
  sendAssetForScan,
  stakedAssetBalance,
  withHeldValue,
  withNativePrices,
} from './assetRules';
import type { PortfolioAssetView } from './portfolioTypes';

function view(overrides: Partial<PortfolioAssetView>): PortfolioAssetView {
  return ethAssetView({ enabled: true, ...overrides });
}

const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * The chain slug stays "ethereum" from the fixture, which ties this token to the Ether view in the
 * price and staking cases.
 */
const token = (overrides: Partial<PortfolioAssetView> = {}) =>
  view({
    assetId: `c60_t${USDT}`,
    symbol: 'USDT',
    isNative: false,
    contractAddress: USDT,
    decimals: 6,
    priceFiat: 1,
    ...overrides,
  });

describe('withNativePrices', () => {
  // Expected values are the native prices in the order of the views. A native price of 0 counts as
  // missing for a token, which then falls back to its own price of 1. With two native views of one
  // slug, the later price of 20 applies to all three views, even the one priced 10.
  it.each([
    ['a token takes its chain native price', [view({ priceFiat: 3000 }), token()], [3000, 3000]],
    ['a token whose native coin has no price keeps its own price', [view({ priceFiat: 0 }), token()], [0, 1]],
    ['a native coin priced 0 gets 0', [view({ priceFiat: 0 })], [0]],
    [
      'the later native view of a slug gives the price',
      [view({ priceFiat: 10 }), view({ assetId: 'c60b', priceFiat: 20 }), token()],
      [20, 20, 20],
    ],
    ['another chain native price is not used', [view({ priceFiat: 3000 }), token({ chainSlug: 'bsc' })], [3000, 1]],
  ])('%s', (_case, views, expected) => {
    expect(withNativePrices(views).map((entry) => entry.nativePriceFiat)).toEqual(expected);
  });
});

describe('readDecimal and withHeldValue', () => {
  // Missing, non-numeric and infinite texts read as 0, so none of them can carry NaN or Infinity
  // into a sum.
  it.each([
    ['1.5', 1.5],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
    [undefined, 0],
  ])('reads %j as %d', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  it('drops the daily change and values the balance at the price', () => {
    // 2 held at a price of 3 gives 6, replacing the earlier 99.
    expect(withHeldValue(view({ balance: '2', priceFiat: 3, change24hPct: 5, fiatValue: 99 }))).toMatchObject({
      change24hPct: 0,
      fiatValue: 6,
    });
  });
});

describe('extractWalletBalancesByAssetId', () => {
  it('takes only the keys of the exact wallet id followed by "::"', () => {
    // The rejected keys are near misses: a longer wallet id, a single colon, and the id preceded
    // by another character.
    const balances = { 'w1::c60': '1', 'w1::c501': '2', 'w10::c60': '9', 'w1:c0': '7', 'xw1::c0': '8' };
    expect(extractWalletBalancesByAssetId('w1', balances)).toEqual({ c60: '1', c501: '2' });
  });
});

describe('sendAssetForScan', () => {
  const held = view({ balance: '1' });

  it('uses the wallet view of the same asset id', () => {
    // toBe demands the very object from the wallet list, so the scanned symbol "OTHER" has no
    // effect.
    expect(sendAssetForScan({ ...held, symbol: 'OTHER' }, [held])).toBe(held);
  });

  it.each([
    ['a known chain takes its badge colour', 501, 'solana', '#9945FF', 'c501'],
    ['a coin type without a chain takes the default colour', 10143, 'monad', '#627EEA', 'c10143'],
  ])('%s', (_case, coinType, chainSlug, badgeColor, tickerAssetId) => {
    const scanned = {
      assetId: `c${coinType}`,
      coinType,
      chainSlug,
      networkName: 'Net',
      symbol: 'ZZZ',
      decimals: 9,
      isNative: true,
    };
    // No held view matches, so one is built with zero balance and prices, and the symbol serves as
    // its name.
    expect(sendAssetForScan(scanned, [held])).toEqual({
      ...scanned,
      contractAddress: undefined,
      tickerAssetId,
      name: 'ZZZ',
      badgeColor,
      balance: '0',
      priceFiat: 0,
      change24hPct: 0,
      fiatValue: 0,
    });
  });
});

describe('stakedAssetBalance', () => {
  // The order sets traps for the fallback: the first Ethereum view is a token holding 7 and the
  // first native view is on another chain, yet the answer must be 2.
  const views = [
    token({ balance: '7' }),
    view({ assetId: 'c118', chainSlug: 'cosmos', balance: '3' }),
    view({ balance: '2' }),
  ];
  it.each([
    ['the asset itself', { assetId: `c60_t${USDT}`, chainSlug: 'ethereum' }, '7'],
    ['the chain native view when the asset is not listed', { assetId: 'c60_tunknown', chainSlug: 'ethereum' }, '2'],
    ['"0" without a view', { assetId: 'c501', chainSlug: 'solana' }, '0'],
  ])('%s', (_case, opportunity, expected) => {
    expect(stakedAssetBalance(views, opportunity)).toBe(expected);
  });
});
