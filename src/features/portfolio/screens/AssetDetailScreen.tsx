/*
 * Shows one asset with its balance and up to three recent transactions, followed by a plain button
 * for each action the caller supports. It holds no state: data comes in through props, and each
 * press goes back out through a callback, mostly with the asset as argument.
 */
import { Pressable, ScrollView, Text } from 'react-native';
import type { TransactionDirection, TransactionStatus } from '../../transactions/transactionTypes';
import type { PortfolioAssetView } from '../portfolioTypes';

export interface RecentTransactionRow {
  id: string;
  hash: string;
  title: string;
  direction: TransactionDirection;
  status: TransactionStatus;
  /**
   * Shown exactly as given, like timestampLabel, so sign, unit and format must be settled by the
   * caller.
   */
  signedAmount: string;
  timestampLabel: string;
}

export interface AssetDetailScreenProps {
  asset: PortfolioAssetView;
  currency?: string;
  hideBalances?: boolean;
  recentTransactions: RecentTransactionRow[];
  onBack: () => void;
  onSend: (asset: PortfolioAssetView) => void;
  onReceive: (asset: PortfolioAssetView) => void;
  onSwap: (asset: PortfolioAssetView) => void;
  /**
   * Optional, as is onSell: leaving it out removes the button and doesn't disable it.
   */
  onBuy?: (asset: PortfolioAssetView) => void;
  onSell?: (asset: PortfolioAssetView) => void;
  onViewAllTransactions: () => void;
  onSelectTransaction: (transactionId: string) => void;
}

export function AssetDetailScreen(props: AssetDetailScreenProps) {
  const { asset, currency = 'USD', hideBalances = false, recentTransactions, onBuy, onSell } = props;
  // Takes the first three in the order given, without sorting, so the caller must put the newest
  // first if those are wanted.
  const rows = recentTransactions.slice(0, 3);
  // Undefined for an empty list, which drops the onSelectTransaction button below.
  const firstRow = rows[0];
  // Pairs each button label with its handler; an undefined handler renders nothing. The label is
  // also the React key, so it must be unique. With no transactions and neither onBuy nor onSell,
  // five of the eight buttons remain.
  const actions: [string, (() => void) | undefined][] = [
    ['onBack', props.onBack],
    ['onSend', () => props.onSend(asset)],
    ['onReceive', () => props.onReceive(asset)],
    ['onSwap', () => props.onSwap(asset)],
    ['onBuy', onBuy && (() => onBuy(asset))],
    ['onSell', onSell && (() => onSell(asset))],
    ['onViewAllTransactions', props.onViewAllTransactions],
    ['onSelectTransaction', firstRow && (() => props.onSelectTransaction(firstRow.id))],
  ];
  return (
    <ScrollView testID="asset-detail-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        AssetDetailScreen
      </Text>
      <Text className="text-text-primary">{asset.symbol}</Text>
      <Text className="text-text-secondary">{asset.name}</Text>
      <Text className="text-text-secondary">{`${hideBalances ? '****' : asset.balance} · ${currency}`}</Text>
      {rows.map((row) => (
        <Text key={row.id} className="text-text-secondary">{`${row.title} ${row.signedAmount} ${row.timestampLabel}`}</Text>
      ))}
      {actions.map(([name, run]) =>
        run ? (
          <Pressable key={name} accessibilityRole="button" onPress={run}>
            <Text className="text-brand-primary">{name}</Text>
          </Pressable>
        ) : null,
      )}
    </ScrollView>
  );
}
