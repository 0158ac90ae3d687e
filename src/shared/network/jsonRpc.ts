import { shortenEchoedText } from './echoedText';

export interface JsonRpcRequest {
  jsonrpc: '2.0';
  /** Fixed per call site. */
  id: number;
  method: string;
  params: unknown[];
}

export interface JsonRpcError {
  message?: string;
  code?: number;
  data?: unknown;
}

/** A node's JSON-RPC error arrives inside a successful `Result`: callers check `error` and `result`. */
export interface JsonRpcResponse {
  jsonrpc?: string;
  id?: unknown;
  result?: unknown;
  error?: JsonRpcError;
}

/**
 * The reply as callers read it. A body that is not a JSON object (empty, text, a list) holds
 * neither `result` nor `error`, so it becomes an empty reply instead of a value that would
 * throw when a caller reads `.result` from it.
 */
export function toJsonRpcResponse(data: unknown): JsonRpcResponse {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const reply = data as JsonRpcResponse;
  const error = reply.error as unknown;
  // Callers show a node's error message as it stands; the node's words are cut short first.
  if (typeof error === 'object' && error !== null && typeof (error as JsonRpcError).message === 'string') {
    const message = (error as JsonRpcError).message as string;
    const short = shortenEchoedText(message);
    if (short !== message) return { ...reply, error: { ...(error as JsonRpcError), message: short } };
  }
  return reply;
}

/**
 * The replies of a JSON-RPC batch in the order of its requests. A batch reply may come in any
 * order, so entries are matched by id; undefined when the body is no such list (a node that takes
 * no batches answers with one error object) or when any request is left unanswered, answered
 * twice, or the requests' ids are not distinct.
 */
export function batchRepliesInOrder(requests: readonly JsonRpcRequest[], data: unknown): JsonRpcResponse[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const byId = new Map<unknown, JsonRpcResponse>();
  for (const entry of data) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
    const id = (entry as JsonRpcResponse).id;
    if (byId.has(id)) return undefined;
    byId.set(id, toJsonRpcResponse(entry));
  }
  if (new Set(requests.map((request) => request.id)).size !== requests.length) return undefined;
  if (byId.size !== requests.length) return undefined;
  const ordered = requests.map((request) => byId.get(request.id));
  return ordered.every((reply): reply is JsonRpcResponse => reply !== undefined) ? ordered : undefined;
}
