import { Pressable, ScrollView, Text } from 'react-native';
import { formatSignedTxAmount, formatTxTimestamp } from '../transactionFormatters';
import { useTransactionStore } from '../useTransactionStore';

export interface TransactionDetailScreenProps {
  txId: string;
  /** The record is looked up in this wallet's list. */
  walletId: string;
  walletAddresses: string[];
  onBack: () => void;
}

export function TransactionDetailScreen({ txId, walletId, onBack }: TransactionDetailScreenProps) {
  const record = useTransactionStore((state) => state.transactionsByWalletId[walletId]?.find((r) => r.id === txId));
  return (
    <ScrollView testID="transaction-detail-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        TransactionDetailScreen
      </Text>
      {record ? (
        <>
          <Text className="text-text-primary">{formatSignedTxAmount(record)}</Text>
          <Text className="text-text-secondary">{record.status}</Text>
          <Text selectable className="text-text-secondary">
            {record.hash}
          </Text>
          <Text className="text-text-secondary">{formatTxTimestamp(record.timestampMs)}</Text>
        </>
      ) : (
        <Text className="text-text-secondary">Transaction unavailable</Text>
      )}
      <Pressable accessibilityRole="button" onPress={onBack}>
        <Text className="text-brand-primary">onBack</Text>
      </Pressable>
    </ScrollView>
  );
}
