import type { ConnectedOrigin, DAppRequest, DAppResponder } from './browserTypes';
import type { DAppRpcHandler, DAppTxObject } from './dappRpcHandler';
import { classifyDAppMethod, isBlockedLegacySignMethod, isBrowserEvmChain, pageOriginOf } from './dappUtils';

export const LEGACY_SIGN_BLOCKED_MESSAGE = 'Legacy eth_sign blind-signing is disabled for security. Use personal_sign or EIP-712.';
export const UNSUPPORTED_CHAIN_MESSAGE = 'Unsupported chainId.';
export const USER_REJECTED_MESSAGE = 'User rejected request.';
export const UNSUPPORTED_METHOD_MESSAGE = 'Unsupported method';
export const CONTRACT_DEPLOYMENT_MESSAGE = 'Contract deployment is not supported.';

export const EIP1193 = {
  userRejected: 4001,
  unauthorized: 4100,
  unsupportedMethod: 4200,
  unrecognizedChain: 4902,
  internal: -32603,
  transactionFailed: -32000,
} as const;

/** What the bridge knows of the page and wallet at the moment a message is handled. */
export interface DAppBridgeContext {
  walletId: string;
  currentUrl: string;
  currentTitle: string;
  activeTabId: string;
  chainId: number;
  evmAddress: string;
  solanaAddress?: string;
  tronAddress?: string;
  cosmosAddress?: string;
  aptosAddress?: string;
  tonAddress?: string;
  forceUserAuth: boolean;
}

/** Where a message came from, as the web view reports it. */
export interface DAppMessageFrame {
  /** The address (or origin) of the frame that posted the message. */
  frameUrl: string;
  pageGeneration: number;
}

export interface DAppBridgeState {
  pendingRequest: DAppRequest | null;
  signing: boolean;
}

export interface DAppBridgeDependencies {
  handler: Pick<DAppRpcHandler, 'executeReadRpc' | 'signEvmMessage' | 'quoteEvmTransactionFee' | 'signAndSendEvmTransaction'>;
  responder: DAppResponder;
  context: () => DAppBridgeContext;
  connectedOrigins: () => Record<string, ConnectedOrigin>;
  authorizeOrigin: (record: ConnectedOrigin) => void;
  setTabChainId: (tabId: string, chainId: number) => void;
  onStateChange: (state: DAppBridgeState) => void;
  now?: () => number;
}

interface BridgeMessage {
  id: string;
  provider: string;
  method: string;
  params: unknown;
  chainId?: number;
}

function parseMessage(text: string): BridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || record.id === '' || typeof record.method !== 'string' || record.method === '') return undefined;
  return {
    id: record.id,
    provider: typeof record.provider === 'string' && record.provider !== '' ? record.provider : 'ethereum',
    method: record.method,
    params: record.params,
    chainId: typeof record.chainId === 'number' && Number.isInteger(record.chainId) ? record.chainId : undefined,
  };
}

/** The one account a provider is given: a list of that address, or the empty list. */
export function accountsForProvider(provider: string, context: DAppBridgeContext): string[] {
  const byProvider: Record<string, string | undefined> = {
    solana: context.solanaAddress,
    tron: context.tronAddress,
    cosmos: context.cosmosAddress,
    aptos: context.aptosAddress,
    ton: context.tonAddress,
  };
  const address = provider in byProvider ? byProvider[provider] : context.evmAddress;
  return address ? [address] : [];
}

/** A switch target read as hexadecimal ("0x" optional), or undefined. */
export function readSwitchChainId(params: unknown): number | undefined {
  const first: unknown = Array.isArray(params) ? params[0] : undefined;
  const raw = typeof first === 'object' && first !== null ? (first as { chainId?: unknown }).chainId : undefined;
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  const digits = text.replace(/^0x/i, '');
  if (!/^[0-9a-f]+$/i.test(digits)) return undefined;
  const value = Number.parseInt(digits, 16);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function firstTxObject(params: unknown): DAppTxObject {
  const first: unknown = Array.isArray(params) ? params[0] : undefined;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as DAppTxObject) : {};
}

/**
 * The app side of the page protocol: answers reads at once, holds the one request that needs the
 * user, and carries it out on approval. Every answer is addressed to the page load it came from.
 */
