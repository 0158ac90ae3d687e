import type { ApiConfig } from '../config/env';
import { DomainError, err, ok, type Result } from '../result';
import type { RequestJson, RequestOptions } from './httpClient';
import { batchRepliesInOrder, type JsonRpcRequest, type JsonRpcResponse, toJsonRpcResponse } from './jsonRpc';
import { chainSlug, formQuery, pathSegment } from './urlParts';

/** The decoded reply body; its reading belongs to the caller. */
export type GatewayReply = Promise<Result<unknown>>;

export type RpcUrlOverrideResolver = (chainSlug: string) => string | null | undefined;

interface BalanceQuery {
  chain: string;
  address: string;
  /** Contract address; absent for a native coin. */
  token?: string;
  decimals?: number;
}

interface BalanceQueryItem extends BalanceQuery {
  /** The caller's key, echoed in the answer. */
  id: string;
}

interface WatchAddressAccount {
  address: string;
  coinType: number;
  /** Absent for a coin type without a chain entry. */
  chainSlug?: string;
}

export interface WatchAddressRegistration {
  deviceId: string;
  accounts: WatchAddressAccount[];
}

export interface GatewayTransportDependencies {
  request: RequestJson;
  api: ApiConfig;
}

export interface GatewayTransport {
  get(path: string, headers?: Readonly<Record<string, string>>): GatewayReply;
  post(path: string, body: unknown, headers?: Readonly<Record<string, string>>): GatewayReply;
  delete(path: string): GatewayReply;
  /** Runs `send` with the encoded path segment, or fails without a request when it is refused. */
  withSegment(label: string, value: string, send: (segment: string) => GatewayReply): GatewayReply;
  fetchBalance(query: BalanceQuery): GatewayReply;
  fetchBalancesBatch(items: readonly BalanceQueryItem[], refresh?: boolean): GatewayReply;
  registerWatchAddresses(registration: WatchAddressRegistration): GatewayReply;
  setRpcUrlOverrideResolver(resolver: RpcUrlOverrideResolver | null | undefined): void;
  postRpc(chainSlug: string, request: JsonRpcRequest, sponsored?: boolean): Promise<Result<JsonRpcResponse>>;
  /**
   * Several requests in one round trip (a JSON-RPC 2.0 batch), replies in the requests' order; a
   * node that answers the batch with anything but one reply per request is asked one by one.
   */
  postRpcBatch(chainSlug: string, requests: readonly JsonRpcRequest[]): Promise<Result<JsonRpcResponse[]>>;
  postRpcToUrl(url: string, request: JsonRpcRequest): Promise<Result<JsonRpcResponse>>;
}

function hasToken(token: string | undefined): token is string {
  return token !== undefined && token !== '';
}

export function createGatewayTransport({ request, api }: GatewayTransportDependencies): GatewayTransport {
  // Read at the start of each postRpc: a resolver swapped while calls are in flight only affects later calls.
  let rpcUrlOverride: RpcUrlOverrideResolver | undefined;

  async function send(url: string, options: RequestOptions): GatewayReply {
    const reply = await request(url, options);
    return reply.ok ? ok(reply.value.data) : reply;
  }

  async function sendRpc(url: string, body: JsonRpcRequest): Promise<Result<JsonRpcResponse>> {
    const reply = await send(url, { method: 'POST', body });
    return reply.ok ? ok(toJsonRpcResponse(reply.value)) : reply;
  }

  /** The node's URL for a slug: the user's custom node when one is set, else the proxy's or the gateway's. */
  function rpcUrl(slug: string, sponsored: boolean): Result<string> {
    const custom = overrideUrl(slug);
    if (!custom.ok) return custom;
    if (custom.value !== undefined) return ok(custom.value);
    const checked = chainSlug(slug);
    if (!checked.ok) return checked;
    return ok(api.useLocalProxy ? api.localRpcUrl(checked.value) : api.rpcNodeUrl(checked.value, sponsored));
  }

  async function sendRpcBatch(url: string, requests: readonly JsonRpcRequest[]): Promise<Result<JsonRpcResponse[]>> {
    if (requests.length === 0) return ok([]);
    const reply = await send(url, { method: 'POST', body: requests });
    // An HTTP refusal of the batch as such gets the requests one by one; a node out of reach does not.
    if (!reply.ok && !reply.error.code.startsWith('HTTP_')) return reply;
    const replies = reply.ok ? batchRepliesInOrder(requests, reply.value) : undefined;
    if (replies) return ok(replies);
    const single = await Promise.all(requests.map((request) => sendRpc(url, request)));
    const failed = single.find((one) => !one.ok);
    if (failed && !failed.ok) return failed;
    return ok(single.map((one) => (one.ok ? one.value : {})));
  }

  const gatewayUrl = (path: string) => `${api.activeGatewayBaseUrl}${path.startsWith('/') ? path : `/${path}`}`;

  function overrideUrl(slug: string): Result<string | undefined> {
    if (rpcUrlOverride === undefined) return ok(undefined);
    try {
      const answer = rpcUrlOverride(slug);
      const trimmed = typeof answer === 'string' ? answer.trim() : '';
      return ok(trimmed === '' ? undefined : trimmed);
    } catch (failure) {
      return err(new DomainError('NETWORK_ERROR', 'The custom node setting could not be read.', failure));
    }
  }

  return {
    get: (path, headers) => send(gatewayUrl(path), { method: 'GET', headers }),
    post: (path, body, headers) => send(gatewayUrl(path), { method: 'POST', body, headers }),
    delete: (path) => send(gatewayUrl(path), { method: 'DELETE' }),

    async withSegment(label, value, sendWith) {
      const segment = pathSegment(label, value);
      return segment.ok ? sendWith(segment.value) : segment;
    },

    fetchBalance({ chain, address, token, decimals }) {
      const withToken = hasToken(token);
      const query = formQuery([
        ['chain', chain],
        ['address', address],
        ['token', withToken ? token : undefined],
        ['decimals', withToken ? decimals : undefined],
      ]);
      return send(`${api.localBalanceUrl}${query}`, { method: 'GET' });
    },

    fetchBalancesBatch(items, refresh = false) {
      const body = {
        items: items.map(({ id, chain, address, token, decimals }) => ({
          id,
          chain,
          address,
          ...(hasToken(token) ? { token } : {}),
          ...(decimals !== undefined ? { decimals } : {}),
        })),
      };
      return send(`${api.localBalanceUrl}${refresh ? '?refresh=1' : ''}`, { method: 'POST', body });
    },

    registerWatchAddresses(registration) {
      // The proxy takes the registration as a JSON text inside the JSON body (encoded twice).
      return send(`${api.localProxyOrigin}/api/wallet/watch`, {
        method: 'POST',
        body: JSON.stringify(registration),
        headers: { 'Content-Type': 'application/json' },
      });
    },

    setRpcUrlOverrideResolver(resolver) {
      rpcUrlOverride = resolver ?? undefined;
    },

    async postRpc(slug, body, sponsored = false) {
      const url = rpcUrl(slug, sponsored);
      return url.ok ? sendRpc(url.value, body) : url;
    },

    async postRpcBatch(slug, requests) {
      const url = rpcUrl(slug, false);
      return url.ok ? sendRpcBatch(url.value, requests) : url;
    },

    postRpcToUrl: (url, body) => sendRpc(url, body),
  };
}
