/**
 * Pays a provider's deposit after the user confirmed it: checks the destination, converts the
 * amount, signs a legacy EVM transfer in the wallet module and broadcasts it. Nothing is
 * retried and nothing is recorded here.
 */
import { bigIntToBase64, parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { type ChainInfo, getChainByCoinType } from '../../shared/chains/chains';
import { gatewayApi } from '../../shared/network/gatewayApi';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  WalletCoreBridge,
  type SignTransactionJsonRequest,
  type SignTransactionJsonResult,
} from '../../shared/walletCore/walletCoreBridge';
import { DEFAULT_BASE_FEE_WEI, DEFAULT_NATIVE_GAS_LIMIT, DEFAULT_TOKEN_GAS_LIMIT, parseHexBigInt } from '../send/sendFees';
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
}

const DEFAULT_SLUG = 'ethereum';

function rpc(id: number, method: string, params: unknown[]): JsonRpcRequest {
  return { jsonrpc: '2.0', id, method, params };
}

function isTokenDeposit(request: PaymentBridgeRequest): boolean {
  return (request.contractAddress ?? '').trim() !== '';
}

/** A deposit on a chain this wallet cannot pay from yet: told before anything is asked of the user. */
export function offRampSupportError(request: PaymentBridgeRequest): DomainError | undefined {
  const chain = getChainByCoinType(request.coinType);
  if (chain?.evmChainId !== undefined) return undefined;
  const name = chain?.name ?? `coin type ${request.coinType}`;
  return new DomainError('OFFRAMP_UNSUPPORTED_CHAIN', `Deposits on ${name} are not supported yet. Only EVM networks can pay a provider from here.`);
}

export function offRampPromptTitle(request: PaymentBridgeRequest, chain: ChainInfo | undefined): string {
  const asset = isTokenDeposit(request) ? `tokens (${request.assetId})` : (chain?.symbol ?? request.assetId);
  return `Send ${request.amount.trim()} ${asset} to ${request.provider === 'generic' ? 'the provider' : request.provider}`;
}

export function buildOffRampEvmSigningInput(input: {
  chainId: number;
  nonce: bigint;
  gasPrice: bigint;
  request: PaymentBridgeRequest;
  amountUnits: bigint;
}): OffRampEvmSigningInput {
  const { request, amountUnits } = input;
  const token = isTokenDeposit(request);
  const amount = bigIntToBase64(amountUnits);
  return {
    chainId: bigIntToBase64(BigInt(input.chainId)),
    nonce: bigIntToBase64(input.nonce),
    gasPrice: bigIntToBase64(input.gasPrice),
    gasLimit: bigIntToBase64(token ? DEFAULT_TOKEN_GAS_LIMIT : DEFAULT_NATIVE_GAS_LIMIT),
    toAddress: token ? request.contractAddress!.trim() : request.destinationAddress,
    transaction: token ? { erc20Transfer: { to: request.destinationAddress, amount } } : { transfer: { amount } },
  };
}

function errorMessage(error: unknown): string | undefined {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export function createOffRampExecutor(deps: OffRampExecutorDependencies) {
  async function readQuantity(slug: string, request: JsonRpcRequest, fallback: bigint): Promise<bigint> {
    const reply = await deps.postRpc(slug, request);
    return reply.ok ? parseHexBigInt(reply.value?.result, fallback) : fallback;
  }

  async function executeDepositTransfer(transfer: OffRampTransferRequest): Promise<Result<string>> {
    const { request } = transfer;
    const chain = getChainByCoinType(request.coinType);
    const slug = chain?.slug ?? DEFAULT_SLUG;
    const unsupported = offRampSupportError(request);
    if (unsupported) return err(unsupported);
    if (transfer.expectedAssetId !== undefined && transfer.expectedAssetId.toLowerCase() !== request.assetId.toLowerCase()) {
      return err(
        new DomainError('OFFRAMP_ASSET_MISMATCH', `The provider asked for ${request.assetId}, but this checkout sells ${transfer.expectedAssetId}.`),
      );
    }
    if (deps.isAvailable() && !deps.validateAddress(request.coinType, request.destinationAddress)) {
      return err(new DomainError('OFFRAMP_INVALID_ADDRESS', 'Provider deposit address failed native validation.'));
    }
    const decimals = transfer.decimals ?? chain?.decimals ?? 18;
    const amountUnits = parseDecimalToSmallestUnits(request.amount, decimals);
    if (amountUnits <= 0n) return err(new DomainError('OFFRAMP_INVALID_AMOUNT', 'Invalid deposit amount requested by provider.'));

    try {
      const nonce = await readQuantity(slug, rpc(1, 'eth_getTransactionCount', [transfer.fromAddress, 'pending']), 0n);
      const gasPrice = await readQuantity(slug, rpc(2, 'eth_gasPrice', []), DEFAULT_BASE_FEE_WEI);
      const input = buildOffRampEvmSigningInput({ chainId: chain!.evmChainId!, nonce, gasPrice, request, amountUnits });
      const signed = await deps.signTransactionJson({
        walletId: transfer.walletId,
        coinType: request.coinType,
        signingInputJson: JSON.stringify(input),
        forceUserAuth: transfer.forceUserAuth,
        biometricPromptTitle: offRampPromptTitle(request, chain),
      });
      const encoded = signed.encoded.startsWith('0x') ? signed.encoded : `0x${signed.encoded}`;
      const reply = await deps.postRpc(slug, rpc(3, 'eth_sendRawTransaction', [encoded]));
      if (!reply.ok) return err(new DomainError('OFFRAMP_BROADCAST_FAILED', reply.error.message, reply.error));
      const hash = reply.value?.result;
      if (typeof hash === 'string' && hash !== '') return ok(hash);
      return err(new DomainError('OFFRAMP_BROADCAST_FAILED', errorMessage(reply.value?.error) ?? 'Broadcast failed.'));
    } catch (error) {
      if (error instanceof DomainError) return err(error);
      return err(new DomainError('OFFRAMP_SIGN_FAILED', errorMessage(error) ?? 'User denied!', error));
    }
  }

  return { executeDepositTransfer };
}

export const fiatOffRampExecutor = createOffRampExecutor({
  isAvailable: () => WalletCoreBridge.isAvailable(),
  validateAddress: (coinType, address) => WalletCoreBridge.validateAddress(coinType, address),
  signTransactionJson: (request) => WalletCoreBridge.signTransactionJson(request),
  postRpc: (slug, request) => gatewayApi.postRpc(slug, request),
});
