import { getChainByCoinType } from '../../shared/chains/chains';
import { CoinType } from '../../shared/chains/coinTypes';
import { borrowedEvmAddress, walletAddressForCoinType } from '../../shared/wallet/walletAddress';
import type { WalletAccount, WalletRecord } from './useWalletStore';

export const DEFAULT_WALLET_ID = 'default-wallet';
export const DEFAULT_WALLET_NAME = 'Main Wallet';

type AddressSource = Pick<WalletRecord, 'accounts' | 'defaultAddress'>;

export function walletIdForScreens(wallet: Pick<WalletRecord, 'id'> | undefined): string {
  return wallet?.id || DEFAULT_WALLET_ID;
}

export function walletNameForScreens(wallet: Pick<WalletRecord, 'name'> | undefined): string {
  return wallet?.name || DEFAULT_WALLET_NAME;
}

/** The first account of the coin type: the wallet's own account for that chain. */
export function accountForCoinType(
  wallet: Pick<WalletRecord, 'accounts'> | undefined,
  coinType: number,
): WalletAccount | undefined {
  return wallet?.accounts.find((account) => account.coinType === coinType);
}

/** The address of the wallet's own account of the coin type; absent when it has none. */
export function accountAddress(
  wallet: Pick<WalletRecord, 'accounts'> | undefined,
  coinType: number,
): string | undefined {
  return accountForCoinType(wallet, coinType)?.address || undefined;
}

/**
 * The default address stands in for EVM chains only, and only when it has the EVM form: the
 * module picks a wallet's EVM address as default when there is one, but a key or watch-only
 * wallet of another chain has that chain's address there.
 */
function evmFallbackAddress(wallet: Pick<WalletRecord, 'defaultAddress'> | undefined): string | undefined {
  return wallet
    ? borrowedEvmAddress({ accounts: [], defaultAddress: wallet.defaultAddress }, 'evmDefaultAddress')
    : undefined;
}

/**
 * The address to receive or send a coin type with: the wallet's own account of that coin type,
 * else (EVM chains only) its EVM default address, else empty text. Another chain family's
 * address is never handed out, so nobody is shown an address the funds could not arrive at.
 */
export function addressForCoinType(wallet: AddressSource | undefined, coinType: number): string {
  return walletAddressForCoinType(wallet, coinType, 'evmDefaultAddress') ?? '';
}

/** The Ethereum account, else the EVM default address; absent when the wallet has neither. */
export function evmAddressOf(wallet: AddressSource | undefined): string | undefined {
  return walletAddressForCoinType(wallet, CoinType.ETHEREUM, 'evmDefaultAddress');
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
