/**
 * What a scanned, picked or pasted text is. The tests run in a fixed order and the first match
 * decides, which is what settles the overlaps (a merchant code is never read as anything else, a
 * text several chains accept belongs to the first chain in the order below).
 */
import { SUPPORTED_CHAINS_LIST } from '../../shared/chains/chains';
import { CoinType } from '../../shared/chains/coinTypes';
import { defaultFormatAddressValidator, EVM_ADDRESS, parseCryptoUri, parseUriQueryParams } from './cryptoPaymentUri';
import type { AddressChecker, CryptoPaymentPayload, QrPayload } from './qrTypes';

/**
 * The outside wallet's web hosts whose links stand for its "zeraz://" links. A deployment
 * setting: pass `linkHosts` to classify against others.
 */
const ZERAZ_UNIVERSAL_LINK_HOSTS: readonly string[] = Object.freeze(['link.zeraz.app', 'zeraz.app']);

/**
 * Must keep its literal type: merchantPrefix in QrPayload is typed as this exact string, so
 * widening the constant to string would not compile.
 */
const EMVCO_MERCHANT_PREFIX = '000201';

/**
 * The keyword must be the whole text or be followed by "/", ":" or "?". The tail is [\s\S]* and
 * not .* so that a text with line breaks still matches.
 */
const EXTENSION_SYNC = /^(?:extension_sync|extensionsync|extension-sync|syncextension)(?:[/:?][\s\S]*)?$/i;
/**
 * Entries must be lower case, because the action is lowered before the lookup.
 */
const EXTENSION_SYNC_ACTIONS: ReadonlySet<string> = new Set(['extensionsync', 'extension_sync']);
/**
 * Tells only that something like a scheme stands in front. "nowhere:nothing" passes too, and
 * parseCryptoUri then decides whether it is a payment.
 */
const URI_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const HTTP_SCHEME = /^https?:/i;
const WEB_LINK = /^https?:\/\//i;
const HTTPS_LINK = /^https:\/\//i;
/**
 * Each label needs at least one character, so "bad..eth" fails. ".near" is not in the list:
 * "alice.near" is accepted earlier, as an address.
 */
const DOMAIN_NAME = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:eth|sol|crypto|bnb|arb)$/i;

/** Bare addresses are tried against these chains in this order; the rest of the non-EVM chains follow. */
const BARE_ADDRESS_COIN_TYPES: readonly number[] = Object.freeze([
  CoinType.BITCOIN,
  CoinType.SOLANA,
  CoinType.TRON,
  CoinType.XRP,
  CoinType.TON,
  CoinType.LITECOIN,
  CoinType.DOGECOIN,
  CoinType.BITCOIN_CASH,
  CoinType.COSMOS,
  CoinType.BINANCE,
  CoinType.APTOS,
  CoinType.SUI,
  CoinType.NEAR,
  CoinType.POLKADOT,
  CoinType.CARDANO,
  CoinType.THORCHAIN,
  CoinType.TEZOS,
]);

/**
 * Everything is optional; with no options the built-in hosts and the default format validator are
 * used and no chain is preferred.
 */
export interface ClassifyOptions {
  /**
   * Asked before any other chain for a bare address, and handed on to parseCryptoUri for a payment
   * URI.
   */
  preferredCoinType?: number;
  /**
   * Used for bare addresses and payment URIs alike, so both follow the same rule of validity.
   */
  validateAddress?: AddressChecker;
  /**
   * Replaces the built-in list. Entries are bare host names without scheme or slash, since both
   * are added when the prefix is built.
   */
  linkHosts?: readonly string[];
}

/**
 * Appends the catalog's other non-EVM chains after the fixed order, so a newly added chain is
 * tried last and cannot take addresses from the chains before it. EVM chains are left out because
 * matchRawAddress tests their shared address form once, ahead of this list.
 */
function bareAddressCoinTypes(): number[] {
  const others = SUPPORTED_CHAINS_LIST.filter(
    (chain) => chain.family !== 'evm' && !BARE_ADDRESS_COIN_TYPES.includes(chain.coinType),
  ).map((chain) => chain.coinType as number);
  return [...BARE_ADDRESS_COIN_TYPES, ...others];
}

/**
 * Cuts at the first separator only, so "a?b?c" gives "a" and "b?c". Without a separator the second
 * part is empty, which callers treat like an empty query.
 */
function splitOnce(text: string, separator: string): [string, string] {
  const index = text.indexOf(separator);
  return index < 0 ? [text, ''] : [text.slice(0, index), text.slice(index + separator.length)];
}

function parseWalletConnectPayload(raw: string): QrPayload | undefined {
  if (raw.slice(0, 3).toLowerCase() !== 'wc:') return undefined;
  let rest = raw.slice(3);
  if (rest.startsWith('//')) rest = rest.slice(2);
  // The query goes first, so that an "@" inside a parameter is not taken for the version mark.
  const [beforeQuery] = splitOnce(rest, '?');
  const at = beforeQuery.indexOf('@');
  const topic = (at < 0 ? beforeQuery : beforeQuery.slice(0, at)).trim();
  const versionText = at < 0 ? '2' : beforeQuery.slice(at + 1).trim();
  if (topic === '') return undefined;
  // Only the exact text "1" gives version 1. A missing version and "topic@3" both give 2.
  return { kind: 'wallet_connect', raw, topic, version: versionText === '1' ? 1 : 2 };
}

