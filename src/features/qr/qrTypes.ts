export type QrScanMode = 'deeplink' | 'data' | 'vovovaza';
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
}
