/*
 * Draws one stored transaction as a summary card, a list of detail rows and, where a link can be
 * built, a button to a block explorer. The record comes from `useTransactionDetail`, which also
 * supplies the refresh action and its busy flag, so the screen keeps no copy of the data and
 * redraws when the hook gives a new record. Formatters turn the raw fields into text, while
 * copying uses the unshortened values. A copy or a link that fails ends in an alert that shows the
 * value itself. When the hook finds no record, a reduced screen with a Back button is drawn
 * instead.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Check from 'lucide-react-native/icons/check';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import Copy from 'lucide-react-native/icons/copy';
import ExternalLink from 'lucide-react-native/icons/external-link';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { Linking, Pressable, ScrollView, View } from 'react-native';

import { getChainBySlug } from '../../../shared/chains/chains';
import { getExplorerTxUrl } from '../../../shared/constants/explorerLinks';
import { useCopyToClipboard } from '../../../shared/payments/useCopyToClipboard';
import { showAlert } from '../../../shared/platform/alert';
import { AppCard, AppText, Badge, useAppTheme } from '../../../shared/ui';
import { statusTone } from '../components/TransactionRowItem';
import {
  formatSignedTxAmount,
  formatTxTimestamp,
  getTransactionStatusLabel,
  getTransactionTitle,
  truncateMiddle,
} from '../transactionFormatters';
import type { TransactionRecord } from '../transactionTypes';
import { useTransactionDetail } from '../useTransactionHistory';

export interface TransactionDetailScreenProps {
  txId: string;
  /** The record is looked up in this wallet's list. */
  walletId: string;
  /**
   * Passed on through the hook to the store's refresh, together with the wallet and record ids;
   * nothing on this screen is drawn from it.
   */
  walletAddresses: string[];
  onBack: () => void;
}

/**
 * One key for each row that can be copied. The rows compare theirs with the single `copiedField`,
 * so at most one of them shows the Copied mark at a time.
 */
type CopyField = 'from' | 'to' | 'hash';

interface DetailRowProps {
  label: string;
  /**
   * May be shortened for the screen, which is why the text to copy travels separately in
   * `copyValue`.
   */
  displayValue: string;
  /**
   * The copy button appears only when this and `onCopy` are both given; rows such as Network or
   * Nonce pass neither and stay plain text.
   */
  copyValue?: string;
  isCopied?: boolean;
  onCopy?: (value: string) => void;
  valueTestID?: string;
}

/**
 * The row holds no state of its own: the parent decides through `isCopied` whether the check mark
 * or the copy icon is drawn. `copyValue` is compared with undefined, so an empty string would
 * still get a button. The accessibility label is built from the row label, for example 'Copy To',
 * and the tests find the buttons by it.
 */
