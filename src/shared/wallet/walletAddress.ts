import { getChainBySlug, isEvmCoinType } from '../chains/chains';
import { CoinType } from '../chains/coinTypes';

interface AddressAccount {
  readonly coinType: number;
  readonly address: string;
}

export interface AddressSource {
  readonly accounts: readonly AddressAccount[];
  /** The module's pick of the wallet's address: its EVM address when it has one. */
  readonly defaultAddress?: string;
}

/**
 * Where an EVM chain without an account of its own borrows the wallet's address from. Every
 * EVM chain shares the one address, so any of these is right; they differ in which record is
 * trusted. A chain of another family never borrows: funds would go to a foreign format.
 */
export type EvmAddressFallback =
  /** The wallet's default address, and only when it has the EVM form (key and watch-only wallets of
   *  another chain keep that chain's address there). */
  | 'evmDefaultAddress'
  /** The first account of any coin type that shares the EVM address; an empty one gives nothing.
   *  Monad counts here: it has no chain entry but shares the Ethereum key. */
  | 'firstEvmAccount'
  /** The Ethereum account, else the first EVM account that has an address. */
  | 'ethereumThenAnyEvmAccount'
  /** No borrowing: the coin type's own account or nothing. */
  | 'none';

// The shape test of a non-strict EVM address check (any letter case, no checksum), written out so
// that the start-up screens, which read these rules, do not load the whole EVM library for it.
const EVM_ADDRESS_SHAPE = /^0x[a-fA-F0-9]{40}$/;

function hasEvmAddressShape(address: string): boolean {
  return EVM_ADDRESS_SHAPE.test(address);
}

function sharesEvmAddress(coinType: number): boolean {
  return isEvmCoinType(coinType) || coinType === CoinType.MONAD;
}

/** The address an EVM chain without its own account takes under the fallback. */
export function borrowedEvmAddress(source: AddressSource, fallback: EvmAddressFallback): string | undefined {
  switch (fallback) {
    case 'evmDefaultAddress': {
      const address = source.defaultAddress ?? '';
      return hasEvmAddressShape(address) ? address : undefined;
    }
    case 'firstEvmAccount':
      return source.accounts.find((account) => sharesEvmAddress(account.coinType))?.address || undefined;
    case 'ethereumThenAnyEvmAccount':
      return (
        source.accounts.find((account) => account.coinType === CoinType.ETHEREUM && account.address)?.address ??
        source.accounts.find((account) => account.address && isEvmCoinType(account.coinType))?.address
      );
    case 'none':
      return undefined;
  }
}

/**
 * The wallet's address for a coin type: the address of its first account of that coin type,
 * else, for an EVM chain, the one the fallback names; absent when there is none.
 */
export function walletAddressForCoinType(
  source: AddressSource | undefined,
  coinType: number,
  fallback: EvmAddressFallback,
): string | undefined {
  if (!source) return undefined;
  const own = source.accounts.find((account) => account.coinType === coinType)?.address;
  if (own) return own;
  const borrows = fallback === 'firstEvmAccount' ? sharesEvmAddress(coinType) : isEvmCoinType(coinType);
  return borrows ? borrowedEvmAddress(source, fallback) : undefined;
}

/**
 * The address trimmed, when it has the form of the chain's family; else empty text. An EVM
 * address offered for a Bitcoin or Solana asset (or the reverse) would take funds nowhere, so it
 * reads as no address at all. A chain the app does not list takes any non-EVM address.
 */
export function addressInChainForm(chainSlug: string, address: string): string {
  const trimmed = address.trim();
  if (trimmed === '') return '';
  const evmShaped = hasEvmAddressShape(trimmed);
  if (getChainBySlug(chainSlug)?.family === 'evm') return evmShaped ? trimmed : '';
  return evmShaped ? '' : trimmed;
}
