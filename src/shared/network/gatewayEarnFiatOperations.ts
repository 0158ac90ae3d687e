/*
 * Builds the staking, vault, launchpool and buy or sell calls on a transport it is given. Each
 * call turns its arguments into a path, a query or a body and returns the transport's reply
 * without reading it. Values placed in the path go through `withSegment`, which escapes them;
 * query values go through `formQuery`, which leaves out undefined ones.
 */
import type { GatewayReply, GatewayTransport } from './gatewayTransport';
import { formQuery } from './urlParts';

/**
 * Posted as it stands, so these field names are what the gateway receives; renaming one changes
 * the request.
 */
export interface StablecoinQuoteRequest {
  vaultId: string;
  /** Decimal text. */
  amount: string;
  /** The wallet's address on the vault's chain. */
  address: string;
  action: 'deposit' | 'withdraw';
}

export interface LaunchpoolClaimRequest {
  campaignId: string;
  address: string;
}

export interface FundingOptionsRequest {
  /**
   * Sent as one comma-joined parameter: 'wallet.one' and 'pay two' become wallet.one%2Cpay+two.
   */
  installedApps?: readonly string[];
  /** Sent as the "x-platform" header. */
  platform?: string;
}

export interface BuyCryptoAssetsRequest {
  walletId: string;
  /**
   * 50 when left out.
   */
  limit?: number;
  query?: string;
}

export interface BuyCryptoQuotesRequest {
  assetId: string;
  fiatCurrency: string;
  fiatAmount: number;
  paymentMethod?: string;
  /** Fee-waiver token holdings. */
  zirAmount?: number;
}

export interface BuyCheckoutRequest {
  quotationId: string;
  /** The receiving address. */
  address: string;
  theme: string;
}

export interface SellCryptoConfigRequest {
  walletId: string;
  assetId: string;
}

export interface SellCryptoQuotesRequest {
  assetId: string;
  /** Crypto amount text. */
  amount: string;
  currency: string;
  address: string;
  /**
   * Required here, though optional in a buy quote.
   */
  zirAmount: number;
  paymentMethod?: string;
}

export interface SellCheckoutRequest {
  quotationId: string;
  /** The refund address. */
  address: string;
}

/**
 * Turns blank text into undefined so that its parameter is dropped. Other text is returned
 * untrimmed.
 */
function unlessEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * The transport's functions are taken out of their object and called bare, so they must not depend
 * on `this`.
 */
export function createEarnFiatOperations({ get, post, withSegment }: GatewayTransport) {
  return {
    fetchStakingOpportunities: (): GatewayReply => get('/v1/invests/staking'),

    fetchStablecoinVaults: (currency = 'USD'): GatewayReply =>
      get(`/v1/invests/stablecoin${formQuery([['currency', currency]])}`),

    fetchStablecoinQuote: (request: StablecoinQuoteRequest): GatewayReply =>
      post('/v1/invests/stablecoin/quote', request),

    fetchCardanoValidatorAprs: (): GatewayReply => get('/v1/staking/chains/cardano/validator_aprs'),

    fetchLaunchpoolCampaigns: (): GatewayReply => get('/v1/launchpool/campaigns'),

    // The address keeps its case: '0xAbC' is sent as 0xAbC.
    fetchLaunchpoolUser: (address: string): GatewayReply =>
      withSegment('wallet address', address, (segment) => get(`/v1/launchpool/user/${segment}`)),

    claimLaunchpoolReward: (request: LaunchpoolClaimRequest): GatewayReply => post('/v1/launchpool/claim', request),

    // The empty default allows a call without arguments. The header is passed only when a platform
    // is given.
    fetchFundingOptions: ({ installedApps, platform }: FundingOptionsRequest = {}): GatewayReply =>
      get(
        `/v1/buycrypto/screens/funding${formQuery([['installed_apps', installedApps?.join(',')]])}`,
        platform === undefined ? undefined : { 'x-platform': platform },
      ),

    fetchBuyCryptoAssets: ({ walletId, limit = 50, query }: BuyCryptoAssetsRequest): GatewayReply =>
      get(
        `/v2/buycrypto/assets${formQuery([
          ['wallet_id', walletId],
          ['all_limit', limit],
          ['query', unlessEmpty(query)],
        ])}`,
      ),

    fetchBuyCryptoConfig: (): GatewayReply => get('/v3/buycrypto/config/'),

    // `zirAmount` skips the blank check, since 0 is a real value and goes out as zir_amount=0;
    // undefined drops the parameter.
    fetchBuyCryptoQuotes: ({
      assetId,
      fiatCurrency,
      fiatAmount,
      paymentMethod,
      zirAmount,
    }: BuyCryptoQuotesRequest): GatewayReply =>
      get(
        `/v3/buycrypto/quotes${formQuery([
          ['asset_id', assetId],
          ['currency', fiatCurrency],
          ['amount', fiatAmount],
          ['payment_method', unlessEmpty(paymentMethod)],
          ['zir_amount', zirAmount],
        ])}`,
      ),

    // The id is part of the path, so 'q/1' goes out as q%2F1 and cannot add a path level.
    requestBuyCheckoutUrl: ({ quotationId, address, theme }: BuyCheckoutRequest): GatewayReply =>
      withSegment('quotation id', quotationId, (id) =>
        get(
          `/v1/buycrypto/request/${id}${formQuery([
            ['address', address],
            ['theme', theme],
          ])}`,
        ),
      ),

    fetchSellCryptoConfig: ({ walletId, assetId }: SellCryptoConfigRequest): GatewayReply =>
      withSegment('asset id', assetId, (id) =>
        get(`/v1/sellcrypto/config/${id}${formQuery([['wallet_id', walletId]])}`),
      ),

    // The asset id goes in the path here, whereas a buy quote sends it in the query as asset_id.
    fetchSellCryptoQuotes: ({
      assetId,
      amount,
      currency,
      address,
      zirAmount,
      paymentMethod,
    }: SellCryptoQuotesRequest): GatewayReply =>
      withSegment('asset id', assetId, (id) =>
        get(
          `/v1/sellcrypto/quote/${id}${formQuery([
            ['amount', amount],
            ['currency', currency],
            ['address', address],
            ['zir_amount', zirAmount],
            ['payment_method', unlessEmpty(paymentMethod)],
          ])}`,
        ),
      ),

    requestSellCheckoutUrl: ({ quotationId, address }: SellCheckoutRequest): GatewayReply =>
      withSegment('quotation id', quotationId, (id) =>
        get(`/v1/sellcrypto/request/${id}${formQuery([['address', address]])}`),
      ),
  };
}
