import type { EarnPosition } from '../../features/earn/earnTypes';
import type { PortfolioAssetView } from '../../features/portfolio/portfolioTypes';
import type { RecentTransactionRow } from '../../features/market/screens/AssetDetailScreen';
import type { RecipientSuggestion } from '../../features/send/screens/SendRecipientScreen';
import type { SwapRecord } from '../../features/swap/swapTypes';
import { formatSignedTxAmount, formatTxTimestamp, getTransactionTitle } from '../../features/transactions/transactionFormatters';
import type { TransactionRecord } from '../../features/transactions/transactionTypes';
import type { WalletRecord } from '../../features/wallet/useWalletStore';
import { accountForCoinType } from '../../features/wallet/walletRules';

const RECENT_ROWS = 3;
const SUGGESTION_TARGET = 6;

/** A submitted swap as a pending history entry; it carries no asset id, so it lists under its chain. */
export function swapToTransaction(swap: SwapRecord): TransactionRecord {
  return {
    id: swap.id,
    walletId: swap.walletId,
    chainSlug: swap.chainSlug,
    hash: swap.srcTxHash,
    direction: 'swap',
    status: 'pending',
    amountFormatted: swap.fromAmount,
    symbol: swap.fromSymbol,
    timestampMs: swap.timestampMs,
    networkFeeFormatted: swap.networkFeeFormatted,
  };
}

/** A vault or stake action as a pending "contract" entry. */
export function earnPositionToTransaction(position: EarnPosition): TransactionRecord {
  return {
    id: position.id,
    walletId: position.walletId,
    chainSlug: position.chainSlug,
    hash: position.txHash,
    direction: 'contract',
    status: 'pending',
    amountFormatted: position.amount,
    symbol: position.symbol,
    timestampMs: position.createdAtMs,
  };
}

/** The asset's latest entries; swap and earn entries, which name no asset, list under their chain. */
export function recentTransactionRows(
  records: readonly TransactionRecord[],
  asset: Pick<PortfolioAssetView, 'assetId' | 'chainSlug'>,
): RecentTransactionRow[] {
  return records
    .filter((record) => (record.assetId ? record.assetId === asset.assetId : record.chainSlug === asset.chainSlug))
    .slice(0, RECENT_ROWS)
    .map((record) => ({
      id: record.id,
      hash: record.hash,
      direction: record.direction,
      status: record.status,
      title: getTransactionTitle(record.direction, record.symbol) ?? record.symbol,
      signedAmount: formatSignedTxAmount(record),
      timestampLabel: formatTxTimestamp(record.timestampMs),
    }));
}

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
      suggestions.push({ id: `wallet-${wallet.id}`, label: wallet.name, subtitle: 'My Wallet', address, chainSlug: asset.chainSlug });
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
