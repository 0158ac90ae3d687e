import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getChainBySlug } from '../../../shared/chains/chains';
import { showAlert } from '../../../shared/platform/alert';
import { AppButton, AppCard, AppText, Badge, type BadgeTone, cn, useAppTheme } from '../../../shared/ui';
import { swapExecutionRepository } from '../swapExecutionRepository';
import type { ApprovalOwner, TokenApproval } from '../swapGatewayRepository';
import { estimateRevokeGasOption } from '../swapRevokeGas';
import { shortHash } from '../swapScreenRules';
import { useSwapExecution } from '../useSwapExecution';
import { useSwapStore } from '../useSwapStore';

export type { ApprovalOwner } from '../swapGatewayRepository';

export interface SwapApprovalsScreenProps {
  walletId: string;
  addresses: ApprovalOwner[];
  onBack: () => void;
}

export function approvalBadge(item: Pick<TokenApproval, 'isUnlimited' | 'allowanceFormatted' | 'riskLevel'>): {
  label: string;
  tone: BadgeTone;
} {
  return {
    label: item.isUnlimited ? 'Unlimited' : item.allowanceFormatted,
    tone: item.riskLevel === 'high' ? 'danger' : item.isUnlimited ? 'warning' : 'neutral',
  };
}

/** A revoke that went out: its card stays, marked, until the chain shows the allowance gone. */
interface SentRevoke {
  item: TokenApproval;
  index: number;
  state: 'revoking' | 'restored';
}

/** The scanned list with the cards of sent revokes kept at their places. */
export function withSentRevokes(
  approvals: readonly TokenApproval[],
  sent: ReadonlyMap<string, SentRevoke>,
): TokenApproval[] {
  const list = [...approvals];
  const listed = new Set(list.map((entry) => entry.id));
  const kept = [...sent.values()].filter((entry) => !listed.has(entry.item.id)).sort((a, b) => a.index - b.index);
  for (const entry of kept) list.splice(Math.min(entry.index, list.length), 0, entry.item);
  return list;
}

const REVERTED_MESSAGE = 'The revoke transaction reverted on-chain; the allowance is unchanged.';

export function SwapApprovalsScreen({ walletId, addresses, onBack }: SwapApprovalsScreenProps) {
  const { colors } = useAppTheme();
  const mevProtection = useSwapStore((state) => state.settings.mevProtection);
  const { approvals, isScanningApprovals, revokingId, scanApprovals, revokeApproval } = useSwapExecution();
  const [scanError, setScanError] = useState<string | undefined>(undefined);
  const [preparingId, setPreparingId] = useState<string | undefined>(undefined);
  const [sent, setSent] = useState<ReadonlyMap<string, SentRevoke>>(new Map());
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const updateSent = useCallback((change: (next: Map<string, SentRevoke>) => void) => {
    if (!mounted.current) return;
    setSent((current) => {
      const next = new Map(current);
      change(next);
      return next;
    });
  }, []);

  const runScan = useCallback(async () => {
    setScanError(undefined);
    const result = await scanApprovals(addresses);
    if (!mounted.current) return;
    if (!result.ok) {
      setScanError(result.error.message);
      return;
    }
    const listed = new Set(result.value.map((entry) => entry.id));
    // Gone from the scan: the revoke landed. Still listed: a restored card is the scan's again.
    updateSent((next) => {
      for (const [id, entry] of next) if (!listed.has(id) || entry.state === 'restored') next.delete(id);
    });
  }, [addresses, scanApprovals, updateSent]);

  useEffect(() => {
    void runScan();
  }, [runScan]);

  const shown = useMemo(() => withSentRevokes(approvals, sent), [approvals, sent]);
  const busy = revokingId !== undefined || preparingId !== undefined;

  const handleRevoke = useCallback(
    async (item: TokenApproval) => {
      const chain = getChainBySlug(item.chainSlug);
      const owner = addresses.find((entry) => entry.chain === item.chainSlug);
      if (!chain || !owner) {
        showAlert('Unsupported Chain', `No derived account found for ${item.chainSlug}.`);
        return;
      }
      const index = shown.findIndex((entry) => entry.id === item.id);
      setPreparingId(item.id);
      let result: Awaited<ReturnType<typeof revokeApproval>>;
      try {
        const gasOption = await estimateRevokeGasOption(item.chainSlug, owner.address);
        result = await revokeApproval({
          walletId,
          item,
          coinType: chain.coinType,
          fromAddress: owner.address,
          gasOption,
          mevProtection,
        });
      } finally {
        if (mounted.current) setPreparingId(undefined);
      }
      if (!result.ok) {
        showAlert('Revoke Failed', result.error.message);
        return;
      }
      const hash = result.value.txHash;
      updateSent((next) => next.set(item.id, { item, index: Math.max(index, 0), state: 'revoking' }));
      showAlert('Revoke Broadcasted', `Tx submitted: ${hash.slice(0, 14)}...`);
      const mined = await swapExecutionRepository.waitForReceipt(item.chainSlug, hash);
      if (mined.ok) {
        if (mined.value.status === '0x0') {
          updateSent((next) => next.set(item.id, { item, index: Math.max(index, 0), state: 'restored' }));
          showAlert('Revoke Failed', REVERTED_MESSAGE);
        } else {
          updateSent((next) => next.delete(item.id));
        }
      } else if (mined.error.code === 'APPROVAL_REVERTED') {
        updateSent((next) => next.set(item.id, { item, index: Math.max(index, 0), state: 'restored' }));
        showAlert('Revoke Failed', REVERTED_MESSAGE);
      }
      // No receipt yet: the card stays marked until a rescan no longer lists the allowance.
    },
    [addresses, mevProtection, revokeApproval, shown, updateSent, walletId],
  );

  const renderItem = useCallback<ListRenderItem<TokenApproval>>(
    ({ item }) => {
      const badge = approvalBadge(item);
      const revoking = item.id === revokingId || item.id === preparingId || sent.get(item.id)?.state === 'revoking';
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
              {sent.get(item.id)?.state === 'revoking' ? (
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
            onPress={() => void handleRevoke(item)}
          />
        </AppCard>
      );
    },
    [busy, handleRevoke, preparingId, revokingId, sent],
  );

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
          onPress={() => void runScan()}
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
