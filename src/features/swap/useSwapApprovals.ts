/*
 * Scans a wallet's token allowances and follows a revoke from gas estimate to receipt.
 * useSwapExecution owns the scanned list and drops an item once its revoke is sent; the sent map
 * here remembers that item and its place, and withSentRevokes merges the two into the list on
 * screen. A receipt then removes the entry or turns it into a restored card, and a later scan
 * settles what is left. State writes after an await check the mounted ref, because a receipt can
 * arrive when the screen is gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getChainBySlug } from '../../shared/chains/chains';
import { showAlert } from '../../shared/platform/alert';
import { swapExecutionRepository } from './swapExecutionRepository';
import type { ApprovalOwner, TokenApproval } from './swapGatewayRepository';
import { estimateRevokeGasOption } from './swapRevokeGas';
import { useSwapExecution } from './useSwapExecution';
import { useSwapStore } from './useSwapStore';

/** A revoke that went out: its card stays, marked, until the chain shows the allowance gone. */
export interface SentRevoke {
  item: TokenApproval;
  /**
   * Position in the shown list when the revoke started, or 0 if the item was not found there.
   */
  index: number;
  /**
   * 'restored' follows a revert: the scanned list has already lost the item, so this entry keeps
   * the card visible, no longer counted as revoking, until the next successful scan.
   */
  state: 'revoking' | 'restored';
}

/** The scanned list with the cards of sent revokes kept at their places. */
export function withSentRevokes(
  approvals: readonly TokenApproval[],
  sent: ReadonlyMap<string, SentRevoke>,
): TokenApproval[] {
  const list = [...approvals];
  const listed = new Set(list.map((entry) => entry.id));
  // Ascending index lets each insertion land at its final place: with [b, d] scanned and a at 0, c
  // at 2 sent, a goes in first and c then falls between b and d. The filter keeps a relisted item
  // from showing twice.
  const kept = [...sent.values()].filter((entry) => !listed.has(entry.item.id)).sort((a, b) => a.index - b.index);
  for (const entry of kept) list.splice(Math.min(entry.index, list.length), 0, entry.item);
  return list;
}

const REVERTED_MESSAGE = 'The revoke transaction reverted on-chain; the allowance is unchanged.';

export interface SwapApprovalsModel {
  shown: TokenApproval[];
  scanError: string | undefined;
  isScanningApprovals: boolean;
  /** Some revoke is being prepared or sent: every button waits. */
  busy: boolean;
  /** The card's revoke is being prepared, sent or waits for its receipt. */
  isRevoking(id: string): boolean;
  /** The card's revoke is out and its receipt not yet seen. */
  isAwaitingReceipt(id: string): boolean;
  rescan(): void;
  revoke(item: TokenApproval): void;
}

/** The approvals scan, and a revoke followed through to its receipt. */
export function useSwapApprovals(walletId: string, addresses: ApprovalOwner[]): SwapApprovalsModel {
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

  // Changes a copy, since React skips the re-render when it is handed the same Map object.
  const updateSent = useCallback((change: (next: Map<string, SentRevoke>) => void) => {
    if (!mounted.current) return;
    setSent((current) => {
      const next = new Map(current);
      change(next);
      return next;
    });
  }, []);

  // A failed scan sets the error and leaves both the list and the sent entries as they were.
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

  // Runs on mount and again whenever addresses changes identity, so callers need to pass a stable
  // array; a fresh one per render would start scan after scan.
  useEffect(() => {
    void runScan();
  }, [runScan]);

  const shown = useMemo(() => withSentRevokes(approvals, sent), [approvals, sent]);
  // preparingId spans the gas estimate and the send, revokingId the send alone.
  const busy = revokingId !== undefined || preparingId !== undefined;

  const handleRevoke = useCallback(
    async (item: TokenApproval) => {
      const chain = getChainBySlug(item.chainSlug);
      const owner = addresses.find((entry) => entry.chain === item.chainSlug);
      if (!chain || !owner) {
        showAlert('Unsupported Chain', `No derived account found for ${item.chainSlug}.`);
        return;
      }
      // Read before the send, because revokeApproval takes the item out of approvals and its place
      // would be lost.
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
      // Brings back the card that revokeApproval has just removed, now marked as waiting.
      updateSent((next) => next.set(item.id, { item, index: Math.max(index, 0), state: 'revoking' }));
      showAlert('Revoke Broadcasted', `Tx submitted: ${hash.slice(0, 14)}...`);
      // The preparing flag is already cleared here, so other cards can be revoked during this
      // wait.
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

  const isAwaitingReceipt = useCallback((id: string) => sent.get(id)?.state === 'revoking', [sent]);
  const isRevoking = useCallback(
    (id: string) => id === revokingId || id === preparingId || isAwaitingReceipt(id),
    [isAwaitingReceipt, preparingId, revokingId],
  );
  const rescan = useCallback(() => void runScan(), [runScan]);
  const revoke = useCallback((item: TokenApproval) => void handleRevoke(item), [handleRevoke]);

  return { shown, scanError, isScanningApprovals, busy, isRevoking, isAwaitingReceipt, rescan, revoke };
}
