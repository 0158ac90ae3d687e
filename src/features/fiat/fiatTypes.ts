export type BuyPaymentMethod = 'card' | 'apple_pay' | 'google_pay' | 'bank_transfer';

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

export type FundingOptionKind =
  'BUY_CRYPTO' | 'APPLE_PAY' | 'GOOGLE_PAY' | 'BINANCE' | 'COINBASE' | 'DEPOSIT_CASH' | 'RECEIVE_WALLET';

export interface FundingOption {
  id: string;
  kind: FundingOptionKind;
  title: string;
  subtitle: string;
}

export interface FundingOptionSections {
  recommended: FundingOption[];
  exchanges: FundingOption[];
  allOptions: FundingOption[];
}

export interface BuyAsset {
  assetId: string;
  coinType: number;
  symbol: string;
  name: string;
  /** The network's display name. */
  network: string;
  decimals: number;
  contractAddress?: string;
}

export interface BuyQuoteRequest {
  assetId: string;
  symbol: string;
  fiatCurrency: string;
  fiatAmount: number;
  paymentMethod: string;
  /** The user's fee-waiver token holding. */
  zirAmount: number;
}

export interface FiatBuyQuote {
  quotationId: string;
  provider: string;
  /** Decimal text of what the user receives. */
  cryptoAmount: string;
  fiatAmount: number;
  fiatCurrency: string;
  feeFiat: number;
  vuFeeWaived: boolean;
  expiresAtMs: number;
  minFiat: number;
  maxFiat: number;
  isBestRate: boolean;
  /** Made on the phone while the gateway could not quote: no provider stands behind it. */
  isEstimate: boolean;
}

export interface SellQuoteRequest {
  walletId: string;
  assetId: string;
  symbol: string;
  /** As typed, trimmed. */
  cryptoAmount: string;
  priceFiat: number;
  fiatCurrency: string;
  address: string;
  zirAmount: number;
  payoutMethod: string;
}

export interface FiatSellQuote {
  quotationId: string;
  provider: string;
  cryptoAmount: string;
  /** The payout. */
  fiatAmount: number;
  fiatCurrency: string;
  providerFeeFiat: number;
  vuFeeWaived: boolean;
  expiresAtMs: number;
  isBestRate: boolean;
  isEstimate: boolean;
}

export interface FiatQuoteSet<Q> {
  quotes: Q[];
  /** The holding at or above which the fee is waived. */
  minZirWaiver: number;
}

export interface BuyCheckoutRequest {
  quotationId: string;
  provider: string;
  address: string;
  assetSymbol: string;
  fiatAmount: number;
  fiatCurrency: string;
  theme: 'dark' | 'light';
}

export interface SellCheckoutRequest {
  quotationId: string;
  provider: string;
  /** The refund address. */
  address: string;
  assetSymbol: string;
  cryptoAmount: string;
}
