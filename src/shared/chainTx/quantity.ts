/**
 * The one reader of chain quantities as big integers. Each form names where the value comes
 * from, since a node, a stored fee option and a web page write numbers differently.
 * - `hex`: a node's quantity, "0x" hexadecimal only.
 * - `lenientHex`: hexadecimal with or without its "0x", around white space.
 * - `hexOrDecimal`: "0x" hexadecimal or decimal digits (fee options, amounts), or a safe whole number.
 * - `pageValue`: what a page may pass: decimal (signed) or "0x" text, a number (truncated) or a big integer.
 */
export type QuantityForm = 'hex' | 'lenientHex' | 'hexOrDecimal' | 'pageValue';

const HEX = /^0x[0-9a-fA-F]+$/;
const ANY_CASE_HEX = /^0x[0-9a-f]+$/i;
const BARE_HEX = /^[0-9a-fA-F]+$/;
const DIGITS = /^\d+$/;
const SIGNED_DIGITS = /^-?\d+$/;

export function parseQuantity(value: unknown, fallback: bigint, form: QuantityForm = 'hex'): bigint {
  switch (form) {
    case 'hex':
      return typeof value === 'string' && HEX.test(value) ? BigInt(value) : fallback;
    case 'lenientHex': {
      if (typeof value !== 'string') return fallback;
      const digits = value.trim().replace(/^0x/i, '');
      return BARE_HEX.test(digits) ? BigInt(`0x${digits}`) : fallback;
    }
    case 'hexOrDecimal': {
      const text =
        typeof value === 'string'
          ? value.trim()
          : typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
            ? String(value)
            : '';
      return HEX.test(text) || DIGITS.test(text) ? BigInt(text) : fallback;
    }
    case 'pageValue': {
      if (typeof value === 'bigint') return value;
      if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : fallback;
      if (typeof value !== 'string') return fallback;
      const text = value.trim();
      return ANY_CASE_HEX.test(text) || SIGNED_DIGITS.test(text) ? BigInt(text) : fallback;
    }
  }
}

/** A node's "0x" quantity; anything else gives the fallback. */
export function parseHexBigInt(value: unknown, fallback: bigint): bigint {
  return parseQuantity(value, fallback, 'hex');
}
