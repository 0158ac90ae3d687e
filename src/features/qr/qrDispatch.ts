/**
 * One scanned text in, one decision out: what the scanner does next. Dispatch performs no
 * navigation and keeps no state; every problem is an "error" result, never a rejection.
 */
import { DEFAULT_ASSET_CATALOG } from '../../shared/chains/assetCatalog';
import { getChainByCoinType, toAssetId } from '../../shared/chains/chains';
import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';
import {
  defaultFormatAddressValidator,
  formatBaseUnitsToDecimal,
  normalizeDecimalAmount,
  validatePaymentForSendAsset,
} from './cryptoPaymentUri';
import { trackQrScannerFailed, trackQrScannerSucceeded } from './qrAnalytics';
import { classifyQrPayload } from './qrPayloadClassifier';
import type {
  CryptoPaymentPayload,
  QrAssetCandidate,
  QrDispatchInput,
  QrDispatchResult,
  QrErrorReason,
  QrPayload,
  ZerazDeepLinkPayload,
} from './qrTypes';

export const QR_MESSAGES = {
  invalidForData: 'Scanned QR code does not contain a supported crypto address or URI.',
  invalidForDeeplink: 'Unsupported or invalid QR code.',
  walletConnectV1: 'WalletConnect v1 is no longer supported. Please scan a WalletConnect v2 QR code.',
  unsafeLink: 'This QR code holds a link of a kind the wallet never opens.',
} as const;

const ZERAZ_PAY_LINK_PREFIX = 'zeraz://zeraz_pay?qr_data=';

const HTTPS_LINK = /^https:\/\//i;
/**
 * Anchored at the start, so a web address further inside another kind of link does not count.
 */
const OPENABLE_LINK = /^https?:\/\//i;
/**
 * Splits an asset id into coin type and optional token: "c60" gives 60 and no token, "c60_t0xdAC1"
 * gives 60 and "0xdAC1".
 */
const ASSET_ID_PARAM = /^c(\d+)(?:_t(.+))?$/i;
const DIGITS = /^\d+$/;

/**
 * The native module's verdict where it is linked, the format rules where it is not or fails. A
 * scanned text must also have the shape of an address: the module accepts any NEAR account name,
 * which would make every plain word ("hello") and every ".eth" name a NEAR payment.
 */
export function walletCoreAddressValidator(address: string, coinType: number): boolean {
  // Worked out before the module is asked, because each path below needs it, including the one
  // after a failure.
  const hasShape = defaultFormatAddressValidator(address, coinType);
  if (!WalletCoreBridge.isAvailable()) return hasShape;
  try {
    return hasShape && WalletCoreBridge.validateAddress(coinType, address);
  } catch {
    return hasShape;
  }
}

/**
 * Built once when the module loads and shared by all lookups. contractAddress is left out for
 * entries without one, so the key is absent and not undefined.
 */
const CATALOG_CANDIDATES: readonly QrAssetCandidate[] = DEFAULT_ASSET_CATALOG.map((entry) => ({
  assetId: entry.assetId,
  coinType: entry.coinType,
  chainSlug: entry.chainSlug,
  networkName: entry.networkName,
  symbol: entry.symbol,
  decimals: entry.decimals,
  ...(entry.contractAddress === undefined ? {} : { contractAddress: entry.contractAddress }),
  isNative: entry.isNative,
}));

/** The built-in entry for an asset id, as dispatch reads assets. */
export function catalogCandidateFor(assetId: string): QrAssetCandidate | undefined {
  return CATALOG_CANDIDATES.find((entry) => entry.assetId === assetId);
}

function isEvmAsset(asset: QrAssetCandidate): boolean {
  return getChainByCoinType(asset.coinType)?.family === 'evm';
}

/**
 * Tries the most exact clue first: token contract, then asset id, then the native coin of the
 * hinted chain. Contracts and ids are compared in lower case because the same EVM address may be
 * written with or without checksum capitals.
 */
function findInList<A extends QrAssetCandidate>(payment: CryptoPaymentPayload, assets: readonly A[]): A | undefined {
  const token = payment.tokenContract?.toLowerCase();
  if (token !== undefined) {
    const byToken = assets.find(
      (asset) =>
        !asset.isNative &&
        asset.contractAddress?.toLowerCase() === token &&
        (payment.coinTypeHint === undefined || asset.coinType === payment.coinTypeHint),
    );
    if (byToken) return byToken;
  }
  const hint = payment.assetIdHint?.toLowerCase();
  if (hint !== undefined) {
    const byId = assets.find((asset) => asset.assetId.toLowerCase() === hint);
    if (byId) return byId;
  }
  // A payment that names a token must not end here: falling back to the native coin would turn a
  // request for 5 tokens into one for 5 ETH.
  if (payment.coinTypeHint !== undefined && token === undefined) {
    return assets.find((asset) => asset.isNative && asset.coinType === payment.coinTypeHint);
  }
  return undefined;
}

