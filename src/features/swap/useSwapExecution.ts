/*
 * Runs swap operations for the UI: approving, swapping, scanning and revoking allowances, polling
 * a status and copying text. createUseSwapExecution binds a hook to a set of dependencies, and the
 * export at the end binds it to the real repositories and stores. Busy flags and the approvals
 * list are local to each component that uses the hook, while swap records and history entries go
 * to the shared stores. A swap is filed at broadcast, completed when its result arrives, and moved
 * to a final status by polling; the three steps meet through the id made of chain slug and source
 * hash.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { err, ok, type Result } from '../../shared/result';
import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';
import type { TransactionRecord, TransactionStatus } from '../transactions/transactionTypes';
import { useTransactionStore } from '../transactions/useTransactionStore';
import { MAX_UINT256 } from './swapConstants';
import {
  type ApprovalResult,
  type ExecuteSwapInput,
  parseNumericBigInt,
  type SwapExecutionRepository,
  swapExecutionRepository,
  type SwapExecutionResult,
  type SwapGasOption,
} from './swapExecutionRepository';
import {
  type ApprovalOwner,
  type SwapCatalogAsset,
  type SwapGatewayRepository,
  swapGatewayRepository,
  type SwapQuote,
  type TokenApproval,
} from './swapGatewayRepository';
import { swapToTransaction } from './swapHistoryEntry';
import type { SwapSettings } from './swapSettings';
import { stepMismatch } from './swapStepGuard';
import { isFinalSwapStatus, type SwapRecord, type SwapStatus } from './swapTypes';
import { useSwapStore } from './useSwapStore';

export interface SwapApprovalRequest {
  walletId: string;
  fromAsset: SwapCatalogAsset;
  fromAddress: string;
  quote: SwapQuote;
  gasOption: SwapGasOption;
  settings: SwapSettings;
}

/**
 * Carries coinType separately, whereas a swap approval reads it from the asset.
 */
export interface RevokeApprovalRequest {
  walletId: string;
  item: TokenApproval;
  coinType: number;
  fromAddress: string;
  gasOption: SwapGasOption;
  mevProtection: boolean;
}

/**
 * swapId finds the records in the stores; hash and chainSlug are what the gateway is asked with.
 */
export interface SwapStatusPollRequest {
  walletId: string;
  swapId: string;
  hash: string;
  chainSlug: string;
}

export interface SwapExecutionDeps {
  execution: Pick<SwapExecutionRepository, 'executeApproval' | 'executeSwap'>;
  gateway: Pick<SwapGatewayRepository, 'scanApprovals' | 'pollBridgeStatus'>;
  upsertSwapRecord(record: SwapRecord): void;
  updateSwapStatus(walletId: string, swapId: string, status: SwapStatus): void;
  findTransaction(walletId: string, id: string): TransactionRecord | undefined;
  /**
   * Optional: without it executeSwap cannot see a status written during the swap and stores its
   * record as pending.
   */
  findSwap?(walletId: string, id: string): SwapRecord | undefined;
  upsertTransaction(record: TransactionRecord): void;
  copyToClipboard(text: string): boolean;
  now(): number;
}

/** What the swap paid in gas as it is stored and shown: zero only when the relay carried it. */
function swapNetworkFeeFormatted(result: SwapExecutionResult, input: ExecuteSwapInput): string {
  const symbol = input.quote.networkFeeSymbol;
  if (result.gasless) return `0 ${symbol}`;
  // Uses || and not ??, so an empty string also moves on to the next source. With no fee in the
  // result and an estimate of 0.003861 the text is "0.003861 ETH"; the string '0' is truthy and is
  // kept.
  const fee = result.networkFeeNative || input.gasOption.estimatedFeeNative || input.quote.networkFeeAmount;
  return `${fee} ${symbol}`;
}

/**
 * Called at broadcast and again with the final result. The same input and timestamp give the same
 * id and time, so the second record replaces the first instead of adding another.
 */
function buildSwapRecord(input: ExecuteSwapInput, result: SwapExecutionResult, timestampMs: number): SwapRecord {
  const { fromAsset, toAsset, quote } = input;
  const record: SwapRecord = {
    id: `${fromAsset.chainSlug}:${result.srcTxHash}`,
    walletId: input.walletId,
    stepId: quote.stepId,
    srcTxHash: result.srcTxHash,
    chainSlug: fromAsset.chainSlug,
    toChainSlug: toAsset.chainSlug,
    fromSymbol: fromAsset.symbol,
    toSymbol: toAsset.symbol,
    fromAmount: quote.fromAmount,
    toAmount: quote.toAmount,
    providerName: quote.providerName,
    isCrossChain: quote.isCrossChain,
    status: 'pending',
    timestampMs,
    gasless: result.gasless,
    networkFeeFormatted: swapNetworkFeeFormatted(result, input),
  };
  // Optional keys are left off the record, not set to undefined, when there is no hash.
  if (result.approvalTxHash) record.approvalTxHash = result.approvalTxHash;
  // The fee is claimed as paid only when its own transaction was accepted.
  if (result.commissionTxHash && quote.commissionAmount) {
    record.commissionAmountFormatted = `${quote.commissionAmount} ${fromAsset.symbol}`;
    record.commissionTxHash = result.commissionTxHash;
  }
  return record;
}

