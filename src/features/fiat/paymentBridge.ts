import { readAmountText } from '../../shared/amount/amountInput';
import { isRecord } from '../../shared/json/isRecord';

/**
 * The exchange between a provider's checkout page and the wallet: the entry points the page
 * calls, the envelope they post, the deposit request read from it, the guard that compares it
 * with what the user is selling, and the answer sent back.
 */

type PaymentBridgeProvider = 'moonpay' | 'ramp' | 'generic';

export interface PaymentBridgeRequest {
  provider: PaymentBridgeProvider;
  /** Echoed in the answer. */
  eventType: string;
  transactionId?: string;
  assetId: string;
  coinType: number;
  contractAddress?: string;
  /** Whole units, as the provider wrote it. */
  amount: string;
  destinationAddress: string;
  memoTag?: string;
}

export interface OffRampGuardResult {
  safe: boolean;
  reasons: string[];
  /** The page asked for another asset than the user is selling. */
  assetMismatch: boolean;
  /** The page's amount is not plain decimal text ("0.1e2", "-1", "abc"): it is never paid. */
  amountRefused: boolean;
  /** The amount as the wallet reads it and pays it, canonical; absent when refused. */
  amountText?: string;
}

export interface NormalizedAsset {
  assetId: string;
  coinType: number;
  contractAddress?: string;
}

/**
 * Installed before the page's own scripts: each global only when the page lacks it, each posting
 * the envelope through the web view's channel and nothing else.
 */
export const PAYMENT_BRIDGE_INJECT_JS = `(function () {
  function install(name, provider) {
    if (window[name]) return;
    window[name] = {
      postMessage: function (message) {
        var channel = window.ReactNativeWebView;
        if (!channel || typeof channel.postMessage !== 'function') return;
        var raw = typeof message === 'string' ? message : JSON.stringify(message);
        channel.postMessage(JSON.stringify({ __vuPaymentBridge: true, provider: provider, raw: raw }));
      }
    };
  }
  install('VorazUrorivClient', 'moonpay');
  install('RampInstantMobile', 'ramp');
  install('VorazUrorivGeneric', 'generic');
  return true;
})();
true;`;

const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

const MOONPAY_COIN_TYPES: Readonly<Record<string, number>> = {
  btc: 0,
  eth: 60,
  trx: 195,
  ton: 607,
  usdt_ton: 607,
  xrp: 144,
  xlm: 148,
  ltc: 2,
  doge: 3,
  matic: 966,
  atom: 118,
  near: 397,
  apt: 637,
  sui: 784,
  sol: 501,
  algo: 283,
  dot: 354,
  bnb: 20000714,
  bnb_bsc: 20000714,
};

const RAMP_COIN_TYPES: Readonly<Record<string, number>> = {
  ETH: 60,
  ETHEREUM: 60,
  BSC: 20000714,
  BNB: 20000714,
  MATIC: 966,
  POLYGON: 966,
  BASE: 8453,
  ARB: 10042221,
  ARBITRUM: 10042221,
  OP: 10000070,
  OPTIMISM: 10000070,
  TRX: 195,
  TRON: 195,
  BTC: 0,
  SOL: 501,
  SOLANA: 501,
  TON: 607,
  XRP: 144,
  XLM: 148,
  LTC: 2,
  DOGE: 3,
  ATOM: 118,
  NEAR: 397,
  APT: 637,
  APTOS: 637,
  SUI: 784,
  ALGO: 283,
  DOT: 354,
};

type JsonRecord = Record<string, unknown>;

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function withContract(coinType: number, contract: unknown): NormalizedAsset {
  const address = typeof contract === 'string' ? contract.trim() : '';
  if (address !== '' && address.toLowerCase() !== ZERO_ADDRESS) {
    return { assetId: `c${coinType}_t${address}`, coinType, contractAddress: address };
  }
  return { assetId: `c${coinType}`, coinType };
}

function parseCoinTypeFromAssetId(assetId: string): number {
  const digits = /^c(\d+)/.exec(assetId.trim())?.[1];
  return digits === undefined ? 60 : Number.parseInt(digits, 10);
}

export function normalizeMoonPayAssetId(currency: unknown): NormalizedAsset {
  const record = isRecord(currency) ? currency : {};
  const metadata = isRecord(record.metadata) ? record.metadata : {};
  const slip44Text = asText(metadata.slip44);
  const slip44 = slip44Text === undefined ? Number.NaN : Number.parseInt(slip44Text, 10);
  let coinType: number;
  if (slip44 === 9006) coinType = 20000714;
  else if (!Number.isFinite(slip44) || slip44 < 0) {
    const code = typeof record.code === 'string' ? record.code.trim().toLowerCase() : '';
    coinType = MOONPAY_COIN_TYPES[code] ?? 60;
  } else coinType = slip44;
  return withContract(coinType, metadata.contractAddress);
}

