/*
 * Shows one stored swap: its status badge, the pair and route, a four-step progress list, the
 * source transaction hash, the fee and a link to a block explorer. The component holds no state of
 * its own; useSwapStatus turns the wallet id and swap id into the record, the polling and copied
 * flags, and the refresh and copy actions. A change of the record's status re-renders the badge
 * and the steps through the lookup tables and the tone helper below. Failed and refunded swaps
 * leave the normal progression: they tick no step and put a cross on the second one.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import Copy from 'lucide-react-native/icons/copy';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { Linking, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getExplorerTxUrl } from '../../../shared/constants/explorerLinks';
import { AppButton, AppCard, AppText, Badge, cn, useAppTheme } from '../../../shared/ui';
import { shortHash } from '../swapScreenRules';
import type { SwapStatus } from '../swapTypes';
import { useSwapStatus } from '../useSwapStatus';

/**
 * The two ids together select the record. onBack serves both the header arrow and the lone button
 * shown when no record is found.
 */
export interface SwapStatusScreenProps {
  walletId: string;
  swapId: string;
  onBack: () => void;
}

/**
 * Order matters: the numbers in STEP_REACHED and the index of the crossed step are positions in
 * this list. Inserting or moving a step means changing both. "failed" and "refunded" have no row
 * here, since they are drawn as a cross on an existing one.
 */
const SWAP_PROGRESS_STEPS: readonly { key: SwapStatus; title: string; subtitle: string }[] = [
  { key: 'pending', title: 'Transaction Submitted', subtitle: 'Broadcast to source network / gasless relay' },
  { key: 'source_confirmed', title: 'Source Confirmed', subtitle: 'Confirmed on origin blockchain' },
  { key: 'bridging', title: 'Cross-Chain Routing', subtitle: 'Relaying / settling via liquidity provider' },
  { key: 'completed', title: 'Swap Completed', subtitle: 'Destination funds delivered' },
];

/**
 * Position of the last step to tick for each status; that step and the ones before it are ticked.
 * The Record type makes the compiler demand an entry when SwapStatus gains a value. For "failed"
 * and "refunded" the rendering ticks nothing, whatever the number says.
 */
const STEP_REACHED: Readonly<Record<SwapStatus, number>> = {
  pending: 0,
  source_confirmed: 1,
  bridging: 2,
  completed: 3,
  failed: 1,
  refunded: 1,
};

/**
 * Whatever is neither completed, failed nor refunded counts as in progress and gets the warning
 * tone, which today means pending, source_confirmed and bridging.
 */
const statusTone = (status: SwapStatus) =>
  status === 'completed' ? 'success' : status === 'failed' || status === 'refunded' ? 'danger' : 'warning';

