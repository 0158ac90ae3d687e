/**
 * The steps of one EVM transaction, in the order every flow takes them: the pending nonce, the
 * fee (see evmFees.ts), the signing input in the chain's mode, the signature through the wallet
 * facade, the broadcast and the receipt. Each flow keeps its own policy around them: what it
 * signs, what it tells the user, what it records.
 */
import { bigIntToBase64, hexToBase64 } from '../amount/amountCodec';
import type { JsonRpcResponse } from '../network/jsonRpc';
import { DomainError, err, ok, type Result } from '../result';
import type { SignTransactionJsonRequest, SignTransactionJsonResult } from '../walletCore/walletCoreBridge';
import { broadcast, type BroadcastOutcome, type ChainRpc, messageOf, rpcRequest } from './chainRpc';
import { parseQuantity, type QuantityForm } from './quantity';

export type NonceReading =
  { status: 'read'; nonce: bigint; reply: JsonRpcResponse } | { status: 'unreachable'; error: DomainError };

/** The account's next nonce, counting its pending transactions; a reply without one reads as 0. */
export async function fetchPendingNonce(
  rpc: ChainRpc,
  chainSlug: string,
  address: string,
  id: number,
  form: QuantityForm = 'hex',
): Promise<NonceReading> {
  const reply = await rpc.postRpc(chainSlug, rpcRequest(id, 'eth_getTransactionCount', [address, 'pending']));
  if (!reply.ok) return { status: 'unreachable', error: reply.error };
  return { status: 'read', nonce: parseQuantity(reply.value.result, 0n, form), reply: reply.value };
}

/** The nonce or RPC_ERROR: a signed transaction never carries a made-up one. */
export async function requirePendingNonce(
  rpc: ChainRpc,
  chainSlug: string,
  address: string,
  id: number,
): Promise<Result<bigint>> {
  const reading = await fetchPendingNonce(rpc, chainSlug, address, id);
  if (reading.status === 'unreachable') return err(new DomainError('RPC_ERROR', reading.error.message, reading.error));
  if (reading.reply.result === undefined || reading.reply.result === null) {
    return err(new DomainError('RPC_ERROR', messageOf(reading.reply.error) ?? 'Failed to fetch EVM nonce.'));
  }
  return ok(reading.nonce);
}

/** The node's legacy gas price; the fallback when it does not say. */
export async function fetchGasPrice(
  rpc: ChainRpc,
  chainSlug: string,
  id: number,
  fallback: bigint,
  form: QuantityForm = 'hex',
): Promise<bigint> {
  const reply = await rpc.postRpc(chainSlug, rpcRequest(id, 'eth_gasPrice', []));
  return reply.ok && !reply.value.error ? parseQuantity(reply.value.result, fallback, form) : fallback;
}

/**
 * How the transaction prices its gas: `enveloped` (EIP-1559), `legacy` (EIP-155, marked as
 * such) or `unmarked` (no mode named, which the wallet module signs as legacy).
 */
type EvmFeeMode =
  | { mode: 'enveloped'; maxFeePerGas: bigint; maxInclusionFeePerGas: bigint }
  | { mode: 'legacy'; gasPrice: bigint }
  | { mode: 'unmarked'; gasPrice: bigint };

export type EvmPayload =
  | { transfer: { amount: string } }
  | { erc20Transfer: { to: string; amount: string } }
  | { contractGeneric: { amount: string; data: string } };

export const transferPayload = (amount: bigint): EvmPayload => ({ transfer: { amount: bigIntToBase64(amount) } });
export const erc20TransferPayload = (to: string, amount: bigint): EvmPayload => ({
  erc20Transfer: { to, amount: bigIntToBase64(amount) },
});
export const contractCallPayload = (amount: bigint, dataHex: string): EvmPayload => ({
  contractGeneric: { amount: bigIntToBase64(amount), data: hexToBase64(dataHex) },
});

export interface EvmTransaction {
  chainId: number | bigint;
  nonce: bigint;
  fee: EvmFeeMode;
  gasLimit: bigint;
  toAddress: string;
  transaction: EvmPayload;
}

/** The wallet module's signing input, fields in the order it documents. */
export function evmSigningInput(tx: EvmTransaction): Record<string, unknown> {
  const head = { chainId: bigIntToBase64(BigInt(tx.chainId)), nonce: bigIntToBase64(tx.nonce) };
  const fee =
    tx.fee.mode === 'enveloped'
      ? {
          txMode: 'Enveloped',
          maxInclusionFeePerGas: bigIntToBase64(tx.fee.maxInclusionFeePerGas),
          maxFeePerGas: bigIntToBase64(tx.fee.maxFeePerGas),
        }
      : tx.fee.mode === 'legacy'
        ? { txMode: 'Legacy', gasPrice: bigIntToBase64(tx.fee.gasPrice) }
        : { gasPrice: bigIntToBase64(tx.fee.gasPrice) };
  return {
    ...head,
    ...fee,
    gasLimit: bigIntToBase64(tx.gasLimit),
    toAddress: tx.toAddress,
    transaction: tx.transaction,
  };
}

export type SignTransactionJson = (request: SignTransactionJsonRequest) => Promise<SignTransactionJsonResult>;

/** The facade's `encoded` answer, or SIGNING_FAILED with the signer's words (else `failMessage`). */
export async function signThroughFacade(
  signTransactionJson: SignTransactionJson,
  request: SignTransactionJsonRequest,
  failMessage = 'Signing failed.',
): Promise<Result<string>> {
  try {
    const signed = await signTransactionJson(request);
    return ok(typeof signed?.encoded === 'string' ? signed.encoded : '');
  } catch (failure) {
    return err(new DomainError('SIGNING_FAILED', messageOf(failure) ?? failMessage, failure));
  }
}

export function broadcastRawTransaction(
  rpc: ChainRpc,
  chainSlug: string,
  id: number,
  rawHex: string,
  sponsored?: boolean,
): Promise<BroadcastOutcome> {
  return broadcast(rpc, chainSlug, rpcRequest(id, 'eth_sendRawTransaction', [rawHex]), sponsored);
}

export type EvmReceipt = Record<string, unknown>;

export interface ReceiptPolling {
  attempts: number;
  intervalMs: number;
  sleep: (ms: number) => Promise<void>;
  /** The request id of each attempt. */
  idOf: (attempt: number) => number;
  /** Rest after the last attempt too (a caller that counts the whole wait). */
  restAfterLast?: boolean;
  /** Which answers count as the receipt; by default any object. */
  accept?: (receipt: EvmReceipt) => boolean;
}

/** The one receipt poller: the receipt, or undefined when none came in the attempts given. */
export async function waitForEvmReceipt(
  rpc: ChainRpc,
  chainSlug: string,
  hash: string,
  polling: ReceiptPolling,
): Promise<EvmReceipt | undefined> {
  for (let attempt = 0; attempt < polling.attempts; attempt += 1) {
    const reply = await rpc.postRpc(chainSlug, rpcRequest(polling.idOf(attempt), 'eth_getTransactionReceipt', [hash]));
    const result = reply.ok ? reply.value.result : undefined;
    if (
      typeof result === 'object' &&
      result !== null &&
      !Array.isArray(result) &&
      (polling.accept?.(result as EvmReceipt) ?? true)
    )
      return result as EvmReceipt;
    if (polling.restAfterLast || attempt + 1 < polling.attempts) await polling.sleep(polling.intervalMs);
  }
  return undefined;
}