function findMatchingAssetForPayment<A extends QrAssetCandidate>(
  payment: CryptoPaymentPayload,
  availableAssets: readonly A[] | undefined,
): A | QrAssetCandidate | undefined {
  // An empty list is treated like a missing one. When the wallet's list has no match the catalog
  // is still searched, so the result may be an asset the wallet does not show.
  const first: readonly (A | QrAssetCandidate)[] = availableAssets?.length ? availableAssets : CATALOG_CANDIDATES;
  return findInList(payment, first) ?? findInList(payment, CATALOG_CANDIDATES);
}

function getEvmAssetCandidates<A extends QrAssetCandidate>(
  availableAssets: readonly A[] | undefined,
): (A | QrAssetCandidate)[] {
  const base: readonly (A | QrAssetCandidate)[] = availableAssets?.length ? availableAssets : CATALOG_CANDIDATES;
  const onEvm = base.filter(isEvmAsset);
  // The fallback offers native coins only, while the wallet's own EVM list may include tokens.
  return onEvm.length > 0 ? onEvm : CATALOG_CANDIDATES.filter((asset) => asset.isNative && isEvmAsset(asset));
}

function trimmedParam(params: Record<string, string>, key: string): string | undefined {
  // Parameter names come from the scanned text, so only the object's own keys are read, not
  // inherited ones. A blank value counts as absent.
  if (!Object.prototype.hasOwnProperty.call(params, key)) return undefined;
  return params[key]?.trim() || undefined;
}

/** The payment an outside wallet's "send" link asks for, when it names a recipient. */
function synthesizeZerazSendPayment(payload: ZerazDeepLinkPayload): CryptoPaymentPayload | undefined {
  const { params } = payload;
  const address = trimmedParam(params, 'address');
  if (address === undefined) return undefined;
  let token = trimmedParam(params, 'token_id');
  let coinType: number | undefined;
  const asset = trimmedParam(params, 'asset');
  // An "asset" parameter rules out "coin", even when it does not parse. Its token part replaces
  // token_id: asset=c60_t0xAb with token_id=0xCd gives coin type 60 and token 0xAb. With a plain
  // c60 the token_id stays.
  if (asset !== undefined) {
    const match = ASSET_ID_PARAM.exec(asset);
    if (match) {
      coinType = Number(match[1]);
      if (match[2] !== undefined) token = match[2];
    }
  } else {
    const coin = trimmedParam(params, 'coin');
    if (coin !== undefined && DIGITS.test(coin)) coinType = Number(coin);
  }
  const amountDecimal = normalizeDecimalAmount(params.amount);
  const memo = trimmedParam(params, 'memo');
  // Fields without a value are left out, and the asset id hint is built only when the coin type is
  // known. Coin type 144 marks its memo as a numeric tag, the others as text.
  return {
    kind: 'crypto_payment',
    raw: payload.raw,
    scheme: 'zeraz',
    ...(coinType === undefined ? {} : { coinTypeHint: coinType, assetIdHint: toAssetId(coinType, token) }),
    address,
    ...(token === undefined ? {} : { tokenContract: token }),
    ...(amountDecimal === undefined ? {} : { amountDecimal }),
    ...(memo === undefined ? {} : { memo, memoType: coinType === 144 ? ('numeric_tag' as const) : ('text' as const) }),
    queryParams: params,
  };
}

/** A text with lone surrogates cannot be percent-encoded; they become U+FFFD first. */
function toWellFormed(text: string): string {
  let out = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const next = text.charCodeAt(index + 1);
    // Past the end charCodeAt gives NaN, which fails both comparisons, so a high surrogate at the
    // very end is treated as a lone one.
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(index, index + 2);
      // The pair was copied as a whole, so its second half is skipped.
      index += 1;
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : text.charAt(index);
    }
  }
  return out;
}

function zerazPayDeepLink(raw: string): string {
  return ZERAZ_PAY_LINK_PREFIX + encodeURIComponent(toWellFormed(raw));
}

