/**
 * The writing side of the swap: fee options of the source chain, allowance reads, approvals, and
 * the execution of one quoted step on the gasless, Solana or EVM road. On EVM the order is fixed:
 * nonce, swap signature, commission signature, swap broadcast, swap receipt, commission
 * broadcast; so the service fee is never paid for a swap that reverted or was never mined.
 */
import { formatSmallestUnitsToDecimal } from '../../shared/amount/amountCodec';
import { type ChainInfo, getChainBySlug } from '../../shared/chains/chains';
import { broadcastResult, messageOf, rpcRequest } from '../../shared/chainTx/chainRpc';
import { fetchFeeHistory, GWEI, priorityTiers } from '../../shared/chainTx/evmFees';
import {
  broadcastRawTransaction,
  contractCallPayload,
  erc20TransferPayload,
  type EvmPayload,
  evmSigningInput,
  requirePendingNonce,
  signThroughFacade,
  transferPayload,
  waitForEvmReceipt,
} from '../../shared/chainTx/evmPipeline';
import { parseHexBigInt, parseQuantity } from '../../shared/chainTx/quantity';
import { readSignedEvmHex, readSignedSolanaTransaction } from '../../shared/chainTx/signedOutput';
import {
  broadcastSolanaTransaction,
  fetchLatestBlockhash,
  waitForSignatureStatus,
} from '../../shared/chainTx/solanaPipeline';
import { isRecord } from '../../shared/json/isRecord';
import { type GatewayApi, gatewayApi } from '../../shared/network/gatewayApi';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  type SignMessageRequest,
  type SignTransactionJsonRequest,
  type SignTransactionJsonResult,
  WalletCoreBridge,
} from '../../shared/walletCore/walletCoreBridge';
import { getCachedCommissionConfigSync, reportCommissionTelemetry } from '../serviceFee/commissionConfig';
import type { CommissionConfig, CommissionQuote, CommissionTelemetryEvent } from '../serviceFee/commissionTypes';
import {
  encodeErc20AllowanceCalldata,
  encodeErc20ApproveCalldata,
  MAX_UINT256,
  NATIVE_GAS_RESERVE_BUFFER,
} from './swapConstants';
import type { SwapCatalogAsset, SwapQuote } from './swapGatewayRepository';
import type { SwapSettings } from './swapSettings';
import {
  checkApprovalStep,
  type CheckedApproval,
  type CheckedEvmCall,
  checkEvmStep,
  checkSolanaStep,
  checkTypedDataStep,
  shownSwapOf,
  stepMismatch,
} from './swapStepGuard';

export type SwapGasSpeed = 'slow' | 'standard' | 'fast';

/**
 * An option from `buildEvmGasOption` carries all three wei fields; the flat option for other
 * chains carries none, and `feesOf` then falls back to its defaults. Amounts are text so that
 * bigint values survive being stored or sent as JSON.
 */
export interface SwapGasOption {
  speed: SwapGasSpeed;
  label: 'Slow' | 'Standard' | 'Fast';
  /** Decimal text in the native coin; "0" on a VareVir option. */
  estimatedFeeNative: string;
  /**
   * A display number, 0 when the price gives no finite result or when the relay option is chosen.
   * Nothing here signs or pays on the basis of it.
   */
  estimatedFeeFiat: number;
  /**
   * Whole gas units as decimal text. The swap road reads it when the step names no readable limit
   * of its own.
   */
  gasLimit: string;
  /**
   * Holds the same number as `maxFeePerGasWei` when built here, and is read when that field is
   * absent.
   */
  gasPriceWei?: string;
  maxFeePerGasWei?: string;
  maxPriorityFeePerGasWei?: string;
  isVareVir?: boolean;
  vareVirTokenSymbol?: string;
}

export interface SwapFeeQuote {
  chainSlug: string;
  nativeSymbol: string;
  /**
   * Repeats the flag of the request. On EVM it changes the `standard` option alone; `slow` and
   * `fast` keep their full fee.
   */
  vareVirAvailable: boolean;
  vareVirTokenSymbol?: string;
  options: Record<SwapGasSpeed, SwapGasOption>;
}

export interface SwapGasRequest {
  fromAsset: SwapCatalogAsset;
  fromAddress: string;
  vareVirAvailable?: boolean;
}

export interface AllowanceQuery {
  chainSlug: string;
  tokenAddress: string;
  ownerAddress: string;
  spenderAddress: string;
}

export interface ExecuteApprovalInput {
  walletId: string;
  chainSlug: string;
  coinType: number;
  fromAddress: string;
  tokenAddress: string;
  spenderAddress: string;
  /** Decimal or "0x" hexadecimal smallest units. */
  minAmountUnits: string;
  /**
   * When true the allowance is `MAX_UINT256` and `minAmountUnits` is not read at all.
   */
  unlimitedAllowance: boolean;
  gasOption: SwapGasOption;
  /**
   * Handed to the broadcast as its sponsored flag; it has no part in what is signed.
   */
  mevProtection: boolean;
  symbol: string;
}

/** `sent` false: nothing was signed or broadcast (no spender to approve), `txHash` is empty. */
export interface ApprovalResult {
  txHash: string;
  sent: boolean;
}

/**
 * One confirmed swap: the quote and the assets are what the fetched step is checked against, so
 * they must be the ones the user agreed to.
 */
