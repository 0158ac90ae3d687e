/**
 * The texts the receive and send screens exchange with other wallets: the QR text of a receive
 * request, the reading of a pasted or scanned request, the MAX amount and ERC-20 call data.
 */
import { type Address, encodeFunctionData, erc20Abi } from 'viem';

import {
  clampDecimals,
  formatSmallestUnitsToDecimal,
  normalizeDecimalString,
  parseDecimalToSmallestUnits,
} from '../amount/amountCodec';
import { getChainBySlug } from '../chains/chains';

export interface ReceivePaymentRequest {
  address: string;
  chainSlug: string;
  /** Whole units, as typed. */
  amount?: string;
  decimals?: number;
  /** Set for a token request. */
  contractAddress?: string;
}

export interface ParsedPaymentUri {
  /** Lower case; absent for a bare address. */
  scheme?: string;
  /** Possibly empty; never validated here. */
  address: string;
  /** Whole units; absent when missing or not above 0. */
  amount?: string;
  memo?: string;
  /** Token contract or mint the request is for, as written. */
  tokenContract?: string;
  /** EVM chain id written behind the target ("@56"). */
  chainId?: number;
  /** Set when the address part holds more than one address; `address` is then empty. */
  ambiguousRecipient?: true;
}

export const AMBIGUOUS_RECIPIENT_MESSAGE = 'This payment request names more than one address and cannot fill a send.';

export interface MaxSendableRequest {
  balance: string;
  isNative: boolean;
  /** In the chain's native unit. */
  estimatedFeeNative: string;
  decimals: number;
}

const POSITIVE_DECIMAL_TEXT = /^\d+(?:\.\d+)?$/;
const ALL_DIGITS = /^\d+$/;
const EVM_TARGET = /^\s*0x[0-9a-fA-F]{40}\s*(?:[@/]|$)/;
const BITCOIN_CASH_PREFIX = 'bitcoincash:';

