/*
 * Fixes the exact text and numbers the market screens show: period words, prices, compact figures,
 * signed percentages, period changes and chart times. Most cases sit in one table that pairs a
 * finished result with its expected text, so broken input and rounding edges stand beside ordinary
 * values.
 */
import {
  CHART_PERIODS,
  computePeriodChangePct,
  formatChartPointTimestamp,
  formatCompactNumber,
  formatMarketFiatPrice,
  formatSignedDeltaPct,
  getCurrencySymbol,
  mapChartPeriodToApi,
} from './marketFormatters';

const points = (...prices: number[]) =>
  prices.map((price, index) => ({ timestampMs: 1_700_000_000_000 + index * 60_000, price }));

describe('market formatters', () => {
  it('maps every period to its gateway word and nothing else', () => {
    // `map` also passes an index and the array, which the function ignores because it takes one
    // parameter.
    expect(CHART_PERIODS.map(mapChartPeriodToApi)).toEqual(['day', 'week', 'month', 'year', 'all']);
    // The match is case-sensitive, and the gateway's own words are not accepted as input.
    expect(mapChartPeriodToApi('1d')).toBeUndefined();
    expect(mapChartPeriodToApi('week')).toBeUndefined();
  });

  it.each([
    // The portfolio's symbol table: every offered currency has its sign, others get "$".
    [formatMarketFiatPrice(1234.5, 'USD'), '$1,234.50'],
    [formatMarketFiatPrice(25000, 'VND'), '₫25,000'],
    [formatMarketFiatPrice(483200.4, 'JPY'), '¥483,200'],
    [formatMarketFiatPrice(12.5, 'SGD'), 'S$12.50'],
    [formatMarketFiatPrice(12.5, 'eur'), '€12.50'],
    [formatMarketFiatPrice(12.5, 'GBP'), '£12.50'],
    [formatMarketFiatPrice(12.5, 'CHF'), '$12.50'],
    [formatMarketFiatPrice(0, 'VND'), '₫0.00'],
    [formatMarketFiatPrice(-3), '$0.00'],
    [formatMarketFiatPrice(Number.NaN), '$0.00'],
    [formatMarketFiatPrice(0.004), '$0.004000'],
    [formatMarketFiatPrice(0.0099), '$0.009900'],
    [formatMarketFiatPrice(0.01), '$0.0100'],
    [formatMarketFiatPrice(0.5), '$0.5000'],
    [formatMarketFiatPrice(0.5, 'VND'), '₫0.5000'],
    [formatMarketFiatPrice(0.5, 'JPY'), '¥0.5000'],
    [formatMarketFiatPrice(1), '$1.00'],
    [formatMarketFiatPrice(1.005), '$1.00'],
    [formatSignedDeltaPct(0), '▲ 0.00%'],
    [formatSignedDeltaPct(3.456), '▲ +3.46%'],
    [formatSignedDeltaPct(-1.2), '▼ -1.20%'],
    [formatSignedDeltaPct(-0.001), '▼ -0.00%'],
    [formatSignedDeltaPct(Number.NaN), '▲ 0.00%'],
    [formatCompactNumber(1234567, '$'), '$1.23M'],
    [formatCompactNumber(2_500_000_000_000), '2.50T'],
    [formatCompactNumber(3_450_000_000, '€'), '€3.45B'],
    [formatCompactNumber(999_950), '1000.0K'],
    [formatCompactNumber(999.999), '1,000'],
    [formatCompactNumber(12.3456), '12.35'],
    [formatCompactNumber(0), '0'],
    [formatCompactNumber(-5), '—'],
    [formatCompactNumber(undefined), '—'],
    [formatCompactNumber(Number.POSITIVE_INFINITY), '—'],
    [getCurrencySymbol('vnd'), '₫'],
    [getCurrencySymbol(), '$'],
  ])('%s is %s', (actual, expected) => {
    // The formatters already ran while the table was built, so only finished strings are compared
    // here. Cases worth knowing: a zero price returns before the currency's decimals are looked
    // up, hence ₫0.00, and −0.001 keeps its down arrow and minus sign although it rounds to zero.
    expect(actual).toBe(expected);
  });

  it.each([
    [points(100), undefined],
    [points(0, 110), undefined],
    [points(100, 50, 110), 10],
    [points(200, 100), -50],
    [points(100, Number.NaN), undefined],
    [[], undefined],
  ])('the period change of %j is %s', (chart, expected) => {
    // Only the first and last prices count: 100, 50, 110 gives (110 − 100) / 100 × 100 = 10, and
    // the dip to 50 plays no part.
    const change = computePeriodChangePct(chart);
    if (expected === undefined) expect(change).toBeUndefined();
    else expect(change).toBeCloseTo(expected, 10);
  });

  it('writes chart times by period, in the device time zone, and nothing for an invalid date', () => {
    // Months count from 0, so 2 is March. Building the date from local parts makes the expected
    // text hold in whichever time zone the test runs.
    const at = new Date(2025, 2, 4, 21, 5).getTime();
    expect(formatChartPointTimestamp(at, '1D')).toBe('09:05 PM');
    expect(formatChartPointTimestamp(at, '1W')).toBe('Mar 4, 09:05 PM');
    expect(formatChartPointTimestamp(at, '1M')).toBe('Mar 4, 09:05 PM');
    expect(formatChartPointTimestamp(at, '1Y')).toBe('Mar 4, 2025');
    expect(formatChartPointTimestamp(at, 'ALL')).toBe('Mar 4, 2025');
    // `Intl.DateTimeFormat` throws on an invalid date, so the formatter has to return early with
    // an empty string.
    expect(formatChartPointTimestamp(Number.NaN, '1D')).toBe('');
  });
});
