/*
 * Feeds the browser screen with the active wallet's id and addresses, the signing preference and
 * an optional start page. The address rules live in the wallet helpers, so this container just
 * picks the coin types. The start page arrives through the tab's params, for example when a dApp
 * is opened from the discover tab.
 */
import { BrowserScreen } from '../../features/browser/screens/BrowserScreen';
import { accountAddress, evmAddressOf, walletIdForScreens } from '../../features/wallet/walletRules';
import { CoinType } from '../../shared/chains/coinTypes';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { BRING_TO_FRONT, useActiveWallet } from '../routes/routeHooks';
import type { MainTabScreenProps } from './tabNavigation';

export function BrowserTabContainer({ navigation, route }: MainTabScreenProps<'BrowserTab'>) {
  // May be undefined. The screen then gets the id "default-wallet", an empty EVM address and
  // undefined for the other families. The EVM address alone has a second source, the wallet's
  // default address, if it is 0x followed by 40 hex digits.
  const wallet = useActiveWallet();
  const forceUserAuth = useSettingsStore((state) => state.requireAuthForSigning);
  // One address per family, each the wallet's own account; a family without one is offered nothing.
  return (
    <BrowserScreen
      walletId={walletIdForScreens(wallet)}
      evmAddress={evmAddressOf(wallet) ?? ''}
      solanaAddress={accountAddress(wallet, CoinType.SOLANA)}
      tronAddress={accountAddress(wallet, CoinType.TRON)}
      cosmosAddress={accountAddress(wallet, CoinType.COSMOS)}
      aptosAddress={accountAddress(wallet, CoinType.APTOS)}
      tonAddress={accountAddress(wallet, CoinType.TON)}
      initialUrl={route.params?.initialUrl}
      forceUserAuth={forceUserAuth}
      onOpenWalletConnect={() => navigation.navigate('WalletConnectSessions', undefined, BRING_TO_FRONT)}
    />
  );
}