function DetailRow({ label, displayValue, copyValue, isCopied = false, onCopy, valueTestID }: DetailRowProps) {
  const { colors } = useAppTheme();
  return (
    <View className="flex-row items-center gap-3 border-t border-bg-tertiary py-3">
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      <AppText testID={valueTestID} variant="mono" numberOfLines={1} className="flex-1 text-right">
        {displayValue}
      </AppText>
      {copyValue !== undefined && onCopy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copy ${label}`}
          onPress={() => onCopy(copyValue)}
          className="flex-row items-center gap-1 rounded-pill bg-bg-tertiary px-2 py-1"
        >
          {isCopied ? (
            <Check size={12} color={colors.statusSuccess} />
          ) : (
            <Copy size={12} color={colors.textSecondary} />
          )}
          <AppText variant="caption" tone={isCopied ? 'success' : 'secondary'}>
            {isCopied ? 'Copied' : 'Copy'}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Any status other than 'completed' or 'failed' falls through to the clock, so a status added
 * later would look pending until it gets its own branch.
 */
function StatusIcon({ status }: Pick<TransactionRecord, 'status'>) {
  const { colors } = useAppTheme();
  if (status === 'completed') return <CircleCheck size={34} color={colors.statusSuccess} />;
  if (status === 'failed') return <CircleX size={34} color={colors.statusDanger} />;
  return <Clock size={34} color={colors.statusWarning} />;
}

/**
 * Builds the text of the Status row. A completed record in block 19000000 gives 'Completed (Block
 * #19000000)', and a pending one without a block gives just 'Pending'.
 */
function statusRowText(record: TransactionRecord): string {
  // A status that has no label is shown as its raw value, so the row is not left blank.
  const label = getTransactionStatusLabel(record.status) ?? record.status;
  const block = record.blockNumber;
  // The block can be a number or a string, so undefined, '', 0 and '0' all have to count as not
  // yet in a block. `Number` makes the last two compare alike.
  const hasBlock = block !== undefined && block !== '' && Number(block) !== 0;
  return hasBlock ? `${label} (Block #${block})` : label;
}

/**
 * Shared by the normal view and the one without a record, so leaving the screen works the same way
 * in both.
 */
function BackButton({ onBack, testID }: { onBack: () => void; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
      <ArrowLeft size={22} color={colors.textPrimary} />
    </Pressable>
  );
}

/**
 * The three hooks run before the early return for a missing record. They must stay above it,
 * because React needs the same hooks in the same order on every render, and the record may appear
 * or vanish between two renders.
 */
export function TransactionDetailScreen({ txId, walletId, walletAddresses, onBack }: TransactionDetailScreenProps) {
  const { colors } = useAppTheme();
  const { record, refreshing, refreshOnChain } = useTransactionDetail(walletId, txId, walletAddresses);
  const { copiedField, copyField } = useCopyToClipboard();

  // Reached for an unknown id and also for a record that belongs to another wallet, since the
  // search is limited to `walletId`. Below this point `record` is known to be set.
  if (!record) {
    return (
      <View testID="transaction-detail-screen" className="flex-1 bg-bg-primary gap-4 p-4">
        <View className="flex-row items-center gap-3">
          <BackButton onBack={onBack} testID="tx-detail-back-button" />
          <AppText variant="h2" role="heading">
            Transaction
          </AppText>
        </View>
        <AppCard className="gap-1">
          <AppText variant="body" className="font-semibold">
            Transaction unavailable
          </AppText>
          <AppText variant="caption" tone="secondary">
            The requested receipt could not be found in local storage.
          </AppText>
        </AppCard>
      </View>
    );
  }

  // Can be undefined for a slug the chain list does not know; the Network row then shows the slug.
  const chain = getChainBySlug(record.chainSlug);
  // Without a link the explorer button is not drawn at all, so this value decides both whether the
  // button exists and where it leads.
  const explorerUrl = getExplorerTxUrl(record.chainSlug, record.hash);

  const handleOpenExplorer = () => {
    // The button is drawn only when there is a link, but the type checker cannot carry that over
    // into this callback, so the check is repeated.
    if (!explorerUrl) return;
    // `openURL` rejects when the link cannot be opened. The alert then shows the address, so the
    // user can still open it by other means.
    Linking.openURL(explorerUrl).catch(() => showAlert('Unable to open explorer', explorerUrl));
  };

  // Takes the field first and returns the handler a row expects, so each row reports under its own
  // key while `DetailRow` knows nothing of fields. A false result from `copyField` means that
  // nothing was copied, and the full value is shown instead.
  const copy = (field: CopyField) => (value: string) => {
    if (!copyField(field, value)) showAlert('Copy Unavailable', value);
  };

  // The amount decides whether the row exists: '0.001 ETH' with '~$3.20' gives '0.001 ETH
  // (~$3.20)', the amount alone is shown bare, and a fiat value without an amount is dropped.
  const commission = record.commissionAmountFormatted
    ? record.commissionFiatFormatted
      ? `${record.commissionAmountFormatted} (${record.commissionFiatFormatted})`
      : record.commissionAmountFormatted
    : undefined;

  // Network, Status and Transaction Hash are drawn for every record; the other rows are left out
  // when their field is undefined or empty, so no label stands without a value. The refresh button
  // ignores the promise it starts, so its progress is visible only through `refreshing`, which
  // also blocks a second press while the first still runs.
  return (
    <View testID="transaction-detail-screen" className="flex-1 bg-bg-primary">
      <View className="flex-row items-center gap-3 px-4 pt-4 pb-2">
        <BackButton onBack={onBack} testID="tx-detail-back-button" />
        <AppText variant="h2" role="heading" className="flex-1" numberOfLines={1}>
          {getTransactionTitle(record.direction, record.symbol) ?? record.symbol}
        </AppText>
        <Pressable
          testID="tx-detail-refresh-button"
          accessibilityRole="button"
          accessibilityLabel="Refresh transaction status"
          accessibilityState={{ disabled: refreshing, busy: refreshing }}
          disabled={refreshing}
          onPress={() => void refreshOnChain()}
          hitSlop={8}
        >
          <RefreshCw size={20} color={refreshing ? colors.brandPrimary : colors.textPrimary} />
        </Pressable>
      </View>

      <ScrollView contentContainerClassName="gap-4 p-4 pb-10">
        <AppCard className="items-center gap-2 py-6">
          <View className="w-16 h-16 rounded-pill bg-bg-tertiary items-center justify-center">
            <StatusIcon status={record.status} />
          </View>
          <Badge
            label={getTransactionStatusLabel(record.status) ?? record.status}
            tone={statusTone(record.status)}
            align="center"
          />
          <AppText testID="tx-detail-amount" variant="display" tabular className="text-center">
            {formatSignedTxAmount(record)}
          </AppText>
          {record.fiatAmountFormatted ? (
            <AppText variant="body" tone="secondary">
              {record.fiatAmountFormatted}
            </AppText>
          ) : null}
          <AppText variant="caption" tone="tertiary">
            {formatTxTimestamp(record.timestampMs)}
          </AppText>
        </AppCard>

        <AppCard>
          <AppText variant="body" className="font-semibold pb-2">
            Transaction Details
          </AppText>
          <DetailRow label="Network" displayValue={chain?.name ?? record.chainSlug} />
          <DetailRow label="Status" displayValue={statusRowText(record)} valueTestID="tx-detail-status-text" />
          {record.fromAddress ? (
            <DetailRow
              label="From"
              displayValue={truncateMiddle(record.fromAddress, 8, 6)}
              copyValue={record.fromAddress}
              isCopied={copiedField === 'from'}
              onCopy={copy('from')}
              valueTestID="tx-detail-from"
            />
          ) : null}
          {record.toAddress ? (
            <DetailRow
              label="To"
              displayValue={truncateMiddle(record.toAddress, 8, 6)}
              copyValue={record.toAddress}
              isCopied={copiedField === 'to'}
              onCopy={copy('to')}
              valueTestID="tx-detail-to"
            />
          ) : null}
          {record.networkFeeFormatted ? (
            <DetailRow label="Network Fee" displayValue={record.networkFeeFormatted} valueTestID="tx-detail-fee" />
          ) : null}
          {commission ? (
            <DetailRow label="Nuvra Service Fee" displayValue={commission} valueTestID="tx-detail-commission" />
          ) : null}
          {record.gasPrice ? <DetailRow label="Gas Price" displayValue={record.gasPrice} /> : null}
          {record.gasUsed ? <DetailRow label="Gas Used" displayValue={record.gasUsed} /> : null}
          {record.nonce ? <DetailRow label="Nonce" displayValue={record.nonce} /> : null}
          <DetailRow
            label="Transaction Hash"
            displayValue={truncateMiddle(record.hash, 10, 8)}
            copyValue={record.hash}
            isCopied={copiedField === 'hash'}
            onCopy={copy('hash')}
            valueTestID="tx-detail-hash"
          />
        </AppCard>

        {explorerUrl ? (
          <Pressable
            testID="tx-detail-explorer-button"
            accessibilityRole="button"
            onPress={handleOpenExplorer}
            className="flex-row items-center justify-center gap-2 rounded-pill border border-bg-tertiary bg-bg-secondary py-3"
          >
            <AppText variant="body" className="font-semibold">
              View on Block Explorer
            </AppText>
            <ExternalLink size={16} color={colors.textPrimary} />
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}