export interface ExecuteSwapInput {
  walletId: string;
  fromAsset: SwapCatalogAsset;
  toAsset: SwapCatalogAsset;
  fromAddress: string;
  toAddress: string;
  quote: SwapQuote;
  gasOption: SwapGasOption;
  settings: SwapSettings;
  /**
   * Called once the node accepted the swap transaction, before any wait for its receipt, so a
   * swap on chain always has its record even when the app closes during the wait.
   */
  onBroadcast?: (broadcast: SwapExecutionResult) => void;
}

export interface SwapExecutionResult {
  srcTxHash: string;
  /**
   * Present when this run had to send an approval first; absent when the existing allowance was
   * enough or none was needed.
   */
  approvalTxHash?: string;
  /**
   * Present when the node accepted the fee transaction. Its own receipt is not awaited, so a hash
   * here is not proof that it was mined.
   */
  commissionTxHash?: string;
  gasless: boolean;
  /**
   * The fee the swap paid in the native coin, decimal text: from the swap's receipt when it was
   * waited for, else the chosen option's estimate at its real gas price; "0" on the gasless road.
   */
  networkFeeNative: string;
}

/**
 * Stands in for the whole maximum fee per gas, not just the base part, when an option names no
 * readable price.
 */
const DEFAULT_BASE_FEE_WEI = 15n * GWEI;
const DEFAULT_SIGNING_PRIORITY_WEI = GWEI;
const DEFAULT_SWAP_GAS = 180000n;
/**
 * The buffer may make the product fractional, and `BigInt` throws on a fraction, hence the
 * rounding. A buffer of 1.25, for example, would give 225000.
 */
const SWAP_GAS_LIMIT = BigInt(Math.round(Number(DEFAULT_SWAP_GAS) * NATIVE_GAS_RESERVE_BUFFER));
/**
 * Has two uses: the fallback limit of an approval, and the threshold in `evmRoad` at or below
 * which a swap's gas limit is not believed. Changing it moves both.
 */
const DEFAULT_APPROVAL_GAS = 65000n;
const TOKEN_COMMISSION_GAS = 65000n;
/**
 * A plain transfer of the native coin costs exactly 21000 gas on Ethereum; a token transfer runs
 * contract code and needs the larger limit above.
 */
const NATIVE_COMMISSION_GAS = 21000n;
const FLAT_GAS_LIMIT = '200000';
/**
 * With the interval below, a receipt is awaited for about 20 × 1.5 s = 30 s, plus the time the
 * requests take. The Solana status wait uses the same pair.
 */
const RECEIPT_ATTEMPTS = 20;
const RECEIPT_INTERVAL_MS = 1500;
const SOLANA_TURBO_PRICE = '50000';
/**
 * Tests the shape alone, not the checksum casing, and allows no surrounding spaces, so callers
 * trim first.
 */
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

const LABELS: Record<SwapGasSpeed, SwapGasOption['label']> = { slow: 'Slow', standard: 'Standard', fast: 'Fast' };

type Json = Record<string, unknown>;
/**
 * Turns anything that is not a record into an empty object, so reading a field of an unexpected
 * reply gives undefined instead of throwing.
 */
const objectOf = (value: unknown): Json => (isRecord(value) ? value : {});
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const rpc = rpcRequest;

/** After trimming: "0x" hexadecimal or plain decimal digits; anything else gives the fallback. */
export function parseNumericBigInt(value: unknown, fallback: bigint): bigint {
  return parseQuantity(value, fallback, 'hexOrDecimal');
}

/** The signer's output as "0x" hexadecimal, or the signer's own refusal. */
function extractSignedHex(encoded: string): Result<string> {
  return readSignedEvmHex(encoded, 'Signed EVM transaction payload empty.');
}

/**
 * Prices one speed as gas limit × (base fee + tip). For 200000 gas, a base fee of 15 gwei and a
 * tip of 1 gwei: 200000 × 16 gwei = 0.0032 of the native coin. With `vareVir` the displayed fees
 * become 0, but the gas fields keep the real price because the transaction is still signed with
 * them.
 */
export function buildEvmGasOption(
  speed: SwapGasSpeed,
  gasLimit: bigint,
  baseFeeWei: bigint,
  priorityWei: bigint,
  nativePrice: number,
  vareVir?: { tokenSymbol: string },
): SwapGasOption {
  // This sum becomes the signed ceiling per gas, so the tip can never exceed it, which EIP-1559
  // requires.
  const feePerGas = baseFeeWei + priorityWei;
  const feeText = formatSmallestUnitsToDecimal(gasLimit * feePerGas, 18, 6);
  // Computed from the six-decimal text rather than from the wei amount, so the fiat figure matches
  // the native figure shown beside it.
  const fiat = Number(feeText) * nativePrice;
  const option: SwapGasOption = {
    speed,
    label: LABELS[speed],
    estimatedFeeNative: vareVir ? '0' : feeText,
    estimatedFeeFiat: vareVir || !Number.isFinite(fiat) ? 0 : fiat,
    gasLimit: gasLimit.toString(),
    gasPriceWei: feePerGas.toString(),
    maxFeePerGasWei: feePerGas.toString(),
    maxPriorityFeePerGasWei: priorityWei.toString(),
  };
  if (vareVir) {
    option.isVareVir = true;
    option.vareVirTokenSymbol = vareVir.tokenSymbol;
  }
  return option;
}

/** What an option costs at its own gas price, also when it displays 0 for the relay. */
export function optionFeeNative(option: SwapGasOption): string {
  // An ordinary option already displays its real cost. A relay option shows "0", so its cost is
  // rebuilt from the gas fields: 200000 gas at 16000000000 wei gives 0.0032. Unreadable fields
  // count as 0.
  if (!option.isVareVir) return option.estimatedFeeNative;
  const gas = parseNumericBigInt(option.gasLimit, 0n);
  const price = parseNumericBigInt(option.maxFeePerGasWei ?? option.gasPriceWei, 0n);
  return formatSmallestUnitsToDecimal(gas * price, 18, 6);
}

