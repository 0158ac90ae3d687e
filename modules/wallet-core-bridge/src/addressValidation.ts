/*
 * Decides whether a text is a well-formed mainnet payment address for a given coin type, without
 * any network access. `validateAddress` sends EVM coin types to one shared check and looks the
 * others up in a table of predicates, some of them built by small factories from a prefix, version
 * bytes or lengths. A typical check decodes the text, then tests length, version or network
 * marker, and checksum where the format has one. Decoding failures become undefined or false on
 * the way, so callers get a plain boolean. A new chain needs a predicate and a table entry.
 */
import { blake2b } from '@noble/hashes/blake2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base58, base58xrp, base64, base64url, bech32, bech32m } from '@scure/base';
import { getAddress } from 'viem';

import { base58check } from './addressCodecs';
import { COIN_TYPE, isEvmCoinType } from './coinTypes';

type AddressCheck = (address: string) => boolean;

/**
 * The length test comes first because `every` looks only at the indexes of `a`, and would accept a
 * shorter `a` that merely begins like `b`.
 */
function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/**
 * The base58 and base64 decoders throw on foreign characters or a bad checksum; turning that into
 * undefined lets each check treat it as an ordinary rejection.
 */
function decodeOrUndefined(decode: () => Uint8Array): Uint8Array | undefined {
  try {
    return decode();
  } catch {
    return undefined;
  }
}

// --- EVM -----------------------------------------------------------------------------------

const EVM_HEX = /^0x[0-9a-fA-F]{40}$/;

/** All lower or all upper case carries no checksum; a mixed-case address must carry a valid EIP-55 one. */
export const isEvmAddress: AddressCheck = (address) => {
  if (!EVM_HEX.test(address)) return false;
  const body = address.slice(2);
  // A body made only of digits passes here too, having no letters to carry a checksum.
  if (body === body.toLowerCase() || body === body.toUpperCase()) return true;
  // `getAddress` recomputes the casing from the digits, so equality means the given casing is the
  // checksum.
  return getAddress(address) === address;
};

// --- bech32 families -----------------------------------------------------------------------

function bech32Bytes(address: string, prefix: string, limit: number | false = 90): Uint8Array | undefined {
  // 90 characters is the BIP-173 limit; passing false lifts it for formats with longer addresses.
  const decoded = bech32.decodeUnsafe(address, limit);
  // The decoder returns the prefix in lower case, so an address written wholly in upper case still
  // matches.
  if (!decoded || decoded.prefix !== prefix) return undefined;
  return bech32.fromWordsUnsafe(decoded.words) || undefined;
}

function bech32Account(prefix: string, lengths: readonly number[]): AddressCheck {
  return (address) => {
    const bytes = bech32Bytes(address, prefix);
    return bytes !== undefined && lengths.includes(bytes.length);
  };
}

/** BIP-173 / BIP-350 witness addresses: v0 in bech32 with a 20- or 32-byte program, v1+ in bech32m. */
function isSegwitAddress(address: string, prefix: string): boolean {
  // Remembers which checksum matched, because the version test below depends on it.
  const v0 = bech32.decodeUnsafe(address, 90);
  const decoded = v0 || bech32m.decodeUnsafe(address, 90);
  if (!decoded || decoded.prefix !== prefix || decoded.words.length === 0) return false;
  // The version is a whole 5-bit word outside the packed program, so it must come off before the
  // rest is regrouped into bytes.
  const [version, ...programWords] = decoded.words as [number, ...number[]];
  if (version > 16) return false;
  // Version 0 must pair with bech32 and later versions with bech32m. A version 0 address under
  // bech32m gives true against false and is refused.
  if ((version === 0) !== Boolean(v0)) return false;
  const program = bech32.fromWordsUnsafe(programWords);
  if (!program) return false;
  if (version === 0) return program.length === 20 || program.length === 32;
  return program.length >= 2 && program.length <= 40;
}

// --- base58check families ------------------------------------------------------------------

function base58checkPayload(address: string): Uint8Array | undefined {
  return decodeOrUndefined(() => base58check.decode(address));
}

