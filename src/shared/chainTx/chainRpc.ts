/** The node road every pipeline step takes: the gateway client's JSON-RPC call. */
import type { JsonRpcError, JsonRpcRequest, JsonRpcResponse } from '../network/jsonRpc';
import { DomainError, type DomainErrorCode, err, ok, type Result } from '../result';

export interface ChainRpc {
  postRpc(chainSlug: string, request: JsonRpcRequest, sponsored?: boolean): Promise<Result<JsonRpcResponse>>;
}

export function rpcRequest(id: number, method: string, params: unknown[]): JsonRpcRequest {
  return { jsonrpc: '2.0', id, method, params };
}

/** An error's own words, trimmed; undefined when it has none. */
export function messageOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const message = (error as { message?: unknown }).message;
  if (typeof message !== 'string') return undefined;
  const trimmed = message.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * What a broadcast came to. `unreachable`: the request itself failed, so the node may hold the
 * transaction all the same; `refused`: the node answered without a hash, nothing went out.
 */
export type BroadcastOutcome =
  | { status: 'sent'; hash: string }
  | { status: 'unreachable'; error: DomainError }
  | { status: 'refused'; error: JsonRpcError | undefined; nodeMessage: string | undefined };

export async function broadcast(
  rpc: ChainRpc,
  chainSlug: string,
  request: JsonRpcRequest,
  sponsored?: boolean,
): Promise<BroadcastOutcome> {
  const reply =
    sponsored === undefined ? await rpc.postRpc(chainSlug, request) : await rpc.postRpc(chainSlug, request, sponsored);
  if (!reply.ok) return { status: 'unreachable', error: reply.error };
  const { result, error } = reply.value;
  if (!error && typeof result === 'string' && result !== '') return { status: 'sent', hash: result };
  return { status: 'refused', error, nodeMessage: messageOf(error) };
}

/** The hash, or the caller's code with the node's words (else the fallback); an unreachable node keeps its cause. */
export function broadcastResult(outcome: BroadcastOutcome, code: DomainErrorCode, fallback: string): Result<string> {
  if (outcome.status === 'sent') return ok(outcome.hash);
  if (outcome.status === 'unreachable') return err(new DomainError(code, outcome.error.message, outcome.error));
  return err(new DomainError(code, outcome.nodeMessage ?? fallback));
}
