/*
 * Draws one transaction as a pressable row: direction icon, title with a status badge, counterpart
 * and time, then the signed amount with an optional fiat line. The row holds no state; everything
 * comes from the record passed in, and a press hands that same record back to the caller. Small
 * helpers choose the tone, icon and counterpart text, each with a fallback so that a sparse record
 * still gives a full row.
 */
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import FileCode from 'lucide-react-native/icons/file-code';
import Repeat from 'lucide-react-native/icons/repeat';
import { Pressable, View } from 'react-native';

import { AppText, Badge, type BadgeTone, useAppTheme } from '../../../shared/ui';
import {
  formatSignedTxAmount,
  formatTxTimestamp,
  getTransactionStatusLabel,
  getTransactionTitle,
  truncateMiddle,
} from '../transactionFormatters';
import type { TransactionRecord, TransactionStatus } from '../transactionTypes';

export interface TransactionRowItemProps {
  tx: TransactionRecord;
  onPress: (tx: TransactionRecord) => void;
}

/**
 * Whatever is neither completed nor failed gets the warning tone, so a pending transaction and any
 * status added later look unfinished rather than successful.
 */
export function statusTone(status: TransactionStatus): BadgeTone {
  if (status === 'completed') return 'success';
  if (status === 'failed') return 'danger';
  return 'warning';
}

function DirectionIcon({ direction }: Pick<TransactionRecord, 'direction'>) {
  const { colors } = useAppTheme();
  switch (direction) {
    case 'receive':
      return <ArrowDownLeft size={18} color={colors.statusSuccess} />;
    case 'send':
      return <ArrowUpRight size={18} color={colors.textPrimary} />;
    case 'swap':
      return <Repeat size={18} color={colors.brandPrimary} />;
    // Directions without an icon of their own, such as 'contract', end here.
    default:
      return <FileCode size={18} color={colors.textSecondary} />;
  }
}

function counterpartLine(tx: TransactionRecord): string {
  // The || also skips an empty address, where ?? would keep it, so the line falls back to the hash
  // instead of showing "From" with nothing after it.
  if (tx.direction === 'receive') return `From ${truncateMiddle(tx.fromAddress || tx.hash, 6, 4)}`;
  if (tx.direction === 'send') return `To ${truncateMiddle(tx.toAddress || tx.hash, 6, 4)}`;
  // Swaps and contract calls have no single counterpart to name, so the hash stands alone without
  // a prefix.
  return truncateMiddle(tx.hash, 6, 4);
}

export function TransactionRowItem({ tx, onPress }: TransactionRowItemProps) {
  // When the formatter has no title for the direction, the bare symbol is shown.
  const title = getTransactionTitle(tx.direction, tx.symbol) ?? tx.symbol;
  return (
    <Pressable
      testID={`tx-row-${tx.id}`}
      accessibilityRole="button"
      onPress={() => onPress(tx)}
      className="flex-row items-center gap-3 rounded-card bg-bg-secondary border border-bg-tertiary px-4 py-3"
    >
      <View className="w-10 h-10 rounded-pill bg-bg-tertiary items-center justify-center">
        <DirectionIcon direction={tx.direction} />
      </View>
      <View className="flex-1 gap-0.5">
        <View className="flex-row items-center gap-2">
          <AppText variant="body" className="font-semibold" numberOfLines={1}>
            {title}
          </AppText>
          <Badge label={getTransactionStatusLabel(tx.status) ?? tx.status} tone={statusTone(tx.status)} />
        </View>
        <AppText variant="caption" tone="secondary" numberOfLines={1}>
          {`${counterpartLine(tx)} • ${formatTxTimestamp(tx.timestampMs)}`}
        </AppText>
      </View>
      <View className="items-end gap-0.5">
        <AppText
          variant="body"
          tabular
          tone={tx.direction === 'receive' ? 'success' : 'primary'}
          className="font-semibold"
        >
          {formatSignedTxAmount(tx)}
        </AppText>
        {tx.fiatAmountFormatted ? (
          <AppText variant="caption" tone="tertiary">
            {tx.fiatAmountFormatted}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}