function errorResult<A extends QrAssetCandidate>(reason: QrErrorReason, message: string): QrDispatchResult<A> {
  return { status: 'error', reason, message };
}

/**
 * Only web pages are handed to the browser: a "javascript:", "data:" or "file:" link inside an
 * outside-wallet code would run script or read local files in the tab.
 */
function browserResult<A extends QrAssetCandidate>(url: string): QrDispatchResult<A> {
  if (!OPENABLE_LINK.test(url)) return errorResult('unsafe_link', QR_MESSAGES.unsafeLink);
  const isHttps = HTTPS_LINK.test(url);
  return { status: 'navigate_browser', url, isHttps, requiresHttpWarning: !isHttps };
}

function sendResult<A extends QrAssetCandidate>(
  payment: CryptoPaymentPayload,
  asset: QrAssetCandidate,
): QrDispatchResult<A> {
  // A decimal amount in the code wins. Base units can be converted only now, since the decimals
  // belong to the matched asset: 1500000 with 6 decimals is "1.5". With neither, the key is left
  // out.
  const amountDecimal =
    payment.amountDecimal ??
    (payment.amountBaseUnits !== undefined
      ? formatBaseUnitsToDecimal(payment.amountBaseUnits, asset.decimals)
      : undefined);
  return {
    status: 'navigate_send',
    assetId: asset.assetId,
    coinType: asset.coinType,
    recipientAddress: payment.address,
    ...(amountDecimal === undefined ? {} : { amountDecimal }),
    ...(payment.memo === undefined ? {} : { memo: payment.memo }),
  };
}

interface Outcome<A extends QrAssetCandidate> {
  result: QrDispatchResult<A>;
  /**
   * Used for the event log only; the caller of dispatch does not receive it.
   */
  payloadKind: string;
  /** Set when an inner dispatch already recorded its own event. */
  recorded?: boolean;
}

function dataModeOutcome<A extends QrAssetCandidate>(payload: QrPayload, input: QrDispatchInput<A>): Outcome<A> {
  if (payload.kind === 'domain_name') {
    return {
      result: { status: 'domain_needs_resolution', domainName: payload.name, raw: payload.raw },
      payloadKind: 'domain_name',
    };
  }
  // A send link is turned into the same payment shape as a scanned payment URI, so both go through
  // the checks below. Other app links yield no payment and end as an invalid code.
  const payment =
    payload.kind === 'crypto_payment'
      ? payload
      : payload.kind === 'zeraz_deeplink' && payload.action.toLowerCase() === 'send'
        ? synthesizeZerazSendPayment(payload)
        : undefined;
  if (!payment) return { result: errorResult('invalid_qr', QR_MESSAGES.invalidForData), payloadKind: payload.kind };
  // Without a scoped asset there is nothing to compare the payment with, so it is returned as
  // read.
  if (!input.scopedSendAsset) return { result: { status: 'return_data', payment }, payloadKind: 'crypto_payment' };
  const check = validatePaymentForSendAsset(payment, input.scopedSendAsset);
  if (!check.ok) {
    // Codes other than CHAIN_MISMATCH are reported as a token mismatch; the message comes from the
    // check itself.
    return {
      result: errorResult(check.code === 'CHAIN_MISMATCH' ? 'chain_mismatch' : 'token_mismatch', check.message),
      payloadKind: payload.kind,
    };
  }
  // Returns the payment handed back by the check, not the one passed in.
  return { result: { status: 'return_data', payment: check.payment }, payloadKind: 'crypto_payment' };
}

