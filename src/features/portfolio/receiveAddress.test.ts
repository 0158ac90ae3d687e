/*
 * Checks that an address is given back, trimmed, when it fits the asset's chain family, and that
 * any mismatch or blank input gives an empty string.
 */
import { receivableAddress } from './receiveAddress';

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const SOL = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';

describe('receivableAddress', () => {
  // One EVM address serves both Ethereum and BNB Smart Chain.
  it.each([
    ['an EVM address on Ethereum', 'ethereum', ` ${EVM} `, EVM],
    ['an EVM address on BNB Smart Chain', 'bsc', EVM, EVM],
    ['a Solana address on Solana', 'solana', SOL, SOL],
    ['no EVM address for Bitcoin', 'bitcoin', EVM, ''],
    ['no EVM address for Solana', 'solana', EVM, ''],
    ['no Solana address for Ethereum', 'ethereum', SOL, ''],
    ['nothing for nothing', 'ethereum', '  ', ''],
  ])('gives %s', (_name, chainSlug, address, expected) => {
    expect(receivableAddress({ chainSlug }, address)).toBe(expected);
  });
});
