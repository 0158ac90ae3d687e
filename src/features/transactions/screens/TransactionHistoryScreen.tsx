/*
 * Shows a wallet's transaction records, narrowed by an optional asset and chain scope and by the
 * selected filter chip. Records come from useTransactionHistory, pass through isListed into a
 * memoised list, and reach a FlatList or, when none match, an empty card worded for the current
 * filter. A collapsible panel looks a transaction up by hash through the same hook; on success it
 * closes and hands the record to onSelectTransaction, the callback the rows also receive. Filter,
 * panel, hash text, chosen chain, error and busy flag are local state of the screen.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import History from 'lucide-react-native/icons/history';
import Search from 'lucide-react-native/icons/search';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, View } from 'react-native';

import { SUPPORTED_CHAINS_LIST } from '../../../shared/chains/chains';
import { AppButton, AppCard, AppInput, AppText, cn, useAppTheme } from '../../../shared/ui';
import { TransactionRowItem } from '../components/TransactionRowItem';
import type { TransactionDirection, TransactionRecord } from '../transactionTypes';
import { useTransactionHistory } from '../useTransactionHistory';

export interface TransactionHistoryScreenProps {
  walletId: string;
  /** Tells the direction of a record looked up by hash. */
  walletAddresses: string[];
  /**
   * Narrows the list in isListed and is passed along with a hash lookup, so a record found that
   * way is filed under the same asset.
   */
  assetId?: string;
  /**
   * When set, it limits the rows, fixes the chain of a hash lookup and hides the chain chips in
   * the panel.
   */
  chainSlug?: string;
  /**
   * Used in the heading and the empty texts, and sent as the fallback symbol of a lookup.
   */
  symbol?: string;
  onBack: () => void;
  /**
   * Receives a record from a row and also the one a successful hash lookup returns.
   */
  onSelectTransaction: (record: TransactionRecord) => void;
}

/**
 * Derived from TransactionDirection, so a direction added there joins this union and needs its own
 * case in historyEmptyTexts. The ids equal the direction values, which lets isListed compare them
 * directly.
 */
export type HistoryFilter = 'all' | Exclude<TransactionDirection, 'contract'>;

// Staking and unclassified contract calls have no chip of their own: they list under "All" only.
const HISTORY_FILTERS: readonly { id: HistoryFilter; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'send', label: 'Sent' },
  { id: 'receive', label: 'Received' },
  { id: 'swap', label: 'Swaps' },
];

/** What the empty list says: "All" keeps the general words, a chip names what it found none of. */
function historyEmptyTexts(filter: HistoryFilter, symbol?: string): { heading: string; caption: string } {
  switch (filter) {
    case 'send':
      return {
        heading: 'No sent transactions',
        caption: symbol ? `${symbol} you send will appear here.` : 'Transfers you send will appear here.',
      };
    case 'receive':
      return {
        heading: 'No received transactions',
        caption: symbol ? `${symbol} you receive will appear here.` : 'Transfers you receive will appear here.',
      };
    case 'swap':
      return {
        heading: 'No swaps yet',
        caption: symbol ? `Your ${symbol} swaps will appear here.` : 'Your swaps will appear here.',
      };
    case 'all':
      return {
        heading: 'No transactions yet',
        caption: `Your ${symbol ?? 'wallet'} transfers and swaps will appear here.`,
      };
  }
}

/**
 * Preselected lookup chain when the screen has no chain scope, so the panel starts with a valid
 * choice.
 */
const DEFAULT_LOOKUP_CHAIN = 'ethereum';

interface HistoryScope {
  assetId?: string;
  chainSlug?: string;
  filter: HistoryFilter;
}

/**
 * Under an asset scope the asset's own records list whatever their chain, and records that name
 * no asset (swaps, stakes) list when they are on the scoped chain.
 */
function isListed(record: TransactionRecord, { assetId, chainSlug, filter }: HistoryScope): boolean {
  // An empty assetId counts as naming no asset, the same as an absent one.
  const carriesAsset = Boolean(record.assetId);
  if (assetId && carriesAsset && record.assetId !== assetId) return false;
  // Mismatching assets have already returned, so true here means the record's asset is the scoped
  // one and the chain check is skipped. With scope c60 on ethereum, a c60 record on bsc lists,
  // while a swap without an assetId on bsc does not.
  const passedAssetScope = Boolean(assetId) && carriesAsset;
  if (chainSlug && !passedAssetScope && record.chainSlug !== chainSlug) return false;
  return filter === 'all' || record.direction === filter;
}

/**
 * Keeps no state of its own: the parent decides which chip is selected, which is how the filter
 * row and the chain row each show a single choice. Selection is also given to screen readers
 * through accessibilityState, not by colour alone.
 */
function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      className={cn(
        'rounded-pill border px-3 py-1.5',
        selected ? 'bg-brand-primary border-brand-primary' : 'bg-bg-secondary border-bg-tertiary',
      )}
    >
      <AppText variant="caption" tone={selected ? 'inverse' : 'secondary'} className="font-semibold">
        {label}
      </AppText>
    </Pressable>
  );
}

