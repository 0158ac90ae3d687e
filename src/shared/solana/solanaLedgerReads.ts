/**
 * Reads of Solana accounts through the chain's node, parsed once here: account existence, owner
 * and data, token mints and accounts (with the token program client's decoders), stake accounts,
 * the epoch and the rent of a new account. Each read gives a `Result`; nothing here signs.
 */
import { getBase64Encoder, isAddress } from '@solana/kit';
import { getStakeStateAccountDecoder, type StakeStateAccount } from '@solana-program/stake';
import {
  getMintDecoder,
  getMintSize,
  getTokenDecoder,
  getTokenSize,
  TOKEN_PROGRAM_ADDRESS,
} from '@solana-program/token';

import { isRecord } from '../json/isRecord';
import type { JsonRpcRequest, JsonRpcResponse } from '../network/jsonRpc';
import { DomainError, err, ok, type Result } from '../result';
import { deriveAssociatedTokenAccount, knownAssociatedTokenAccountOf } from '../walletCore/solanaTokenAccounts';

export type SolanaRpc = (request: JsonRpcRequest) => Promise<Result<JsonRpcResponse>>;

export interface SolanaAccount {
  address: string;
  lamports: bigint;
  owner: string;
  executable: boolean;
  data: Uint8Array;
}

export const TOKEN_ACCOUNT_SPACE = BigInt(getTokenSize());

const mintDecoder = getMintDecoder();
const tokenDecoder = getTokenDecoder();
const stakeDecoder = getStakeStateAccountDecoder();
const base64Bytes = getBase64Encoder();

function base64ToBytes(text: string): Uint8Array | undefined {
  try {
    return base64Bytes.encode(text) as Uint8Array;
  } catch {
    return undefined;
  }
}

const rpc = (id: number, method: string, params: unknown[]): JsonRpcRequest => ({ jsonrpc: '2.0', id, method, params });

async function call(
  post: SolanaRpc,
  id: number,
  method: string,
  params: unknown[],
  what: string,
): Promise<Result<unknown>> {
  const reply = await post(rpc(id, method, params));
  if (!reply.ok) return reply;
  if (reply.value.error)
    return err(new DomainError('RPC_ERROR', reply.value.error.message || `The Solana node did not answer ${what}.`));
  return ok(reply.value.result);
}

function parseAccount(address: string, value: unknown): SolanaAccount | undefined {
  if (!isRecord(value)) return undefined;
  const data =
    Array.isArray(value.data) && typeof value.data[0] === 'string' ? base64ToBytes(value.data[0]) : undefined;
  if (data === undefined || typeof value.owner !== 'string' || typeof value.lamports !== 'number') return undefined;
  return { address, lamports: BigInt(value.lamports), owner: value.owner, executable: value.executable === true, data };
}

/** The read of several accounts in one request, for a caller that sends it beside others. */
export function solanaAccountsRequest(addresses: readonly string[]): JsonRpcRequest {
  return rpc(301, 'getMultipleAccounts', [addresses, { encoding: 'base64' }]);
}

/** The node's answer to `solanaAccountsRequest(addresses)`, in order; an account that does not exist is undefined. */
export function solanaAccountsFromReply(
  addresses: readonly string[],
  reply: JsonRpcResponse,
): Result<(SolanaAccount | undefined)[]> {
  if (reply.error)
    return err(new DomainError('RPC_ERROR', reply.error.message || 'The Solana node did not answer the account read.'));
  const list = isRecord(reply.result) && Array.isArray(reply.result.value) ? reply.result.value : undefined;
  if (!list || list.length !== addresses.length)
    return err(new DomainError('RPC_ERROR', 'The Solana node sent an unreadable account list.'));
  return ok(addresses.map((address, index) => parseAccount(address, list[index])));
}

/** Several accounts in one request, in order; an account that does not exist is undefined. */
export async function fetchSolanaAccounts(
  post: SolanaRpc,
  addresses: readonly string[],
): Promise<Result<(SolanaAccount | undefined)[]>> {
  const reply = await post(solanaAccountsRequest(addresses));
  return reply.ok ? solanaAccountsFromReply(addresses, reply.value) : reply;
}

/** What the node asks a new account of `space` bytes to hold to be exempt from rent. */
export async function fetchRentExemptLamports(post: SolanaRpc, space: bigint): Promise<Result<bigint>> {
  const reply = await call(post, 303, 'getMinimumBalanceForRentExemption', [Number(space)], 'the rent read');
  if (!reply.ok) return reply;
  return typeof reply.value === 'number' && Number.isSafeInteger(reply.value) && reply.value >= 0
    ? ok(BigInt(reply.value))
    : err(new DomainError('RPC_ERROR', 'The Solana node sent an unreadable rent.'));
}

export type RentReader = (post: SolanaRpc, space: bigint) => Promise<Result<bigint>>;

