/*
 * Pins the amount arithmetic of the send flow at the points where rounding decides the outcome.
 * Text is parsed and printed upwards, the fee of one transaction comes from exact units instead of
 * shortened text, and the totals combine both with a commission quote to judge the balance.
 */
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../serviceFee/commissionConfig';
import { calculateCommission } from '../serviceFee/commissionEngine';
import { formatUnitsUp, perTransactionFeeUnits, sendTotals, unitsRoundedUp } from './sendAmountRules';
import { buildEvmOption, fixedQuote } from './sendFees';

describe('rounding fees up, never down', () => {
  // With 9 decimals, 0.0000050001 keeps 5000 units and the leftover digit 1 lifts it to 5001; text
  // that is no decimal gives 0.
  it.each([
    ['0.000346', 18, 346_000_000_000_000n],
    ['0.0000050001', 9, 5001n],
    ['0.00000500001', 9, 5001n],
    ['1', 0, 1n],
    ['abc', 18, 0n],
  ])('unitsRoundedUp(%s, %i) is %s', (text, decimals, units) => {
    expect(unitsRoundedUp(text, decimals)).toBe(units);
  });

  // Six digits of 18 leave steps of 10^12 units, so 346.5 steps become 347 and print as 0.000347.
  // A single unit still shows as the smallest step, never as 0.
  it.each([
    [346_500_000_000_000n, 18, 6, '0.000347'],
    [346_500_000_000_000n, 18, 8, '0.0003465'],
    [62_500_000_000_000_000n, 18, 8, '0.0625'],
    [1n, 18, 8, '0.00000001'],
    [0n, 18, 8, '0'],
  ])('formatUnitsUp(%s, %i, %i) is %s', (units, decimals, digits, text) => {
    expect(formatUnitsUp(units, decimals, digits)).toBe(text);
  });
});

describe('perTransactionFeeUnits', () => {
  it('takes the fee cap of one transaction from an EVM option, not its six-digit text', () => {
    // 21000 gas at 1.33095 gwei: the text says 0.000027, the node reserves 27949950000000 wei.
    const single = buildEvmOption('standard', 'Standard', 21000n, 330_950_000n, 1_000_000_000n, 0);
    expect(single.estimatedFeeNative).toBe('0.000027');
    expect(perTransactionFeeUnits(single, 18)).toBe(21000n * 1_330_950_000n);
    // The gas limit of 42000 covers two transactions, so dividing by the multiplier gives the same
    // cap as the single one.
    const dual = buildEvmOption('standard', 'Standard', 42000n, 330_950_000n, 1_000_000_000n, 0, 2);
    expect(perTransactionFeeUnits(dual, 18)).toBe(21000n * 1_330_950_000n);
  });

  it('takes the lamports of a Solana option whose text was rounded down', () => {
    const quote = fixedQuote('solana', 'SOL', ['0.000005', '0.000005', '0.000008'], '200000', 0, [5000n, 5200n, 7700n]);
    expect(perTransactionFeeUnits(quote.options.standard, 9)).toBe(5200n);
  });
});

describe('sendTotals', () => {
  const asset = ethAssetView({ balance: '10000', priceFiat: 2000 });
  const option = buildEvmOption('standard', 'Standard', 21000n, 15_000_000_000n, 1_500_000_000n, 2000);
  const quoteFor = (units: bigint) =>
    calculateCommission({
      flow: 'send',
      chainSlug: 'ethereum',
      chainFamily: 'evm',
      decimals: 18,
      userAmountFormatted: '',
      userAmountUnits: units,
      assetPriceUsd: 2000,
      config: DEFAULT_SAFE_COMMISSION_CONFIG,
    });

  // The fee cap is 21000 gas at 16.5 gwei, or 0.0003465 ETH. Spending exactly the balance less
  // that cap passes; one wei more fails, and its total rounds up to 10000.00000001 so the text
  // shows the excess too.
  it.each([
    ['the whole balance', 10_000n * 10n ** 18n, true, '10000.0003465 ETH'],
    ['the balance less the fee cap', 10_000n * 10n ** 18n - 346_500_000_000_000n, false, '10000 ETH'],
    ['one wei more than that', 10_000n * 10n ** 18n - 346_500_000_000_000n + 1n, true, '10000.00000001 ETH'],
  ])('%s', (_name, units, exceeds, text) => {
    expect(sendTotals(asset, quoteFor(units), option, 'ETH')).toMatchObject({
      exceedsBalance: exceeds,
      totalText: text,
    });
  });
});
