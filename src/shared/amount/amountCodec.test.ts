/*
 * Pins the amount codec down from two sides: tables of exact cases fix how edge inputs are read,
 * and fast-check properties cover random texts, bytes and big integers. The properties check that
 * conversions do not throw, that output keeps its shape, and that a value survives a round trip
 * through a writer and its reader. The functions under test are pure, so the cases share no state
 * and may run in any order.
 */
import { hex } from '@scure/base';
import fc from 'fast-check';

import {
  base64ToHex,
  bigIntToBase64,
  bytesToBase64,
  clampDecimals,
  formatSmallestUnitsToDecimal,
  hexToBase64,
  normalizeDecimalString,
  parseDecimalToSmallestUnits,
} from './amountCodec';

/**
 * Reaches past both ends of the 0 to 36 range, and adds fractions, NaN, infinities and the missing
 * argument.
 */
const anyDecimals = fc.oneof(fc.integer({ min: -5, max: 60 }), fc.double(), fc.constant(undefined));

describe('clampDecimals', () => {
  it.each([
    [6, 6],
    [0, 0],
    [36, 36],
    [40, 36],
    [6.9, 6],
    [0.5, 0],
    [-1, 18],
    [-0, 0],
    [Number.NaN, 18],
    [Number.POSITIVE_INFINITY, 18],
    ['6', 18],
    [undefined, 18],
    [null, 18],
  ])('%p becomes %p', (value, expected) => {
    // toBe compares with Object.is, so the -0 row passes only if the sign is removed: flooring
    // leaves -0, and the `|| 0` turns it into 0.
    expect(clampDecimals(value)).toBe(expected);
  });
});

describe('normalizeDecimalString', () => {
  // The exponent moves the point through the joined digits: "1.23e1" has digits 123 and one
  // integer digit, so the point lands after 1 + 1 = 2 of them, giving "12.3". Signed texts and
  // those starting with a point do not match the scientific pattern and come back unchanged.
  it.each([
    [undefined, ''],
    [null, ''],
    ['  1.5 ', '1.5'],
    ['1e-7', '0.0000001'],
    ['2.5E3', '2500'],
    ['1.23e1', '12.3'],
    ['0.5e1', '05'],
    ['12e-2', '0.12'],
    ['1e+2', '100'],
    ['5e0', '5'],
    [' 3E-1 ', '0.3'],
    ['-1e3', '-1e3'],
    ['1e', '1e'],
    ['.5e1', '.5e1'],
    ['1,5', '1,5'],
    ['abc', 'abc'],
    // Written out, this would be a billion-character text on one keystroke.
    ['1e999999999', '1e999999999'],
    ['1e-999999999', '1e-999999999'],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeDecimalString(value)).toBe(expected);
  });
});

describe('parseDecimalToSmallestUnits', () => {
  // Exponents are written out before the fraction is cut, so "2.5E3" with 0 decimals is 2500 and
  // not 2. Refused text gives 0n, the same as a real zero, so the result alone cannot tell the two
  // apart.
  it.each([
    ['1.5', 6, 1500000n],
    ['0.1234567', 6, 123456n],
    ['1e-7', 18, 100000000000n],
    ['2.5E3', 0, 2500n],
    ['  2  ', 3, 2000n],
    ['1', undefined, 10n ** 18n],
    ['1', 40, 10n ** 36n],
    ['1', -1, 10n ** 18n],
    ['1', 6.9, 1000000n],
    ['1.999', 0, 1n],
    ['007.50', 2, 750n],
    ['0', 6, 0n],
    ['0.0000001', 6, 0n],
    ['123456789012345678901234567890.123456789012345678', 18, 123456789012345678901234567890123456789012345678n],
    ['-1', 6, 0n],
    ['+1', 6, 0n],
    ['5.', 6, 0n],
    ['.5', 6, 0n],
    ['1,5', 6, 0n],
    ['1.2.3', 6, 0n],
    ['1 000', 6, 0n],
    ['abc', 6, 0n],
    ['', 6, 0n],
    ['Infinity', 6, 0n],
    ['0x10', 6, 0n],
    ['١٢', 6, 0n],
    [undefined, 6, 0n],
    [null, 6, 0n],
  ])('%p with %p decimals gives %p', (text, decimals, expected) => {
    expect(parseDecimalToSmallestUnits(text, decimals)).toBe(expected);
  });

  it('gives a non-negative amount for any text and any decimals, without throwing', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary-ascii' })),
        anyDecimals,
        (text, decimals) => {
          expect(parseDecimalToSmallestUnits(text, decimals) >= 0n).toBe(true);
        },
      ),
    );
  });
});

