/*
 * Shows a wallet's token approvals as cards, each with a button that revokes the allowance.
 * `useSwapApprovals` owns the scan, the revoke flow and their state; the screen only draws what it
 * returns and passes presses back to `rescan` and `revoke`. Per-card state is looked up by
 * approval id, while `busy` applies to every card at once.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton, AppCard, AppText, Badge, type BadgeTone, cn, useAppTheme } from '../../../shared/ui';
import type { ApprovalOwner, TokenApproval } from '../swapGatewayRepository';
import { shortHash } from '../swapScreenRules';
import { useSwapApprovals } from '../useSwapApprovals';

/**
 * `addresses` pairs each chain with the account that owns allowances there. Both it and `walletId`
 * go straight to the hook, and a revoke on a chain missing from the list ends in an 'Unsupported
 * Chain' alert.
 */
export interface SwapApprovalsScreenProps {
  walletId: string;
  addresses: ApprovalOwner[];
  onBack: () => void;
}

/**
 * Label and tone are decided separately. An unlimited, high-risk approval reads 'Unlimited' in
 * danger tone, an unlimited one of lower risk is a warning, and a limited '100' at low risk is
 * neutral. High risk is tested first, so a limited allowance can still show as danger.
 */
function approvalBadge(item: Pick<TokenApproval, 'isUnlimited' | 'allowanceFormatted' | 'riskLevel'>): {
  label: string;
  tone: BadgeTone;
} {
  return {
    label: item.isUnlimited ? 'Unlimited' : item.allowanceFormatted,
    tone: item.riskLevel === 'high' ? 'danger' : item.isUnlimited ? 'warning' : 'neutral',
  };
}

export function SwapApprovalsScreen({ walletId, addresses, onBack }: SwapApprovalsScreenProps) {
  const { colors } = useAppTheme();
  // `isRevoking` and `isAwaitingReceipt` are separate lookups: the first drives the button's
  // spinner, the second the 'Revoking...' line under the spender.
  const { shown, scanError, isScanningApprovals, busy, isRevoking, isAwaitingReceipt, rescan, revoke } =
    useSwapApprovals(walletId, addresses);

  // `FlatList` skips rendering when its props are unchanged, and `busy` is not part of `data`. A
  // new `renderItem` is how such changes reach the rows, so everything the closure reads from the
  // hook must stay in the dependency list; a missing entry would leave rows with stale state.
  const renderItem = useCallback<ListRenderItem<TokenApproval>>(
    ({ item }) => {
      const badge = approvalBadge(item);
      // Only the matching card shows the spinner, but `busy` disables the button on every card, so
      // no second revoke can be started from the list meanwhile.
      const revoking = isRevoking(item.id);
      return (
        <AppCard testID={`approval-card-${item.id}`} className="gap-3">
          <View className="flex-row items-start gap-3">
            <View className="flex-1 gap-0.5">
              <AppText variant="body" className="font-semibold">
                {`${item.tokenSymbol} · ${item.spenderName}`}
              </AppText>
              <AppText variant="caption" tone="secondary">
                {`Spender: ${shortHash(item.spenderAddress)}`}
              </AppText>
              {isAwaitingReceipt(item.id) ? (
                <AppText testID={`approval-revoking-${item.id}`} variant="caption" tone="warning">
                  Revoking...
                </AppText>
              ) : null}
            </View>
            <Badge label={badge.label} tone={badge.tone} />
          </View>
          <AppButton
            testID={`revoke-approval-${item.id}`}
            label="Revoke Allowance"
            variant="secondary"
            size="sm"
            loading={revoking}
            disabled={busy}
            onPress={() => revoke(item)}
          />
        </AppCard>
      );
    },
    [busy, isAwaitingReceipt, isRevoking, revoke],
  );

  // The error banner sits outside the list, so rows already in `shown` stay visible beneath a scan
  // error. Refresh is disabled and dimmed during a scan. The empty card serves two states, and
  // `isScanningApprovals` picks its title so that an unfinished scan isn't reported as having no
  // approvals.
  return (
    <SafeAreaView edges={['top']} testID="swap-approvals-screen" className="flex-1 bg-bg-primary">
      <View className="flex-row items-center gap-3 px-4 pt-3 pb-2">
        <Pressable
          testID="approvals-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          className="h-9 w-9 items-center justify-center"
        >
          <ArrowLeft size={22} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="h2" role="heading" className="flex-1 text-center">
          Token Approvals
        </AppText>
        <Pressable
          testID="approvals-refresh"
          accessibilityRole="button"
          accessibilityLabel="Rescan approvals"
          accessibilityState={{ disabled: isScanningApprovals }}
          disabled={isScanningApprovals}
          onPress={rescan}
          className={cn('h-9 w-9 items-center justify-center', isScanningApprovals && 'opacity-40')}
        >
          <RefreshCw size={20} color={colors.textPrimary} />
        </Pressable>
      </View>
      {scanError ? (
        <View
          testID="approvals-error"
          className="mx-4 mb-2 rounded-card border border-status-danger/30 bg-status-danger/10 p-3"
        >
          <AppText variant="caption" tone="danger">
            {scanError}
          </AppText>
        </View>
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerClassName="gap-3 px-4 pb-8"
        ListEmptyComponent={
          <AppCard testID="approvals-empty" className="items-center gap-2 py-8">
            <ShieldAlert size={28} color={colors.textTertiary} />
            <AppText variant="body" className="font-semibold">
              {isScanningApprovals ? 'Scanning allowances...' : 'No risky approvals'}
            </AppText>
            <AppText variant="caption" tone="secondary" className="text-center">
              Active smart-contract allowances scanned via /v1/approvals/scan appear here.
            </AppText>
          </AppCard>
        }
      />
    </SafeAreaView>
  );
}
