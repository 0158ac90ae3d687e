/*
 * Checks the send screens' money texts as plain input and output pairs: currency signs, fiat
 * figures with the digits each currency takes, rough fiat amounts, fee chips and native fees. The
 * formatters run while the first table is built, so one that throws there stops the suite from
 * loading instead of failing one row.
 */
import { approximateFiatText, feeChipText, formatFeeText, formatSendFiat, sendCurrencySymbol } from './sendFormatters';
import type { FeeOption } from './sendTypes';

const option = (estimatedFeeNative: string, estimatedFeeFiat: number): FeeOption => ({
  speed: 'standard',
  label: 'Standard',
  estimatedFeeNative,
  estimatedFeeFiat,
  gasLimit: '21000',
  gasMultiplier: 1,
});

// The send screens write the same sign and digits as Home and the asset detail.
describe('send figures in the display currency', () => {
  it.each([
    [sendCurrencySymbol('JPY'), '¥'],
    [sendCurrencySymbol(' sgd '), 'S$'],
    [sendCurrencySymbol('CHF'), '$'],
    [formatSendFiat(1234.5, 'USD'), '$1,234.50'],
    [formatSendFiat(1234.5, 'JPY'), '¥1,235'],
    [formatSendFiat(1234.5, 'SGD'), 'S$1,234.50'],
    [formatSendFiat(25000, 'VND'), '₫25,000'],
    [approximateFiatText(2, 10, 'SGD'), '~S$20.00'],
    [approximateFiatText(0, 10, 'JPY'), '¥0'],
    [approximateFiatText(0, 10, 'EUR'), '€0.00'],
    [feeChipText(option('0.0001', 1.234), 'SGD'), '~S$1.23'],
    [feeChipText(option('0.0001', 48.6), 'JPY'), '~¥49'],
  ])('%s reads %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Six significant digits are counted from the first nonzero one, so 0.000109404648156323 rounds
  // to 0.000109405.
  it.each([
    ['0.000109404648156323', 'ETH', '0.000109405 ETH'],
    ['0.00042', 'ETH', '0.00042 ETH'],
    ['0.000005', 'SOL', '0.000005 SOL'],
  ])('a fee of %s %s reads %s', (fee, symbol, expected) => {
    expect(formatFeeText(option(fee, 0), symbol)).toBe(expected);
  });
});