describe('formatSmallestUnitsToDecimal', () => {
  // Without a digit limit six fraction digits are kept, so 1n at 18 decimals prints "0". At 40
  // decimals the places clamp to 36, which leaves 10^40 / 10^36 = 10000. A NaN limit falls back to
  // six digits and a negative one to none.
  it.each([
    [1500000n, 6, undefined, '1.5'],
    [1n, 18, undefined, '0'],
    [1n, 18, 18, '0.000000000000000001'],
    [123456789n, 6, 2, '123.45'],
    [123999999n, 6, 2, '123.99'],
    [100n, 0, undefined, '100'],
    [1000000n, 6, undefined, '1'],
    [5n, 2, 0, '0'],
    [0n, 6, undefined, '0'],
    [-5n, 6, undefined, '0'],
    [10n ** 18n, undefined, undefined, '1'],
    [10n ** 40n, 40, undefined, '10000'],
    [123n, 2, Number.NaN, '1.23'],
    [123n, 2, -3, '1'],
    [2n ** 256n - 1n, 18, 18, '115792089237316195423570985008687907853269984665640564039457.584007913129639935'],
  ])('%p with %p decimals and %p fraction digits gives %p', (units, decimals, maxFractionDigits, expected) => {
    expect(formatSmallestUnitsToDecimal(units, decimals, maxFractionDigits)).toBe(expected);
  });

  it('writes a plain decimal for any amount and arguments, without throwing', () => {
    fc.assert(
      fc.property(
        fc.bigInt(),
        anyDecimals,
        fc.oneof(fc.integer({ min: -3, max: 50 }), fc.double()),
        (units, decimals, digits) => {
          // A fraction has to end in a nonzero digit, which rules out trailing zeros and a bare
          // point.
          expect(formatSmallestUnitsToDecimal(units, decimals as number, digits)).toMatch(/^\d+(\.\d*[1-9])?$/);
        },
      ),
    );
  });

  it('reads back what it writes when it keeps every fraction digit', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 300n }), fc.integer({ min: 0, max: 36 }), (units, decimals) => {
        // The second `decimals` lifts the default limit of six digits, which would otherwise cut
        // the fraction and break the round trip.
        const text = formatSmallestUnitsToDecimal(units, decimals, decimals);
        expect(parseDecimalToSmallestUnits(text, decimals)).toBe(units);
      }),
    );
  });

  it('settles any text after one parse and format', () => {
    // Random strings are rarely numbers, so the second generator builds plain and scientific ones.
    // Its two-digit exponents stay below the limit of 256 added zeros. The first parse may drop
    // digits, as 1.239 at 2 decimals becomes 123n, but "1.23" then reads back as 123n.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\d{1,40}(\.\d{1,40})?([eE][+-]?\d{1,2})?$/)),
        fc.integer({ min: 0, max: 36 }),
        (text, decimals) => {
          const units = parseDecimalToSmallestUnits(text, decimals);
          const written = formatSmallestUnitsToDecimal(units, decimals, decimals);
          expect(parseDecimalToSmallestUnits(written, decimals)).toBe(units);
        },
      ),
    );
  });
});

