import { useTranslation } from '../i18n/useTranslation';
import { type DecimalSeparator, decimalSeparatorFor } from './amountInput';

/** The separator people of the app's language type in amount fields. */
export function useDecimalSeparator(): DecimalSeparator {
  return decimalSeparatorFor(useTranslation().locale);
}

/** A canonical "." amount (MAX, a percentage, a payment link) as the field shows it. */
export function typedAmountText(canonical: string, separator: DecimalSeparator): string {
  return separator === '.' ? canonical : canonical.replace('.', separator);
}
