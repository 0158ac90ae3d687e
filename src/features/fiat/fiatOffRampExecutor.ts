/**
 * Pays a provider's deposit after the user confirmed it: checks the destination, reads the
 * amount strictly (the sheet showed that reading), takes the order so it is paid at most once,
 * signs a legacy EVM transfer in the wallet module and broadcasts it. Nothing is retried.
 */
import { readAmountText } from '../../shared/amount/amountInput';
import { type ChainInfo, getChainByCoinType } from '../../shared/chains/chains';
import { DEFAULT_BASE_FEE_WEI, DEFAULT_NATIVE_GAS_LIMIT, DEFAULT_TOKEN_GAS_LIMIT } from '../../shared/chainTx/evmFees';
import {
  broadcastRawTransaction,
  erc20TransferPayload,
  evmSigningInput,
  fetchGasPrice,
  fetchPendingNonce,
  transferPayload,
} from '../../shared/chainTx/evmPipeline';
import { gatewayApi } from '../../shared/network/gatewayApi';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  type SignTransactionJsonRequest,
  type SignTransactionJsonResult,
  WalletCoreBridge,
} from '../../shared/walletCore/walletCoreBridge';
import { type OffRampOrderLedger, offRampOrderLedger } from './offRampOrders';
import { offRampSupportError, ORDER_ALREADY_PAID, ORDER_PAYMENT_IN_FLIGHT } from './offRampRules';
import type { PaymentBridgeRequest } from './paymentBridge';

export interface OffRampTransferRequest {
  walletId: string;
  /** The wallet's address for the request's coin type. */
  fromAddress: string;
  request: PaymentBridgeRequest;
  /** Decimals of the asset the user sells. */
  decimals?: number;
  forceUserAuth: boolean;
  /** The asset the user sells; the sold asset's decimals are never applied to another asset. */
  expectedAssetId?: string;
  /** The order being paid (`offRampOrderKeys`); a taken order is never paid again. */
  orderKeys?: readonly string[];
}

/** The EVM deposit: no `txMode`, so the wallet module signs it as a legacy EIP-155 transaction. */
export interface OffRampEvmSigningInput {
  chainId: string;
  nonce: string;
  gasPrice: string;
  gasLimit: string;
  toAddress: string;
  transaction: { erc20Transfer: { to: string; amount: string } } | { transfer: { amount: string } };
}

export interface OffRampExecutorDependencies {
  isAvailable(): boolean;
  validateAddress(coinType: number, address: string): boolean;
  signTransactionJson(request: SignTransactionJsonRequest): Promise<SignTransactionJsonResult>;
  postRpc(chainSlug: string, request: JsonRpcRequest): Promise<Result<JsonRpcResponse>>;
  orders: OffRampOrderLedger;
}

/** The deposit amount as the wallet reads it: plain decimal text only, "." as separator. */
function readDepositAmount(amount: string, decimals: number) {
  return readAmountText(amount, { decimals, separator: '.' });
}

const DEFAULT_SLUG = 'ethereum';

function isTokenDeposit(request: PaymentBridgeRequest): boolean {
  return (request.contractAddress ?? '').trim() !== '';
}

function offRampPromptTitle(
  request: PaymentBridgeRequest,
  chain: ChainInfo | undefined,
  amountText = request.amount.trim(),
): string {
  const asset = isTokenDeposit(request) ? `tokens (${request.assetId})` : (chain?.symbol ?? request.assetId);
  return `Send ${amountText} ${asset} to ${request.provider === 'generic' ? 'the provider' : request.provider}`;
}

function buildOffRampEvmSigningInput(input: {
  chainId: number;
  nonce: bigint;
  gasPrice: bigint;
  request: PaymentBridgeRequest;
  amountUnits: bigint;
}): OffRampEvmSigningInput {
  const { request, amountUnits } = input;
  const token = isTokenDeposit(request);
  return evmSigningInput({
    chainId: input.chainId,
    nonce: input.nonce,
    fee: { mode: 'unmarked', gasPrice: input.gasPrice },
    gasLimit: token ? DEFAULT_TOKEN_GAS_LIMIT : DEFAULT_NATIVE_GAS_LIMIT,
    toAddress: token ? request.contractAddress!.trim() : request.destinationAddress,
    transaction: token ? erc20TransferPayload(request.destinationAddress, amountUnits) : transferPayload(amountUnits),
  }) as unknown as OffRampEvmSigningInput;
}

