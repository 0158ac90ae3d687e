import type { DAppTokenInfo } from './dappDecode';
import type { DAppMethodKind } from './dappUtils';

export interface BrowserTabState {
  id: string;
  url: string;
  title: string;
  chainId: number;
}

export interface BrowserBookmark {
  id: string;
  title: string;
  url: string;
  category: string;
}

export interface WcSession {
  /** The pairing topic; one session per topic. */
  topic: string;
  peerName: string;
  peerUrl: string;
  /** CAIP-2 chain ids. */
  chains: string[];
  /** CAIP-10 account ids. */
  accounts: string[];
  connectedAtMs: number;
  verifyStatus: 'unknown' | 'verified';
}

/** A dApp origin the user connected; the accounts it was given. */
export interface ConnectedOrigin {
  origin: string;
  name: string;
  chainId: number;
  accounts: string[];
  connectedAtMs: number;
}

/** The network fee as the transaction will be signed: what the confirm sheet shows. */
export interface DAppTransactionFee {
  gasPriceWei: bigint;
  gasLimit: bigint;
  maxFeeWei: bigint;
}

/** The one page request waiting for the user. */
export interface DAppRequest {
  id: string;
  origin: string;
  title: string;
  url: string;
  provider: string;
  method: string;
  params: unknown;
  /** The tab's chain when the request arrived (for a connection of another family, that family's network row). */
  chainId: number;
  kind: Extract<DAppMethodKind, 'connect' | 'sign_message' | 'send_tx' | 'switch_chain'>;
  verifyRiskLevel: 'verified' | 'unknown';
  source: 'webview';
  /** The page load the request came from; its answer reaches only that page. */
  pageGeneration: number;
  /** Transactions only: read before the sheet shows and signed unchanged. */
  fee?: DAppTransactionFee;
  /** Connections only: the accounts shown on the sheet and given on approval. */
  accounts?: string[];
  /** Chain switches only: the chain asked for, and the tab it is for. */
  targetChainId?: number;
  tabId?: string;
  /** The token a known call or a permit moves, as its contract answered. */
  token?: DAppTokenInfo;
}

/** The screen's answer channel to the page that sent a request. */
export interface DAppResponder {
  resolve(requestId: string, result: unknown, pageGeneration: number): void;
  reject(requestId: string, code: number, message: string, pageGeneration: number): void;
}
