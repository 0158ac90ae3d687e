/*
 * Answers a web page's wallet requests: chain reads, message signatures and transactions. A
 * transaction is resolved to one chain entry, which supplies the coin type, the signed chain id
 * and the network slug; then nonce and fee are read, the legacy input is built and signed, and the
 * result is broadcast. The fee can be quoted beforehand and passed back in, so that what is signed
 * matches what was shown. No state is kept between calls, and expected failures are returned as
 * results or undefined.
 */
import { decodeFunctionResult, encodeFunctionData, erc20Abi, type Hex, isAddress } from 'viem';

import { getListedChainByEvmChainId } from '../../shared/chains/chains';
import { CoinType } from '../../shared/chains/coinTypes';
import { broadcastResult } from '../../shared/chainTx/chainRpc';
import {
  broadcastRawTransaction,
  contractCallPayload,
  evmSigningInput,
  fetchGasPrice,
  fetchPendingNonce,
  transferPayload,
} from '../../shared/chainTx/evmPipeline';
import { parseQuantity } from '../../shared/chainTx/quantity';
import { readSignedEvmHex } from '../../shared/chainTx/signedOutput';
import { gatewayApi } from '../../shared/network/gatewayApi';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';
import type { DAppTransactionFee } from './browserTypes';
import type { DAppTokenInfo } from './dappDecode';
import { isAllowedReadMethod, isBrowserEvmChain, resolveBrowserChainSlug, toHexChainId } from './dappUtils';

/**
 * 3 gwei, used when the page's price cannot be read or the node gives none. With the default limit
 * below, the highest fee is 3000000000 * 210000 = 630000000000000 wei.
 */
const DEFAULT_DAPP_GAS_PRICE_WEI = 3_000_000_000n;
const DEFAULT_DAPP_GAS_LIMIT = 210_000n;
const SIGN_MESSAGE_PROMPT = 'Sign dApp Message';
const CONFIRM_TRANSACTION_PROMPT = 'Confirm dApp Transaction';

export interface DAppRpcDependencies {
  /**
   * Also handed to the shared pipeline helpers, which send the nonce, gas price and broadcast
   * requests through it.
   */
  postRpc: (slug: string, request: JsonRpcRequest) => Promise<Result<JsonRpcResponse>>;
  signTransactionJson: typeof WalletCoreBridge.signTransactionJson;
  signEthereumMessage: typeof WalletCoreBridge.signEthereumMessage;
  /**
   * Supplies the id of forwarded page reads; the handler's own requests use the fixed ids 1 to 5.
   */
  now: () => number;
}

/** The page's transaction record; only these fields are read. */
export interface DAppTxObject {
  /**
   * Typed as unknown because the page decides what is in them; each is checked or parsed where it
   * is used.
   */
  to?: unknown;
  value?: unknown;
  data?: unknown;
  gas?: unknown;
  gasLimit?: unknown;
  gasPrice?: unknown;
}

/** A page value read as a big integer: decimal text, "0x" hexadecimal, a number or a big integer. */
export function parseHexOrDecimalBigInt(value: unknown, fallback: bigint): bigint {
  return parseQuantity(value, fallback, 'pageValue');
}

interface TxChain {
  coinType: number;
  signingChainId: number;
  slug: string;
}

/** The chain-table entry of a network the browser offers; any other id signs as Ethereum, as the bar shows it. */
export function resolveTransactionChain(chainId: number): TxChain {
  // Being listed is not enough: chain 324 has a table entry but is not offered, so it gets coin
  // type 60 and chain id 1. Coin type and signing id must come from the same entry, or the
  // signature would belong to another network than the key's.
  const listed = isBrowserEvmChain(chainId) ? getListedChainByEvmChainId(chainId) : undefined;
  return {
    coinType: listed?.coinType ?? CoinType.ETHEREUM,
    signingChainId: listed?.evmChainId ?? 1,
    slug: resolveBrowserChainSlug(chainId),
  };
}

function callDataOf(tx: DAppTxObject): string {
  // "0x" stands for "no call data". The input builder compares against exactly this text to choose
  // between a plain transfer and a contract call.
  return typeof tx.data === 'string' && tx.data !== '' ? tx.data : '0x';
}

/** The legacy signing input, fields in the order the signer documents. */
function buildLegacyEvmSigningInput(input: {
  signingChainId: number;
  nonce: bigint;
  gasPrice: bigint;
  gasLimit: bigint;
  to: string;
  value: bigint;
  data: string;
}): string {
  return JSON.stringify(
    evmSigningInput({
      chainId: input.signingChainId,
      nonce: input.nonce,
      fee: { mode: 'legacy', gasPrice: input.gasPrice },
      gasLimit: input.gasLimit,
      toAddress: input.to,
      transaction: input.data !== '0x' ? contractCallPayload(input.value, input.data) : transferPayload(input.value),
    }),
  );
}

