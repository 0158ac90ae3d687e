export type BuyPaymentMethod = 'card' | 'apple_pay' | 'google_pay' | 'bank_transfer';
export type SellPaymentMethod = 'bank_transfer' | 'card_payout' | 'sepa';

export interface SellableAsset {
  assetId: string;
  coinType: number;
  symbol: string;
  name: string;
  networkName: string;
  decimals: number;
  /** Decimal text. */
  balance: string;
  priceFiat: number;
}

/** Params of the checkout route: a buy gives the first three, a sell all six. */
export interface PaymentWebViewParams {
  url: string;
  provider: string;
  title: string;
  expectedAssetId?: string;
  expectedAmount?: string;
  decimals?: number;
}
