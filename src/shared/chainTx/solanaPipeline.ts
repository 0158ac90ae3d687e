/** The steps of one Solana transaction: blockhash, signature through the facade, broadcast, status. */
import { isRecord } from '../json/isRecord';
import { err, ok, type Result } from '../result';
import { broadcast, type BroadcastOutcome, type ChainRpc, rpcRequest } from './chainRpc';

/** The finalized blockhash; ok(undefined) when the node answered without one, err when it could not be asked. */
export async function fetchLatestBlockhash(rpc: ChainRpc, id: number): Promise<Result<string | undefined>> {
  const reply = await rpc.postRpc('solana', rpcRequest(id, 'getLatestBlockhash', [{ commitment: 'finalized' }]));
  if (!reply.ok) return err(reply.error);
  const value = isRecord(reply.value.result) ? reply.value.result.value : undefined;
  const blockhash =
    isRecord(value) && typeof value.blockhash === 'string' && value.blockhash !== '' ? value.blockhash : undefined;
  return ok(blockhash);
}

export function broadcastSolanaTransaction(
  rpc: ChainRpc,
  id: number,
  base64Transaction: string,
  sponsored?: boolean,
): Promise<BroadcastOutcome> {
  return broadcast(
    rpc,
    'solana',
    rpcRequest(id, 'sendTransaction', [base64Transaction, { encoding: 'base64' }]),
    sponsored,
  );
}

export interface SignaturePolling {
  attempts: number;
  intervalMs: number;
  sleep: (ms: number) => Promise<void>;
  id: number;
}

/** Whether the ledger executed the transaction without error; false when no status came. */
export async function waitForSignatureStatus(
  rpc: ChainRpc,
  signature: string,
  polling: SignaturePolling,
): Promise<boolean> {
  for (let attempt = 0; attempt < polling.attempts; attempt += 1) {
    const reply = await rpc.postRpc('solana', rpcRequest(polling.id, 'getSignatureStatuses', [[signature]]));
    const value = reply.ok && isRecord(reply.value.result) ? reply.value.result.value : undefined;
    const status = Array.isArray(value) ? value[0] : undefined;
    if (isRecord(status)) return status.err === null || status.err === undefined;
    await polling.sleep(polling.intervalMs);
  }
  return false;
}
