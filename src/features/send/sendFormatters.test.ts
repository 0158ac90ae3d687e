/*
 * Checks how a pasted payment request is read: one that names two addresses is refused with a
 * message and no address, and a plain one gives its address and amount.
 */
import { readPaymentText } from './sendFormatters';

const BTC_ASSET = { chainSlug: 'bitcoin', decimals: 8, isNative: true, symbol: 'BTC', networkName: 'Bitcoin' };
const SOL_ASSET = { chainSlug: 'solana', decimals: 9, isNative: true, symbol: 'SOL', networkName: 'Solana' };
const SOL_A = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const SOL_B = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

describe('readPaymentText', () => {
  it.each([
    ['bitcoin:A@B', 'bitcoin:bc1qfirst@bc1qsecond?amount=1', BTC_ASSET],
    ['solana:A/B', `solana:${SOL_A}/${SOL_B}`, SOL_ASSET],
  ])('refuses %s instead of filling either address', (_case, text, asset) => {
    // toEqual compares the whole result, so a refusal that also carried one of the two addresses
    // would fail.
    expect(readPaymentText(text, asset)).toEqual({
      ok: false,
      message: 'This payment request names more than one address and cannot fill a send.',
    });
  });

  it('fills the address part of a plain request', () => {
    expect(readPaymentText(`solana:${SOL_A}?amount=1.5`, SOL_ASSET)).toEqual({
      ok: true,
      address: SOL_A,
      amount: '1.5',
    });
  });
});
