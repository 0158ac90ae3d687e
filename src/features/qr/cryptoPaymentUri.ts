/**
 * Reading payment URIs written by other wallets: the EIP-681 form of the EVM schemes and a looser
 * "scheme:address?query" form for everything else. Scanned texts are untrusted, so nothing here
 * throws on bad input: what cannot be read gives undefined. The splitting of the text and its query
 * is the shared payments module's; which keys count, and what is refused, are the scanner's own.
 */
import { formatSmallestUnitsToDecimal, normalizeDecimalString } from '../../shared/amount/amountCodec';
import { isEvmCoinType, SUPPORTED_CHAINS_LIST, toAssetId } from '../../shared/chains/chains';
import {
  parseUriQuery,
  type PaymentUriParts,
  readPositiveDecimal,
  splitEip681Target,
  splitPaymentUri,
} from '../../shared/payments/paymentUri';
import {
  doesChainSupportMemo,
  getChainByUriScheme,
  getCoinTypeByEvmChainId,
  getEvmChainIdByCoinType,
} from './qrChainTables';
import type { AddressChecker, CryptoPaymentPayload, MemoType, ScopedSendAsset } from './qrTypes';

export const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * Schemes read in the EIP-681 form. The short EVM scheme words are here too: read in the loose
 * form, a token request on them would lose its contract and amount and become a native payment.
 */
export const EIP681_SCHEMES: ReadonlySet<string> = new Set([
  'ethereum',
  'eth',
  'smartchain',
  'bsc',
  'polygon',
  'arbitrum',
  'optimism',
  'base',
  'avalanche',
  'avalanchec',
  'zksync',
  'linea',
  'blast',
  'scroll',
  'fantom',
  'cronos',
  'opbnb',
  'matic',
  'arb',
  'op',
  'avax',
  'ftm',
  'cro',
  'hypeevm',
]);

/** Schemes classified before payment parsing: pages, pairings and the outside wallet's links. */
const NOT_PAYMENT_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'wc', 'zeraz']);

const MAX_XRP_DESTINATION_TAG = 4294967295n;

const MEMO_KEYS = ['memo', 'dt', 'destinationTag', 'tag', 'text', 'message'] as const;
const UNIVERSAL_AMOUNT_KEYS = ['amount', 'value', 'a', 'v'] as const;
const UNIVERSAL_TOKEN_KEYS = ['spl-token', 'token', 'asset'] as const;
const BITCOIN_CASH_PREFIX = 'bitcoincash:';
const XRP_COIN_TYPE = 144;
const BITCOIN_CASH_COIN_TYPE = 145;
const ETHEREUM_COIN_TYPE = 60;

const DECIMAL = /^\d+(?:\.\d+)?$/;
const DIGITS = /^\d+$/;
const WHITE_SPACE = /\s+/g;

export interface ParseCryptoUriOptions {
  preferredCoinType?: number;
  validateAddress?: AddressChecker;
}

export type SendAssetCheck =
  | { ok: true; payment: CryptoPaymentPayload }
  | { ok: false; code: 'CHAIN_MISMATCH' | 'TOKEN_MISMATCH'; message: string };

// ---------------------------------------------------------------------------------------------
// Query parameters and amounts
// ---------------------------------------------------------------------------------------------

function hasKey(record: Record<string, string>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The value of the first key present, even when that value is empty. */
function firstPresent(record: Record<string, string>, keys: readonly string[]): string | undefined {
  for (const key of keys) if (hasKey(record, key)) return record[key];
  return undefined;
}

/** Names are decoded here too: another wallet may have percent-encoded any of the text. */
export function parseUriQueryParams(query?: string | null): Record<string, string> {
  if (typeof query !== 'string' || query === '') return {};
  // Built from a map, so that keys such as "__proto__" end up as plain own entries of the record.
  return Object.fromEntries(parseUriQuery(query.startsWith('?') ? query.slice(1) : query, { decodeNames: true }));
}

/** Whole units as plain digits; "0,5" reads as 0.5, and zero is no amount. */
export function normalizeDecimalAmount(text?: string | null): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return readPositiveDecimal(text);
}

/** Smallest units as digits without leading zeros; a fraction of a unit is dropped. */
export function parseBaseUnitsScientificOrInteger(text?: string | null): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const compact = text.trim().replace(WHITE_SPACE, '');
  if (compact === '') return undefined;
  const normalized = normalizeDecimalString(compact);
  if (!DECIMAL.test(normalized)) return undefined;
  const whole = (normalized.split('.')[0] ?? '').replace(/^0+/, '');
  return whole === '' ? undefined : whole;
}

export function formatBaseUnitsToDecimal(baseUnits: string, decimals: number): string {
  if (typeof baseUnits !== 'string' || !DIGITS.test(baseUnits)) return '0';
  return formatSmallestUnitsToDecimal(BigInt(baseUnits), decimals, decimals);
}

