import type { ChainFamily } from '../../shared/chains/chains';

/**
 * Addresses nobody holds a key for: what is sent there is gone. A well-formed address passes the
 * format check, so these are refused by name.
 */
const EVM_BURN_ADDRESSES: ReadonlySet<string> = new Set([
  '0x0000000000000000000000000000000000000000',
  '0x000000000000000000000000000000000000dead',
  '0xdead000000000000000042069420694206942069',
]);

const SOLANA_BURN_ADDRESSES: ReadonlySet<string> = new Set([
  '11111111111111111111111111111111',
  '1nc1nerator11111111111111111111111111111111',
]);

export const BURN_ADDRESS_PROBLEM =
  'This is a burn address: nobody can spend what is sent to it. Enter another recipient.';

export function isBurnAddress(family: ChainFamily, address: string): boolean {
  const trimmed = address.trim();
  if (family === 'evm') return EVM_BURN_ADDRESSES.has(trimmed.toLowerCase());
  if (family === 'solana') return SOLANA_BURN_ADDRESSES.has(trimmed);
  return false;
}
