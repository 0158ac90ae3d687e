import { useMemo } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { formatSignedTxAmount, getTransactionTitle } from '../transactionFormatters';
import type { TransactionRecord } from '../transactionTypes';
import { useTransactionStore } from '../useTransactionStore';

export interface TransactionHistoryScreenProps {
  walletId: string;
  /** Tells the direction of a record looked up by hash. */
  walletAddresses: string[];
  assetId?: string;
  chainSlug?: string;
  symbol?: string;
  onBack: () => void;
  onSelectTransaction: (record: TransactionRecord) => void;
}

const NO_RECORDS: TransactionRecord[] = [];

export function TransactionHistoryScreen({ walletId, assetId, chainSlug, symbol, onBack, onSelectTransaction }: TransactionHistoryScreenProps) {
  const records = useTransactionStore((state) => state.transactionsByWalletId[walletId] ?? NO_RECORDS);
  const listed = useMemo(
    () => records.filter((r) => (!assetId || r.assetId === assetId) && (!chainSlug || r.chainSlug === chainSlug)),
    [records, assetId, chainSlug],
  );
  const first = listed[0];
  const actions: [string, (() => void) | undefined][] = [
    ['onBack', onBack],
    ['onSelectTransaction', first && (() => onSelectTransaction(first))],
  ];
  return (
    <ScrollView testID="transaction-history-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        TransactionHistoryScreen
      </Text>
      <Text className="text-text-secondary">{symbol ?? 'All assets'}</Text>
      {listed.map((record) => (
        <Text key={record.id} className="text-text-primary">
          {`${getTransactionTitle(record.direction, record.symbol) ?? record.symbol} ${formatSignedTxAmount(record)}`}
        </Text>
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
