import { isRecord } from '../../shared/json/isRecord';
import type { ConnectedOrigin, DAppRequest, DAppResponder } from './browserTypes';
import { callNeedsTokenInfo, decodeTypedData } from './dappDecode';
import { type DAppRpcHandler, type DAppTxObject, parseHexOrDecimalBigInt } from './dappRpcHandler';
import {
  classifyDAppMethod,
  isAllowedReadMethod,
  isBlockedLegacySignMethod,
  isBrowserEvmChain,
  networkChainIdOfProvider,
  pageOriginOf,
} from './dappUtils';

const LEGACY_SIGN_BLOCKED_MESSAGE =
  'Legacy eth_sign blind-signing is disabled for security. Use personal_sign or EIP-712.';
const UNSUPPORTED_CHAIN_MESSAGE = 'Unsupported chainId.';
const USER_REJECTED_MESSAGE = 'User rejected request.';
const UNSUPPORTED_METHOD_MESSAGE = 'Unsupported method';
const CONTRACT_DEPLOYMENT_MESSAGE = 'Contract deployment is not supported.';
const NOT_CONNECTED_MESSAGE = 'The requested account has not been authorized by the user.';
const CHAIN_MISMATCH_MESSAGE = 'The request is for another chain than the active one.';
const NETWORK_CHANGED_MESSAGE = 'The network changed before the request was approved.';
const QUEUE_FULL_MESSAGE = 'Too many requests are waiting.';

/** How many page requests may wait behind the one shown; more are refused at once. */
const MAX_WAITING_REQUESTS = 8;

const EIP1193 = {
  userRejected: 4001,
  unauthorized: 4100,
  unsupportedMethod: 4200,
  unrecognizedChain: 4902,
  internal: -32603,
  transactionFailed: -32000,
  invalidParams: -32602,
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
  handler: Pick<
    DAppRpcHandler,
    'executeReadRpc' | 'signEvmMessage' | 'quoteEvmTransactionFee' | 'signAndSendEvmTransaction'
  > &
    Partial<Pick<DAppRpcHandler, 'readTokenInfo'>>;
  responder: DAppResponder;
  context: () => DAppBridgeContext;
  connectedOrigins: () => Record<string, ConnectedOrigin>;
  authorizeOrigin: (record: ConnectedOrigin) => void;
  setTabChainId: (tabId: string, chainId: number) => void;
  onStateChange: (state: DAppBridgeState) => void;
  /** While the app is locked no request is shown or carried out; they wait for the unlock. */
  isLocked?: () => boolean;
  now?: () => number;
}

interface BridgeMessage {
  id: string;
  provider: string;
  method: string;
  params: unknown;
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
  if (typeof record.id !== 'string' || record.id === '' || typeof record.method !== 'string' || record.method === '')
    return undefined;
  return {
    id: record.id,
    provider: typeof record.provider === 'string' && record.provider !== '' ? record.provider : 'ethereum',
    method: record.method,
    params: record.params,
  };
}

