import { useCallback } from 'react';

import type { ConnectedOrigin } from './browserTypes';
import { pageOriginOf } from './dappUtils';
import { buildWeb3InjectedScript, type InjectedProviderConfig } from './injectedProvider';

export type InjectedWallet = Omit<InjectedProviderConfig, 'connectedOrigin'>;

/**
 * The before-load script of one page, built for the origin of the address the web view really
 * loads (after redirects): a page gets at load only the accounts its own origin was given when the
 * user connected it, and a page of any other origin gets a script that holds no address.
 */
export function injectedScriptForPage(
  pageUrl: string,
  wallet: InjectedWallet,
  connectedOrigins: Record<string, ConnectedOrigin>,
): string {
  const origin = pageOriginOf(pageUrl);
  const record = origin ? connectedOrigins[origin] : undefined;
  if (!origin || !record) return buildWeb3InjectedScript({ chainId: wallet.chainId, evmAddress: '' });
  const approved = (address: string | undefined) =>
    address && record.accounts.some((account) => account.toLowerCase() === address.toLowerCase()) ? address : undefined;
  return buildWeb3InjectedScript({
    chainId: wallet.chainId,
    evmAddress: approved(wallet.evmAddress) ?? '',
    solanaAddress: approved(wallet.solanaAddress),
    tronAddress: approved(wallet.tronAddress),
    cosmosAddress: approved(wallet.cosmosAddress),
    aptosAddress: approved(wallet.aptosAddress),
    tonAddress: approved(wallet.tonAddress),
    connectedOrigin: origin,
  });
}

/** The script builder the web view calls for each page it loads; connections are read at that moment. */
export function useInjectedProviderScript(
  wallet: InjectedWallet,
  connectedOrigins: () => Record<string, ConnectedOrigin>,
): (pageUrl: string) => string {
  const { chainId, evmAddress, solanaAddress, tronAddress, cosmosAddress, aptosAddress, tonAddress } = wallet;
  return useCallback(
    (pageUrl: string) =>
      injectedScriptForPage(
        pageUrl,
        { chainId, evmAddress, solanaAddress, tronAddress, cosmosAddress, aptosAddress, tonAddress },
        connectedOrigins(),
      ),
    [chainId, evmAddress, solanaAddress, tronAddress, cosmosAddress, aptosAddress, tonAddress, connectedOrigins],
  );
}