export function TransactionHistoryScreen({
  walletId,
  walletAddresses,
  assetId,
  chainSlug,
  symbol,
  onBack,
  onSelectTransaction,
}: TransactionHistoryScreenProps) {
  const { colors } = useAppTheme();
  const { records, lookupAndSaveByHash } = useTransactionHistory(walletId);

  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [panelOpen, setPanelOpen] = useState(false);
  const [hashText, setHashText] = useState('');
  // Read from the property once: the chips are hidden when the screen is scoped to a chain.
  const [lookupChain, setLookupChain] = useState(() => chainSlug ?? DEFAULT_LOOKUP_CHAIN);
  const [lookupError, setLookupError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // Typing a hash re-renders the screen on each keystroke; the memo keeps the same array through
  // that, so FlatList does not see new data until the records, the scope or the filter change.
  const listed = useMemo(
    () => records.filter((record) => isListed(record, { assetId, chainSlug, filter })),
    [records, assetId, chainSlug, filter],
  );

  const emptyTexts = historyEmptyTexts(filter, symbol);

  // Clears an old lookup error in both directions, so a reopened panel starts without it. The
  // typed hash and the chosen chain are kept.
  const togglePanel = () => {
    setLookupError(undefined);
    setPanelOpen((open) => !open);
  };

  // Sends the hash as typed, since trimming is left to the lookup; the button's own trim check
  // only stops blanks from being submitted.
  const handleLookup = async () => {
    setLookupError(undefined);
    setBusy(true);
    try {
      // Optional values are spread in only when they are non-empty, so the lookup sees a missing
      // key rather than an undefined or empty one.
      const result = await lookupAndSaveByHash({
        hash: hashText,
        chainSlug: lookupChain,
        walletId,
        ...(assetId ? { assetId } : {}),
        ...(symbol ? { fallbackSymbol: symbol } : {}),
        walletAddresses,
      });
      // A failed lookup arrives as a result with ok false, not as an exception, and its message
      // goes under the input while the hash stays for correction.
      if (result.ok) {
        setHashText('');
        setPanelOpen(false);
        onSelectTransaction(result.value);
      } else {
        setLookupError(result.error.message);
      }
    } catch {
      // Nothing was stored; the panel stays as it was for another try.
    } finally {
      // Runs after success, a failed result and a throw alike; without it a thrown error would
      // leave the button loading.
      setBusy(false);
    }
  };

  // A stable renderRow lets FlatList keep its rendered rows while unrelated state, such as the
  // hash text, changes.
  const renderRow = useCallback<ListRenderItem<TransactionRecord>>(
    ({ item }) => <TransactionRowItem tx={item} onPress={onSelectTransaction} />,
    [onSelectTransaction],
  );

  return (
    <View testID="transaction-history-screen" className="flex-1 bg-bg-primary">
      <View className="flex-row items-center gap-3 px-4 pt-4 pb-2">
        <Pressable
          testID="tx-history-back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
        >
          <ArrowLeft size={22} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="h2" role="heading" className="flex-1" numberOfLines={1}>
          {symbol ? `${symbol} History` : 'Transaction History'}
        </AppText>
        <Pressable
          testID="tx-history-lookup-toggle"
          accessibilityRole="button"
          accessibilityLabel="Lookup transaction by hash"
          onPress={togglePanel}
          hitSlop={8}
        >
          <Search size={20} color={panelOpen ? colors.brandPrimary : colors.textPrimary} />
        </Pressable>
      </View>

      <View className="flex-row gap-2 px-4 py-2">
        {HISTORY_FILTERS.map(({ id, label }) => (
          <Chip
            key={id}
            testID={`tx-filter-${id}`}
            label={label}
            selected={filter === id}
            onPress={() => setFilter(id)}
          />
        ))}
      </View>

      {panelOpen ? (
        <AppCard testID="tx-lookup-panel" className="mx-4 my-2 gap-3">
          <AppText variant="body" className="font-semibold">
            Inspect On-Chain Transaction
          </AppText>
          <AppInput
            testID="tx-lookup-hash-input"
            placeholder="Paste transaction hash (0x...)"
            value={hashText}
            onChangeText={setHashText}
            autoCapitalize="none"
            autoCorrect={false}
            mono
            error={lookupError}
          />
          {chainSlug ? null : (
            <View className="flex-row flex-wrap gap-2">
              {SUPPORTED_CHAINS_LIST.map((chain) => (
                <Chip
                  key={chain.slug}
                  testID={`tx-lookup-chain-${chain.slug}`}
                  label={chain.symbol}
                  selected={chain.slug === lookupChain}
                  onPress={() => setLookupChain(chain.slug)}
                />
              ))}
            </View>
          )}
          <AppButton
            testID="tx-lookup-submit"
            label="Fetch Receipt"
            disabled={hashText.trim() === ''}
            loading={busy}
            onPress={() => void handleLookup()}
          />
        </AppCard>
      ) : null}

      {listed.length === 0 ? (
        <AppCard testID="tx-history-empty" className="mx-4 my-2 items-center gap-2 py-8">
          <History size={28} color={colors.textTertiary} />
          <AppText variant="body" className="font-semibold">
            {emptyTexts.heading}
          </AppText>
          <AppText variant="caption" tone="secondary" className="text-center">
            {emptyTexts.caption}
          </AppText>
        </AppCard>
      ) : (
        <FlatList
          testID="tx-history-list"
          data={listed}
          keyExtractor={(record) => record.id}
          renderItem={renderRow}
          contentContainerClassName="px-4 pt-2 pb-10 gap-2"
          initialNumToRender={12}
          windowSize={7}
        />
      )}
    </View>
  );
}