function isBase58Hash160(address: string, versions: readonly number[]): boolean {
  const payload = base58checkPayload(address);
  // Decoding has already verified and removed the 4-byte checksum, leaving 1 version byte and a
  // 20-byte hash.
  return payload !== undefined && payload.length === 21 && versions.includes(payload[0] as number);
}

/**
 * Without a SegWit prefix, as for Dogecoin, only the base58 form is accepted.
 */
function utxoAddress(segwitPrefix: string | undefined, base58Versions: readonly number[]): AddressCheck {
  return (address) =>
    (segwitPrefix !== undefined && isSegwitAddress(address, segwitPrefix)) || isBase58Hash160(address, base58Versions);
}

const isTronAddress: AddressCheck = (address) => {
  const payload = base58checkPayload(address);
  return payload !== undefined && payload.length === 21 && payload[0] === 0x41;
};

const TEZOS_PREFIXES: readonly (readonly number[])[] = [
  [6, 161, 159], // tz1
  [6, 161, 161], // tz2
  [6, 161, 164], // tz3
  [2, 90, 121], // KT1
];

const isTezosAddress: AddressCheck = (address) => {
  const payload = base58checkPayload(address);
  // 3 prefix bytes plus a 20-byte hash.
  if (!payload || payload.length !== 23) return false;
  const prefix = payload.subarray(0, 3);
  return TEZOS_PREFIXES.some((known) => bytesEqual(prefix, Uint8Array.from(known)));
};

/** Classic XRP account: base58 in XRP's own alphabet, version 0, 20-byte id, double-SHA-256 checksum. */
const isXrpAddress: AddressCheck = (address) => {
  const bytes = decodeOrUndefined(() => base58xrp.decode(address));
  // 1 version byte, 20 id bytes and 4 checksum bytes. This decoder changes only the alphabet and
  // verifies nothing, so the checksum is computed by hand below.
  if (!bytes || bytes.length !== 25 || bytes[0] !== 0) return false;
  const checksum = sha256(sha256(bytes.subarray(0, 21))).subarray(0, 4);
  return bytesEqual(checksum, bytes.subarray(21));
};

// --- Bitcoin Cash --------------------------------------------------------------------------

const CASHADDR_CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
/**
 * One constant for each of the five bits shifted out of the checksum per step.
 */
const CASHADDR_GENERATORS = [0x98f2bc8e61n, 0x79b76d99e2n, 0xf33e5fb3c4n, 0xae2eabe2a8n, 0x1e4f43e470n];

/** The 40-bit BCH code over the 5-bit values; no listed library implements cashaddr. */
function cashaddrPolymod(values: readonly number[]): bigint {
  let checksum = 1n;
  for (const value of values) {
    // The top 5 of 40 bits are taken out before the other 35 move up to make room for the next
    // value. BigInt is needed because JavaScript's number bit operators work on 32 bits.
    const top = checksum >> 35n;
    checksum = ((checksum & 0x07ffffffffn) << 5n) ^ BigInt(value);
    CASHADDR_GENERATORS.forEach((generator, bit) => {
      if ((top >> BigInt(bit)) & 1n) checksum ^= generator;
    });
  }
  return checksum ^ 1n;
}