function errorMessage(error: unknown): string | undefined {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export function createOffRampExecutor(deps: OffRampExecutorDependencies) {
  async function executeDepositTransfer(transfer: OffRampTransferRequest): Promise<Result<string>> {
    const { request } = transfer;
    const chain = getChainByCoinType(request.coinType);
    const slug = chain?.slug ?? DEFAULT_SLUG;
    const unsupported = offRampSupportError(request);
    if (unsupported) return err(unsupported);
    if (
      transfer.expectedAssetId !== undefined &&
      transfer.expectedAssetId.toLowerCase() !== request.assetId.toLowerCase()
    ) {
      return err(
        new DomainError(
          'OFFRAMP_ASSET_MISMATCH',
          `The provider asked for ${request.assetId}, but this checkout sells ${transfer.expectedAssetId}.`,
        ),
      );
    }
    if (deps.isAvailable() && !deps.validateAddress(request.coinType, request.destinationAddress)) {
      return err(new DomainError('OFFRAMP_INVALID_ADDRESS', 'Provider deposit address failed native validation.'));
    }
    const decimals = transfer.decimals ?? chain?.decimals ?? 18;
    // The same reading as the check and the sheet: "0.1e2" is refused, never read as 10.
    const amount = readDepositAmount(request.amount, decimals);
    if (!amount.ok || amount.units <= 0n)
      return err(new DomainError('OFFRAMP_INVALID_AMOUNT', 'Invalid deposit amount requested by provider.'));
    const amountUnits = amount.units;

    const orderKeys = transfer.orderKeys ?? [];
    if (orderKeys.length > 0 && !deps.orders.claim(orderKeys)) {
      const message = deps.orders.statusOf(orderKeys) === 'in_flight' ? ORDER_PAYMENT_IN_FLIGHT : ORDER_ALREADY_PAID;
      return err(new DomainError('OFFRAMP_ALREADY_PAID', message));
    }
    const settle = (result: Result<string>, nothingSent: boolean): Result<string> => {
      if (orderKeys.length === 0) return result;
      if (result.ok) deps.orders.markPaid(orderKeys, result.value);
      // A payment that may have left the wallet keeps its order taken.
      else if (nothingSent) deps.orders.release(orderKeys);
      return result;
    };

    let signedOnce = false;
    try {
      const nonceReading = await fetchPendingNonce(deps, slug, transfer.fromAddress, 1);
      const nonce = nonceReading.status === 'read' ? nonceReading.nonce : 0n;
      const gasPrice = await fetchGasPrice(deps, slug, 2, DEFAULT_BASE_FEE_WEI);
      const input = buildOffRampEvmSigningInput({ chainId: chain!.evmChainId!, nonce, gasPrice, request, amountUnits });
      const signed = await deps.signTransactionJson({
        walletId: transfer.walletId,
        coinType: request.coinType,
        signingInputJson: JSON.stringify(input),
        forceUserAuth: transfer.forceUserAuth,
        biometricPromptTitle: offRampPromptTitle(request, chain, amount.text),
      });
      const encoded = signed.encoded.startsWith('0x') ? signed.encoded : `0x${signed.encoded}`;
      signedOnce = true;
      const sent = await broadcastRawTransaction(deps, slug, 3, encoded);
      // The request itself failed: the node may have the transaction all the same.
      if (sent.status === 'unreachable')
        return settle(err(new DomainError('OFFRAMP_BROADCAST_FAILED', sent.error.message, sent.error)), false);
      if (sent.status === 'sent') return settle(ok(sent.hash), false);
      // The node answered and refused it: nothing went out.
      return settle(
        err(new DomainError('OFFRAMP_BROADCAST_FAILED', errorMessage(sent.error) ?? 'Broadcast failed.')),
        true,
      );
    } catch (error) {
      const failure =
        error instanceof DomainError
          ? error
          : new DomainError('OFFRAMP_SIGN_FAILED', errorMessage(error) ?? 'User denied!', error);
      return settle(err(failure), !signedOnce);
    }
  }

  return { executeDepositTransfer };
}

export const fiatOffRampExecutor = createOffRampExecutor({
  isAvailable: () => WalletCoreBridge.isAvailable(),
  validateAddress: (coinType, address) => WalletCoreBridge.validateAddress(coinType, address),
  signTransactionJson: (request) => WalletCoreBridge.signTransactionJson(request),
  postRpc: (slug, request) => gatewayApi.postRpc(slug, request),
  orders: offRampOrderLedger,
});
