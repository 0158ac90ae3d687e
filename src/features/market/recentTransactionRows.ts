/*
 * Picks the few transactions that belong to one asset and turns them into rows of ready-made texts
 * for the asset screen.
 */
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { formatSignedTxAmount, formatTxTimestamp, getTransactionTitle } from '../transactions/transactionFormatters';
import type { TransactionRecord } from '../transactions/transactionTypes';
import type { RecentTransactionRow } from './screens/AssetDetailScreen';

const RECENT_ROWS = 3;

/** The asset's latest entries; swap and earn entries, which name no asset, list under their chain. */
export function recentTransactionRows(
  records: readonly TransactionRecord[],
  asset: Pick<PortfolioAssetView, 'assetId' | 'chainSlug'>,
): RecentTransactionRow[] {
  // Filtering comes before the cut, so entries of other assets do not use up places. Nothing is
  // sorted here: the rows are the latest ones if the records come newest first. A record with an
  // asset id is judged by that id alone, even on the same chain.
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