const isCashAddress: AddressCheck = (address) => {
  if (address !== address.toLowerCase() && address !== address.toUpperCase()) return false;
  const lower = address.toLowerCase();
  const separator = lower.lastIndexOf(':');
  // Without a colon the prefix is assumed, and the slice below starts at -1 + 1 = 0, taking the
  // whole text.
  const prefix = separator === -1 ? 'bitcoincash' : lower.slice(0, separator);
  if (prefix !== 'bitcoincash') return false;
  const payload = [...lower.slice(separator + 1)].map((char) => CASHADDR_CHARSET.indexOf(char));
  // 8 symbols are checksum, so 9 is the least that leaves any data; -1 marks a character outside
  // the alphabet.
  if (payload.length < 9 || payload.includes(-1)) return false;
  // The checksum covers the low five bits of each prefix letter ('b', 0x62, gives 2), then a zero
  // for the colon. This also binds an address written without its prefix to this network.
  const prefixValues = [...prefix].map((char) => char.charCodeAt(0) & 0x1f);
  if (cashaddrPolymod([...prefixValues, 0, ...payload]) !== 0n) return false;
  // A usual 42-symbol payload leaves 34 symbols, or 170 bits: 21 bytes and 2 padding bits.
  const bytes = bech32.fromWordsUnsafe(payload.slice(0, -8));
  if (!bytes || bytes.length < 1) return false;
  const versionByte = bytes[0] as number;
  // The upper bits give the address type and the low three the hash size. Byte 0x0b means type 1
  // with size code 3, so 32 hash bytes must follow.
  const type = versionByte >> 3;
  const hashLength = bytes.length - 1;
  const sizeCode = versionByte & 0x07;
  if (type === 0) return sizeCode === 0 && hashLength === 20;
  if (type === 1) return (sizeCode === 0 && hashLength === 20) || (sizeCode === 3 && hashLength === 32);
  return false;
};

const isBitcoinCashAddress: AddressCheck = (address) =>
  isCashAddress(address) || isBase58Hash160(address, [0x00, 0x05]);

// --- Solana, Polkadot, NEAR ----------------------------------------------------------------

export const isSolanaAddress: AddressCheck = (address) => {
  // 32 bytes take 32 to 44 base58 characters; the range alone is not enough, so the decoded length
  // is checked too.
  if (address.length < 32 || address.length > 44) return false;
  const bytes = decodeOrUndefined(() => base58.decode(address));
  return bytes !== undefined && bytes.length === 32;
};

const SS58_PREFIX = utf8ToBytes('SS58PRE');
const POLKADOT_NETWORK_PREFIX = 0;

const isPolkadotAddress: AddressCheck = (address) => {
  const bytes = decodeOrUndefined(() => base58.decode(address));
  // 1 network byte, a 32-byte account id and 2 checksum bytes.
  if (!bytes || bytes.length !== 35 || bytes[0] !== POLKADOT_NETWORK_PREFIX) return false;
  // BLAKE2b mixes the output length into the hash, so asking for 2 bytes directly would give a
  // different checksum from the first 2 of 64.
  const checksum = blake2b(concatBytes(SS58_PREFIX, bytes.subarray(0, 33)), { dkLen: 64 }).subarray(0, 2);
  return bytesEqual(checksum, bytes.subarray(33));
};

/**
 * Dots separate parts, and single hyphens or underscores may join runs of letters and digits
 * inside one, so leading, trailing or doubled separators fail. Implicit hex accounts match as one
 * long run.
 */
const NEAR_NAMED_ACCOUNT = /^(([a-z\d]+[-_])*[a-z\d]+\.)*([a-z\d]+[-_])*[a-z\d]+$/;

/** An implicit account (64 lower-case hex digits) or a named one ("alice.near"). */
const isNearAccount: AddressCheck = (address) =>
  address.length >= 2 && address.length <= 64 && NEAR_NAMED_ACCOUNT.test(address);

// --- TON -----------------------------------------------------------------------------------

