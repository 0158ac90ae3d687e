/*
 * Maps swap and approval-scan calls to fixed gateway paths and passes the caller's body on through
 * the shared transport. Nothing is checked, retried or stored here: the transport adds the base
 * URL and resolves to a Result whose value is the undecoded reply, so callers must test it and
 * read the body themselves. A step id is the link between asking for a step, submitting its signed
 * data and recording its history entry.
 */
import type { GatewayReply, GatewayTransport } from './gatewayTransport';

/** The route aggregator's request; the swap flow fills every field, the constant ones included. */
export interface AmberRouteRequest {
  fromAsset: string;
  fromAddress: string;
  fromDomain: string;
  /** Whole smallest units as decimal digits. */
  amount: string;
  /** Decimal fraction, such as "0.02". */
  slippage: string;
  toAsset: string;
  toAddress: string;
  toDomain: string;
  sortBy: 'BEST_RETURN';
  preferredProviders: readonly string[];
  ignoredProviders: readonly string[];
  contractCall: boolean;
  thorchain: { streaming: boolean };
  eip712: boolean;
  tonMultiTx: boolean;
  supportsSubmissionV1: boolean;
  gasless_submission: boolean;
  native_transfer_trx_swap: boolean;
  frontend_source: 'swap_tab';
}

export interface AmberSubmission {
  stepId: string;
  /** The EIP-712 signature. */
  signedTransaction: string;
  swapTx: {
    /** The JSON text of the step's typed data. */
    encodedTx: string;
    signature: string;
  };
}

export interface AmberHistoryEntry {
  srcTxHash: string;
  stepId: string;
}

export interface ApprovalScanRequest {
  addresses: ReadonlyArray<{ chain: string; address: string }>;
}

/**
 * Pulling `get` and `post` off the transport works because its methods are closures that do not
 * use `this`.
 */
export function createSwapOperations({ get, post }: GatewayTransport) {
  return {
    fetchAmberDomains: (): GatewayReply => get('/amber-api/v1/domains'),

    fetchAmberProviders: (): GatewayReply => get('/amber-api/v1/providers'),

    requestAmberRoutes: (route: AmberRouteRequest): GatewayReply => post('/amber-api/v1/route', route),

    // The bare id is wrapped in an object because `post` sends its second argument as the whole
    // body.
    requestAmberRouteStep: (stepId: string): GatewayReply => post('/amber-api/v1/route/step', { stepId }),

    submitAmberTransaction: (submission: AmberSubmission): GatewayReply =>
      post('/amber-api/v1/transaction/submit', submission),

    createAmberHistory: (entry: AmberHistoryEntry): GatewayReply => post('/amber-api/v1/history/create', entry),

    scanApprovals: (request: ApprovalScanRequest): GatewayReply => post('/v1/approvals/scan', request),
  };
}