export function SwapStatusScreen({ walletId, swapId, onBack }: SwapStatusScreenProps) {
  const { colors } = useAppTheme();
  // Both hooks must stay above the early return below: React needs the same hooks in the same
  // order on each render, and the record can be absent in one render and present in the next.
  const { record, polling, copied, refresh, copyHash } = useSwapStatus(walletId, swapId);

  // An unknown wallet or swap id ends here with just a way back. Past this point the record is
  // known to exist, which the code below relies on when it reads fields without a check.
  if (!record) {
    return (
      <SafeAreaView edges={['top']} testID="swap-status-screen" className="flex-1 bg-bg-primary p-4">
        <AppButton label="Back" onPress={onBack} />
      </SafeAreaView>
    );
  }

  const failedOrRefunded = record.status === 'failed' || record.status === 'refunded';
  // The fallback matters for a status outside the table at run time: without it the comparison
  // with undefined would be false for each step and nothing would be ticked, while 0 still ticks
  // the submitted step.
  const reached = STEP_REACHED[record.status] ?? 0;
  // Built from the source chain and source hash, also for a cross-chain swap, so the link leads to
  // the sending side. A falsy result hides the explorer button.
  const explorerUrl = getExplorerTxUrl(record.chainSlug, record.srcTxHash);

  return (
    <SafeAreaView edges={['top']} testID="swap-status-screen" className="flex-1 bg-bg-primary">
      <View className="flex-row items-center gap-3 px-4 pt-3 pb-2">
        <Pressable
          testID="swap-status-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          className="h-9 w-9 items-center justify-center"
        >
          <ArrowLeft size={22} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="h2" role="heading" className="flex-1 text-center">
          {record.isCrossChain ? 'Bridge Status' : 'Swap Status'}
        </AppText>
        <Pressable
          testID="swap-status-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh status"
          accessibilityState={{ disabled: polling }}
          disabled={polling}
          onPress={refresh}
          className={cn('h-9 w-9 items-center justify-center', polling && 'opacity-40')}
        >
          <RefreshCw size={20} color={colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView contentContainerClassName="gap-3 px-4 pb-10">
        <AppCard className="items-center gap-2">
          <Badge
            testID="swap-status-badge"
            label={record.status.toUpperCase()}
            tone={statusTone(record.status)}
            align="center"
          />
          <AppText testID="swap-status-pair" variant="h1" className="text-center">
            {`${record.fromAmount} ${record.fromSymbol} → ${record.toAmount} ${record.toSymbol}`}
          </AppText>
          <AppText variant="caption" tone="secondary" className="text-center">
            {`${record.providerName} · ${record.isCrossChain ? `${record.chainSlug} → ${record.toChainSlug}` : record.chainSlug}`}
          </AppText>
        </AppCard>

        <AppCard className="gap-3">
          <AppText variant="body" className="font-semibold">
            Execution Progress
          </AppText>
          {SWAP_PROGRESS_STEPS.map((step, index) => {
            // crossed and done exclude each other. With "bridging", reached is 2, so steps 0 to 2
            // are ticked and step 3 waits. With "refunded", step 1 is crossed and steps 0, 2 and 3
            // show the clock.
            const crossed = failedOrRefunded && index === 1;
            const done = !failedOrRefunded && index <= reached;
            // A refund renames the crossed step; a failed swap keeps the step's own title beside
            // the cross.
            const title = crossed && record.status === 'refunded' ? 'Swap Refunded' : step.title;
            return (
              <View key={step.key} testID={`swap-status-step-${index}`} className="flex-row items-start gap-3">
                <View testID={`swap-status-step-${index}-${crossed ? 'failed' : done ? 'done' : 'waiting'}`}>
                  {crossed ? (
                    <CircleX size={20} color={colors.statusDanger} />
                  ) : done ? (
                    <CircleCheck size={20} color={colors.statusSuccess} />
                  ) : (
                    <Clock size={20} color={colors.textTertiary} />
                  )}
                </View>
                <View className="flex-1 gap-0.5">
                  <AppText variant="body" className="font-semibold">
                    {title}
                  </AppText>
                  <AppText variant="caption" tone="secondary">
                    {step.subtitle}
                  </AppText>
                </View>
              </View>
            );
          })}
        </AppCard>

        <AppCard className="gap-2">
          <View className="flex-row items-center justify-between gap-3">
            <AppText variant="caption" tone="secondary">
              Source Tx Hash
            </AppText>
            <Pressable
              testID="swap-status-copy-hash"
              accessibilityRole="button"
              onPress={copyHash}
              className="flex-row items-center gap-1.5"
            >
              <AppText variant="mono">{shortHash(record.srcTxHash)}</AppText>
              <Copy size={14} color={colors.brandPrimary} />
            </Pressable>
          </View>
          {copied ? (
            <AppText variant="caption" tone="success" className="text-right">
              Copied to clipboard
            </AppText>
          ) : null}
          {record.networkFeeFormatted ? (
            <View className="flex-row items-center justify-between gap-3">
              <AppText variant="caption" tone="secondary">
                Network Fee
              </AppText>
              <AppText testID="swap-status-network-fee" variant="caption" className="font-semibold">
                {record.gasless ? 'VareVir ($0)' : record.networkFeeFormatted}
              </AppText>
            </View>
          ) : null}
        </AppCard>

        {explorerUrl ? (
          <AppButton
            testID="swap-status-explorer"
            variant="secondary"
            label="View on Block Explorer"
            onPress={() => {
              // openURL returns a promise that rejects when the link cannot be opened. The empty
              // catch keeps that from becoming an unhandled rejection, and the user sees no
              // message.
              Linking.openURL(explorerUrl).catch(() => undefined);
            }}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}