/**
 * Everything that reaches the network, the signer, the commission settings or the clock comes in
 * here, so the whole flow can run against substitutes. `sleep` and `now` default to real time.
 */
export interface SwapExecutionDependencies {
  postRpc(chainSlug: string, request: JsonRpcRequest, sponsored?: boolean): Promise<Result<JsonRpcResponse>>;
  api: Pick<GatewayApi, 'requestAmberRouteStep' | 'submitAmberTransaction' | 'createAmberHistory'>;
  signTransactionJson(request: SignTransactionJsonRequest): Promise<SignTransactionJsonResult>;
  signEthereumMessage(request: SignMessageRequest): Promise<string>;
  getCachedCommissionConfig(): CommissionConfig;
  reportCommissionTelemetry(event: CommissionTelemetryEvent): Promise<void>;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

/**
 * All three must hold: the quote asks for a fee, the amount is above zero and there is an address
 * to pay. Each road adds its own condition on top, native coin on Solana and a router call on EVM.
 */
const chargesCommission = (quote: CommissionQuote) =>
  quote.shouldCharge && quote.commissionAmountUnits > 0n && quote.treasuryAddress !== '';

/**
 * Builds the methods as closures over `dependencies`. No state is kept between calls: nonce,
 * hashes and signed bytes live in the locals of a single execution.
 */
export function createSwapExecutionRepository(dependencies: SwapExecutionDependencies) {
  const sleep = dependencies.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const now = dependencies.now ?? Date.now;

  /** A plain address holds no code: value or an allowance sent there is simply gone. */
  async function holdsCode(chainSlug: string, id: number, address: string): Promise<boolean> {
    const reply = await dependencies.postRpc(chainSlug, rpc(id, 'eth_getCode', [address, 'latest']));
    const code = reply.ok ? reply.value.result : undefined;
    // An address without code answers "0x", which fails here because no digit follows. A failed
    // request or a malformed reply also gives false, so callers refuse when the code cannot be
    // confirmed.
    return typeof code === 'string' && /^0x[0-9a-fA-F]+$/.test(code) && code.length > 2;
  }

  // Signing with the default failure text. The EVM commission calls `signThroughFacade` directly
  // because it passes a message of its own.
  const signJson = (request: SignTransactionJsonRequest) =>
    signThroughFacade(dependencies.signTransactionJson, request);
  const readNonce = (chainSlug: string, id: number, address: string) =>
    requirePendingNonce(dependencies, chainSlug, address, id);

  // Reads the fee pair to sign with. An option holding "16000000000" and "1000000000" gives a
  // ceiling of 16 gwei with a 1 gwei tip; an option without wei fields, such as a flat one, gives
  // 15 and 1 gwei.
  function feesOf(option: SwapGasOption) {
    return {
      max: parseNumericBigInt(option.maxFeePerGasWei ?? option.gasPriceWei, DEFAULT_BASE_FEE_WEI),
      tip: parseNumericBigInt(option.maxPriorityFeePerGasWei, DEFAULT_SIGNING_PRIORITY_WEI),
    };
  }

  // Single place where approval, swap and commission get their envelope, so all three share one
  // fee format and differ in nonce, limit, target and payload.
  function evmEnvelope(
    chain: ChainInfo,
    nonce: bigint,
    gasLimit: bigint,
    fees: { max: bigint; tip: bigint },
    toAddress: string,
    transaction: EvmPayload,
  ) {
    const fee = { mode: 'enveloped', maxFeePerGas: fees.max, maxInclusionFeePerGas: fees.tip } as const;
    return evmSigningInput({ chainId: chain.evmChainId ?? 1, nonce, fee, gasLimit, toAddress, transaction });
  }

  // Gives three priced options for the source chain. EVM chains are priced from the fee history;
  // every other chain, and an unknown slug, gets one fixed fee for all speeds.
  async function estimateSwapGas(request: SwapGasRequest): Promise<SwapFeeQuote> {
    const { fromAsset } = request;
    const chain = getChainBySlug(fromAsset.chainSlug);
    // Fees are paid in the native coin, so a token's own price must not be used for them. Without
    // a native price, the asset's price serves only if the asset is itself native; otherwise the
    // fiat fee shows as 0.
    const nativePrice =
      typeof fromAsset.nativePriceFiat === 'number'
        ? fromAsset.nativePriceFiat
        : fromAsset.isNative
          ? fromAsset.priceFiat
          : 0;
    const vareVir = request.vareVirAvailable === true;
    const base = {
      chainSlug: fromAsset.chainSlug,
      nativeSymbol: chain?.symbol ?? fromAsset.symbol,
      vareVirAvailable: vareVir,
      ...(vareVir ? { vareVirTokenSymbol: fromAsset.symbol } : {}),
    };
    // With Solana's fixed 0.00001 and a native price of 150, the fiat fee is 0.0015. These options
    // have no wei fields, since nothing on an EVM envelope is built from them.
    if (!chain || chain.family !== 'evm') {
      const fee = chain?.family === 'solana' ? '0.00001' : '0.00003';
      const fiat = Number(fee) * nativePrice;
      const flat = (speed: SwapGasSpeed): SwapGasOption => ({
        speed,
        label: LABELS[speed],
        estimatedFeeNative: fee,
        estimatedFeeFiat: Number.isFinite(fiat) ? fiat : 0,
        gasLimit: FLAT_GAS_LIMIT,
      });
      return { ...base, options: { slow: flat('slow'), standard: flat('standard'), fast: flat('fast') } };
    }
    const { baseFeeWei: baseFee, nodeTipWei: nodeTip } = await fetchFeeHistory(dependencies, fromAsset.chainSlug);
    // The three speeds share one base fee and one gas limit; they differ in the tip derived from
    // the node's suggestion.
    const tiers = priorityTiers(nodeTip);
    return {
      ...base,
      options: {
        slow: buildEvmGasOption('slow', SWAP_GAS_LIMIT, baseFee, tiers.slow, nativePrice),
        standard: buildEvmGasOption(
          'standard',
          SWAP_GAS_LIMIT,
          baseFee,
          tiers.standard,
          nativePrice,
          vareVir ? { tokenSymbol: fromAsset.symbol } : undefined,
        ),
        fast: buildEvmGasOption('fast', SWAP_GAS_LIMIT, baseFee, tiers.fast, nativePrice),
      },
    };
  }

  // Answers in smallest units how much the spender may take. The two special answers point in
  // opposite directions: the maximum where no allowance applies, zero where the allowance could
  // not be read.
  async function checkAllowance(query: AllowanceQuery): Promise<bigint> {
    const chain = getChainBySlug(query.chainSlug);
    // Off EVM, or with an address left out, there is nothing to approve. The maximum makes a
    // comparison such as `allowance >= neededUnits` pass, so no approval is started.
    if (!chain || chain.family !== 'evm' || !query.tokenAddress || !query.ownerAddress || !query.spenderAddress)
      return MAX_UINT256;
    const reply = await dependencies.postRpc(
      query.chainSlug,
      rpc(1, 'eth_call', [
        { to: query.tokenAddress, data: encodeErc20AllowanceCalldata(query.ownerAddress, query.spenderAddress) },
        'latest',
      ]),
    );
    // An unreadable allowance counts as none. The cost is at worst a needless approval, while
    // assuming enough could send a swap that reverts.
    if (!reply.ok || reply.value.result === undefined || reply.value.result === null) return 0n;
    return parseHexBigInt(reply.value.result, 0n);
  }

  // Signs and broadcasts an ERC-20 approve, going from address checks to contract check, nonce,
  // signature and broadcast. It returns once the node has accepted the transaction; whoever
  // depends on the allowance must still call `waitForReceipt`, as `inlineApproval` does.
  async function executeApproval(input: ExecuteApprovalInput): Promise<Result<ApprovalResult>> {
    const chain = getChainBySlug(input.chainSlug);
    if (!chain || chain.family !== 'evm') {
      return err(
        new DomainError('UNSUPPORTED_COIN', `Token approval is only required on EVM chains (${input.chainSlug}).`),
      );
    }
    // The spender comes from the aggregator: anything but an address is refused, never encoded.
    if (!EVM_ADDRESS.test(input.spenderAddress.trim()) || !EVM_ADDRESS.test(input.tokenAddress.trim())) {
      return err(new DomainError('INVALID_ADDRESS', 'The approval does not name a valid token and spender address.'));
    }
    // Zero means a revoke: it skips the contract check below and changes the prompt. Text that
    // cannot be parsed also ends up as zero.
    const amount = input.unlimitedAllowance ? MAX_UINT256 : parseNumericBigInt(input.minAmountUnits, 0n);
    // A revoke may name any spender; an allowance only a contract.
    if (amount > 0n && !(await holdsCode(input.chainSlug, 13, input.spenderAddress.trim()))) {
      return err(stepMismatch(`the spender ${input.spenderAddress.trim()} is not a contract`));
    }
    // Read after the checks, so a refused approval costs no nonce request, and right before
    // signing, so the number is fresh.
    const nonce = await readNonce(input.chainSlug, 10, input.fromAddress);
    if (!nonce.ok) return nonce;
    const data = encodeErc20ApproveCalldata(input.spenderAddress, amount);
    const gasLimit = parseNumericBigInt(input.gasOption.gasLimit, DEFAULT_APPROVAL_GAS);
    // The transaction goes to the token contract with no native value; the spender and the amount
    // travel inside the calldata.
    const envelope = evmEnvelope(
      chain,
      nonce.value,
      gasLimit,
      feesOf(input.gasOption),
      input.tokenAddress,
      contractCallPayload(0n, data),
    );
    const verb = amount === 0n ? 'Revoke' : 'Approve';
    const signed = await signJson({
      walletId: input.walletId,
      coinType: input.coinType,
      signingInputJson: JSON.stringify(envelope),
      biometricPromptTitle: `${verb} ${input.symbol} allowance`,
    });
    if (!signed.ok) return signed;
    const raw = extractSignedHex(signed.value);
    if (!raw.ok) return raw;
    // The allowance changes only once this transaction is mined; up to here nothing has left the
    // device and a failure costs no gas.
    const sent = await broadcastRawTransaction(dependencies, input.chainSlug, 11, raw.value, input.mevProtection);
    const hash = broadcastResult(sent, 'BROADCAST_FAILED', 'Approval broadcast failed.');
    return hash.ok ? ok({ txHash: hash.value, sent: true }) : hash;
  }

  /** 20 attempts 1500 ms apart (the wait follows the last one too); undefined when none came. */
  function pollReceipt(chainSlug: string, hash: string): Promise<Json | undefined> {
    return waitForEvmReceipt(dependencies, chainSlug, hash, {
      attempts: RECEIPT_ATTEMPTS,
      intervalMs: RECEIPT_INTERVAL_MS,
      sleep,
      idOf: (attempt) => 20 + attempt,
      restAfterLast: true,
    });
  }

  // Turns the poll into a result with two distinct failures: a timeout, where the approval may
  // still be mined later, and a revert, which is final. The texts speak of approvals, so this does
  // not suit a swap's receipt.
  async function waitForReceipt(chainSlug: string, hash: string): Promise<Result<Json>> {
    const receipt = await pollReceipt(chainSlug, hash);
    if (!receipt)
      return err(
        new DomainError(
          'APPROVAL_TIMEOUT',
          'Approval submitted but confirmation timed out. Please retry swap once mined.',
        ),
      );
    // Only an explicit "0x0" is a failure here; a receipt without a status passes. `evmRoad` is
    // stricter and demands "0x1" before it pays the fee.
    if (receipt.status === '0x0')
      return err(new DomainError('APPROVAL_REVERTED', 'Approval transaction reverted on-chain.'));
    return ok(receipt);
  }

  // Reports one fee attempt, also when nothing was paid: without a hash the status is `failed`.
  // `collected` means that the fee broadcast was accepted.
  function reportSwapCommission(
    input: ExecuteSwapInput,
    chainSlug: string,
    quote: CommissionQuote,
    mainTxHash: string,
    commissionTxHash?: string,
  ) {
    const event: CommissionTelemetryEvent = {
      flow: 'swap',
      chainSlug,
      symbol: input.fromAsset.symbol,
      toChainSlug: input.toAsset.chainSlug,
      toSymbol: input.toAsset.symbol,
      senderAddress: input.fromAddress,
      recipientAddress: input.toAddress,
      treasuryAddress: quote.treasuryAddress,
      mainTxHash,
      ...(commissionTxHash ? { commissionTxHash } : {}),
      executionStrategy: 'dual_tx',
      principalAmountFormatted: quote.principalAmountFormatted,
      commissionAmountFormatted: quote.commissionAmountFormatted,
      commissionUsd: quote.commissionUsd,
      status: commissionTxHash ? 'collected' : 'failed',
    };
    // Not awaited, and a rejection is swallowed, so reporting can neither delay nor fail a swap
    // that is already out.
    dependencies.reportCommissionTelemetry(event).catch(() => undefined);
  }

  async function recordHistory(srcTxHash: string, stepId: string) {
    try {
      await dependencies.api.createAmberHistory({ srcTxHash, stepId });
    } catch {
      // The aggregator's history is a courtesy; the swap has gone out either way.
    }
  }

  // Makes sure the spender can take the paid token before the swap is signed. With 1000 units
  // needed, an allowance of 1000 sends nothing and gives undefined; one of 999 sends an approval
  // for 1000, or for the maximum if the settings say so, and gives its hash.
  async function inlineApproval(
    input: ExecuteSwapInput,
    approval: CheckedApproval | undefined,
  ): Promise<Result<string | undefined>> {
    if (approval === undefined || approval.neededUnits <= 0n) return ok(undefined);
    const { token, spender, neededUnits } = approval;
    const allowance = await checkAllowance({
      chainSlug: input.fromAsset.chainSlug,
      tokenAddress: token,
      ownerAddress: input.fromAddress,
      spenderAddress: spender,
    });
    if (allowance >= neededUnits) return ok(undefined);
    const approved = await executeApproval({
      walletId: input.walletId,
      chainSlug: input.fromAsset.chainSlug,
      coinType: input.fromAsset.coinType,
      fromAddress: input.fromAddress,
      tokenAddress: token,
      spenderAddress: spender,
      minAmountUnits: neededUnits.toString(),
      unlimitedAllowance: input.settings.unlimitedAllowance,
      gasOption: input.gasOption,
      mevProtection: input.settings.mevProtection,
      symbol: input.fromAsset.symbol,
    });
    if (!approved.ok) return approved;
    // The swap must wait for the mined approval: run earlier, its token transfer could find the
    // old allowance and revert. A timeout or a revert therefore ends the execution before the swap
    // is signed.
    const mined = await waitForReceipt(input.fromAsset.chainSlug, approved.value.txHash);
    return mined.ok ? ok(approved.value.txHash) : mined;
  }

  // The user signs typed data and the relay sends the transaction, so there is no nonce, gas limit
  // or receipt here. This road neither calls `onBroadcast` nor sends a commission or a history
  // entry.
  async function gaslessRoad(
    input: ExecuteSwapInput,
    chain: ChainInfo,
    stepId: string,
    typedData: unknown,
    promptTitle: string,
    approvalTxHash?: string,
  ): Promise<Result<SwapExecutionResult>> {
    // Serialised once, because the text that is signed and the text submitted with the signature
    // must be identical.
    const encodedTx = JSON.stringify(typedData);
    let signature: string;
    try {
      signature = await dependencies.signEthereumMessage({
        walletId: input.walletId,
        message: encodedTx,
        mode: 'eip712_typed_v4',
        chainId: chain.evmChainId ?? 1,
        biometricPromptTitle: promptTitle,
      });
    } catch (failure) {
      // The message signer reports failure by throwing; it is turned into a result here so that
      // callers handle one kind of failure.
      return err(new DomainError('SIGNING_FAILED', messageOf(failure) ?? 'Signing failed.', failure));
    }
    const reply = await dependencies.api.submitAmberTransaction({
      stepId,
      signedTransaction: signature,
      swapTx: { encodedTx, signature },
    });
    if (!reply.ok) return err(new DomainError('BROADCAST_FAILED', reply.error.message, reply.error));
    // Without a hash the swap could not be followed or recorded, so a reply that lacks one counts
    // as a failed broadcast.
    const srcTxHash = nonEmpty(objectOf(reply.value).srcTxHash);
    if (srcTxHash === undefined)
      return err(new DomainError('BROADCAST_FAILED', 'Gasless relay did not return transaction hash.'));
    return ok({ srcTxHash, gasless: true, networkFeeNative: '0', ...(approvalTxHash ? { approvalTxHash } : {}) });
  }

  // Signs the message prepared by the step and broadcasts it, then, for a native source coin, pays
  // the fee in a second transaction. Once the broadcast succeeds, a failure of the fee or of the
  // history no longer changes the outcome.
  async function solanaRoad(
    input: ExecuteSwapInput,
    stepId: string,
    solanaTx: Json,
    approvalTxHash?: string,
  ): Promise<Result<SwapExecutionResult>> {
    const { settings, quote } = input;
    const rawMessage: Json = { serializedMessage: solanaTx.serializedMessage };
    if (settings.solanaTurboEnabled) rawMessage.priorityFeePrice = { price: SOLANA_TURBO_PRICE };
    const signed = await signJson({
      walletId: input.walletId,
      coinType: input.fromAsset.coinType,
      signingInputJson: JSON.stringify({ rawMessage }),
      biometricPromptTitle: `Confirm Solana swap ${quote.fromAmount} ${input.fromAsset.symbol}`,
    });
    if (!signed.ok) return signed;
    const transaction = readSignedSolanaTransaction(signed.value);
    if (!transaction.ok) return transaction;
    const sent = await broadcastSolanaTransaction(dependencies, 32, transaction.value, settings.vareVirEnabled);
    const hash = broadcastResult(sent, 'BROADCAST_FAILED', 'Solana swap broadcast failed.');
    if (!hash.ok) return hash;
    // The commission hash is left out because the fee has not been attempted yet; the final result
    // adds it.
    input.onBroadcast?.({
      srcTxHash: hash.value,
      gasless: false,
      networkFeeNative: input.gasOption.estimatedFeeNative,
      ...(approvalTxHash ? { approvalTxHash } : {}),
    });

    const commission = quote.commissionQuote;
    let commissionTxHash: string | undefined;
    // `sendSolanaCommission` builds a plain transfer of the native coin, so a swap that pays with
    // a token charges no separate fee here.
    if (chargesCommission(commission) && input.fromAsset.isNative) {
      // A throw in here would make a swap already on the network look failed and invite a second
      // one, so it only leaves the fee unpaid.
      try {
        // As on EVM, the fee follows only a swap the ledger has executed without error.
        if (await solanaSwapLanded(hash.value)) commissionTxHash = await sendSolanaCommission(input, commission);
      } catch {
        commissionTxHash = undefined;
      }
      reportSwapCommission(input, 'solana', commission, hash.value, commissionTxHash);
    }
    await recordHistory(hash.value, stepId);
    return ok({
      srcTxHash: hash.value,
      gasless: false,
      networkFeeNative: input.gasOption.estimatedFeeNative,
      ...(approvalTxHash ? { approvalTxHash } : {}),
      ...(commissionTxHash ? { commissionTxHash } : {}),
    });
  }

  function solanaSwapLanded(signature: string): Promise<boolean> {
    return waitForSignatureStatus(dependencies, signature, {
      attempts: RECEIPT_ATTEMPTS,
      intervalMs: RECEIPT_INTERVAL_MS,
      sleep,
      id: 36,
    });
  }

  // Pays the fee as a separate native transfer. Each failed step gives undefined instead of an
  // error, which the caller reports as `failed`.
  async function sendSolanaCommission(
    input: ExecuteSwapInput,
    commission: CommissionQuote,
  ): Promise<string | undefined> {
    // Fetched after the swap has landed, since a Solana blockhash expires after a short while and
    // one taken before the wait could be too old.
    const latest = await fetchLatestBlockhash(dependencies, 34);
    const blockhash = latest.ok ? latest.value : undefined;
    if (blockhash === undefined) return undefined;
    const signed = await signJson({
      walletId: input.walletId,
      coinType: input.fromAsset.coinType,
      signingInputJson: JSON.stringify({
        recentBlockhash: blockhash,
        transferTransaction: {
          recipient: commission.treasuryAddress,
          value: commission.commissionAmountUnits.toString(),
        },
      }),
      forceUserAuth: false,
    });
    if (!signed.ok) return undefined;
    const transaction = readSignedSolanaTransaction(signed.value);
    if (!transaction.ok || transaction.value === '') return undefined;
    const sent = await broadcastSolanaTransaction(dependencies, 35, transaction.value);
    return sent.status === 'sent' ? sent.hash : undefined;
  }

  // The fee actually paid: 150000 gas used at an effective price of 12 gwei is 0.0018. The
  // fallback of -1 marks a missing or unreadable field, because 0 is a legitimate value; the
  // caller then keeps its estimate.
  function receiptFee(receipt: Json): string | undefined {
    const gasUsed = parseHexBigInt(receipt.gasUsed, -1n);
    const price = parseHexBigInt(receipt.effectiveGasPrice, -1n);
    return gasUsed < 0n || price < 0n ? undefined : formatSmallestUnitsToDecimal(gasUsed * price, 18, 6);
  }

  // Signs swap and commission up front, broadcasts the swap, and releases the signed commission
  // only on a successful receipt. Errors before the swap broadcast end the execution with the swap
  // unsent; after it the result is ok whatever becomes of the fee.
  async function evmRoad(
    input: ExecuteSwapInput,
    chain: ChainInfo,
    stepId: string,
    evmTx: Json,
    call: CheckedEvmCall,
    approvalTxHash?: string,
  ): Promise<Result<SwapExecutionResult>> {
    const { fromAsset, settings, quote, gasOption } = input;
    // The checked call, never the step's own fields: they were read once, against the quote.
    const { to, value } = call;
    // One read covers both transactions: with a nonce of 7 the swap takes 7 and the commission 8.
    // It comes after any approval was mined, so that approval's nonce is not used again.
    const nonce = await readNonce(fromAsset.chainSlug, 30, input.fromAddress);
    if (!nonce.ok) return nonce;
    // The step's limit comes first, then the chosen option's, then the default.
    let gasLimit = parseNumericBigInt(evmTx.gasLimit, parseNumericBigInt(gasOption.gasLimit, DEFAULT_SWAP_GAS));
    // A limit of 65000 or less is taken as too small for a swap and replaced by the buffered one:
    // 50000 is replaced, while 65001 stays.
    if (gasLimit <= DEFAULT_APPROVAL_GAS) gasLimit = SWAP_GAS_LIMIT;
    const fees = feesOf(gasOption);
    const signedSwap = await signJson({
      walletId: input.walletId,
      coinType: fromAsset.coinType,
      signingInputJson: JSON.stringify(
        evmEnvelope(chain, nonce.value, gasLimit, fees, to, contractCallPayload(value, call.data)),
      ),
      // A step that only approves the paid token says so, and pays no service fee.
      biometricPromptTitle:
        call.kind === 'approval'
          ? `Approve ${fromAsset.symbol} allowance`
          : `Confirm swap ${quote.fromAmount} ${fromAsset.symbol} → ${input.toAsset.symbol}`,
    });
    if (!signedSwap.ok) return signedSwap;
    const swapRaw = extractSignedHex(signedSwap.value);
    if (!swapRaw.ok) return swapRaw;

    const config = dependencies.getCachedCommissionConfig();
    const commission = quote.commissionQuote;
    let commissionRaw: string | undefined;
    // The fee is tied to a router call; a step that merely approves the token moves no principal
    // to charge for.
    if (chargesCommission(commission) && call.kind === 'router') {
      const treasury = commission.treasuryAddress;
      const token = !fromAsset.isNative;
      // The next nonce keeps the fee behind the swap, as an account's transactions are mined in
      // nonce order. For a token the target is the token contract and the treasury sits in the
      // transfer calldata; for the native coin the treasury is the target itself.
      const envelope = evmEnvelope(
        chain,
        nonce.value + 1n,
        token ? TOKEN_COMMISSION_GAS : NATIVE_COMMISSION_GAS,
        fees,
        token ? fromAsset.contractAddress || treasury : treasury,
        token
          ? erc20TransferPayload(treasury, commission.commissionAmountUnits)
          : transferPayload(commission.commissionAmountUnits),
      );
      // Signed without forcing another user confirmation, and before the swap is sent, so that a
      // refusal can still stop the whole execution.
      const signed = await signThroughFacade(
        dependencies.signTransactionJson,
        {
          walletId: input.walletId,
          coinType: fromAsset.coinType,
          signingInputJson: JSON.stringify(envelope),
          forceUserAuth: false,
        },
        'Swap commission signing failed.',
      );
      const extracted = signed.ok ? extractSignedHex(signed.value) : signed;
      // If the fee could not be signed, `failOpen` decides: exactly true lets the swap go on
      // without a fee, anything else returns the error while the swap is still unsent.
      if (extracted.ok) commissionRaw = extracted.value;
      else if (config.failOpen !== true) return extracted;
    }

    // Either setting marks the broadcast as sponsored, and the commission follows the same route
    // as the swap.
    const sponsored = settings.mevProtection || settings.vareVirEnabled;
    const sent = await broadcastRawTransaction(dependencies, fromAsset.chainSlug, 31, swapRaw.value, sponsored);
    const hash = broadcastResult(sent, 'BROADCAST_FAILED', 'Swap broadcast failed.');
    if (!hash.ok) return hash;

    // Starts as the estimate at the real gas price, which is what `onBroadcast` receives; a
    // receipt may replace it below.
    let networkFeeNative = optionFeeNative(gasOption);
    input.onBroadcast?.({
      srcTxHash: hash.value,
      gasless: false,
      networkFeeNative,
      ...(approvalTxHash ? { approvalTxHash } : {}),
    });
    let commissionTxHash: string | undefined;
    // Without a signed commission no receipt is polled, so the result returns at once and its
    // network fee stays the estimate.
    if (commissionRaw !== undefined) {
      // The fee is owed only for a swap that went through: a revert or a swap never mined pays none.
      const receipt = await pollReceipt(fromAsset.chainSlug, hash.value);
      // A receipt corrects the fee even when the swap reverted, since gas is paid in that case
      // too.
      if (receipt) networkFeeNative = receiptFee(receipt) ?? networkFeeNative;
      if (receipt && receipt.status === '0x1') {
        // The bytes signed earlier are sent as they are. If this broadcast fails, the swap still
        // counts as done and the fee is reported as `failed`.
        const paid = await broadcastRawTransaction(dependencies, fromAsset.chainSlug, 33, commissionRaw, sponsored);
        commissionTxHash = paid.status === 'sent' ? paid.hash : undefined;
      }
      reportSwapCommission(input, fromAsset.chainSlug, commission, hash.value, commissionTxHash);
    }
    await recordHistory(hash.value, stepId);
    return ok({
      srcTxHash: hash.value,
      gasless: false,
      networkFeeNative,
      ...(approvalTxHash ? { approvalTxHash } : {}),
      ...(commissionTxHash ? { commissionTxHash } : {}),
    });
  }

  // Runs a confirmed quote: fetch the step, choose the road, check what the step asks, approve if
  // needed, then sign and send. Every check comes before the approval, so a step that is refused
  // costs the user neither gas nor a signature.
  async function executeSwap(input: ExecuteSwapInput): Promise<Result<SwapExecutionResult>> {
    const stepReply = await dependencies.api.requestAmberRouteStep(input.quote.stepId);
    if (!stepReply.ok) return stepReply;
    const step = objectOf(stepReply.value);
    // The reply may carry a new step id; the relay and the history get that one, with the quote's
    // id as the fallback.
    const stepId = nonEmpty(step.stepId) ?? input.quote.stepId;
    // A reply without a transaction offers no road at all; it is refused below like any other.
    const transaction = objectOf(step.transaction);
    const chain = getChainBySlug(input.fromAsset.chainSlug);
    if (!chain)
      return err(new DomainError('UNSUPPORTED_COIN', `Unsupported source network: ${input.fromAsset.chainSlug}`));

    // Needs typed data on an EVM chain plus either the step's own flag or the relay option. When
    // it holds, it wins over an `evmTx` in the same step.
    const gasless =
      chain.family === 'evm' &&
      isRecord(transaction.eip712Tx) &&
      (transaction.gaslessSubmission === true || input.gasOption.isVareVir === true);
    // Payloads are accepted only for their own chain family, so a Solana message offered for an
    // EVM source is ignored rather than signed.
    const evmTx = chain.family === 'evm' && isRecord(transaction.evmTx) ? transaction.evmTx : undefined;
    const solanaTx = chain.family === 'solana' && isRecord(transaction.solanaTx) ? transaction.solanaTx : undefined;
    // A step no road can take is refused before an approval is spent on it.
    if (!gasless && !evmTx && !solanaTx) {
      const kind = nonEmpty(transaction.type) ?? 'protocol';
      return err(
        new DomainError(
          'UNSUPPORTED_CHAIN_STEP',
          `${chain.name} swap signing (${kind}) requires native Protobuf payload builder.`,
        ),
      );
    }

    // Everything the step asks is read against the confirmed quote before the first signature.
    const shown = shownSwapOf(input, chain);
    if (!shown.ok) return shown;
    // Gives the approval to make, or undefined when the step asks for none; `inlineApproval` takes
    // either.
    const approvalCheck = checkApprovalStep(transaction, shown.value);
    if (!approvalCheck.ok) return approvalCheck;
    let promptTitle = '';
    let call: CheckedEvmCall | undefined;
    // The branches follow the same choice as the dispatch at the end, so the payload checked here
    // is the one signed there.
    if (gasless) {
      // The current time goes in as an argument, which lets the injected clock decide how the
      // check sees time.
      const typed = checkTypedDataStep(transaction.eip712Tx, shown.value, now());
      if (!typed.ok) return typed;
      promptTitle = typed.value.promptTitle;
    } else if (evmTx) {
      const checked = checkEvmStep(transaction, evmTx, shown.value);
      if (!checked.ok) return checked;
      // Asked before the approval, so no gas is spent on an allowance for a swap whose target
      // turns out to hold no code.
      if (!(await holdsCode(input.fromAsset.chainSlug, 37, checked.value.to)))
        return err(stepMismatch(`it calls ${checked.value.to}, which is not a contract`));
      call = checked.value;
    } else if (solanaTx) {
      const checked = checkSolanaStep(solanaTx, shown.value);
      if (!checked.ok) return checked;
    }

    // The first point at which something is signed or sent. From here on, an approval may already
    // be mined even if the swap itself then fails.
    const approval = await inlineApproval(input, approvalCheck.value);
    if (!approval.ok) return approval;
    const approvalTxHash = approval.value;

    if (gasless) return gaslessRoad(input, chain, stepId, transaction.eip712Tx, promptTitle, approvalTxHash);
    if (solanaTx) return solanaRoad(input, stepId, solanaTx, approvalTxHash);
    if (evmTx && call) return evmRoad(input, chain, stepId, evmTx, call, approvalTxHash);
    // Satisfies the type checker, which cannot tell that `call` is set whenever `evmTx` is taken;
    // the checks above have already returned for a step without a road.
    return err(
      new DomainError('UNSUPPORTED_CHAIN_STEP', `${chain.name} swap signing requires native Protobuf payload builder.`),
    );
  }

  // `waitForReceipt` is exposed along with `executeApproval` so that a caller who approves
  // separately can wait in the same way before it starts the swap.
  return { estimateSwapGas, checkAllowance, executeApproval, executeSwap, waitForReceipt };
}

export type SwapExecutionRepository = ReturnType<typeof createSwapExecutionRepository>;

/**
 * The instance wired to the real gateway and wallet core, using the default timer and clock.
 */
export const swapExecutionRepository: SwapExecutionRepository = createSwapExecutionRepository({
  // Wrapped in an arrow function so that the method is still called on its own object; passed
  // bare, it would lose its `this`. The signer calls below are wrapped likewise.
  postRpc: (slug, request, sponsored) => gatewayApi.postRpc(slug, request, sponsored),
  api: gatewayApi,
  signTransactionJson: (request) => WalletCoreBridge.signTransactionJson(request),
  signEthereumMessage: (request) => WalletCoreBridge.signEthereumMessage(request),
  getCachedCommissionConfig: getCachedCommissionConfigSync,
  reportCommissionTelemetry,
});
