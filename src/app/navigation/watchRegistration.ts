/*
 * Maps a wallet's accounts, in order, to the registration for one device, copying just the address
 * and coin type and adding a chain slug where known.
 */
import type { WalletRecord } from '../../features/wallet/useWalletStore';
import { getChainByCoinType } from '../../shared/chains/chains';
import type { WatchAddressRegistration } from '../../shared/network/gatewayTransport';

export function buildWatchAddressRegistration(
  deviceId: string,
  wallet: Pick<WalletRecord, 'accounts'>,
): WatchAddressRegistration {
  return {
    deviceId,
    accounts: wallet.accounts.map(({ address, coinType }) => {
      const chainSlug = getChainByCoinType(coinType)?.slug;
      // Without a slug the key is left out, not set to undefined.
      return chainSlug === undefined ? { address, coinType } : { address, coinType, chainSlug };
    }),
  };
}
