import type { WalletAccount, WalletRecord } from '../../features/wallet/useWalletStore';
import { getChainByCoinType, isEvmCoinType } from '../../shared/chains/chains';
import { CoinType } from '../../shared/chains/coinTypes';

export const DEFAULT_WALLET_ID = 'default-wallet';
export const DEFAULT_WALLET_NAME = 'Main Wallet';

type AddressSource = Pick<WalletRecord, 'accounts' | 'defaultAddress'>;

// The shape test of a non-strict EVM address check (any letter case, no checksum), written out so
// that the start-up screens, which all read these rules, do not load the whole EVM library for it.
const EVM_ADDRESS_SHAPE = /^0x[a-fA-F0-9]{40}$/;

export function walletIdForScreens(wallet: Pick<WalletRecord, 'id'> | undefined): string {
  return wallet?.id || DEFAULT_WALLET_ID;
}

export function walletNameForScreens(wallet: Pick<WalletRecord, 'name'> | undefined): string {
  return wallet?.name || DEFAULT_WALLET_NAME;
}

/** The first account of the coin type: the wallet's own account for that chain. */
export function accountForCoinType(wallet: Pick<WalletRecord, 'accounts'> | undefined, coinType: number): WalletAccount | undefined {
  return wallet?.accounts.find((account) => account.coinType === coinType);
}

/** The address of the wallet's own account of the coin type; absent when it has none. */
export function accountAddress(wallet: Pick<WalletRecord, 'accounts'> | undefined, coinType: number): string | undefined {
  return accountForCoinType(wallet, coinType)?.address || undefined;
}

/**
 * The default address stands in for EVM chains only, and only when it has the EVM form: the
 * module picks a wallet's EVM address as default when there is one, but a key or watch-only
 * wallet of another chain has that chain's address there.
 */
export function evmFallbackAddress(wallet: Pick<WalletRecord, 'defaultAddress'> | undefined): string | undefined {
  const address = wallet?.defaultAddress ?? '';
  return EVM_ADDRESS_SHAPE.test(address) ? address : undefined;
}

/**
 * The address to receive or send a coin type with: the wallet's own account of that coin type,
 * else (EVM chains only) its EVM default address, else empty text. Another chain family's
 * address is never handed out, so nobody is shown an address the funds could not arrive at.
 */
export function addressForCoinType(wallet: AddressSource | undefined, coinType: number): string {
  const own = accountAddress(wallet, coinType);
  if (own !== undefined) return own;
  return (isEvmCoinType(coinType) ? evmFallbackAddress(wallet) : undefined) ?? '';
}

/** The Ethereum account, else the EVM default address; absent when the wallet has neither. */
export function evmAddressOf(wallet: AddressSource | undefined): string | undefined {
  return accountAddress(wallet, CoinType.ETHEREUM) ?? evmFallbackAddress(wallet);
}

export function walletAddressesOf(wallet: Pick<WalletRecord, 'accounts'> | undefined): string[] {
  return wallet ? wallet.accounts.map((account) => account.address) : [];
}

/** Chain slug to address, for the earn hub; "ethereum" and "bsc" fall back to the EVM default address. */
export function buildAddressesByChain(wallet: AddressSource | undefined): Record<string, string> {
  const byChain: Record<string, string> = {};
  if (!wallet) return byChain;
  for (const account of wallet.accounts) {
    const chain = getChainByCoinType(account.coinType);
    if (chain) byChain[chain.slug] = account.address;
  }
  const fallback = evmFallbackAddress(wallet);
  if (!Object.prototype.hasOwnProperty.call(byChain, 'ethereum') && fallback !== undefined) {
    byChain.ethereum = fallback;
    byChain.bsc = fallback;
  }
  return byChain;
}

export interface ApprovalOwnerEntry {
  chain: string;
  address: string;
}

/** One owner per EVM account; without any, the EVM default address on "ethereum". */
export function buildApprovalOwners(wallet: AddressSource | undefined): ApprovalOwnerEntry[] {
  if (!wallet) return [];
  const owners: ApprovalOwnerEntry[] = [];
  for (const account of wallet.accounts) {
    const chain = getChainByCoinType(account.coinType);
    if (chain?.family === 'evm' && account.address !== '') owners.push({ chain: chain.slug, address: account.address });
  }
  const fallback = evmFallbackAddress(wallet);
  if (owners.length === 0 && fallback !== undefined) owners.push({ chain: 'ethereum', address: fallback });
  return owners;
}