async function deepLinkOutcome<A extends QrAssetCandidate>(
  payload: ZerazDeepLinkPayload,
  input: QrDispatchInput<A>,
): Promise<Outcome<A>> {
  const action = payload.action.toLowerCase();
  const kind = payload.kind;
  if (action === 'wc') {
    const uri = payload.params.uri;
    // An empty uri, like an empty url further down, falls through to the plain app link at the
    // end.
    if (uri) {
      // The wrapped text goes through the full dispatch again, so it may turn out to be any kind
      // of code, not just WalletConnect.
      const result = await dispatchQrInput<A>({
        rawValue: uri,
        mode: 'deeplink',
        source: input.source,
        availableAssets: input.availableAssets,
      });
      // The inner call has already logged its outcome; without this flag one scan would count
      // twice.
      return { result, payloadKind: kind, recorded: true };
    }
  }
  if (action === 'open_url' || action === 'browser') {
    const url = payload.params.url;
    if (url) return { result: browserResult(url), payloadKind: kind };
  }
  if (action === 'send') {
    const payment = synthesizeZerazSendPayment(payload);
    if (payment) {
      const asset = findMatchingAssetForPayment(payment, input.availableAssets);
      if (asset) return { result: sendResult(payment, asset), payloadKind: kind };
      // The user is asked only when the link names no coin type. A link with coin=12345 and no
      // match goes on as a plain app link, since offering EVM assets would contradict the coin it
      // asked for.
      if (payment.coinTypeHint === undefined) {
        return {
          result: {
            status: 'needs_asset_selection',
            payment,
            candidates: getEvmAssetCandidates(input.availableAssets),
          },
          payloadKind: kind,
        };
      }
    }
  }
  return { result: { status: 'navigate_zeraz_deeplink', payload }, payloadKind: kind };
}

function paymentOutcome<A extends QrAssetCandidate>(
  payment: CryptoPaymentPayload,
  input: QrDispatchInput<A>,
): Outcome<A> {
  const asset = findMatchingAssetForPayment(payment, input.availableAssets);
  if (asset) return { result: sendResult(payment, asset), payloadKind: payment.kind };
  let candidates = getEvmAssetCandidates(input.availableAssets);
  // A token on a known chain that matched no asset narrows the offer to that chain's assets, which
  // may leave it empty. When the chain is not listed, the EVM offer stays as it is.
  if (payment.coinTypeHint !== undefined && payment.tokenContract !== undefined) {
    const chain = getChainByCoinType(payment.coinTypeHint);
    if (chain) candidates = candidates.filter((candidate) => candidate.coinType === chain.coinType);
  }
  return { result: { status: 'needs_asset_selection', payment, candidates }, payloadKind: payment.kind };
}

async function deeplinkModeOutcome<A extends QrAssetCandidate>(
  payload: QrPayload,
  input: QrDispatchInput<A>,
): Promise<Outcome<A>> {
  switch (payload.kind) {
    case 'emvco_zeraz_pay':
      return {
        result: { status: 'navigate_zeraz_pay', deepLinkUrl: zerazPayDeepLink(payload.raw), payload },
        payloadKind: payload.kind,
      };
    case 'extension_sync':
      return { result: { status: 'extension_sync', raw: payload.raw }, payloadKind: payload.kind };
    case 'wallet_connect':
      return {
        result:
          payload.version === 1
            ? errorResult('unsupported_wc_v1', QR_MESSAGES.walletConnectV1)
            : { status: 'navigate_wallet_connect', uri: payload.raw },
        payloadKind: payload.kind,
      };
    case 'zeraz_deeplink':
      return deepLinkOutcome(payload, input);
    case 'crypto_payment':
      return paymentOutcome(payload, input);
    case 'dapp_url':
      // Scanned web links pass the same scheme check as links wrapped in an app link.
      return { result: browserResult(payload.url), payloadKind: payload.kind };
    case 'domain_name':
      return {
        result: { status: 'domain_needs_resolution', domainName: payload.name, raw: payload.raw },
        payloadKind: payload.kind,
      };
    case 'unknown':
      return { result: errorResult('invalid_qr', QR_MESSAGES.invalidForDeeplink), payloadKind: payload.kind };
  }
}

export async function dispatchQrInput<A extends QrAssetCandidate = QrAssetCandidate>(
  input: QrDispatchInput<A>,
): Promise<QrDispatchResult<A>> {
  const mode = input.mode ?? 'deeplink';
  const source = input.source ?? 'home';
  // A value that is not a string is read as empty text instead of failing. The scoped asset's coin
  // type goes along as a preference for texts that could fit several chains.
  const payload = await classifyQrPayload(typeof input.rawValue === 'string' ? input.rawValue : '', {
    preferredCoinType: input.scopedSendAsset?.coinType,
    validateAddress: walletCoreAddressValidator,
  });
  const outcome = mode === 'data' ? dataModeOutcome(payload, input) : await deeplinkModeOutcome(payload, input);
  // Each scan leaves one event: a failure carries just its reason, while a success carries source,
  // mode and kind. Wrapped codes were logged by the inner call.
  if (!outcome.recorded) {
    if (outcome.result.status === 'error') trackQrScannerFailed(outcome.result.reason);
    else trackQrScannerSucceeded(source, mode, outcome.payloadKind);
  }
  return outcome.result;
}
