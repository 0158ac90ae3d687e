import { getChainByCoinType } from '../../../shared/chains/chains';
import { isValidHttpRpcUrl } from '../../../shared/constants/appConstants';
import { isRecord } from '../../../shared/json/isRecord';
import { gatewayApi } from '../../../shared/network/gatewayApi';
import type { JsonRpcRequest } from '../../../shared/network/jsonRpc';
import type { Result } from '../../../shared/result';

/** The probe's answer; the node details screen saves an endpoint only when `valid` and `chainIdMatches`. */
export interface NodeProbeResult {
  valid: boolean;
  /** Always equal to `valid`. */
  chainIdMatches: boolean;
  /** 0 when the address was refused before any request; otherwise at least 1. */
  latencyMs: number;
  /** The latest slot (Solana) or block number (EVM chains) the endpoint reported. */
  blockHeight?: number;
  /** Why the endpoint was refused; set whenever `valid` is false. */
  error?: string;
}

/** Posts one JSON-RPC body to a user-entered URL, with no credential of the app attached. */
type PostRpcToUrl = (url: string, request: JsonRpcRequest) => Promise<Result<unknown>>;

export interface NodeRpcRepository {
  probeCustomRpcNode(coinType: number, url: string): Promise<NodeProbeResult>;
}

export interface NodeRpcRepositoryDependencies {
  postRpcToUrl: PostRpcToUrl;
  now?: () => number;
}

const INVALID_RPC_URL_MESSAGE = 'Enter a valid http:// or https:// RPC endpoint URL.';
const INVALID_SOLANA_SLOT_MESSAGE = 'Invalid Solana getSlot response.';
const MISSING_CHAIN_ID_MESSAGE = 'RPC endpoint did not return eth_chainId.';
const MISSING_CHAIN_INFO_MESSAGE = 'RPC endpoint did not return getblockchaininfo.';

const SOLANA_COIN_TYPE = 501;
const HEX_QUANTITY = /^(?:0x)?([0-9a-f]+)$/i;

type RpcReply =
  { ok: true; result: unknown; errorMessage?: string; hasError: boolean } | { ok: false; failure: string };

function rpcRequest(id: number, method: string): JsonRpcRequest {
  return { jsonrpc: '2.0', id, method, params: [] };
}

/** Reads a JSON-RPC reply; a body that is no JSON object holds neither `result` nor `error`. */
function readReply(reply: Result<unknown>): RpcReply {
  if (!reply.ok) return { ok: false, failure: reply.error.message };
  const body = isRecord(reply.value) ? reply.value : {};
  const error = body.error;
  const hasError = error !== undefined && error !== null;
  const message =
    isRecord(error) && typeof error.message === 'string' && error.message !== '' ? error.message : undefined;
  return { ok: true, result: body.result, errorMessage: message, hasError };
}

async function send(postRpcToUrl: PostRpcToUrl, url: string, request: JsonRpcRequest): Promise<RpcReply> {
  try {
    return readReply(await postRpcToUrl(url, request));
  } catch (thrown) {
    // The client resolves to a Result; should it throw anyway, the probe still answers.
    return {
      ok: false,
      failure: thrown instanceof Error && thrown.message ? thrown.message : 'Network request failed.',
    };
  }
}

/** A JSON-RPC quantity: a text of hexadecimal digits, "0x" in front or not. */
function readHexQuantity(value: unknown): bigint | undefined {
  if (typeof value !== 'string') return undefined;
  const match = HEX_QUANTITY.exec(value);
  return match ? BigInt(`0x${match[1]}`) : undefined;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function refused(latencyMs: number, error: string): NodeProbeResult {
  return { valid: false, chainIdMatches: false, latencyMs, error };
}

function verified(latencyMs: number, blockHeight?: number): NodeProbeResult {
  return blockHeight === undefined
    ? { valid: true, chainIdMatches: true, latencyMs }
    : { valid: true, chainIdMatches: true, latencyMs, blockHeight };
}

export function createNodeRpcRepository({
  postRpcToUrl,
  now = Date.now,
}: NodeRpcRepositoryDependencies): NodeRpcRepository {
  async function timedFirstRequest(url: string, method: string): Promise<{ reply: RpcReply; latencyMs: number }> {
    const startedAt = now();
    const reply = await send(postRpcToUrl, url, rpcRequest(1, method));
    return { reply, latencyMs: Math.max(1, Math.round(now() - startedAt)) };
  }

  async function probeEvm(url: string, expectedChainId: number): Promise<NodeProbeResult> {
    const { reply, latencyMs } = await timedFirstRequest(url, 'eth_chainId');
    if (!reply.ok) return refused(latencyMs, reply.failure);
    if (reply.hasError || !reply.result) return refused(latencyMs, reply.errorMessage ?? MISSING_CHAIN_ID_MESSAGE);

    const chainId = readHexQuantity(reply.result);
    if (chainId === undefined || chainId !== BigInt(expectedChainId)) {
      return refused(latencyMs, `Chain ID mismatch: expected ${expectedChainId}, got ${asText(reply.result)}`);
    }

    // The height is extra information: a node that will not say it still serves the right chain.
    const heightReply = await send(postRpcToUrl, url, rpcRequest(2, 'eth_blockNumber'));
    const height = heightReply.ok && !heightReply.hasError ? readHexQuantity(heightReply.result) : undefined;
    return verified(latencyMs, height === undefined ? undefined : Number(height));
  }

  async function probeSolana(url: string): Promise<NodeProbeResult> {
    const { reply, latencyMs } = await timedFirstRequest(url, 'getSlot');
    if (!reply.ok) return refused(latencyMs, reply.failure);
    const slot = reply.result;
    if (!reply.hasError && typeof slot === 'number' && Number.isSafeInteger(slot) && slot >= 0)
      return verified(latencyMs, slot);
    return refused(latencyMs, reply.errorMessage ?? INVALID_SOLANA_SLOT_MESSAGE);
  }

  async function probeChainInfo(url: string): Promise<NodeProbeResult> {
    const { reply, latencyMs } = await timedFirstRequest(url, 'getblockchaininfo');
    if (!reply.ok) return refused(latencyMs, reply.failure);
    // Any web server answers 2xx; only a node of the chain answers with its chain info.
    if (!reply.hasError && isRecord(reply.result)) return verified(latencyMs);
    return refused(latencyMs, reply.errorMessage ?? MISSING_CHAIN_INFO_MESSAGE);
  }

  return {
    async probeCustomRpcNode(coinType, url) {
      const endpoint = url.trim();
      if (!isValidHttpRpcUrl(endpoint)) return refused(0, INVALID_RPC_URL_MESSAGE);

      const chain = getChainByCoinType(coinType);
      if (chain?.evmChainId !== undefined) return probeEvm(endpoint, chain.evmChainId);
      if (coinType === SOLANA_COIN_TYPE) return probeSolana(endpoint);
      return probeChainInfo(endpoint);
    },
  };
}

export const nodeRpcRepository: NodeRpcRepository = createNodeRpcRepository({
  postRpcToUrl: (url, request) => gatewayApi.postRpcToUrl(url, request),
});