export function extractMemoForCoinType(
  query: Record<string, string>,
  coinType: number | undefined,
): { memo: string; memoType: MemoType } | undefined {
  const value = firstPresent(query, MEMO_KEYS)?.trim();
  if (!value) return undefined;
  if (coinType === XRP_COIN_TYPE) {
    return DIGITS.test(value) && BigInt(value) <= MAX_XRP_DESTINATION_TAG
      ? { memo: value, memoType: 'numeric_tag' }
      : undefined;
  }
  if (coinType === undefined || doesChainSupportMemo(coinType)) return { memo: value, memoType: 'text' };
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Address formats
// ---------------------------------------------------------------------------------------------

const B58 = '[1-9A-HJ-NP-Za-km-z]';
const BECH32 = '[02-9ac-hj-np-z]';
const HEX = '[0-9a-fA-F]';

const pattern = (source: string, flags = '') => new RegExp(`^(?:${source})$`, flags);

type FormatRule = (address: string) => boolean;

const either =
  (...patterns: RegExp[]): FormatRule =>
  (address) =>
    patterns.some((candidate) => candidate.test(address));

const FORMAT_RULES: ReadonlyMap<number, FormatRule> = new Map<number, FormatRule>([
  [0, either(pattern(`[13]${B58}{25,34}`), pattern(`bc1${BECH32}{25,62}`, 'i'))],
  [2, either(pattern(`[LM3]${B58}{25,34}`), pattern(`ltc1${BECH32}{25,62}`, 'i'))],
  [3, either(pattern(`[DA9]${B58}{25,34}`))],
  [145, either(pattern(`(?:bitcoincash:)?[qp]${BECH32}{41}`, 'i'), pattern(`[13]${B58}{25,34}`))],
  [501, either(pattern(`${B58}{32,44}`))],
  [195, either(pattern(`T${B58}{33}`))],
  [144, either(pattern(`r${B58}{24,34}`))],
  [607, either(pattern('(?:EQ|UQ|kQ|0Q)[A-Za-z0-9_-]{46}'), pattern(`-?\\d+:${HEX}{64}`))],
  [118, either(pattern(`(?:cosmos|thor|osmo|celestia|inj)1${BECH32}{38,58}`, 'i'))],
  [931, either(pattern(`(?:cosmos|thor|osmo|celestia|inj)1${BECH32}{38,58}`, 'i'))],
  [714, either(pattern(`bnb1${BECH32}{38}`, 'i'))],
  [637, either(pattern(`0x${HEX}{64}`))],
  [784, either(pattern(`0x${HEX}{64}`))],
  [397, either(pattern('[0-9a-f]{64}'), pattern('[a-z0-9._-]+\\.near'))],
  [354, either(pattern(`1${B58}{46,47}`))],
  [1815, either(pattern(`addr1${BECH32}{50,}`, 'i'))],
  [1729, either(pattern(`(?:tz1|tz2|tz3|KT1)${B58}{33}`))],
]);

const OTHER_COIN_MIN_LENGTH = 24;

/** Shape checks only, for builds without the native module; never throws. */
export function defaultFormatAddressValidator(address: string, coinType: number): boolean {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (text === '') return false;
  if (isEvmCoinType(coinType)) return EVM_ADDRESS.test(text);
  const rule = FORMAT_RULES.get(coinType);
  return rule ? rule(text) : text.length >= OTHER_COIN_MIN_LENGTH;
}

// ---------------------------------------------------------------------------------------------
// Parsing
// ---------------------------------------------------------------------------------------------

/** Drops absent fields, so payloads compare and print cleanly. */
function payment(fields: Omit<CryptoPaymentPayload, 'kind'>): CryptoPaymentPayload {
  const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
  return { kind: 'crypto_payment', ...(Object.fromEntries(entries) as Omit<CryptoPaymentPayload, 'kind'>) };
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const index = text.indexOf(separator);
  return index < 0 ? [text, undefined] : [text.slice(0, index), text.slice(index + separator.length)];
}

function schemeOf(text: string): string | undefined {
  const colon = text.indexOf(':');
  return colon <= 0 ? undefined : text.slice(0, colon).toLowerCase();
}

function parseEip681Uri(raw: string, scheme: string, parts: PaymentUriParts): CryptoPaymentPayload | undefined {
  const queryParams = parseUriQueryParams(parts.query);
  const { address, chainIdText: chainIdPart, functionName } = splitEip681Target(parts.target);
  const target = address.trim();
  const chainIdText = (chainIdPart ?? '').trim();
  if (!EVM_ADDRESS.test(target)) return undefined;
  if (chainIdText !== '' && !DIGITS.test(chainIdText)) return undefined;

  const schemeChain = getChainByUriScheme(scheme);
  const chainId = chainIdText !== '' ? Number(chainIdText) : schemeChain?.evmChainId;
  const coinType =
    (chainId !== undefined ? getCoinTypeByEvmChainId(chainId) : undefined) ??
    schemeChain?.coinType ??
    ETHEREUM_COIN_TYPE;

  if (functionName === 'transfer') {
    const recipient = firstPresent(queryParams, ['address'])?.trim();
    if (recipient === undefined || !EVM_ADDRESS.test(recipient)) return undefined;
    const amountBaseUnits = parseBaseUnitsScientificOrInteger(firstPresent(queryParams, ['uint256', 'value']));
    const amountDecimal =
      amountBaseUnits === undefined ? normalizeDecimalAmount(firstPresent(queryParams, ['amount'])) : undefined;
    return payment({
      raw,
      scheme,
      coinTypeHint: coinType,
      chainId,
      assetIdHint: toAssetId(coinType, target),
      address: recipient,
      tokenContract: target,
      amountDecimal,
      amountBaseUnits,
      queryParams,
    });
  }

  const amountBaseUnits = parseBaseUnitsScientificOrInteger(firstPresent(queryParams, ['value']));
  const amountDecimal =
    amountBaseUnits !== undefined
      ? formatSmallestUnitsToDecimal(BigInt(amountBaseUnits), 18, 18)
      : normalizeDecimalAmount(firstPresent(queryParams, ['amount']));
  return payment({
    raw,
    scheme,
    coinTypeHint: coinType,
    chainId,
    assetIdHint: toAssetId(coinType),
    address: target,
    amountDecimal,
    amountBaseUnits,
    queryParams,
  });
}

interface DecomposedUri {
  scheme: string;
  userInfo?: string;
  host: string;
  path: string;
  lastPathSegment: string;
  query: Record<string, string>;
}

/** Splits "scheme:[//][user@]host[/path][?query]" without requiring any of it to be well formed. */
function decomposeOpaqueOrAuthorityUri(text: string): DecomposedUri | undefined {
  const scheme = schemeOf(text);
  if (scheme === undefined) return undefined;
  const [bodyText, queryText] = splitOnce(text.slice(text.indexOf(':') + 1), '?');
  const body = bodyText.startsWith('//') ? bodyText.slice(2) : bodyText;
  const [hostPart, pathPart] = splitOnce(body, '/');
  const [userPart, hostAfterUser] = splitOnce(hostPart, '@');
  const userInfo = hostAfterUser === undefined ? undefined : userPart.trim() || undefined;
  const host = (hostAfterUser ?? hostPart).trim();
  const path = (pathPart ?? '').replace(/^\/+/, '').replace(/\/+$/, '');
  const segments = path.split('/').filter((segment) => segment !== '');
  return {
    scheme,
    ...(userInfo === undefined ? {} : { userInfo }),
    host,
    path,
    lastPathSegment: segments[segments.length - 1] ?? host,
    query: parseUriQueryParams(queryText ?? ''),
  };
}

/**
 * The one address the URI's address part names, or none. A second address behind "@" or "/", or
 * one only in the query, is never a recipient: a scanner that picked whichever text validated
 * first could be led to pay an address the requester's wallet would not show. The one path form
 * kept is the "transfer" host of TON links ("ton://transfer/<address>").
 */
function addressPartOf(parts: DecomposedUri): string | undefined {
  if (parts.userInfo !== undefined) return undefined;
  if (parts.path === '') return parts.host === '' || parts.host.includes('@') ? undefined : parts.host;
  if (parts.host.toLowerCase() !== 'transfer') return undefined;
  const address = parts.path.trim();
  return address === '' || /[/@]/.test(address) ? undefined : address;
}

function addressCandidates(parts: DecomposedUri, withCashPrefix: boolean): string[] {
  const address = addressPartOf(parts);
  if (address === undefined) return [];
  if (!withCashPrefix || address.toLowerCase().startsWith(BITCOIN_CASH_PREFIX)) return [address];
  return [address, BITCOIN_CASH_PREFIX + address];
}

async function findAddress(
  candidates: readonly string[],
  fixedCoinType: number | undefined,
  validate: AddressChecker,
): Promise<{ address: string; coinType: number } | undefined> {
  for (const candidate of candidates) {
    if (fixedCoinType !== undefined) {
      if (await validate(candidate, fixedCoinType)) return { address: candidate, coinType: fixedCoinType };
      continue;
    }
    for (const chain of SUPPORTED_CHAINS_LIST) {
      if (await validate(candidate, chain.coinType)) return { address: candidate, coinType: chain.coinType };
    }
  }
  return undefined;
}

async function parseUniversalSchemeUri(
  raw: string,
  preferredCoinType: number | undefined,
  validate: AddressChecker,
): Promise<CryptoPaymentPayload | undefined> {
  const parts = decomposeOpaqueOrAuthorityUri(raw);
  if (!parts) return undefined;
  // Even a blank user part ("bitcoin:@<address>") is a second place for an address.
  if (splitOnce(raw, '?')[0].includes('@')) return undefined;
  const fixedCoinType = getChainByUriScheme(parts.scheme)?.coinType ?? preferredCoinType;
  const withCashPrefix = parts.scheme === 'bitcoincash' || fixedCoinType === BITCOIN_CASH_COIN_TYPE;
  const found = await findAddress(addressCandidates(parts, withCashPrefix), fixedCoinType, validate);
  if (!found) return undefined;
  const { query } = parts;
  const token = firstPresent(query, UNIVERSAL_TOKEN_KEYS) || undefined;
  const memo = extractMemoForCoinType(query, found.coinType);
  return payment({
    raw,
    scheme: parts.scheme,
    coinTypeHint: found.coinType,
    chainId: getEvmChainIdByCoinType(found.coinType),
    assetIdHint: toAssetId(found.coinType, token),
    address: found.address,
    tokenContract: token,
    amountDecimal: normalizeDecimalAmount(firstPresent(query, UNIVERSAL_AMOUNT_KEYS)),
    memo: memo?.memo,
    memoType: memo?.memoType,
    queryParams: query,
  });
}

/** A payment URI of any chain, or undefined; pages, pairings and bare addresses are not read here. */
export async function parseCryptoUri(
  text: string,
  options: ParseCryptoUriOptions = {},
): Promise<CryptoPaymentPayload | undefined> {
  const raw = typeof text === 'string' ? text.trim() : '';
  if (raw === '') return undefined;
  const validate = options.validateAddress ?? defaultFormatAddressValidator;
  const scheme = schemeOf(raw);
  if (scheme === undefined || NOT_PAYMENT_SCHEMES.has(scheme)) return undefined;
  const parts = EIP681_SCHEMES.has(scheme) ? splitPaymentUri(raw) : undefined;
  if (parts) {
    const eip681 = parseEip681Uri(raw, scheme, parts);
    if (eip681) return eip681;
  }
  return parseUniversalSchemeUri(raw, options.preferredCoinType, validate);
}

// ---------------------------------------------------------------------------------------------
// Check against the asset a send screen is scanning for
// ---------------------------------------------------------------------------------------------

export function validatePaymentForSendAsset(payment: CryptoPaymentPayload, asset: ScopedSendAsset): SendAssetCheck {
  const assetChainId = asset.chainId ?? getEvmChainIdByCoinType(asset.coinType);
  if (payment.chainId !== undefined && assetChainId !== undefined && payment.chainId !== assetChainId) {
    return {
      ok: false,
      code: 'CHAIN_MISMATCH',
      message: `QR code targets chainId ${payment.chainId}, which does not match ${asset.networkName}.`,
    };
  }
  if (payment.coinTypeHint !== undefined && payment.coinTypeHint !== asset.coinType) {
    // A bare EVM address is valid on every EVM chain, so it may pay any EVM asset.
    const bareEvmAddress =
      payment.chainId === undefined &&
      payment.scheme === undefined &&
      getEvmChainIdByCoinType(payment.coinTypeHint) !== undefined &&
      assetChainId !== undefined;
    if (!bareEvmAddress) {
      return {
        ok: false,
        code: 'CHAIN_MISMATCH',
        message: `QR code targets another network (${payment.scheme ?? String(payment.coinTypeHint)}), not ${asset.networkName}.`,
      };
    }
  }
  if (payment.tokenContract !== undefined) {
    const sameToken =
      !asset.isNative &&
      asset.contractAddress !== undefined &&
      asset.contractAddress !== '' &&
      asset.contractAddress.toLowerCase() === payment.tokenContract.toLowerCase();
    if (!sameToken) {
      return {
        ok: false,
        code: 'TOKEN_MISMATCH',
        message: `QR code requests token ${payment.tokenContract}, which does not match ${asset.symbol}.`,
      };
    }
  }
  const amountDecimal =
    payment.amountDecimal ??
    (payment.amountBaseUnits !== undefined
      ? formatBaseUnitsToDecimal(payment.amountBaseUnits, asset.decimals)
      : undefined);
  const carriesMemo = asset.supportsMemo ?? doesChainSupportMemo(asset.coinType);
  const adjusted: CryptoPaymentPayload = { ...payment };
  delete adjusted.amountDecimal;
  delete adjusted.memo;
  delete adjusted.memoType;
  if (amountDecimal !== undefined) adjusted.amountDecimal = amountDecimal;
  if (carriesMemo && payment.memo !== undefined) adjusted.memo = payment.memo;
  if (carriesMemo && payment.memoType !== undefined) adjusted.memoType = payment.memoType;
  return { ok: true, payment: adjusted };
}
