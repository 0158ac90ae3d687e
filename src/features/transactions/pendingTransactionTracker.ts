/**
 * Follows the pending records on this device to their end by asking each chain's node: the EVM
 * receipt, the Solana signature status. A final answer is written over the record in place and
 * announced, so the balances of that chain can be read again.
 */
import { getChainBySlug } from '../../shared/chains/chains';
import { type ReceiptPolling, waitForEvmReceipt } from '../../shared/chainTx/evmPipeline';
import { isRecord } from '../../shared/json/isRecord';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import type { Result } from '../../shared/result';
import type { TransactionRecord } from './transactionTypes';

export const PENDING_CHECK_INTERVAL_MS = 4000;

export interface ChainVerdict {
  status: 'completed' | 'failed';
  blockNumber?: number;
}

export interface PendingTrackerDependencies {
  postRpc(chainSlug: string, request: JsonRpcRequest): Promise<Result<JsonRpcResponse>>;
  /** Every pending record of every wallet on this device. */
  pendingRecords(): readonly TransactionRecord[];
  /** The stored record now, which may have changed while the node answered. */
  findRecord(walletId: string, id: string): TransactionRecord | undefined;
  upsertTransaction(record: TransactionRecord): void;
  onSettled(record: TransactionRecord): void;
}

const EVM_HASH = /^0x[0-9a-fA-F]{64}$/;
const SOLANA_SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{64,90}$/;

const rpc = (id: number, method: string, params: unknown[]): JsonRpcRequest => ({ jsonrpc: '2.0', id, method, params });

/** The node's verdict on one EVM transaction: none while it has no receipt. */
function evmVerdict(receipt: unknown): ChainVerdict | undefined {
  if (!isRecord(receipt) || typeof receipt.status !== 'string') return undefined;
  const block =
    typeof receipt.blockNumber === 'string' && /^0x[0-9a-fA-F]+$/.test(receipt.blockNumber)
      ? Number(BigInt(receipt.blockNumber))
      : undefined;
  const status =
    BigInt(/^0x[0-9a-fA-F]+$/.test(receipt.status) ? receipt.status : '0x0') === 1n ? 'completed' : 'failed';
  return block === undefined ? { status } : { status, blockNumber: block };
}

/** The ledger's verdict on one signature: final once confirmed, failed when it carries an error. */
function solanaVerdict(status: unknown): ChainVerdict | undefined {
  if (!isRecord(status)) return undefined;
  const level = status.confirmationStatus;
  if (level !== 'confirmed' && level !== 'finalized') return undefined;
  const verdict: ChainVerdict = { status: status.err === null || status.err === undefined ? 'completed' : 'failed' };
  if (typeof status.slot === 'number') verdict.blockNumber = status.slot;
  return verdict;
}

function settledRecord(record: TransactionRecord, verdict: ChainVerdict): TransactionRecord {
  const settled: TransactionRecord = {
    ...record,
    status: verdict.status,
    confirmations: verdict.status === 'completed' ? 1 : 0,
  };
  if (verdict.blockNumber !== undefined) settled.blockNumber = verdict.blockNumber;
  return settled;
}

const ONE_LOOK: ReceiptPolling = { attempts: 1, intervalMs: 0, sleep: async () => undefined, idOf: () => 40 };

export function createPendingTransactionTracker(dependencies: PendingTrackerDependencies) {
  let running = false;

  async function verdictsFor(records: readonly TransactionRecord[]): Promise<Map<string, ChainVerdict>> {
    const verdicts = new Map<string, ChainVerdict>();
    const key = (record: TransactionRecord) => `${record.walletId}\n${record.id}`;
    const solana = records.filter(
      (record) => getChainBySlug(record.chainSlug)?.family === 'solana' && SOLANA_SIGNATURE.test(record.hash),
    );
    const evm = records.filter(
      (record) => getChainBySlug(record.chainSlug)?.family === 'evm' && EVM_HASH.test(record.hash),
    );
    const evmChecks = evm.map(async (record) => {
      // One look per round: the round itself is the pipeline poller's rest between looks.
      const receipt = await waitForEvmReceipt(dependencies, record.chainSlug, record.hash, ONE_LOOK);
      const verdict = evmVerdict(receipt);
      if (verdict) verdicts.set(key(record), verdict);
    });
    const solanaCheck = (async () => {
      if (solana.length === 0) return;
      const signatures = [...new Set(solana.map((record) => record.hash))];
      const reply = await dependencies.postRpc(
        'solana',
        rpc(41, 'getSignatureStatuses', [signatures, { searchTransactionHistory: true }]),
      );
      const result = reply.ok ? reply.value.result : undefined;
      const list = isRecord(result) && Array.isArray(result.value) ? result.value : [];
      const bySignature = new Map<string, ChainVerdict>();
      signatures.forEach((signature, index) => {
        const verdict = solanaVerdict(list[index]);
        if (verdict) bySignature.set(signature, verdict);
      });
      for (const record of solana) {
        const verdict = bySignature.get(record.hash);
        if (verdict) verdicts.set(key(record), verdict);
      }
    })();
    await Promise.allSettled([...evmChecks, solanaCheck]);
    return verdicts;
  }

  /** One round over the pending records; a round still running makes this one a no-op. */
  async function checkPending(): Promise<number> {
    if (running) return 0;
    running = true;
    try {
      const pending = dependencies.pendingRecords().filter((record) => record.status === 'pending');
      if (pending.length === 0) return 0;
      const verdicts = await verdictsFor(pending);
      let settled = 0;
      for (const record of pending) {
        const verdict = verdicts.get(`${record.walletId}\n${record.id}`);
        if (!verdict) continue;
        const current = dependencies.findRecord(record.walletId, record.id);
        // Another writer settled or replaced it meanwhile (a lookup, the send's own update).
        if (!current || current.status !== 'pending' || current.hash !== record.hash) continue;
        const next = settledRecord(current, verdict);
        dependencies.upsertTransaction(next);
        dependencies.onSettled(next);
        settled += 1;
      }
      return settled;
    } finally {
      running = false;
    }
  }

  return { checkPending };
}
