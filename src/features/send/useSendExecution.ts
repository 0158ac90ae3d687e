import { useCallback, useEffect, useRef, useState } from 'react';

import type { Result } from '../../shared/result';
import { fetchCommissionConfig, getCachedCommissionConfigSync } from '../serviceFee/commissionConfig';
import type { CommissionConfig } from '../serviceFee/commissionTypes';
import type { TransactionRecord } from '../transactions/transactionTypes';
import { useTransactionStore } from '../transactions/useTransactionStore';
import { sendRpcRepository } from './sendRpcRepository';
import type { FeeEstimateParams, FeeQuote, SendExecutionParams } from './sendTypes';

export interface SendExecution {
  feeQuote: FeeQuote | undefined;
  /** The screen's own copy, for the commission figures it shows. */
  commissionConfig: CommissionConfig;
  isEstimatingFee: boolean;
  isSending: boolean;
  loadFeeEstimate: (params: FeeEstimateParams) => Promise<FeeQuote>;
  executeSend: (params: SendExecutionParams) => Promise<Result<TransactionRecord>>;
}

/**
 * The record a send returns after its waits is still "pending"; when the tracker has meanwhile
 * read the chain's verdict into the stored copy, that verdict stays.
 */
function keepSettledStatus(record: TransactionRecord): TransactionRecord {
  const stored = useTransactionStore
    .getState()
    .transactionsByWalletId[record.walletId]?.find((entry) => entry.id === record.id);
  if (!stored || stored.status === 'pending' || record.status !== 'pending') return record;
  const settled: TransactionRecord = { ...record, status: stored.status };
  if (stored.confirmations !== undefined) settled.confirmations = stored.confirmations;
  if (stored.blockNumber !== undefined) settled.blockNumber = stored.blockNumber;
  return settled;
}

/** One per send screen: its fee quote, its copy of the commission document, its busy flags. */
export function useSendExecution(): SendExecution {
  const [feeQuote, setFeeQuote] = useState<FeeQuote | undefined>(undefined);
  const [commissionConfig, setCommissionConfig] = useState<CommissionConfig>(() => getCachedCommissionConfigSync());
  const [isEstimatingFee, setIsEstimatingFee] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const upsertTransaction = useTransactionStore((state) => state.upsertTransaction);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    fetchCommissionConfig()
      .then((config) => {
        if (mounted.current) setCommissionConfig(config);
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadFeeEstimate = useCallback(async (params: FeeEstimateParams) => {
    setIsEstimatingFee(true);
    try {
      const quote = await sendRpcRepository.estimateFees(params);
      if (mounted.current) setFeeQuote(quote);
      return quote;
    } finally {
      if (mounted.current) setIsEstimatingFee(false);
    }
  }, []);

  const executeSend = useCallback(
    async (params: SendExecutionParams) => {
      setIsSending(true);
      try {
        const result = await sendRpcRepository.signAndBroadcastSend({ ...params, onBroadcast: upsertTransaction });
        if (result.ok) upsertTransaction(keepSettledStatus(result.value));
        // The fee changed under the review: show the document that will be charged.
        else if (result.error.code === 'QUOTE_EXPIRED' && mounted.current)
          setCommissionConfig(getCachedCommissionConfigSync());
        return result;
      } finally {
        if (mounted.current) setIsSending(false);
      }
    },
    [upsertTransaction],
  );

  return { feeQuote, commissionConfig, isEstimatingFee, isSending, loadFeeEstimate, executeSend };
}