/**
 * Statuses missing here leave the history entry as it is. A refund counts as failed there.
 */
const HISTORY_STATUS: Partial<Record<SwapStatus, TransactionStatus>> = {
  completed: 'completed',
  failed: 'failed',
  refunded: 'failed',
};

/**
 * The stores are read through getState at call time, so each call sees current data and the hook
 * does not subscribe its component to them.
 */
const defaultDeps: SwapExecutionDeps = {
  execution: swapExecutionRepository,
  gateway: swapGatewayRepository,
  upsertSwapRecord: (record) => useSwapStore.getState().upsertSwapRecord(record),
  updateSwapStatus: (walletId, swapId, status) => useSwapStore.getState().updateSwapStatus(walletId, swapId, status),
  findTransaction: (walletId, id) =>
    useTransactionStore.getState().transactionsByWalletId[walletId]?.find((record) => record.id === id),
  findSwap: (walletId, id) =>
    useSwapStore.getState().swapHistoryByWalletId[walletId]?.find((record) => record.id === id),
  upsertTransaction: (record) => useTransactionStore.getState().upsertTransaction(record),
  copyToClipboard: (text) => WalletCoreBridge.copyToClipboard(text),
  now: Date.now,
};

/**
 * Call it at module level: calling it during a render would produce a different hook each time.
 */
