/** The steps of one Solana transaction: blockhash, signature through the facade, broadcast, status. */
import { isRecord } from '../json/isRecord';
import type { JsonRpcRequest, JsonRpcResponse } from '../network/jsonRpc';
import { err, ok, type Result } from '../result';
import { broadcast, type BroadcastOutcome, type ChainRpc, rpcRequest } from './chainRpc';

export function latestBlockhashRequest(id: number): JsonRpcRequest {
  return rpcRequest(id, 'getLatestBlockhash', [{ commitment: 'finalized' }]);
}

/** The blockhash of a `latestBlockhashRequest` reply; undefined when the node answered without one. */
export function blockhashFromReply(reply: JsonRpcResponse): string | undefined {
  const value = isRecord(reply.result) ? reply.result.value : undefined;
  return isRecord(value) && typeof value.blockhash === 'string' && value.blockhash !== '' ? value.blockhash : undefined;
}

/** The finalized blockhash; ok(undefined) when the node answered without one, err when it could not be asked. */
export async function fetchLatestBlockhash(rpc: ChainRpc, id: number): Promise<Result<string | undefined>> {
  const reply = await rpc.postRpc('solana', latestBlockhashRequest(id));
  if (!reply.ok) return err(reply.error);
  return ok(blockhashFromReply(reply.value));
}

/** A node road that may also take several requests in one round trip. */
export interface BatchingChainRpc extends ChainRpc {
  postRpcBatch?(chainSlug: string, requests: readonly JsonRpcRequest[]): Promise<Result<JsonRpcResponse[]>>;
}

/**
 * Requests to the Solana node in one round trip where the road takes batches, else side by side;
 * replies in the requests' order.
 */
export async function postSolanaRequests(
  rpc: BatchingChainRpc,
  requests: readonly JsonRpcRequest[],
): Promise<Result<JsonRpcResponse[]>> {
  if (rpc.postRpcBatch) return rpc.postRpcBatch('solana', requests);
  const replies = await Promise.all(requests.map((request) => rpc.postRpc('solana', request)));
  const failed = replies.find((reply) => !reply.ok);
  if (failed && !failed.ok) return failed;
  return ok(replies.map((reply) => (reply.ok ? reply.value : {})));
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