export function normalizeRampAssetId(assetInfo: unknown): NormalizedAsset {
  const record = isRecord(assetInfo) ? assetInfo : {};
  const uai = typeof record.uai === 'string' ? record.uai.trim() : '';
  if (/^c\d/.test(uai)) {
    const [head = '', contract] = uai.split('_t');
    const coinType = Number.parseInt(head.slice(1), 10);
    return {
      assetId: uai,
      coinType: Number.isFinite(coinType) ? coinType : 60,
      ...(contract ? { contractAddress: contract } : {}),
    };
  }
  const chain = typeof record.chain === 'string' ? record.chain.trim().toUpperCase() : 'ETH';
  return withContract(RAMP_COIN_TYPES[chain] ?? 60, record.address);
}

function genericAsset(payload: JsonRecord): NormalizedAsset {
  const info = isRecord(payload.assetInfo) ? payload.assetInfo : undefined;
  const assetId = (typeof info?.assetId === 'string' ? info.assetId : undefined) ?? asText(payload.assetId) ?? 'c60';
  const contract = assetId.split('_t')[1];
  return { assetId, coinType: parseCoinTypeFromAssetId(assetId), ...(contract ? { contractAddress: contract } : {}) };
}

/** One deposit request out of the web view's message text; none for anything else. Never throws. */
export function parsePaymentBridgeMessage(data: string): PaymentBridgeRequest | undefined {
  try {
    const envelope: unknown = JSON.parse(data);
    if (!isRecord(envelope) || envelope.__vuPaymentBridge !== true) return undefined;
    if (typeof envelope.raw !== 'string' || envelope.raw === '') return undefined;
    const message: unknown = JSON.parse(envelope.raw);
    if (!isRecord(message)) return undefined;
    const named = typeof envelope.provider === 'string' ? envelope.provider : 'generic';
    const eventType = typeof message.type === 'string' ? message.type : 'SEND_CRYPTO';
    const payload = isRecord(message.payload) ? message.payload : message;
    const destination = asText(payload.address);
    if (!destination) return undefined;
    const amount = asText(payload.amount) ?? '0';
    if (named === 'moonpay') {
      return {
        provider: 'moonpay',
        eventType,
        ...(typeof payload.transactionId === 'string' ? { transactionId: payload.transactionId } : {}),
        ...normalizeMoonPayAssetId(payload.currency ?? {}),
        amount,
        destinationAddress: destination,
        ...(typeof payload.depositWalletAddressTag === 'string' ? { memoTag: payload.depositWalletAddressTag } : {}),
      };
    }
    const provider: PaymentBridgeProvider = named === 'ramp' ? 'ramp' : 'generic';
    const asset = provider === 'ramp' ? normalizeRampAssetId(payload.assetInfo) : genericAsset(payload);
    return { provider, eventType, ...asset, amount, destinationAddress: destination };
  } catch {
    return undefined;
  }
}

/** How far a payment may exceed the checked amount (1.05 times), in whole percent for the comparison in smallest units. */
const DEVIATION_PERCENT = 105n;

/**
 * The check and the payment read the amount the same way (`readAmountText`, "." as separator,
 * the sold asset's decimals): a text one reader takes for 0.1 and another for 10 cannot exist.
 */
export function verifyOffRampGuard(
  request: PaymentBridgeRequest,
  expectedAssetId?: string,
  expectedAmount?: string,
  decimals = 18,
): OffRampGuardResult {
  const reasons: string[] = [];
  const assetMismatch =
    expectedAssetId !== undefined && request.assetId.toLowerCase() !== expectedAssetId.toLowerCase();
  if (assetMismatch) reasons.push(`Asset mismatch: widget requested ${request.assetId}, expected ${expectedAssetId}.`);
  const requested = readAmountText(request.amount, { decimals, separator: '.' });
  if (!requested.ok) {
    reasons.push(
      `The provider's amount "${request.amount}" is not a plain decimal amount of this asset, so it is not paid.`,
    );
    return { safe: false, reasons, assetMismatch, amountRefused: true };
  }
  const expected =
    expectedAmount === undefined ? undefined : readAmountText(expectedAmount, { decimals, separator: '.' });
  if (expected?.ok && expected.units > 0n) {
    if (requested.units * 100n > expected.units * DEVIATION_PERCENT || requested.units === 0n) {
      reasons.push(`Amount deviation detected: widget requested ${requested.text}, quote was ${expected.text}.`);
    }
  }
  return { safe: reasons.length === 0, reasons, assetMismatch, amountRefused: false, amountText: requested.text };
}

export type SendCryptoResponsePayload = { txHash: string } | { error: string };

export function buildSendCryptoResponseJson(type: string, payload: SendCryptoResponsePayload): string {
  return JSON.stringify({ type, eventVersion: 1, payload });
}

/**
 * Posts the answer inside the page, only to the page's own origin and only while the page is
 * still of the origin the request came from (the web build frames pages with an opaque origin,
 * whose address is its base).
 */
export function buildPageResponseScript(responseJson: string, expectedOrigin: string): string {
  return `(function () {
  try {
    var here = location.origin && location.origin !== 'null' ? location.origin : new URL(document.baseURI).origin;
    if (here !== ${JSON.stringify(expectedOrigin)}) return false;
    window.postMessage(${JSON.stringify(responseJson)}, '/');
  } catch (e) { return false; }
  return true;
})();
true;`;
}
