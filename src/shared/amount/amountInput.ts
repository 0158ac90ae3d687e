/**
 * The one reader of amounts that people type and pages send. It accepts plain decimal text only:
 * digits with at most one decimal separator, no sign, exponent, grouping, blanks inside or any
 * other character, and no more fraction digits than the asset has. Anything else is refused with
 * a reason the field can show, so what is signed is exactly what was read.
 *
 * People type the separator their language writes ("1,5" in French); texts from pages, links and
 * checkouts always use ".".
 */

type AmountTextRefusal = 'EMPTY' | 'NOT_A_NUMBER' | 'TOO_MANY_DECIMALS' | 'TOO_LARGE';

export type AmountTextReading =
  | {
      readonly ok: true;
      /** The amount in smallest units. */
      readonly units: bigint;
      /** The same amount as canonical decimal text with "." ("01,50" gives "1.5"). */
      readonly text: string;
    }
  | { readonly ok: false; readonly reason: AmountTextRefusal; readonly message: string };

export type DecimalSeparator = '.' | ',';

export interface AmountTextOptions {
  /** Fraction digits of the asset (18 for ETH, 6 for USDC, 9 for SOL). */
  readonly decimals: number;
  /** The separator the text uses; "." unless the text was typed in a language that writes ",". */
  readonly separator?: DecimalSeparator;
  /** Largest amount accepted, in smallest units; a uint256 by default. */
  readonly maxUnits?: bigint;
}

const UINT256_MAX = (1n << 256n) - 1n;
const MAX_DECIMALS = 36;

/** Languages of the app that write a decimal comma. */
const COMMA_LOCALES: ReadonlySet<string> = new Set(['vi', 'es', 'ru', 'fr']);

/** The decimal separator people of this language type. */
export function decimalSeparatorFor(locale: string): DecimalSeparator {
  const language = locale.toLowerCase().split(/[-_]/)[0] ?? '';
  return COMMA_LOCALES.has(language) ? ',' : '.';
}

function refusal(reason: AmountTextRefusal, decimals: number): AmountTextReading {
  return { ok: false, reason, message: refusalMessage(reason, decimals) };
}

function refusalMessage(reason: AmountTextRefusal, decimals: number): string {
  switch (reason) {
    case 'EMPTY':
      return 'Enter an amount.';
    case 'NOT_A_NUMBER':
      return 'Enter the amount with digits and at most one decimal separator.';
    case 'TOO_MANY_DECIMALS':
      return decimals === 0
        ? 'This asset has no decimal places.'
        : `This asset has at most ${decimals} decimal places.`;
    case 'TOO_LARGE':
      return 'This amount is too large.';
  }
}

export function readAmountText(text: string, options: AmountTextOptions): AmountTextReading {
  const decimals = Number.isInteger(options.decimals) ? Math.min(MAX_DECIMALS, Math.max(0, options.decimals)) : 18;
  const separator = options.separator ?? '.';
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return refusal('EMPTY', decimals);

  const parts = trimmed.split(separator);
  if (parts.length > 2) return refusal('NOT_A_NUMBER', decimals);
  const whole = parts[0] ?? '';
  const fraction = parts[1] ?? '';
  const digitsOnly = /^[0-9]*$/;
  if (!digitsOnly.test(whole) || !digitsOnly.test(fraction)) return refusal('NOT_A_NUMBER', decimals);
  if (whole === '' && fraction === '') return refusal('NOT_A_NUMBER', decimals);

  const significantFraction = fraction.replace(/0+$/, '');
  if (significantFraction.length > decimals) return refusal('TOO_MANY_DECIMALS', decimals);

  const units = BigInt((whole || '0') + significantFraction.padEnd(decimals, '0'));
  if (units > (options.maxUnits ?? UINT256_MAX)) return refusal('TOO_LARGE', decimals);

  const canonicalWhole = whole.replace(/^0+(?=\d)/, '') || '0';
  return {
    ok: true,
    units,
    text: significantFraction ? `${canonicalWhole}.${significantFraction}` : canonicalWhole,
  };
}

/** The amount in smallest units, or undefined for any text `readAmountText` refuses. */
export function amountTextToUnits(text: string, options: AmountTextOptions): bigint | undefined {
  const reading = readAmountText(text, options);
  return reading.ok ? reading.units : undefined;
}
