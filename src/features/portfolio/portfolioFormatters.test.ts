/*
 * Pins the exact text of the money, percentage, token, fee and unit price formatters, then the
 * figures of the portfolio summary. The formatter rows call the function while the table is being
 * built, so the test body only compares two finished strings, and a formatter that threw would
 * break the collecting of the suite rather than one row. The summary rows hold views instead and
 * do their computing inside the test. Those views come from a small helper over a shared asset
 * fixture, which supplies the fields a row does not set.
 */
import { ethAssetView } from './__fixtures__/assetViews';
import {
  computePortfolioSummary,
  currencySymbol,
  formatFeeAmount,
  formatFiatAmount,
  formatSignedPercent,
  formatTokenAmount,
  formatTokenUnitPrice,
} from './portfolioFormatters';

describe('portfolio formatters', () => {
  // Many rows sit on a boundary, because the digit count is chosen from the unrounded number.
  // 999.99999 is below 1000, so it gets 4 decimals and rounds up to 1,000; 99.999 in VND is below
  // 100, so it gets up to 2 decimals and reads 100. The sign is also chosen before rounding, which
  // is why -0.004 reads -$0.00. A limit itself belongs to the upper range: 0.0001 is formatted
  // with 4 to 6 decimals, while 0.00005 gets 6 to 8 and keeps its padding as 0.000050.
  it.each([
    [formatFiatAmount(1234.5, 'USD'), '$1,234.50'],
    [formatFiatAmount(-1234.567, 'USD'), '-$1,234.57'],
    [formatFiatAmount(12.3, 'eur', true), '+€12.30'],
    [formatFiatAmount(0, 'USD', true), '$0.00'],
    [formatFiatAmount(Number.NaN, 'GBP'), '£0.00'],
    [formatFiatAmount(1234567.891, 'VND'), '₫1,234,568'],
    // Every offered currency has its own sign; the yen, like the dong, has no minor unit on screen.
    [formatFiatAmount(5, 'JPY'), '¥5'],
    [formatFiatAmount(1234.56, 'jpy', true), '+¥1,235'],
    [formatFiatAmount(5, 'SGD'), 'S$5.00'],
    [formatFiatAmount(5, 'CHF'), '$5.00'],
    [formatFiatAmount(-0.004, 'USD'), '-$0.00'],
    [formatFiatAmount(Number.POSITIVE_INFINITY), '$0.00'],
    [formatSignedPercent(1.234), '+1.23%'],
    [formatSignedPercent(-2.5), '-2.50%'],
    [formatSignedPercent(0), '0.00%'],
    [formatSignedPercent(0.001), '+0.00%'],
    [formatSignedPercent(-0.001), '-0.00%'],
    [formatSignedPercent(0.005), '+0.01%'],
    [formatSignedPercent(Number.NaN), '0.00%'],
    [formatTokenAmount('1234.5678', 'ETH'), '1,234.57 ETH'],
    [formatTokenAmount('1.23456789', 'BTC'), '1.2346 BTC'],
    [formatTokenAmount('0.000123456', 'ETH'), '0.000123 ETH'],
    [formatTokenAmount('2.50000', 'SOL'), '2.5 SOL'],
    [formatTokenAmount('999.99999', 'USDT'), '1,000 USDT'],
    [formatTokenAmount('0.0000004', 'ETH'), '0 ETH'],
    [formatTokenAmount('', 'BTC'), '0 BTC'],
    [formatTokenAmount('12abc', 'MOCK'), '12 MOCK'],
    [formatTokenAmount('-3', 'ETH'), '0 ETH'],
    [formatTokenAmount('2e21', 'WEI'), '2,000,000,000,000,000,000,000 WEI'],
    // Grouped, and never more decimals than the asset has.
    [formatTokenAmount('1000000', 'MOCK'), '1,000,000 MOCK'],
    [formatTokenAmount('9999.499975721657261', 'ETH', 18), '9,999.5 ETH'],
    [formatTokenAmount('0.123456', 'GUSD', 2), '0.12 GUSD'],
    [formatTokenAmount('1.5', 'NFT', 0), '2 NFT'],
    [formatFeeAmount('0.000109404648156323', 'ETH'), '0.000109405 ETH'],
    [formatFeeAmount('0.00042', 'ETH'), '0.00042 ETH'],
    [formatFeeAmount('1.23456789', 'SOL'), '1.23457 SOL'],
    [formatFeeAmount('1234567.5', 'BNB'), '1,234,570 BNB'],
    [formatFeeAmount('0', 'ETH'), '0 ETH'],
    [formatFeeAmount('abc', 'ETH'), '0 ETH'],
    [formatTokenUnitPrice(64250.5, 'USD'), '$64,250.50'],
    [formatTokenUnitPrice(0.5234567, 'USD'), '$0.5235'],
    [formatTokenUnitPrice(0.5, 'USD'), '$0.50'],
    [formatTokenUnitPrice(0.00123456, 'EUR'), '€0.001235'],
    [formatTokenUnitPrice(0.0000123456, 'USD'), '$0.00001235'],
    [formatTokenUnitPrice(0.00005, 'USD'), '$0.000050'],
    [formatTokenUnitPrice(0.0001, 'USD'), '$0.0001'],
    [formatTokenUnitPrice(0.01, 'USD'), '$0.01'],
    [formatTokenUnitPrice(1, 'USD'), '$1.00'],
    [formatTokenUnitPrice(25000, 'VND'), '₫25,000'],
    [formatTokenUnitPrice(45.678, 'VND'), '₫45.68'],
    [formatTokenUnitPrice(45, 'VND'), '₫45'],
    [formatTokenUnitPrice(100, 'VND'), '₫100'],
    [formatTokenUnitPrice(99.999, 'VND'), '₫100'],
    [formatTokenUnitPrice(0, 'VND'), '₫0.00'],
    [formatTokenUnitPrice(483200, 'JPY'), '¥483,200'],
    [formatTokenUnitPrice(0.151, 'jpy'), '¥0.15'],
    [formatTokenUnitPrice(Number.NaN, 'SGD'), 'S$0.00'],
  ])('formats %p as %p', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The mixed case of the codes checks that the lookup ignores case, and XYZ shows the fallback
  // sign.
  it.each([
    ['USD', '$'],
    ['eur', '€'],
    ['GBP', '£'],
    ['VND', '₫'],
    ['JPY', '¥'],
    ['sgd', 'S$'],
    ['XYZ', '$'],
  ])('uses %s → %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

describe('computePortfolioSummary', () => {
  // The stored value defaults to balance times price. A row passes the fourth argument to make the
  // two disagree: 0 there forces the summary to fall back to the balance text.
  const view = (balance: string, priceFiat: number, change24hPct: number, fiatValue = Number(balance) * priceFiat) =>
    ethAssetView({ balance, priceFiat, change24hPct, fiatValue });

  // In the worked example, 110 after +10 % gained 110 × 10 / 110 = 10, and 50 after −50 % lost 50
  // × 50 / 50 = 50. The change is −40 on 160 + 40 = 200 a day earlier, which is −20 %.
  it.each([
    ['no views', [], { totalFiat: 0, change24hFiat: 0, change24hPct: 0 }],
    ['only zero balances', [view('0', 3000, 5), view('0', 1, 1)], { totalFiat: 0, change24hFiat: 0, change24hPct: 0 }],
    [
      'the worked example: +10 % and −50 %',
      [view('1', 110, 10), view('1', 50, -50)],
      { totalFiat: 160, change24hFiat: -40, change24hPct: -20 },
    ],
    [
      'a price that is not finite is skipped',
      [view('2', Number.NaN, 1), view('1', 10, 0)],
      { totalFiat: 10, change24hFiat: 0, change24hPct: 0 },
    ],
    ['price 0 adds 0', [view('5', 0, 10)], { totalFiat: 0, change24hFiat: 0, change24hPct: 0 }],
    [
      'a fall of 100 % adds value but no change',
      [view('1', 40, -100), view('1', 60, -150)],
      { totalFiat: 100, change24hFiat: 0, change24hPct: 0 },
    ],
    [
      'no stored value: balance times price',
      [view('2', 10, 0, 0)],
      { totalFiat: 20, change24hFiat: 0, change24hPct: 0 },
    ],
    [
      'a balance that is not a number and no value',
      [view('abc', 10, 5, 0)],
      { totalFiat: 0, change24hFiat: 0, change24hPct: 0 },
    ],
  ])('%s', (_name, views, expected) => {
    const summary = computePortfolioSummary(views);
    // Compared to nine decimals, since the sums and divisions run in binary floating point.
    expect(summary.totalFiat).toBeCloseTo(expected.totalFiat, 9);
    expect(summary.change24hFiat).toBeCloseTo(expected.change24hFiat, 9);
    expect(summary.change24hPct).toBeCloseTo(expected.change24hPct, 9);
  });

  it('reports 0 % when the whole total is the day’s change', () => {
    // total − change is not above 0 only through rounding of an enormous gain; force it with a huge pct.
    const summary = computePortfolioSummary([view('1', 100, 1e20)]);
    // At this size 100 + 1e20 is 1e20 again, so the change is 1e22 / 1e20 = 100, the whole total.
    // The value a day earlier comes out as 0, and the guard answers 0 instead of dividing by it.
    expect(summary.change24hPct).toBe(0);
  });
});