describe('base64 and hexadecimal', () => {
  // Zero and negatives become one zero byte, not an empty text. 256 is 100 in hex, an odd length,
  // so it is padded to 0100 and encoded as the bytes 01 00.
  it.each([
    [0n, 'AA=='],
    [-7n, 'AA=='],
    [255n, '/w=='],
    [256n, 'AQA='],
    [21000n, 'Ugg='],
    [2n ** 256n - 1n, '//////////////////////////////////////////8='],
  ])('bigIntToBase64 of %p gives %p', (value, expected) => {
    expect(bigIntToBase64(value)).toBe(expected);
  });

  it.each([
    [new Uint8Array([]), ''],
    [new Uint8Array([0]), 'AA=='],
    [new Uint8Array([0x12, 0xab]), 'Eqs='],
    [new Uint8Array([1, 2, 3]), 'AQID'],
  ])('bytesToBase64 of %p gives %p', (bytes, expected) => {
    expect(bytesToBase64(bytes)).toBe(expected);
  });

  // "abc" is padded on the left to 0abc, the bytes 0a bc; padding on the right would change the
  // number.
  it.each([
    ['0x0a', 'Cg=='],
    ['0X0A', 'Cg=='],
    ['  0x0a  ', 'Cg=='],
    ['abc', 'Crw='],
    ['0x', ''],
    ['', ''],
  ])('hexToBase64 of %p gives %p', (text, expected) => {
    expect(hexToBase64(text)).toBe(expected);
  });

  // Read leniently these became zero bytes, so a contract call could be signed with other data.
  it.each(['zz', 'a?', 'a2 a', '1 a2', 'ffzz01', '0x0x12', '-1', '12\n34'])(
    'hexToBase64 refuses %p, which is not hex',
    (text) => {
      // Only one prefix is removed, so "0x0x12" still holds an x and is refused.
      expect(() => hexToBase64(text)).toThrow(
        expect.objectContaining({ name: 'DomainError', code: 'VALIDATION_FAILED' }),
      );
    },
  );

  // "-" and "_" are dropped as strays, not read as URL-safe digits. In "AB==" the low four bits of
  // B lie beyond the only whole byte and are cleared. "AQIDBA" loses its unfinished last group,
  // while "AA==AQID" carries on after the padding.
  it.each([
    ['Crw=', true, '0x0abc'],
    ['Crw=', false, '0abc'],
    ['', true, '0x'],
    ['AQID', true, '0x010203'],
    ['AQ ID\n', true, '0x010203'],
    ['AQ-I_D', true, '0x010203'],
    ['AQIDBA', true, '0x010203'],
    ['AB==', true, '0x00'],
    ['AAB=', true, '0x0000'],
    ['AA==AQID', true, '0x00010203'],
    ['AA=B', true, '0x00'],
    ['=AAA', true, '0x'],
    ['A=AA', true, '0x'],
  ])('base64ToHex of %p (prefix %p) gives %p', (text, withPrefix, expected) => {
    expect(base64ToHex(text, withPrefix)).toBe(expected);
  });

  it('never throws on any text, but for call data that is not hex', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(base64ToHex(text)).toMatch(/^0x([0-9a-f]{2})*$/);
        // Repeats the trimming and prefix removal of `hexToBase64`, so the test expects a refusal
        // for exactly the texts that still hold a non-hex character.
        if (/^[0-9a-f]*$/i.test(text.trim().replace(/^0x/i, '')))
          expect(hexToBase64(text)).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
        else expect(() => hexToBase64(text)).toThrow('not hexadecimal');
        expect(normalizeDecimalString(text)).toBe(normalizeDecimalString(text.trim()));
      }),
    );
  });

  it('carries bytes and big integers through base64 and back', () => {
    fc.assert(
      fc.property(fc.uint8Array(), fc.bigInt({ min: 1n, max: 2n ** 512n }), (bytes, value) => {
        expect(base64ToHex(bytesToBase64(bytes), false)).toBe(hex.encode(bytes));
        expect(hexToBase64(hex.encode(bytes))).toBe(bytesToBase64(bytes));
        // The default 0x prefix is needed here, since BigInt would read bare "10" as ten and throw
        // on "0a".
        expect(BigInt(base64ToHex(bigIntToBase64(value)))).toBe(value);
      }),
    );
  });
});
