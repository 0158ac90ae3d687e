// Addresses the fiat screens open by themselves. They are configuration, kept in one place.

/** Provider widgets, used when the gateway gives no checkout address. */
export const RAMP_WIDGET_ORIGIN = 'https://app.ramp.network';
export const TRANSAK_WIDGET_ORIGIN = 'https://global.transak.com';
export const MOONPAY_BUY_WIDGET_ORIGIN = 'https://buy.moonpay.com';
export const MOONPAY_SELL_WIDGET_ORIGIN = 'https://sell.moonpay.com';

/** Exchange pages of the funding options. */
export const BINANCE_BUY_CRYPTO_URL = 'https://www.binance.com/en/crypto/buy';
export const COINBASE_PAY_BUY_URL = 'https://pay.coinbase.com/buy';

/**
 * Pages besides the checkout's own origin that may ask for a deposit: the providers' widgets the
 * app opens itself.
 */
export const PROVIDER_CHECKOUT_ORIGINS: readonly string[] = [
  RAMP_WIDGET_ORIGIN,
  TRANSAK_WIDGET_ORIGIN,
  MOONPAY_BUY_WIDGET_ORIGIN,
  MOONPAY_SELL_WIDGET_ORIGIN,
];
