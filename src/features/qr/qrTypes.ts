/** "data": the send step wants a recipient back; "deeplink": any supported code leads somewhere. */
export type QrScanMode = 'deeplink' | 'data';
export type QrScanSource = 'home' | 'settings' | 'send' | 'wallet_sync';

/** The asset a scan from the send step must pay. */
export interface ScopedSendAsset {
  assetId: string;
  coinType: number;
  /** EVM chains only. */
  chainId?: number;
  isNative: boolean;
  contractAddress?: string;
  decimals: number;
  symbol: string;
  networkName: string;
  /** Without it, whether the chain carries memos decides. */
  supportsMemo?: boolean;
}

/** Answers whether an address is valid for a coin type; may answer later. */
export type AddressChecker = (address: string, coinType: number) => boolean | Promise<boolean>;

export type MemoType = 'text' | 'numeric_tag';

/** A payment read from a scanned, picked or pasted text. */
export interface CryptoPaymentPayload {
  kind: 'crypto_payment';
  /** The input, trimmed. */
  raw: string;
  /** Lower case; absent for a bare address. */
  scheme?: string;
  coinTypeHint?: number;
  chainId?: number;
  /** "c" and the coin type, with "_t" and the token for a token. */
  assetIdHint?: string;
  address: string;
  /** As written in the code. */
  tokenContract?: string;
  /** Whole units, plain digits. */
  amountDecimal?: string;
  /** Smallest units, digits without leading zeros. */
  amountBaseUnits?: string;
  memo?: string;
  memoType?: MemoType;
  queryParams: Record<string, string>;
}

export type QrPayload =
  | { kind: 'unknown'; raw: string }
  | { kind: 'emvco_zeraz_pay'; raw: string; merchantPrefix: '000201' }
  | { kind: 'extension_sync'; raw: string }
  | { kind: 'wallet_connect'; raw: string; version: 1 | 2; topic: string }
  | { kind: 'zeraz_deeplink'; raw: string; action: string; url: string; params: Record<string, string> }
  | CryptoPaymentPayload
  | { kind: 'dapp_url'; raw: string; url: string; isHttps: boolean }
  | { kind: 'domain_name'; raw: string; name: string };

type EmvcoPayload = Extract<QrPayload, { kind: 'emvco_zeraz_pay' }>;
export type ZerazDeepLinkPayload = Extract<QrPayload, { kind: 'zeraz_deeplink' }>;

/** An asset as dispatch reads it; wallet views carry more fields and keep them. */
export interface QrAssetCandidate {
  assetId: string;
  coinType: number;
  chainSlug: string;
  networkName: string;
  symbol: string;
  decimals: number;
  contractAddress?: string;
  isNative: boolean;
}

export interface QrDispatchInput<Asset extends QrAssetCandidate = QrAssetCandidate> {
  rawValue: string;
  mode?: QrScanMode;
  source?: QrScanSource;
  scopedSendAsset?: ScopedSendAsset;
  availableAssets?: readonly Asset[];
}

export type QrErrorReason = 'invalid_qr' | 'chain_mismatch' | 'token_mismatch' | 'unsupported_wc_v1' | 'unsafe_link';

export type QrDispatchResult<Asset extends QrAssetCandidate = QrAssetCandidate> =
  | { status: 'return_data'; payment: CryptoPaymentPayload }
  | {
      status: 'navigate_send';
      assetId: string;
      coinType: number;
      recipientAddress: string;
      amountDecimal?: string;
      memo?: string;
    }
  | { status: 'needs_asset_selection'; payment: CryptoPaymentPayload; candidates: (Asset | QrAssetCandidate)[] }
  | { status: 'navigate_wallet_connect'; uri: string }
  | { status: 'navigate_browser'; url: string; isHttps: boolean; requiresHttpWarning: boolean }
  | { status: 'navigate_zeraz_pay'; deepLinkUrl: string; payload: EmvcoPayload }
  | { status: 'extension_sync'; raw: string }
  | { status: 'domain_needs_resolution'; domainName: string; raw: string }
  | { status: 'navigate_zeraz_deeplink'; payload: ZerazDeepLinkPayload }
  | { status: 'error'; reason: QrErrorReason; message: string };

export type CameraPermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type GalleryQrResult =
  | { status: 'decoded'; rawValue: string }
  | { status: 'no_qr_found' }
  | { status: 'cancelled' }
  | { status: 'unsupported' };
