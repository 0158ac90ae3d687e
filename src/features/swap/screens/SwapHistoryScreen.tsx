/*
 * Lists the swaps recorded for one wallet and hands the tapped record to the caller.
 * `useSwapHistory` supplies the records for `walletId`, and they are shown in the order it
 * returns, with no sorting or filtering here. Each row becomes a card whose badge is looked up
 * from the record's status. The screen does no navigation itself: back and selection both go out
 * through props.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppCard, AppText, Badge, type BadgeTone, useAppTheme } from '../../../shared/ui';
import type { SwapRecord } from '../swapTypes';
import { useSwapHistory } from '../useSwapStatus';

/**
 * `onSelectSwap` gets the full record, so the caller need not look it up again. A stable function
 * is preferable, since a new one rebuilds the row renderer.
 */
export interface SwapHistoryScreenProps {
  walletId: string;
  onBack: () => void;
  onSelectSwap: (record: SwapRecord) => void;
}

/**
 * Keyed by plain string, so the compiler won't report a status that has no entry here; a new
 * status needs its own line to get a proper label.
 */
const STATUS_BADGES: Readonly<Record<string, { label: string; tone: BadgeTone }>> = {
  pending: { label: 'Pending', tone: 'warning' },
  source_confirmed: { label: 'Source Confirmed', tone: 'warning' },
  bridging: { label: 'Bridging', tone: 'warning' },
  completed: { label: 'Completed', tone: 'success' },
  failed: { label: 'Failed', tone: 'danger' },
  refunded: { label: 'Refunded', tone: 'danger' },
};

/**
 * An unknown status falls back to 'Pending' in neutral tone, which differs from the warning tone
 * of a real `pending`. For example, 'bridging' gives a warning badge, while an unlisted 'queued'
 * gives the neutral one.
 */
function swapStatusBadge(status: string): { label: string; tone: BadgeTone } {
  return STATUS_BADGES[status] ?? { label: 'Pending', tone: 'neutral' };
}

/**
 * A component of its own because it calls the `useAppTheme` hook, which must not be called from
 * the plain `renderItem` callback. The title is held to one line, so long amounts are cut instead
 * of stretching the card.
 */
function SwapHistoryCard({ record, onPress }: { record: SwapRecord; onPress: (record: SwapRecord) => void }) {
  const { colors } = useAppTheme();
  const badge = swapStatusBadge(record.status);
  return (
    <Pressable testID={`swap-history-item-${record.id}`} accessibilityRole="button" onPress={() => onPress(record)}>
      <AppCard className="flex-row items-center gap-3">
        <View className="h-10 w-10 items-center justify-center rounded-pill bg-brand-primary/10">
          <ArrowLeftRight size={18} color={colors.brandPrimary} />
        </View>
        <View className="flex-1 gap-1">
          <AppText variant="body" className="font-semibold" numberOfLines={1}>
            {`${record.fromAmount} ${record.fromSymbol} → ${record.toAmount} ${record.toSymbol}`}
          </AppText>
          <View className="flex-row items-center gap-2">
            <Badge label={badge.label} tone={badge.tone} />
            <AppText variant="caption" tone="secondary" numberOfLines={1} className="flex-shrink">
              {record.isCrossChain ? `${record.providerName} · Bridge` : record.providerName}
            </AppText>
          </View>
        </View>
        <ChevronRight size={18} color={colors.textTertiary} />
      </AppCard>
    </Pressable>
  );
}

export function SwapHistoryScreen({ walletId, onBack, onSelectSwap }: SwapHistoryScreenProps) {
  const { colors } = useAppTheme();
  const swaps = useSwapHistory(walletId);
  // Rebuilt only when `onSelectSwap` changes; the record itself arrives through `item`.
  const renderItem = useCallback<ListRenderItem<SwapRecord>>(
    ({ item }) => <SwapHistoryCard record={item} onPress={onSelectSwap} />,
    [onSelectSwap],
  );
  // The blank view at the end of the header matches the back button's size and keeps the title
  // centred. The cast on `data` affects types only, so the list holds the very array the hook
  // returned.
  return (
    <SafeAreaView edges={['top']} testID="swap-history-screen" className="flex-1 bg-bg-primary">
      <View className="flex-row items-center gap-3 px-4 pt-3 pb-2">
        <Pressable
          testID="swap-history-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          className="h-9 w-9 items-center justify-center"
        >
          <ArrowLeft size={22} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="h2" role="heading" className="flex-1 text-center">
          Swap History
        </AppText>
        <View className="h-9 w-9" />
      </View>
      <FlatList
        data={swaps as SwapRecord[]}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerClassName="gap-3 px-4 pb-8"
        ListEmptyComponent={
          <AppCard testID="swap-history-empty" className="items-center gap-2 py-8">
            <ArrowLeftRight size={28} color={colors.textTertiary} />
            <AppText variant="body" className="font-semibold">
              No swaps yet
            </AppText>
            <AppText variant="caption" tone="secondary" className="text-center">
              Completed same-chain and cross-chain swaps appear here for TxHub tracking.
            </AppText>
          </AppCard>
        }
      />
    </SafeAreaView>
  );
}