function messageOf(error: unknown, fallback: string): string {
  // Anything can be thrown, so only an Error's message or a thrown string is used. A blank message
  // gives the fallback, which keeps the user from seeing an empty error.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() !== '' ? message : fallback;
}

function signedTransactionOf(encoded: string): Result<string> {
  // The signer's text may be bare hexadecimal, prefixed hexadecimal or JSON with a base64 or error
  // field; the reader turns it into "0x" hexadecimal or a failure.
  return readSignedEvmHex(typeof encoded === 'string' ? encoded : '', undefined, {
    unreadableMessage: 'Transaction signing failed.',
  });
}

export function createDAppRpcHandler(deps: DAppRpcDependencies) {
  async function executeReadRpc(input: {
    chainId: number;
    method: string;
    rpcParams: unknown;
  }): Promise<Result<unknown>> {
    // The two identity methods are answered from the given chain id, without a node request, and
    // so come before the check of allowed methods.
    if (input.method === 'eth_chainId') return ok(toHexChainId(input.chainId));
    if (input.method === 'net_version') return ok(String(input.chainId));
    // This check has to stay ahead of postRpc: it is what keeps methods such as
    // eth_sendRawTransaction from reaching the node through a page read.
    if (!isAllowedReadMethod(input.method))
      return err(new DomainError('RPC_ERROR', `Unsupported method: ${input.method}`));
    const reply = await deps.postRpc(resolveBrowserChainSlug(input.chainId), {
      jsonrpc: '2.0',
      id: deps.now(),
      method: input.method,
      params: Array.isArray(input.rpcParams) ? input.rpcParams : [],
    });
    // Two levels can fail: the request itself, passed on as it is, and a delivered reply that
    // carries a JSON-RPC error.
    if (!reply.ok) return reply;
    if (reply.value.error) return err(new DomainError('RPC_ERROR', reply.value.error.message || 'JSON-RPC node error'));
    return ok(reply.value.result);
  }

  async function signEvmMessage(input: {
    walletId: string;
    method: string;
    rawParams: unknown;
    chainId: number;
    forceUserAuth: boolean;
  }): Promise<Result<string>> {
    const params = Array.isArray(input.rawParams) ? input.rawParams : [];
    const typed = input.method.startsWith('eth_signTypedData');
    let message: string;
    if (typed) {
      // Typed-data requests usually hold the address first and the data second; a single parameter
      // is taken as the data.
      const candidate: unknown = params.length > 1 ? params[1] : params.length > 0 ? params[0] : '{}';
      message = typeof candidate === 'string' ? candidate : JSON.stringify(candidate);
    } else {
      const first: unknown = params[0];
      // A missing message is signed as empty text. Strings, including "0x" hexadecimal, go to the
      // signer unchanged.
      message = first === undefined ? '' : typeof first === 'string' ? first : JSON.stringify(first);
    }
    try {
      const signature = await deps.signEthereumMessage({
        walletId: input.walletId,
        message,
        mode: typed ? 'eip712_typed_v4' : 'personal_sign',
        chainId: input.chainId,
        biometricPromptTitle: SIGN_MESSAGE_PROMPT,
        forceUserAuth: input.forceUserAuth,
      });
      return ok(signature);
    } catch (error) {
      // A cancelled prompt arrives as a rejection, so it ends here too; the original error is kept
      // as the cause.
      return err(new DomainError('SIGNING_FAILED', messageOf(error, 'Message signature cancelled or failed.'), error));
    }
  }

  /** Gas price and limit as they will be signed, read before the user is asked. */
  async function quoteEvmTransactionFee(input: {
    chainId: number;
    txObject: DAppTxObject;
  }): Promise<DAppTransactionFee> {
    // "gas" wins over "gasLimit" unless it is null or absent. An unreadable "gas" gives the
    // default and does not fall through to "gasLimit".
    const gasLimit = parseHexOrDecimalBigInt(input.txObject.gas ?? input.txObject.gasLimit, DEFAULT_DAPP_GAS_LIMIT);
    let gasPriceWei: bigint;
    // Any price the page states, even an unreadable one, keeps the node out of it: "cheap" gives 3
    // gwei at once.
    if (input.txObject.gasPrice !== undefined)
      gasPriceWei = parseHexOrDecimalBigInt(input.txObject.gasPrice, DEFAULT_DAPP_GAS_PRICE_WEI);
    else {
      gasPriceWei = await fetchGasPrice(
        deps,
        resolveTransactionChain(input.chainId).slug,
        2,
        DEFAULT_DAPP_GAS_PRICE_WEI,
        'pageValue',
      );
    }
    // The upper bound of the fee: at price 7 and limit 21000 it is 147000 wei.
    return { gasPriceWei, gasLimit, maxFeeWei: gasPriceWei * gasLimit };
  }

  async function signAndSendEvmTransaction(input: {
    walletId: string;
    fromAddress: string;
    chainId: number;
    txObject: DAppTxObject;
    forceUserAuth: boolean;
    /** The fee the user saw; signed unchanged. Read here when absent. */
    fee?: DAppTransactionFee;
  }): Promise<Result<string>> {
    const chain = resolveTransactionChain(input.chainId);
    const to = typeof input.txObject.to === 'string' ? input.txObject.to.trim() : '';
    // A creation would otherwise go out as a transfer to an empty recipient.
    if (to === '') return err(new DomainError('SIGNING_FAILED', 'Contract deployment is not supported.'));
    // The two readings do not depend on each other, so they run together. A fee that was passed in
    // is used as it is, without a new gas price request.
    const [nonceReading, fee] = await Promise.all([
      fetchPendingNonce(deps, chain.slug, input.fromAddress, 1, 'pageValue'),
      input.fee
        ? Promise.resolve(input.fee)
        : quoteEvmTransactionFee({ chainId: input.chainId, txObject: input.txObject }),
    ]);
    // Stops before signing when no answer about the nonce could be had.
    if (nonceReading.status === 'unreachable') return err(nonceReading.error);
    const { nonce } = nonceReading;
    let signed: string;
    try {
      // Inside the guard: a page's malformed call data is refused while the input is built.
      const signingInputJson = buildLegacyEvmSigningInput({
        signingChainId: chain.signingChainId,
        nonce,
        gasPrice: fee.gasPriceWei,
        gasLimit: fee.gasLimit,
        to,
        value: parseHexOrDecimalBigInt(input.txObject.value, 0n),
        data: callDataOf(input.txObject),
      });
      // The coin type comes from the same chain entry as the chain id inside the input; the two
      // must stay in step.
      const reply = await deps.signTransactionJson({
        walletId: input.walletId,
        coinType: chain.coinType,
        signingInputJson,
        biometricPromptTitle: CONFIRM_TRANSACTION_PROMPT,
        forceUserAuth: input.forceUserAuth,
      });
      const read = signedTransactionOf(reply.encoded);
      // The reader's own failure is returned, so a message from the signer such as "bad key"
      // reaches the caller.
      if (!read.ok) return read;
      signed = read.value;
    } catch (error) {
      return err(new DomainError('SIGNING_FAILED', messageOf(error, 'Transaction signing failed.'), error));
    }
    // Kept outside the try block so that a failed broadcast is reported as BROADCAST_FAILED and
    // not as a signing failure.
    return broadcastResult(
      await broadcastRawTransaction(deps, chain.slug, 3, signed),
      'BROADCAST_FAILED',
      'Broadcast rejected by RPC.',
    );
  }

  /** A token contract's symbol and decimals, read from the contract; undefined when it does not answer as a token. */
  async function readTokenInfo(input: { chainId: number; address: string }): Promise<DAppTokenInfo | undefined> {
    // Checked first, since the address goes straight into the request and a malformed one is not
    // worth a call.
    if (!isAddress(input.address)) return undefined;
    const slug = resolveBrowserChainSlug(input.chainId);
    const read = async (functionName: 'symbol' | 'decimals', id: number): Promise<unknown> => {
      const reply = await deps.postRpc(slug, {
        jsonrpc: '2.0',
        id,
        method: 'eth_call',
        params: [{ to: input.address, data: encodeFunctionData({ abi: erc20Abi, functionName }) }, 'latest'],
      });
      // "0x" means the call returned no data, as for an address without contract code, so there is
      // nothing to decode.
      if (!reply.ok || reply.value.error || typeof reply.value.result !== 'string' || reply.value.result === '0x')
        return undefined;
      try {
        // Throws when the bytes do not fit the expected type; such an answer counts as no answer.
        return decodeFunctionResult({ abi: erc20Abi, functionName, data: reply.value.result as Hex });
      } catch {
        return undefined;
      }
    };
    // The tests rely on symbol being requested before decimals.
    const [symbol, decimals] = await Promise.all([read('symbol', 4), read('decimals', 5)]);
    // A symbol is shown as written by the contract: only short printable text is taken.
    if (
      typeof symbol !== 'string' ||
      !/^[\x21-\x7e]{1,12}$/.test(symbol) ||
      typeof decimals !== 'number' ||
      decimals > 36
    )
      return undefined;
    // Reached only with a symbol of 1 to 12 printable ASCII characters without spaces, and with
    // decimals of at most 36.
    return { symbol, decimals };
  }

  return { executeReadRpc, signEvmMessage, quoteEvmTransactionFee, signAndSendEvmTransaction, readTokenInfo };
}

export type DAppRpcHandler = ReturnType<typeof createDAppRpcHandler>;

/**
 * The shared instance. Its arrow functions call the methods on their own objects, so "this" stays
 * bound correctly.
 */
export const dappRpcHandler: DAppRpcHandler = createDAppRpcHandler({
  postRpc: (slug, request) => gatewayApi.postRpc(slug, request),
  signTransactionJson: (request) => WalletCoreBridge.signTransactionJson(request),
  signEthereumMessage: (request) => WalletCoreBridge.signEthereumMessage(request),
  now: () => Date.now(),
});