const RENT_KEPT_MS = 10 * 60_000;

/**
 * A rent reader that keeps the node's answers for a few minutes: they change only with the
 * cluster's rent settings, and a send then reads no more than it must between the slide and the
 * broadcast. Each owner (a repository) holds its own.
 */
export function createKeptRentReader(now: () => number = Date.now): RentReader {
  const kept = new Map<bigint, { lamports: bigint; atMs: number }>();
  return async (post, space) => {
    const known = kept.get(space);
    if (known && now() - known.atMs < RENT_KEPT_MS) return ok(known.lamports);
    const read = await fetchRentExemptLamports(post, space);
    if (read.ok) kept.set(space, { lamports: read.value, atMs: now() });
    return read;
  };
}

/** The least the stake program lets a new delegation be, in lamports, as the node states it. */
export async function fetchStakeMinimumDelegation(post: SolanaRpc): Promise<Result<bigint>> {
  const reply = await call(post, 306, 'getStakeMinimumDelegation', [], 'the minimum delegation read');
  if (!reply.ok) return reply;
  const value = isRecord(reply.value) ? reply.value.value : undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? ok(BigInt(value))
    : err(new DomainError('RPC_ERROR', 'The Solana node sent an unreadable minimum delegation.'));
}

export async function fetchSolanaEpoch(post: SolanaRpc): Promise<Result<bigint>> {
  const reply = await call(post, 304, 'getEpochInfo', [], 'the epoch read');
  if (!reply.ok) return reply;
  const epoch = isRecord(reply.value) ? reply.value.epoch : undefined;
  return typeof epoch === 'number'
    ? ok(BigInt(epoch))
    : err(new DomainError('RPC_ERROR', 'The Solana node sent an unreadable epoch.'));
}

/** Accounts of a program whose data holds `bytes` (an address) at `offset`, with the data size given. */
export async function fetchProgramAccountsWith(
  post: SolanaRpc,
  program: string,
  dataSize: number,
  offset: number,
  bytes: string,
): Promise<Result<SolanaAccount[]>> {
  const filters = [{ dataSize }, { memcmp: { offset, bytes } }];
  const reply = await call(
    post,
    305,
    'getProgramAccounts',
    [program, { encoding: 'base64', filters }],
    'the account search',
  );
  if (!reply.ok) return reply;
  if (!Array.isArray(reply.value))
    return err(new DomainError('RPC_ERROR', 'The Solana node sent an unreadable account search.'));
  const found: SolanaAccount[] = [];
  for (const entry of reply.value) {
    const account =
      isRecord(entry) && typeof entry.pubkey === 'string' ? parseAccount(entry.pubkey, entry.account) : undefined;
    if (account) found.push(account);
  }
  return ok(found);
}

export function isSolanaAddress(text: string): boolean {
  return isAddress(text.trim());
}

/**
 * The associated token account of an owner for a mint, derived by the wallet module, which keeps
 * the answers: a send derives the same few again and again, and the module's signing checks the
 * accounts against the very same derivations.
 */
export function associatedTokenAddress(owner: string, mint: string): Promise<string> {
  return deriveAssociatedTokenAccount(owner, mint);
}

/** Several associated token accounts at once; without waiting when all were derived before. */
export function associatedTokenAddresses(owners: readonly string[], mint: string): string[] | Promise<string[]> {
  const known = owners.map((owner) => knownAssociatedTokenAccountOf(owner, mint));
  if (known.every((account): account is string => account !== undefined)) return known;
  return Promise.all(owners.map((owner) => deriveAssociatedTokenAccount(owner, mint)));
}

export const TOKEN_2022_PROGRAM = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';

export function isTokenProgramAccount(account: SolanaAccount): boolean {
  return account.owner === TOKEN_PROGRAM_ADDRESS || account.owner === TOKEN_2022_PROGRAM;
}

/** The decimals of a classic token-program mint; undefined for any other account. */
export function mintDecimalsOf(account: SolanaAccount | undefined): number | undefined {
  if (!account || account.owner !== TOKEN_PROGRAM_ADDRESS || account.data.length !== getMintSize()) return undefined;
  const mint = mintDecoder.decode(account.data);
  return mint.isInitialized ? mint.decimals : undefined;
}

/** The units a classic token account holds of `mint`; undefined when it is no such account. */
export function tokenUnitsOf(account: SolanaAccount | undefined, mint: string): bigint | undefined {
  if (!account || account.owner !== TOKEN_PROGRAM_ADDRESS || account.data.length !== getTokenSize()) return undefined;
  const token = tokenDecoder.decode(account.data);
  return token.mint === mint ? token.amount : undefined;
}

export function stakeStateOf(account: SolanaAccount): StakeStateAccount['state'] | undefined {
  try {
    return stakeDecoder.decode(account.data).state;
  } catch {
    return undefined;
  }
}
