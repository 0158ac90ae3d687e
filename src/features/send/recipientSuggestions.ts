import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { TransactionRecord } from '../transactions/transactionTypes';
import type { WalletRecord } from '../wallet/useWalletStore';
import { accountForCoinType } from '../wallet/walletRules';
import type { RecipientSuggestion } from './screens/SendRecipientScreen';

const SUGGESTION_TARGET = 6;

/**
 * One-tap recipients: the user's other wallets on the coin type (all of them), then recent
 * recipients on the chain until six entries are listed; no address twice, letter case ignored.
 */
export function buildRecipientSuggestions(input: {
  wallets: readonly WalletRecord[];
  activeWalletId: string | undefined;
  records: readonly TransactionRecord[];
  asset: Pick<PortfolioAssetView, 'coinType' | 'chainSlug'>;
}): RecipientSuggestion[] {
  const { wallets, activeWalletId, records, asset } = input;
  const suggestions: RecipientSuggestion[] = [];
  const seen = new Set<string>();
  const firstSighting = (address: string | undefined): address is string => {
    if (!address) return false;
    const key = address.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  for (const wallet of wallets) {
    if (wallet.id === activeWalletId) continue;
    const address = accountForCoinType(wallet, asset.coinType)?.address;
    if (firstSighting(address)) {
      suggestions.push({
        id: `wallet-${wallet.id}`,
        label: wallet.name,
        subtitle: 'My Wallet',
        address,
        chainSlug: asset.chainSlug,
      });
    }
  }
  for (const record of records) {
    if (record.direction === 'send' && record.chainSlug === asset.chainSlug && firstSighting(record.toAddress)) {
      suggestions.push({
        id: `tx-${record.id}`,
        label: 'Recent Recipient',
        subtitle: `Sent ${record.symbol}`,
        address: record.toAddress,
        chainSlug: record.chainSlug,
      });
    }
    // Checked after each record, so six wallets still leave room for the newest recipient.
    if (suggestions.length >= SUGGESTION_TARGET) break;
  }
  return suggestions;
}