export function createDAppBridge(deps: DAppBridgeDependencies) {
  const now = deps.now ?? Date.now;
  let state: DAppBridgeState = { pendingRequest: null, signing: false };
  let pageGeneration = 0;

  function update(next: Partial<DAppBridgeState>) {
    state = { ...state, ...next };
    deps.onStateChange(state);
  }

  const resolve = (id: string, result: unknown, generation: number) => deps.responder.resolve(id, result, generation);
  const reject = (id: string, code: number, message: string, generation: number) => deps.responder.reject(id, code, message, generation);

  /** A new page load: a request of the page that left can no longer be answered, so its sheet closes. */
  function pageLoadStarted(generation: number) {
    pageGeneration = Math.max(pageGeneration, generation);
    if (state.pendingRequest && !state.signing && state.pendingRequest.pageGeneration < pageGeneration) update({ pendingRequest: null });
  }

  async function handleBridgeMessage(text: string, frame: DAppMessageFrame): Promise<void> {
    try {
      await handle(text, frame);
    } catch {
      // A message must never break the screen; an unanswered call only stays pending in its page.
    }
  }

  async function handle(text: string, frame: DAppMessageFrame) {
    const message = parseMessage(text);
    if (!message) return;
    const context = deps.context();
    const origin = pageOriginOf(context.currentUrl);
    // Only the page the tab shows speaks for its origin: another frame or a page of an earlier load is not heard.
    if (!origin || pageOriginOf(frame.frameUrl) !== origin || frame.pageGeneration < pageGeneration) return;
    pageGeneration = frame.pageGeneration;
    const generation = frame.pageGeneration;
    const { id, method, provider, params } = message;

    if (isBlockedLegacySignMethod(method)) return reject(id, EIP1193.unauthorized, LEGACY_SIGN_BLOCKED_MESSAGE, generation);
    const kind = classifyDAppMethod(method);
    const chainId = message.chainId ?? context.chainId;

    switch (kind) {
      case 'native_rpc': {
        const record = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as { method?: unknown; params?: unknown }) : {};
        const rpcMethod = typeof record.method === 'string' && record.method !== '' ? record.method : 'eth_blockNumber';
        const reply = await deps.handler.executeReadRpc({ chainId, method: rpcMethod, rpcParams: record.params });
        return reply.ok ? resolve(id, reply.value, generation) : reject(id, EIP1193.internal, reply.error.message, generation);
      }
      case 'accounts_read':
        return resolve(id, deps.connectedOrigins()[origin]?.accounts ?? [], generation);
      case 'switch_chain': {
        const target = readSwitchChainId(params);
        if (target === undefined || !isBrowserEvmChain(target)) return reject(id, EIP1193.unrecognizedChain, UNSUPPORTED_CHAIN_MESSAGE, generation);
        deps.setTabChainId(context.activeTabId, target);
        return resolve(id, null, generation);
      }
      case 'read_rpc': {
        const reply = await deps.handler.executeReadRpc({ chainId, method, rpcParams: params });
        return reply.ok ? resolve(id, reply.value, generation) : reject(id, EIP1193.internal, reply.error.message, generation);
      }
      default:
        break;
    }

    // Signing is built for EVM chains only: other providers never reach the EVM signer.
    if ((kind === 'sign_message' || kind === 'send_tx') && provider !== 'ethereum') {
      return reject(id, EIP1193.unsupportedMethod, UNSUPPORTED_METHOD_MESSAGE, generation);
    }
    if (state.signing) return reject(id, EIP1193.userRejected, USER_REJECTED_MESSAGE, generation);

    let fee: DAppRequest['fee'];
    if (kind === 'send_tx') {
      if (!isBrowserEvmChain(chainId)) return reject(id, EIP1193.unrecognizedChain, UNSUPPORTED_CHAIN_MESSAGE, generation);
      const tx = firstTxObject(params);
      if (typeof tx.to !== 'string' || tx.to.trim() === '') return reject(id, EIP1193.unsupportedMethod, CONTRACT_DEPLOYMENT_MESSAGE, generation);
      fee = await deps.handler.quoteEvmTransactionFee({ chainId, txObject: tx });
      // The page may have gone, or a signature started, while the fee was read.
      if (generation < pageGeneration) return;
      if (state.signing) return reject(id, EIP1193.userRejected, USER_REJECTED_MESSAGE, generation);
    }

    const request: DAppRequest = {
      id,
      origin,
      title: context.currentTitle || origin,
      url: context.currentUrl,
      provider,
      method,
      params,
      chainId,
      kind: kind as DAppRequest['kind'],
      verifyRiskLevel: context.currentUrl.startsWith('https://') ? 'verified' : 'unknown',
      source: 'webview',
      pageGeneration: generation,
      ...(fee ? { fee } : {}),
    };
    const previous = state.pendingRequest;
    if (previous) reject(previous.id, EIP1193.userRejected, USER_REJECTED_MESSAGE, previous.pageGeneration);
    update({ pendingRequest: request });
  }

  async function approvePendingRequest(): Promise<void> {
    const request = state.pendingRequest;
    if (!request || state.signing) return;
    update({ signing: true });
    const context = deps.context();
    const generation = request.pageGeneration;
    try {
      if (request.kind === 'connect') {
        const accounts = accountsForProvider(request.provider, context);
        deps.authorizeOrigin({ origin: request.origin, name: request.title, chainId: request.chainId, accounts, connectedAtMs: now() });
        resolve(request.id, request.provider === 'solana' ? { publicKey: accounts[0] ?? '' } : accounts, generation);
      } else if (request.kind === 'sign_message') {
        const reply = await deps.handler.signEvmMessage({
          walletId: context.walletId,
          method: request.method,
          rawParams: request.params,
          chainId: request.chainId,
          forceUserAuth: context.forceUserAuth,
        });
        if (reply.ok) resolve(request.id, reply.value, generation);
        else reject(request.id, EIP1193.userRejected, reply.error.message, generation);
      } else {
        const reply = await deps.handler.signAndSendEvmTransaction({
          walletId: context.walletId,
          fromAddress: context.evmAddress,
          chainId: request.chainId,
          txObject: firstTxObject(request.params),
          forceUserAuth: context.forceUserAuth,
          fee: request.fee,
        });
        if (reply.ok) resolve(request.id, reply.value, generation);
        else reject(request.id, EIP1193.transactionFailed, reply.error.message, generation);
      }
    } catch (error) {
      // The page always gets an answer, whatever went wrong on the way.
      reject(request.id, EIP1193.transactionFailed, error instanceof Error ? error.message : 'Request failed.', generation);
    } finally {
      update({ pendingRequest: state.pendingRequest === request ? null : state.pendingRequest, signing: false });
    }
  }

  function rejectPendingRequest() {
    const request = state.pendingRequest;
    if (!request || state.signing) return;
    reject(request.id, EIP1193.userRejected, USER_REJECTED_MESSAGE, request.pageGeneration);
    update({ pendingRequest: null });
  }

  return {
    handleBridgeMessage,
    approvePendingRequest,
    rejectPendingRequest,
    pageLoadStarted,
    getState: () => state,
  };
}

export type DAppBridge = ReturnType<typeof createDAppBridge>;