export function createUseSwapExecution(deps: SwapExecutionDeps) {
  return function useSwapExecutionWith() {
    const [isApproving, setApproving] = useState(false);
    const [isSwapping, setSwapping] = useState(false);
    const [isScanningApprovals, setScanning] = useState(false);
    const [revokingId, setRevokingId] = useState<string | undefined>(undefined);
    const [approvals, setApprovals] = useState<TokenApproval[]>([]);
    // Reading deps through a ref lets the callbacks below have empty dependency lists and keep
    // their identity between renders.
    const depsRef = useRef(deps);

    const executeApproval = useCallback(async (request: SwapApprovalRequest): Promise<Result<ApprovalResult>> => {
      const { quote, fromAsset } = request;
      const spender = quote.approvalSpender;
      const token = fromAsset.contractAddress;
      // A native asset has no contract to approve, and a quote without spender has nobody to
      // approve, so this counts as success with nothing sent.
      if (!spender || !token) return ok({ txHash: '', sent: false });
      // The sheet shows "Exact (<fromAmount>)": a route asking more than that is not approved.
      const shownUnits = parseNumericBigInt(
        quote.fromAmountUnits,
        parseDecimalToSmallestUnits(quote.fromAmount, fromAsset.decimals),
      );
      // A minimum given by the route is used as it stands; otherwise the shown amount is, so 1.5
      // of a token with 6 decimals asks for 1500000.
      const amount = quote.approvalMinAmount ?? shownUnits.toString();
      // An amount equal to the shown one passes. MAX_UINT256 as fallback makes an amount that
      // cannot be used count as too large, where a fallback of zero would let it through.
      if (parseNumericBigInt(amount, MAX_UINT256) > shownUnits) {
        return err(stepMismatch(`the quote asks an approval above the ${quote.fromAmount} ${fromAsset.symbol} shown`));
      }
      // Set after the checks, so the early returns above do not flip the flag.
      setApproving(true);
      try {
        // The await is needed: returning the bare promise would run the finally block at once and
        // clear the flag while the approval is still under way.
        return await depsRef.current.execution.executeApproval({
          walletId: request.walletId,
          chainSlug: fromAsset.chainSlug,
          coinType: fromAsset.coinType,
          fromAddress: request.fromAddress,
          tokenAddress: token,
          spenderAddress: spender,
          minAmountUnits: amount,
          unlimitedAllowance: request.settings.unlimitedAllowance,
          gasOption: request.gasOption,
          mevProtection: request.settings.mevProtection,
          symbol: fromAsset.symbol,
        });
      } finally {
        setApproving(false);
      }
    }, []);

    const executeSwap = useCallback(async (input: ExecuteSwapInput): Promise<Result<SwapRecord>> => {
      setSwapping(true);
      try {
        const current = depsRef.current;
        // Taken once before the send, so the pending and the final record carry the same time.
        const timestampMs = current.now();
        const result = await current.execution.executeSwap({
          ...input,
          // Filed pending at broadcast: the waits that follow may outlast the app.
          onBroadcast: (broadcast) => {
            const pending = buildSwapRecord(input, broadcast, timestampMs);
            current.upsertSwapRecord(pending);
            current.upsertTransaction(swapToTransaction(pending));
          },
        });
        // A failure that comes after the broadcast leaves the pending record and its history entry
        // in place.
        if (!result.ok) return result;
        const stored = current.findSwap?.(input.walletId, `${input.fromAsset.chainSlug}:${result.value.srcTxHash}`);
        const built = buildSwapRecord(input, result.value, timestampMs);
        // A status read meanwhile (the status screen, the tracker) is kept; the rest is updated in place.
        const record = stored && stored.status !== 'pending' ? { ...built, status: stored.status } : built;
        current.upsertSwapRecord(record);
        return ok(record);
      } finally {
        setSwapping(false);
      }
    }, []);

    // Replaces the list on success; after a failure the previous list stays.
    const scanApprovals = useCallback(async (owners: readonly ApprovalOwner[]): Promise<Result<TokenApproval[]>> => {
      setScanning(true);
      try {
        const result = await depsRef.current.gateway.scanApprovals(owners);
        if (result.ok) setApprovals(result.value);
        return result;
      } finally {
        setScanning(false);
      }
    }, []);

    const revokeApproval = useCallback(async (request: RevokeApprovalRequest): Promise<Result<ApprovalResult>> => {
      const { item } = request;
      setRevokingId(item.id);
      try {
        const result = await depsRef.current.execution.executeApproval({
          walletId: request.walletId,
          chainSlug: item.chainSlug,
          coinType: request.coinType,
          fromAddress: request.fromAddress,
          tokenAddress: item.tokenAddress,
          spenderAddress: item.spenderAddress,
          minAmountUnits: '0',
          unlimitedAllowance: false,
          gasOption: request.gasOption,
          mevProtection: request.mevProtection,
          symbol: item.tokenSymbol,
        });
        // Filters the latest list, since a scan may have replaced it during the wait. The item
        // goes once the send succeeds, before any receipt, and useSwapApprovals relies on that
        // when it puts the card back with a mark.
        if (result.ok) setApprovals((list) => list.filter((entry) => entry.id !== item.id));
        return result;
      } finally {
        setRevokingId(undefined);
      }
    }, []);

    // The swap store gets each status that was read, the history entry just final ones. A failed
    // poll returns early and changes neither.
    const pollSwapStatus = useCallback(async (request: SwapStatusPollRequest): Promise<Result<SwapStatus>> => {
      const current = depsRef.current;
      const result = await current.gateway.pollBridgeStatus({ hash: request.hash, chainSlug: request.chainSlug });
      if (!result.ok) return result;
      current.updateSwapStatus(request.walletId, request.swapId, result.value);
      const historyStatus = isFinalSwapStatus(result.value) ? HISTORY_STATUS[result.value] : undefined;
      // Looks up the history by swap id, which works because both records are filed under the same
      // id. Without an entry there is nothing to update, and none is created.
      const filed = historyStatus ? current.findTransaction(request.walletId, request.swapId) : undefined;
      // The history entry filed at submission would otherwise read "Pending" for good.
      if (filed && historyStatus && filed.status !== historyStatus)
        current.upsertTransaction({ ...filed, status: historyStatus });
      return result;
    }, []);

    // A throwing clipboard call is reported as false, so callers have one failure case to handle.
    const copyText = useCallback((text: string): boolean => {
      try {
        return depsRef.current.copyToClipboard(text);
      } catch {
        return false;
      }
    }, []);

    // The returned object changes identity when one of the state values does; the callbacks are
    // stable and do not cause it.
    return useMemo(
      () => ({
        isApproving,
        isSwapping,
        isScanningApprovals,
        revokingId,
        approvals,
        executeApproval,
        executeSwap,
        scanApprovals,
        revokeApproval,
        pollSwapStatus,
        copyText,
      }),
      [
        isApproving,
        isSwapping,
        isScanningApprovals,
        revokingId,
        approvals,
        executeApproval,
        executeSwap,
        scanApprovals,
        revokeApproval,
        pollSwapStatus,
        copyText,
      ],
    );
  };
}

/**
 * Built once on module load, so all components share one hook function but each keeps its own
 * flags and list.
 */
export const useSwapExecution = createUseSwapExecution(defaultDeps);