function isPositiveDecimal(text: string): boolean {
  return POSITIVE_DECIMAL_TEXT.test(text) && /[1-9]/.test(text);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Each bitcoin-family chain keeps its own scheme: a "bitcoin:" request for a Dogecoin address
 * would be read as Bitcoin by the paying wallet.
 */
function bitcoinFamilyUri(slug: string, address: string, amount: string): string {
  const target =
    slug === 'bitcoincash' && address.toLowerCase().startsWith(BITCOIN_CASH_PREFIX) ? address : `${slug}:${address}`;
  return `${target}?amount=${amount}`;
}

/** The receive screen's QR text: the bare address, or a payment URI when an amount is asked. */
export function buildReceivePaymentUri(request: ReceivePaymentRequest): string {
  const address = asText(request.address).trim();
  const amount = asText(request.amount).trim();
  if (!isPositiveDecimal(amount)) return address;

  const chainSlug = asText(request.chainSlug);
  const chain = getChainBySlug(chainSlug);
  const contract = asText(request.contractAddress).trim();

  switch (chain?.family) {
    case 'evm': {
      const chainPart = chain.evmChainId === undefined ? '' : `@${chain.evmChainId}`;
      const units = parseDecimalToSmallestUnits(amount, request.decimals ?? chain.decimals).toString();
      return contract
        ? `ethereum:${contract}${chainPart}/transfer?address=${address}&uint256=${units}`
        : `ethereum:${address}${chainPart}?value=${units}`;
    }
    case 'bitcoin':
      return bitcoinFamilyUri(chain.slug, address, amount);
    case 'solana':
      return `solana:${address}?amount=${amount}${contract ? `&spl-token=${contract}` : ''}`;
    default:
      return `${chainSlug}:${address}?amount=${amount}`;
  }
}

/** "+" is a space; a piece that does not percent-decode is kept exactly as written. */
function decodeUriPiece(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The parameters of a query text (without its "?"), values decoded and trimmed, the last of a
 * repeated name winning. A Map, so that names such as "constructor" or "__proto__" are plain
 * parameters. Names are taken as written unless `decodeNames` is set.
 */
export function parseUriQuery(query: string, options: { decodeNames?: boolean } = {}): Map<string, string> {
  const params = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const equals = piece.indexOf('=');
    const written = equals < 0 ? piece : piece.slice(0, equals);
    const name = (options.decodeNames ? decodeUriPiece(written) : written).trim();
    if (!name) continue;
    params.set(name, equals < 0 ? '' : decodeUriPiece(piece.slice(equals + 1)).trim());
  }
  return params;
}

/** Whole units as plain digits, above 0; "0,5" reads as 0.5 and blanks inside are dropped. */
export function readPositiveDecimal(value: string): string | undefined {
  const normalised = normalizeDecimalString(value.replace(/,/g, '.').replace(/\s+/g, ''));
  return isPositiveDecimal(normalised) ? normalised : undefined;
}

export interface PaymentUriParts {
  /** Lower case. */
  scheme: string;
  /** What stands between the scheme (with any "//" and "pay-") and the first "?". */
  target: string;
  /** After the first "?", or empty text. */
  query: string;
}

/** The scheme, target and query of "scheme:[//][pay-]target[?query]"; undefined without a scheme. */
export function splitPaymentUri(text: string): PaymentUriParts | undefined {
  const colon = text.indexOf(':');
  if (colon < 1) return undefined;
  const rest = text
    .slice(colon + 1)
    .replace(/^\/\//, '')
    .replace(/^pay-/i, '');
  const questionMark = rest.indexOf('?');
  return {
    scheme: text.slice(0, colon).toLowerCase(),
    target: questionMark < 0 ? rest : rest.slice(0, questionMark),
    query: questionMark < 0 ? '' : rest.slice(questionMark + 1),
  };
}

export interface Eip681Target {
  /** Untrimmed, as written before any "@" and "/". */
  address: string;
  /** What follows "@" in the address part, as written; absent without "@". */
  chainIdText?: string;
  /** Lower case; empty without "/". */
  functionName: string;
}

/** "address[@chainId][/function]": the EVM request form's target. */
export function splitEip681Target(target: string): Eip681Target {
  const slash = target.indexOf('/');
  const addressPart = slash < 0 ? target : target.slice(0, slash);
  const functionName = slash < 0 ? '' : target.slice(slash + 1).toLowerCase();
  const at = addressPart.indexOf('@');
  if (at < 0) return { address: addressPart, functionName };
  return { address: addressPart.slice(0, at), chainIdText: addressPart.slice(at + 1), functionName };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

function readSmallestUnitsAmount(value: string, decimals: number): string | undefined {
  const whole = normalizeDecimalString(value.replace(/\s+/g, '')).split('.')[0] ?? '';
  if (!ALL_DIGITS.test(whole) || whole === '0') return undefined;
  const formatted = formatSmallestUnitsToDecimal(BigInt(whole), decimals, decimals);
  return formatted === '0' ? undefined : formatted;
}

function readAmount(params: Map<string, string>, decimals: number | undefined): string | undefined {
  const decimalText = nonEmpty(params.get('amount')) ?? nonEmpty(params.get('a'));
  if (decimalText !== undefined) return readPositiveDecimal(decimalText);

  const uint256 = nonEmpty(params.get('uint256'));
  if (uint256 !== undefined) return readSmallestUnitsAmount(uint256, clampDecimals(decimals));
  const value = nonEmpty(params.get('value')) ?? nonEmpty(params.get('v'));
  return value === undefined ? undefined : readSmallestUnitsAmount(value, 18);
}

function readMemo(params: Map<string, string>): string | undefined {
  const key = ['memo', 'dt', 'destinationTag', 'tag'].find((name) => params.has(name));
  const memo = key === undefined ? '' : (params.get(key) ?? '').trim();
  return memo || undefined;
}

function readChainId(written: string): number | undefined {
  const digits = written.trim();
  if (!ALL_DIGITS.test(digits)) return undefined;
  const chainId = Number(digits);
  return Number.isSafeInteger(chainId) && chainId > 0 ? chainId : undefined;
}

/**
 * Lenient reading of a pasted or scanned request. It validates nothing: the send screen checks
 * the address, and compares the token contract and chain id with the asset being sent.
 */
export function parsePaymentUri(raw: string, decimals?: number): ParsedPaymentUri {
  const trimmed = asText(raw).trim();
  if (!trimmed) return { address: '' };
  const parts = trimmed.startsWith('0x') ? undefined : splitPaymentUri(trimmed);
  if (!parts) return { address: trimmed };

  const { scheme, target } = parts;
  const params = parseUriQuery(parts.query);
  // "@chain" and "/function" belong to the EVM request form only; anywhere else a text after them
  // would be a second address, and which one the paying wallet reads is the requester's trick.
  if (!EVM_TARGET.test(target) && /[@/]/.test(target)) return { scheme, address: '', ambiguousRecipient: true };

  const { address: targetAddress, chainIdText, functionName } = splitEip681Target(target);
  const chainId = chainIdText === undefined ? undefined : readChainId(chainIdText);

  const isTransfer = functionName === 'transfer';
  const recipient = isTransfer ? nonEmpty(params.get('address')) : undefined;
  // In a transfer the target is the token contract, whoever the recipient turns out to be.
  const tokenContract = isTransfer ? nonEmpty(targetAddress.trim()) : nonEmpty(params.get('spl-token'));

  const parsed: ParsedPaymentUri = { scheme, address: (recipient ?? targetAddress).trim() };
  const amount = readAmount(params, decimals);
  if (amount !== undefined) parsed.amount = amount;
  const memo = readMemo(params);
  if (memo !== undefined) parsed.memo = memo;
  if (tokenContract !== undefined) parsed.tokenContract = tokenContract;
  if (chainId !== undefined) parsed.chainId = chainId;
  return parsed;
}

/** What MAX fills in: never more than the balance, the fee kept back for a native coin. */
export function calculateMaxSendableAmount(request: MaxSendableRequest): string {
  const decimals = clampDecimals(request.decimals);
  const balance = parseDecimalToSmallestUnits(request.balance, decimals);
  if (balance <= 0n) return '0';
  const max = request.isNative ? balance - parseDecimalToSmallestUnits(request.estimatedFeeNative, decimals) : balance;
  if (max <= 0n) return '0';
  return formatSmallestUnitsToDecimal(max, decimals, Math.min(decimals, 8));
}

/** Call data of transfer(address,uint256) for gas estimates; expects a 20-byte address and a uint256. */
export function encodeErc20TransferCalldata(recipient: string, amount: bigint): string {
  // Lower case: the recipient's checksum has been checked where it was entered.
  const to = recipient.trim().toLowerCase() as Address;
  return encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, amount] });
}