/**
 * Common end of both link forms. A sync action becomes the same extension_sync payload as the bare
 * keyword, so callers have one kind to handle.
 */
function deepLinkPayload(raw: string, action: string, url: string, query: string): QrPayload {
  if (EXTENSION_SYNC_ACTIONS.has(action.toLowerCase())) return { kind: 'extension_sync', raw };
  return { kind: 'zeraz_deeplink', raw, action, url, params: parseUriQueryParams(query) };
}

function parseZerazDeepLink(raw: string, linkHosts: readonly string[]): QrPayload | undefined {
  const lower = raw.toLowerCase();
  if (lower.startsWith('zeraz://')) {
    const [path, query] = splitOnce(raw.slice('zeraz://'.length), '?');
    // Only outer slashes go: "a/b/" becomes "a/b". An empty path means "open".
    const action = path.replace(/^\/+/, '').replace(/\/+$/, '') || 'open';
    return deepLinkPayload(raw, action, raw, query);
  }
  for (const host of linkHosts) {
    for (const prefix of [`https://${host}/`, `http://${host}/`]) {
      // The prefix includes the slash after the host, so a longer host that merely starts with a
      // listed name does not match.
      if (!lower.startsWith(prefix.toLowerCase())) continue;
      // The comparison ran on lower case, but the cut is made in raw, which keeps the letter case
      // of topics, addresses and other parameters.
      const [path, query] = splitOnce(raw.slice(prefix.length), '?');
      const action = path.split('/').find((piece) => piece !== '') ?? 'open';
      const url = `zeraz://${action}${query === '' ? '' : `?${query}`}`;
      return deepLinkPayload(raw, action, url, query);
    }
  }
  return undefined;
}

/**
 * Without a coin type both hint keys are left out, not set to undefined. With 501 they are
 * coinTypeHint 501 and assetIdHint "c501", the native coin's id.
 */
function bareAddressPayment(raw: string, coinType: number | undefined): CryptoPaymentPayload {
  return {
    kind: 'crypto_payment',
    raw,
    address: raw,
    ...(coinType === undefined ? {} : { coinTypeHint: coinType, assetIdHint: `c${coinType}` }),
    queryParams: {},
  };
}

/**
 * Asks in three steps: the preferred chain, the shared EVM form, then the ordered list. Undefined
 * means that no chain accepted the text, not that an error occurred.
 */
async function matchRawAddress(
  raw: string,
  preferredCoinType: number | undefined,
  validate: AddressChecker,
): Promise<CryptoPaymentPayload | undefined> {
  if (preferredCoinType !== undefined && (await validate(raw, preferredCoinType)))
    return bareAddressPayment(raw, preferredCoinType);
  // Valid on every EVM chain alike: the user picks the asset afterwards.
  if (EVM_ADDRESS.test(raw) && (await validate(raw, CoinType.ETHEREUM))) return bareAddressPayment(raw, undefined);
  // One question at a time on purpose: the first chain to accept wins, so asking in parallel and
  // taking the fastest answer would make the result depend on timing.
  for (const coinType of bareAddressCoinTypes()) {
    // Already asked above and refused.
    if (coinType === preferredCoinType) continue;
    if (await validate(raw, coinType)) return bareAddressPayment(raw, coinType);
  }
  return undefined;
}

/**
 * Gives an answer for any input, "unknown" at worst. A validator that rejects while a bare address
 * is being checked makes this promise reject too.
 */
export async function classifyQrPayload(text: string, options: ClassifyOptions = {}): Promise<QrPayload> {
  // The type check guards against a value that is not a string at run time; it ends as unknown
  // instead of throwing on trim.
  const raw = typeof text === 'string' ? text.trim() : '';
  if (raw === '') return { kind: 'unknown', raw: '' };
  const validate = options.validateAddress ?? defaultFormatAddressValidator;

  if (raw.startsWith(EMVCO_MERCHANT_PREFIX))
    return { kind: 'emvco_zeraz_pay', raw, merchantPrefix: EMVCO_MERCHANT_PREFIX };
  if (EXTENSION_SYNC.test(raw)) return { kind: 'extension_sync', raw };

  const walletConnect = parseWalletConnectPayload(raw);
  if (walletConnect) return walletConnect;

  const deepLink = parseZerazDeepLink(raw, options.linkHosts ?? ZERAZ_UNIVERSAL_LINK_HOSTS);
  if (deepLink) return deepLink;

  // http and https also have the form of a scheme and are kept out of the payment parser. A URI it
  // does not accept falls through to the tests below.
  if (URI_SCHEME.test(raw) && !HTTP_SCHEME.test(raw)) {
    const payment = await parseCryptoUri(raw, {
      preferredCoinType: options.preferredCoinType,
      validateAddress: validate,
    });
    if (payment) return payment;
  }

  if (WEB_LINK.test(raw)) return { kind: 'dapp_url', raw, url: raw, isHttps: HTTPS_LINK.test(raw) };

  // Runs before the domain test, which lets a chain whose addresses look like names claim them
  // first.
  const address = await matchRawAddress(raw, options.preferredCoinType, validate);
  if (address) return address;

  if (DOMAIN_NAME.test(raw)) return { kind: 'domain_name', raw, name: raw };
  return { kind: 'unknown', raw };
}
