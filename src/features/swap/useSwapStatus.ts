/*
 * Hands a screen one swap from the store and keeps asking for its status while that status is not
 * final. The hook never edits the record itself: each poll goes out through pollSwapStatus, and a
 * changed record comes back through the store subscription, which also ends the polling once its
 * status is final.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isFinalSwapStatus, type SwapRecord } from './swapTypes';
import { useSwapExecution } from './useSwapExecution';
import { selectSwapRecord, selectWalletSwaps, useSwapStore } from './useSwapStore';

const SWAP_STATUS_POLL_MS = 6000;
const COPIED_MS = 1800;

export interface SwapStatusModel {
  record: SwapRecord | undefined;
  polling: boolean;
  copied: boolean;
  refresh(): void;
  copyHash(): void;
}

/** One swap's record, polled until its status is final. */
export function useSwapStatus(walletId: string, swapId: string): SwapStatusModel {
  const record = useSwapStore(useMemo(() => selectSwapRecord(walletId, swapId), [walletId, swapId]));
  const { pollSwapStatus, copyText } = useSwapExecution();
  const [polling, setPolling] = useState(false);
  const [copied, setCopied] = useState(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const recordRef = useRef(record);
  // The callbacks read the newest record through this ref, so a new record copy neither rebuilds
  // pollStep nor restarts the interval.
  recordRef.current = record;

  const pollStep = useCallback(async () => {
    const current = recordRef.current;
    if (!current) return;
    setPolling(true);
    try {
      await pollSwapStatus({ walletId, swapId: current.id, hash: current.srcTxHash, chainSlug: current.chainSlug });
    } catch {
      // A failed read leaves the status as it was; the next tick asks again.
    } finally {
      setPolling(false);
    }
  }, [pollSwapStatus, walletId]);

  const live = record ? !isFinalSwapStatus(record.status) : false;
  useEffect(() => {
    if (!live) return undefined;
    // setInterval waits a full 6000 ms before its first tick, so the first question goes out here.
    void pollStep();
    const timer = setInterval(() => void pollStep(), SWAP_STATUS_POLL_MS);
    return () => clearInterval(timer);
  }, [live, pollStep]);

  useEffect(() => () => clearTimeout(copyTimer.current), []);

  const refresh = useCallback(() => void pollStep(), [pollStep]);
  const copyHash = useCallback(() => {
    const current = recordRef.current;
    if (!current || !copyText(current.srcTxHash)) return;
    setCopied(true);
    // A second copy within 1800 ms drops the earlier timer, which would otherwise end the new mark
    // too soon.
    clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }, [copyText]);

  return { record, polling, copied, refresh, copyHash };
}

/** The wallet's swaps, newest first as the store keeps them. */
export function useSwapHistory(walletId: string): readonly SwapRecord[] {
  return useSwapStore(selectWalletSwaps(walletId));
}