/** The one account a provider is given: a list of that address, or the empty list. */
function accountsForProvider(provider: string, context: DAppBridgeContext): string[] {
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
function readSwitchChainId(params: unknown): number | undefined {
  const first: unknown = Array.isArray(params) ? params[0] : undefined;
  const raw = isRecord(first) ? first.chainId : undefined;
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  const digits = text.replace(/^0x/i, '');
  if (!/^[0-9a-f]+$/i.test(digits)) return undefined;
  const value = Number.parseInt(digits, 16);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function firstTxObject(params: unknown): DAppTxObject {
  const first: unknown = Array.isArray(params) ? params[0] : undefined;
  return isRecord(first) ? (first as DAppTxObject) : {};
}

function sameAddress(a: string, b: string): boolean {
  return a !== '' && a.toLowerCase() === b.toLowerCase();
}

/**
 * The app side of the page protocol: answers allowed reads at once, keeps the requests that need
 * the user in arrival order and shows the first until it is answered, and carries it out on
 * approval. Every answer is addressed to the page load it came from. The chain is always the tab's:
 * what a page writes into its message never chooses it.
 */
export function createDAppBridge(deps: DAppBridgeDependencies) {
  const now = deps.now ?? Date.now;
  const isLocked = deps.isLocked ?? (() => false);
  let state: DAppBridgeState = { pendingRequest: null, signing: false };
  /** The request shown (or held while locked) first, then those waiting behind it. */
  let queue: DAppRequest[] = [];
  /** Settles once every earlier request that may wait for the user has taken its place. */
  let lastArrival: Promise<void> = Promise.resolve();
  let signing = false;
  let pageGeneration = 0;

  function publish() {
    const head = queue[0] ?? null;
    // Under the lock nothing is shown: a request that waits is shown after the unlock, on its own.
    const shown = isLocked() ? null : head;
    if (state.pendingRequest === shown && state.signing === signing) return;
    state = { pendingRequest: shown, signing };
    deps.onStateChange(state);
  }

  const resolve = (id: string, result: unknown, generation: number) => deps.responder.resolve(id, result, generation);
  const reject = (id: string, code: number, message: string, generation: number) =>
    deps.responder.reject(id, code, message, generation);

  /** A new page load: requests of the page that left can no longer be answered, so they leave the line. */
  function pageLoadStarted(generation: number) {
    pageGeneration = Math.max(pageGeneration, generation);
    const head = queue[0];
    queue = queue.filter((request) => request.pageGeneration >= pageGeneration || (signing && request === head));
    publish();
  }

  async function handleBridgeMessage(text: string, frame: DAppMessageFrame): Promise<void> {
    try {
      await handle(text, frame);
    } catch {
      // A message must never break the screen; an unanswered call only stays pending in its page.
    }
  }

  function connectedEvm(origin: string, context: DAppBridgeContext): boolean {
    const record = deps.connectedOrigins()[origin];
    return record !== undefined && record.accounts.some((account) => sameAddress(account, context.evmAddress));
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

    if (isBlockedLegacySignMethod(method))
      return reject(id, EIP1193.unauthorized, LEGACY_SIGN_BLOCKED_MESSAGE, generation);
    const kind = classifyDAppMethod(method);
    const chainId = context.chainId;

    switch (kind) {
      case 'native_rpc': {
        const record = isRecord(params) ? params : {};
        const rpcMethod = typeof record.method === 'string' && record.method !== '' ? record.method : 'eth_blockNumber';
        if (!isAllowedReadMethod(rpcMethod))
          return reject(id, EIP1193.unsupportedMethod, UNSUPPORTED_METHOD_MESSAGE, generation);
        const reply = await deps.handler.executeReadRpc({ chainId, method: rpcMethod, rpcParams: record.params });
        return reply.ok
          ? resolve(id, reply.value, generation)
          : reject(id, EIP1193.internal, reply.error.message, generation);
      }
      case 'accounts_read':
        return resolve(id, deps.connectedOrigins()[origin]?.accounts ?? [], generation);
      case 'read_rpc': {
        // Only plain reads reach the node: admin, debug, personal and signing methods of a node never do.
        if (!isAllowedReadMethod(method))
          return reject(id, EIP1193.unsupportedMethod, UNSUPPORTED_METHOD_MESSAGE, generation);
        const reply = await deps.handler.executeReadRpc({ chainId, method, rpcParams: params });
        return reply.ok
          ? resolve(id, reply.value, generation)
          : reject(id, EIP1193.internal, reply.error.message, generation);
      }
      default:
        break;
    }

    // Requests take their places in the order they arrived, though their fee reads end in any order.
    const earlier = lastArrival;
    let arrived!: () => void;
    lastArrival = new Promise<void>((settle) => (arrived = settle));
    try {
      let extra: Partial<DAppRequest> = {};
      if (kind === 'switch_chain') {
        const target = readSwitchChainId(params);
        if (target === undefined || !isBrowserEvmChain(target))
          return reject(id, EIP1193.unrecognizedChain, UNSUPPORTED_CHAIN_MESSAGE, generation);
        if (target === context.chainId) return resolve(id, null, generation);
        extra = { targetChainId: target, tabId: context.activeTabId };
      } else if (kind === 'connect') {
        extra = { accounts: accountsForProvider(provider, context) };
      } else {
        // Signing is built for EVM chains only: other providers never reach the EVM signer.
        if (provider !== 'ethereum')
          return reject(id, EIP1193.unsupportedMethod, UNSUPPORTED_METHOD_MESSAGE, generation);
        // Nothing is signed for an origin the user never connected.
        if (!connectedEvm(origin, context)) return reject(id, EIP1193.unauthorized, NOT_CONNECTED_MESSAGE, generation);
      }

      if (kind === 'sign_message' && method.startsWith('eth_signTypedData')) {
        const typed = decodeTypedData(params);
        // Typed data names its own chain: it is signed only for the tab's.
        if (typed?.chainId !== undefined && typed.chainId !== chainId)
          return reject(id, EIP1193.invalidParams, CHAIN_MISMATCH_MESSAGE, generation);
        if (typed?.isPermit && typed.verifyingContract && deps.handler.readTokenInfo) {
          const token = await deps.handler.readTokenInfo({ chainId, address: typed.verifyingContract });
          if (token) extra = { token };
        }
      }

      if (kind === 'send_tx') {
        if (!isBrowserEvmChain(chainId))
          return reject(id, EIP1193.unrecognizedChain, UNSUPPORTED_CHAIN_MESSAGE, generation);
        const tx = firstTxObject(params);
        if (typeof tx.to !== 'string' || tx.to.trim() === '')
          return reject(id, EIP1193.unsupportedMethod, CONTRACT_DEPLOYMENT_MESSAGE, generation);
        // A transaction that names its own chain must name the tab's: it is signed for the tab's only.
        const named = (tx as { chainId?: unknown }).chainId;
        if (named !== undefined && named !== null && parseHexOrDecimalBigInt(named, -1n) !== BigInt(chainId)) {
          return reject(id, EIP1193.invalidParams, CHAIN_MISMATCH_MESSAGE, generation);
        }
        const [fee, token] = await Promise.all([
          deps.handler.quoteEvmTransactionFee({ chainId, txObject: tx }),
          callNeedsTokenInfo(tx.data) && deps.handler.readTokenInfo
            ? deps.handler.readTokenInfo({ chainId, address: tx.to.trim() })
            : Promise.resolve(undefined),
        ]);
        extra = { fee, ...(token ? { token } : {}) };
      }
      await earlier;
      // The page may have gone while the fee or the token was read.
      if (generation < pageGeneration) return;

      const request: DAppRequest = {
        id,
        origin,
        title: context.currentTitle || origin,
        url: context.currentUrl,
        provider,
        method,
        params,
        chainId: kind === 'connect' ? networkChainIdOfProvider(provider, chainId) : chainId,
        kind: kind as DAppRequest['kind'],
        verifyRiskLevel: context.currentUrl.startsWith('https://') ? 'verified' : 'unknown',
        source: 'webview',
        pageGeneration: generation,
        ...extra,
      };
      // One request is shown from its opening to its answer; a newer one waits behind it.
      if (queue.length > MAX_WAITING_REQUESTS) return reject(id, EIP1193.userRejected, QUEUE_FULL_MESSAGE, generation);
      queue = [...queue, request];
      publish();
    } finally {
      arrived();
    }
  }

  function finish(request: DAppRequest) {
    queue = queue.filter((entry) => entry !== request);
    publish();
  }

  /** Carries out the request shown; `shown`, when given, must be that very request (a press answers what it saw). */
  async function approvePendingRequest(shown?: DAppRequest): Promise<void> {
    const request = queue[0];
    if (
      !request ||
      signing ||
      isLocked() ||
      state.pendingRequest !== request ||
      (shown !== undefined && shown !== request)
    )
      return;
    signing = true;
    publish();
    const context = deps.context();
    const generation = request.pageGeneration;
    try {
      if ((request.kind === 'sign_message' || request.kind === 'send_tx') && request.chainId !== context.chainId) {
        reject(request.id, EIP1193.userRejected, NETWORK_CHANGED_MESSAGE, generation);
      } else if (request.kind === 'switch_chain') {
        deps.setTabChainId(request.tabId ?? context.activeTabId, request.targetChainId ?? context.chainId);
        resolve(request.id, null, generation);
      } else if (request.kind === 'connect') {
        const accounts = request.accounts ?? [];
        deps.authorizeOrigin({
          origin: request.origin,
          name: request.title,
          chainId: request.chainId,
          accounts,
          connectedAtMs: now(),
        });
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
      reject(
        request.id,
        EIP1193.transactionFailed,
        error instanceof Error ? error.message : 'Request failed.',
        generation,
      );
    } finally {
      signing = false;
      finish(request);
    }
  }

  function rejectPendingRequest(shown?: DAppRequest) {
    const request = queue[0];
    if (
      !request ||
      signing ||
      isLocked() ||
      state.pendingRequest !== request ||
      (shown !== undefined && shown !== request)
    )
      return;
    reject(request.id, EIP1193.userRejected, USER_REJECTED_MESSAGE, request.pageGeneration);
    finish(request);
  }

  return {
    handleBridgeMessage,
    approvePendingRequest,
    rejectPendingRequest,
    pageLoadStarted,
    /** Shows or hides the first request after the lock changed. */
    lockChanged: publish,
    getState: () => state,
    /** How many requests are held, the one shown included. */
    waitingCount: () => queue.length,
  };
}