/** CRC-16/XMODEM (polynomial 0x1021, initial 0), the checksum of user-friendly TON addresses. */
export function crc16Xmodem(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      // The mask keeps the register at 16 bits, which the shift would otherwise outgrow.
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

const TON_RAW = /^(0|-1):[0-9a-fA-F]{64}$/;
const TON_BOUNCEABLE = 0x11;
const TON_NON_BOUNCEABLE = 0x51;

const isTonAddress: AddressCheck = (address) => {
  if (TON_RAW.test(address)) return true;
  if (address.length !== 48) return false;
  // Each alphabet must fit the whole text, so mixing `-` or `_` with `+` or `/` is refused.
  const urlSafe = /^[A-Za-z0-9_-]{48}$/.test(address);
  const standard = /^[A-Za-z0-9+/]{48}$/.test(address);
  if (!urlSafe && !standard) return false;
  const bytes = decodeOrUndefined(() => (urlSafe ? base64url.decode(address) : base64.decode(address)));
  if (!bytes || bytes.length !== 36) return false;
  // Mainnet tags only: a test-network address pasted here would send real coins nowhere useful.
  if (bytes[0] !== TON_BOUNCEABLE && bytes[0] !== TON_NON_BOUNCEABLE) return false;
  // The workchain as a signed byte: 0x00 is 0 and 0xff is -1, the same two the raw form allows.
  if (bytes[1] !== 0x00 && bytes[1] !== 0xff) return false;
  const crc = crc16Xmodem(bytes.subarray(0, 34));
  // The CRC is stored high byte first: 0x31c3 would appear as 0x31, 0xc3.
  return bytes[34] === crc >> 8 && bytes[35] === (crc & 0xff);
};

// --- Move chains ---------------------------------------------------------------------------

const isSuiAddress: AddressCheck = (address) => /^0x[0-9a-fA-F]{64}$/.test(address);

/** The long form, or one of the reserved short framework addresses 0x0 to 0xf. */
const isAptosAddress: AddressCheck = (address) => /^0x([0-9a-fA-F]{64}|[0-9a-fA-F])$/.test(address);

// --- Cardano -------------------------------------------------------------------------------

const CARDANO_MAINNET = 1;

/** Shelley payment addresses on mainnet: base (57 bytes), pointer (at least 32), enterprise (29). */
const isCardanoAddress: AddressCheck = (address) => {
  // A 57-byte base address is 103 characters long, beyond the usual limit of 90.
  const bytes = bech32Bytes(address, 'addr', false);
  if (!bytes || bytes.length === 0) return false;
  const header = bytes[0] as number;
  if ((header & 0x0f) !== CARDANO_MAINNET) return false;
  // The header holds the type in its high four bits and the network in the low four: 0x61 is type
  // 6 on network 1, so 29 bytes are required. Reward addresses, types 14 and 15, fall through to
  // false.
  const type = header >> 4;
  if (type <= 3) return bytes.length === 57;
  if (type <= 5) return bytes.length >= 32 && bytes.length <= 59;
  if (type <= 7) return bytes.length === 29;
  return false;
};

// --- Table ---------------------------------------------------------------------------------

const CHECK_BY_COIN_TYPE: ReadonlyMap<number, AddressCheck> = new Map<number, AddressCheck>([
  [COIN_TYPE.BITCOIN, utxoAddress('bc', [0x00, 0x05])],
  [COIN_TYPE.LITECOIN, utxoAddress('ltc', [0x30, 0x32, 0x05])],
  [COIN_TYPE.DOGECOIN, utxoAddress(undefined, [0x1e, 0x16])],
  [COIN_TYPE.BITCOIN_CASH, isBitcoinCashAddress],
  [COIN_TYPE.COSMOS, bech32Account('cosmos', [20, 32])],
  [COIN_TYPE.THORCHAIN, bech32Account('thor', [20])],
  [COIN_TYPE.BINANCE, bech32Account('bnb', [20])],
  [COIN_TYPE.XRP, isXrpAddress],
  [COIN_TYPE.TRON, isTronAddress],
  [COIN_TYPE.POLKADOT, isPolkadotAddress],
  [COIN_TYPE.NEAR, isNearAccount],
  [COIN_TYPE.SOLANA, isSolanaAddress],
  [COIN_TYPE.TON, isTonAddress],
  [COIN_TYPE.APTOS, isAptosAddress],
  [COIN_TYPE.SUI, isSuiAddress],
  [COIN_TYPE.TEZOS, isTezosAddress],
  [COIN_TYPE.CARDANO, isCardanoAddress],
]);

/** The verdict for one coin type; unknown coin types and non-text input are simply invalid. */
export function validateAddress(coinType: number, address: string): boolean {
  // The type is tested at run time because untyped callers can pass anything.
  if (typeof address !== 'string' || address.length === 0) return false;
  try {
    if (isEvmCoinType(coinType)) return isEvmAddress(address);
    const check = CHECK_BY_COIN_TYPE.get(coinType);
    return check ? check(address) : false;
  } catch {
    // Anything a check throws counts as an invalid address.
    return false;
  }
}
