/*
 * Checks the strict amount reader with tables of accepted and refused texts, then the choice of
 * separator by language. Accepted rows compare the whole reading, units and canonical text
 * together; refused rows compare the reason. Each case passes its own options, so nothing carries
 * over between them.
 */
import { amountTextToUnits, decimalSeparatorFor, readAmountText } from './amountInput';

describe('readAmountText', () => {
  // Trailing zeros go before fraction digits are counted, so "1.000000000" fits an asset with 6
  // decimals.
  it.each([
    ['1.5', 18, '.', 1_500_000_000_000_000_000n, '1.5'],
    ['0.000001', 6, '.', 1n, '0.000001'],
    ['.5', 6, '.', 500_000n, '0.5'],
    ['5.', 6, '.', 5_000_000n, '5'],
    ['007.2500', 6, '.', 7_250_000n, '7.25'],
    ['  12  ', 0, '.', 12n, '12'],
    ['1,5', 6, ',', 1_500_000n, '1.5'],
    ['0', 18, '.', 0n, '0'],
    ['1.000000000', 6, '.', 1_000_000n, '1'],
  ] as const)('reads %p at %d decimals with %p', (text, decimals, separator, units, canonical) => {
    expect(readAmountText(text, { decimals, separator })).toEqual({ ok: true, units, text: canonical });
  });

  it.each([
    ['', 'EMPTY'],
    ['   ', 'EMPTY'],
    ['-1', 'NOT_A_NUMBER'],
    ['+1', 'NOT_A_NUMBER'],
    ['1e3', 'NOT_A_NUMBER'],
    ['0.1e2', 'NOT_A_NUMBER'],
    ['1,5', 'NOT_A_NUMBER'],
    ['1,000.5', 'NOT_A_NUMBER'],
    ['1 000', 'NOT_A_NUMBER'],
    ['1.2.3', 'NOT_A_NUMBER'],
    ['.', 'NOT_A_NUMBER'],
    ['abc😀', 'NOT_A_NUMBER'],
    ['0x10', 'NOT_A_NUMBER'],
    ['Infinity', 'NOT_A_NUMBER'],
    ['١٢', 'NOT_A_NUMBER'],
    ['1.1234567', 'TOO_MANY_DECIMALS'],
  ] as const)('refuses %p with %s (6 decimals, ".")', (text, reason) => {
    const reading = readAmountText(text, { decimals: 6 });
    expect(reading).toMatchObject({ ok: false, reason });
    // The check on `ok` narrows the union so that `message` can be read; it must be a sentence
    // ending in a full stop.
    if (!reading.ok) expect(reading.message).toMatch(/\.$/);
  });

  it('refuses a dot where the language writes a comma, and past the largest amount', () => {
    expect(readAmountText('1.5', { decimals: 6, separator: ',' })).toMatchObject({ reason: 'NOT_A_NUMBER' });
    expect(readAmountText('2', { decimals: 0, maxUnits: 1n })).toMatchObject({ reason: 'TOO_LARGE' });
    // Eighty digits exceed the 78 of the largest uint256, the limit used when `maxUnits` is
    // absent.
    expect(readAmountText('1'.repeat(80), { decimals: 0 })).toMatchObject({ reason: 'TOO_LARGE' });
    expect(amountTextToUnits('1e3', { decimals: 0 })).toBeUndefined();
  });
});

describe('decimalSeparatorFor', () => {
  // Only the part before the region counts, so "fr-FR" follows "fr".
  it.each([
    ['en', '.'],
    ['zh', '.'],
    ['ja', '.'],
    ['ko', '.'],
    ['fr', ','],
    ['fr-FR', ','],
    ['es', ','],
    ['ru', ','],
    ['vi', ','],
  ] as const)('%s writes %p', (locale, separator) => {
    expect(decimalSeparatorFor(locale)).toBe(separator);
  });
});
