/**
 * Fee quotes, signing and broadcast of a send. Only EVM chains and Solana (SOL and tokens) are signed here.
 * The order on an EVM chain is fixed: nonce, user's signature, commission signature, user's
 * broadcast, user's receipt, commission broadcast; so a commission is never paid for a
 * transfer that did not succeed, and the record only claims a fee the node accepted.
 */
import { parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { readAmountText } from '../../shared/amount/amountInput';
import { type ChainFamily, type ChainInfo, getChainBySlug } from '../../shared/chains/chains';
import { broadcastResult, rpcRequest } from '../../shared/chainTx/chainRpc';
import { fetchFeeHistory } from '../../shared/chainTx/evmFees';
import {
  broadcastRawTransaction,
  erc20TransferPayload,
  evmSigningInput,
  requirePendingNonce,
  signThroughFacade,
  transferPayload,
  waitForEvmReceipt,
} from '../../shared/chainTx/evmPipeline';
import { readSignedEvmHex, readSignedSolanaTransaction } from '../../shared/chainTx/signedOutput';
import {
  blockhashFromReply,
  broadcastSolanaTransaction,
  fetchLatestBlockhash,
  latestBlockhashRequest,
  postSolanaRequests,
} from '../../shared/chainTx/solanaPipeline';
import { isRecord } from '../../shared/json/isRecord';
import { gatewayApi } from '../../shared/network/gatewayApi';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { encodeErc20TransferCalldata } from '../../shared/payments/paymentUri';
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  createKeptRentReader,
  isSolanaAddress,
  solanaAccountsFromReply,
  solanaAccountsRequest,
  TOKEN_ACCOUNT_SPACE,
} from '../../shared/solana/solanaLedgerReads';
import {
  type SignTransactionJsonRequest,
  type SignTransactionJsonResult,
  WalletCoreBridge,
} from '../../shared/walletCore/walletCoreBridge';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import {
  fetchCommissionConfig,
  getCachedCommissionConfigSync,
  reportCommissionTelemetry,
} from '../serviceFee/commissionConfig';
import {
  buildSolanaAtomicDualTransferSigningInput,
  calculateCommission,
  formatCommissionUnits,
  isSendCommissionPossible,
} from '../serviceFee/commissionEngine';
import type { CommissionConfig, CommissionQuote, CommissionTelemetryEvent } from '../serviceFee/commissionTypes';
import type { TransactionRecord } from '../transactions/transactionTypes';
import {
  BITCOIN_CONFIRMATION_TARGET,
  BITCOIN_TX_VBYTES,
  buildFallbackQuote,
  DEFAULT_BASE_FEE_WEI,
  DEFAULT_NATIVE_GAS_LIMIT,
  DEFAULT_TOKEN_GAS_LIMIT,
  evmQuote,
  fixedQuote,
  lamportsToSolText,
  parseHexBigInt,
  priorityTiers,
  SOLANA_BASE_FEE_LAMPORTS,
  SOLANA_COMPUTE_UNITS,
  trimDecimalText,
} from './sendFees';
import type { FeeEstimateParams, FeeOption, FeeQuote, SendExecutionParams } from './sendTypes';
import {
  judgeSolanaTokenSend,
  readSolanaTokenAccounts,
  type SolanaTokenSendPlan,
  solanaTokenSendReads,
  solanaTokenSigningInput,
} from './solanaTokenSend';

/** What a send files: a pending record, fields as the transaction history reads them. */
export type SentTransactionRecord = TransactionRecord;

/**
 * Everything that reaches outside this module comes in here, so the factory can run against other
 * transports, signers and clocks. The optional members have defaults inside
 * createSendRpcRepository.
 */
export interface SendRpcDependencies {
  postRpc(chainSlug: string, request: JsonRpcRequest): Promise<Result<JsonRpcResponse>>;
  /** Several requests in one round trip; without it they go side by side. */
  postRpcBatch?(chainSlug: string, requests: readonly JsonRpcRequest[]): Promise<Result<JsonRpcResponse[]>>;
  /**
   * The single signing entry for both chain families. The request carries its input as JSON text,
   * so bigint values must be turned into strings before they get here.
   */
  signTransactionJson(request: SignTransactionJsonRequest): Promise<SignTransactionJsonResult>;
  /**
   * Read synchronously when quoting and again when sending. The two reads may differ, which is why
   * signAndBroadcastSend can compare the config with the one the user reviewed.
   */
  getCachedCommissionConfig(): CommissionConfig;
  /**
   * Started by estimateFees without waiting. Its result is ignored there, so an estimate works
   * with whatever the cached getter returns at that moment.
   */
  fetchCommissionConfig(): Promise<unknown>;
  reportCommissionTelemetry(event: CommissionTelemetryEvent): Promise<void>;
  /**
   * Clock for record timestamps, also handed to the rent reader. Defaults to Date.now.
   */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** How long to wait for the user's receipt before the commission is given up. */
  receiptPolls?: number;
  /**
   * Pause between receipt polls. With the defaults, 40 polls at 1500 ms come to about 60 seconds,
   * plus the time of the requests themselves.
   */
  receiptPollIntervalMs?: number;
}

/**
 * Returned with QUOTE_EXPIRED before anything is signed, so sliding again cannot send the transfer
 * twice.
 */
export const COMMISSION_CHANGED_MESSAGE =
  'The service fee changed since you reviewed this transfer. Check the new fee and slide again.';

export const INSUFFICIENT_FUNDS_MESSAGE =
  'The balance does not cover the amount and the network fee. Lower the amount and try again.';
/**
 * Matched without regard to case against the node's message, and only when an EVM broadcast was
 * refused. For example "insufficient funds for gas * price + value" matches the first alternative.
 * Other wordings keep the ordinary broadcast error.
 */
const INSUFFICIENT_FUNDS = /insufficient funds|enough funds|upfront cost/i;

const DEFAULT_RECEIPT_POLLS = 40;
const DEFAULT_RECEIPT_POLL_INTERVAL_MS = 1500;

const rpc = rpcRequest;

/** The signer's output as "0x" lower-case hexadecimal. */
export function extractSignedEvmHex(encoded: string): Result<string> {
  return readSignedEvmHex(encoded, 'Signed transaction payload empty.', { lowerCase: true });
}

/**
 * Serialises with object keys sorted and undefined members dropped, so { b: 1, a: undefined } and
 * { b: 1 } both give {"b":1}. Array order still counts. A bigint inside the value would make
 * JSON.stringify throw.
 */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isRecord(value)) {
    return `{${Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`)
      .join(',')}}`;
  }
  // JSON.stringify returns undefined for undefined itself, so an undefined array element is
  // written as null instead of breaking the text.
  return JSON.stringify(value) ?? 'null';
}

/** Same rules, whatever the key order or object identity. */
export function sameCommissionConfig(a: CommissionConfig, b: CommissionConfig): boolean {
  // The identity test spares the serialisation when both sides are the very same object.
  return a === b || stableJson(a) === stableJson(b);
}

/**
 * Price of the chain's fee coin, used to show fees in fiat. The asset's own price may stand in
 * only when the asset is that coin; for a token without a native price the answer is 0, because
 * the token's price says nothing about gas.
 */
function nativePriceOf(asset: PortfolioAssetView): number {
  if (typeof asset.nativePriceFiat === 'number' && Number.isFinite(asset.nativePriceFiat)) return asset.nativePriceFiat;
  return asset.isNative && Number.isFinite(asset.priceFiat) ? asset.priceFiat : 0;
}

/**
 * All the inputs a commission quote depends on. Estimating and sending both fill this shape, so
 * equal inputs lead to the same charge decision in both places.
 */
interface CommissionContext {
  asset: PortfolioAssetView;
  family: ChainFamily;
  fromAddress: string;
  toAddress: string;
  amount: string;
  assetPriceUsd: number;
  config: CommissionConfig;
}

/**
 * The one path to calculateCommission here. It passes the trimmed amount both as text and as
 * smallest units, so the two describe the same figure. It does no strict validation;
 * signAndBroadcastSend does that before it asks for a quote.
 */
function quoteCommission({
  asset,
  family,
  fromAddress,
  toAddress,
  amount,
  assetPriceUsd,
  config,
}: CommissionContext): CommissionQuote {
  const trimmed = amount.trim();
  return calculateCommission({
    flow: 'send',
    chainSlug: asset.chainSlug,
    chainFamily: family,
    decimals: asset.decimals,
    userAmountFormatted: trimmed,
    userAmountUnits: parseDecimalToSmallestUnits(trimmed, asset.decimals),
    assetPriceUsd,
    senderAddress: fromAddress,
    recipientAddress: toAddress,
    config,
  });
}

/**
 * A quote counts as charged only if it is flagged and has a positive amount. The send paths use
 * this test for the principal, the prompt and the record alike, so these cannot disagree about a
 * fee of zero units.
 */
const chargesCommission = (quote: CommissionQuote) => quote.shouldCharge && quote.commissionAmountUnits > 0n;

export function createSendRpcRepository(dependencies: SendRpcDependencies) {
  const now = dependencies.now ?? Date.now;
  const sleep = dependencies.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const receiptPolls = dependencies.receiptPolls ?? DEFAULT_RECEIPT_POLLS;
  const receiptPollIntervalMs = dependencies.receiptPollIntervalMs ?? DEFAULT_RECEIPT_POLL_INTERVAL_MS;
  // One reader for the life of the repository, shared by fee estimates and token sends.
  const readRent = createKeptRentReader(now);
  const solanaRpc = (request: JsonRpcRequest) => dependencies.postRpc('solana', request);

  // Tells how many transactions the quoted gas must cover. One plain transfer gives 1n; a charged
  // quote with one extra fee transaction gives 1n + 1n = 2n. sendEvm later compares the option's
  // multiplier with the actual charge decision.
  function getEvmGasMultiplierForCommission(
    asset: PortfolioAssetView,
    fromAddress: string,
    toAddress: string,
    amount: string,
    assetPriceUsd = 0,
  ): bigint {
    const chain = getChainBySlug(asset.chainSlug);
    // Outside EVM chains the answer is 1n. On Solana, for instance, the commission travels inside
    // the same transaction as the transfer.
    if (!chain || chain.family !== 'evm') return 1n;
    const config = dependencies.getCachedCommissionConfig();
    const trimmed = (amount ?? '').trim();
    const units = parseDecimalToSmallestUnits(trimmed, asset.decimals);
    // Without a positive amount no commission can be calculated yet, so gas for two transactions
    // is quoted as soon as the config could charge on this chain. That keeps the early figure from
    // being too low.
    if (units <= 0n) return isSendCommissionPossible(config, asset.chainSlug, chain.family) ? 2n : 1n;
    const quote = quoteCommission({
      asset,
      family: chain.family,
      fromAddress,
      toAddress,
      amount: trimmed,
      assetPriceUsd,
      config,
    });
    return quote.shouldCharge ? 1n + quote.extraFeeTxCount : 1n;
  }

  /** Rent of the token accounts a Solana token send would create, which the sender pays beside the fee. */
  async function solanaTokenRentLamports(params: FeeEstimateParams): Promise<number> {
    const { asset } = params;
    const mint = asset.contractAddress ?? '';
    // A native send needs no token account, and an incomplete or invalid recipient cannot be
    // looked up yet. Both add no rent, so the estimate still works while the address is being
    // typed.
    if (asset.isNative || !isSolanaAddress(mint) || !isSolanaAddress(params.toAddress)) return 0;
    const config = dependencies.getCachedCommissionConfig();
    const quote = quoteCommission({ ...params, family: 'solana', assetPriceUsd: params.assetPriceUsd ?? 0, config });
    // The treasury's token account matters only when a commission will really be paid to it;
    // otherwise its possible creation must not raise the fee.
    const treasury =
      chargesCommission(quote) && isSolanaAddress(quote.treasuryAddress) ? quote.treasuryAddress : undefined;
    const accounts = await readSolanaTokenAccounts(solanaRpc, mint, params.toAddress.trim(), treasury, readRent);
    // A failed read adds nothing here, so the estimate still appears. The send does not rely on
    // this figure: it reads the rent itself and stops if that fails.
    if (!accounts.ok) return 0;
    // Each flag counts as 0 or 1. If both accounts are missing and the rent were 2,000,000
    // lamports each, the result would be 4,000,000.
    const created = Number(accounts.value.createRecipientAccount) + Number(accounts.value.createTreasuryAccount);
    return created * Number(accounts.value.rentPerAccountLamports);
  }

  async function estimateSolana(params: FeeEstimateParams, nativePrice: number): Promise<FeeQuote> {
    const { asset } = params;
    // The fee list and the rent do not depend on each other, so they are read side by side.
    const [reply, rent] = await Promise.all([
      dependencies.postRpc('solana', rpc(1, 'getRecentPrioritizationFees', [])),
      solanaTokenRentLamports(params),
    ]);
    const list = reply.ok ? reply.value.result : undefined;
    if (!reply.ok || reply.value.error || !Array.isArray(list) || list.length === 0)
      return buildFallbackQuote(asset, nativePrice, 1);
    // Entries that are not objects become NaN and are filtered out with negative fees, while a
    // missing fee counts as 0. The comparator is needed because the default sort would order the
    // numbers as text.
    const fees = list
      .map((entry) => (isRecord(entry) ? Number(entry.prioritizationFee ?? 0) : Number.NaN))
      .filter((fee) => Number.isFinite(fee) && fee >= 0)
      .sort((a, b) => a - b);
    // Takes the upper middle for an even count: of [0, 100, 200, 300] index 2 gives 200, and the
    // 75 percent index 3 gives 300. If filtering left nothing, both become 0.
    const median = fees[Math.floor(fees.length / 2)] ?? 0;
    const upper = fees[Math.floor(fees.length * 0.75)] ?? median;
    // The price is in millionths of a lamport per compute unit, hence the division; adding 0.5
    // before the floor rounds to the nearest lamport. With 200,000 units, say, a price of 1,000
    // gives 200 lamports.
    const priority = (microLamportsPerUnit: number) =>
      Math.floor((microLamportsPerUnit * SOLANA_COMPUTE_UNITS) / 1_000_000 + 0.5);
    // The slow tier pays the base fee alone, with no priority part.
    const slow = SOLANA_BASE_FEE_LAMPORTS;
    const standard = Math.max(SOLANA_BASE_FEE_LAMPORTS + priority(median), SOLANA_BASE_FEE_LAMPORTS);
    // Kept at least 2500 lamports above standard, so the tiers stay apart and in order even when
    // the median and the upper fee are equal.
    const fast = Math.max(SOLANA_BASE_FEE_LAMPORTS + priority(upper), standard + 2500);
    // The token account rents a send must pay are part of its fee: the figure MAX holds back.
    const tiers = [slow, standard, fast].map((lamports) => lamportsToSolText(lamports + rent)) as [
      string,
      string,
      string,
    ];
    // The same three totals are passed again as whole lamports, so exact arithmetic need not go
    // through the rounded or formatted text.
    return fixedQuote(asset.chainSlug, 'SOL', tiers, String(SOLANA_COMPUTE_UNITS), nativePrice, [
      BigInt(slow + rent),
      BigInt(standard + rent),
      BigInt(fast + rent),
    ]);
  }

  async function estimateBitcoin(asset: PortfolioAssetView, chain: ChainInfo, nativePrice: number): Promise<FeeQuote> {
    const reply = await dependencies.postRpc(
      asset.chainSlug,
      rpc(1, 'estimatesmartfee', [BITCOIN_CONFIRMATION_TARGET]),
    );
    const result = reply.ok ? reply.value.result : undefined;
    const feerate = isRecord(result) ? result.feerate : undefined;
    // A node without enough data answers estimatesmartfee without a feerate, and that case also
    // ends in the fallback quote.
    if (!reply.ok || typeof feerate !== 'number') return buildFallbackQuote(asset, nativePrice, 1);
    // The node gives BTC per 1000 virtual bytes. A feerate of 0.00002 with a size of 200 vbytes
    // would give 0.00002 / 1000 * 200 = 0.000004 BTC, and the tiers 0.0000032, 0.000004 and
    // 0.000006.
    const standard = (feerate / 1000) * BITCOIN_TX_VBYTES;
    if (!Number.isFinite(standard) || standard <= 0) return buildFallbackQuote(asset, nativePrice, 1);
    // Eight decimals is one satoshi, the smallest unit. It also avoids exponent notation such as
    // 4e-6, which String() would give for so small a number.
    const text = (fee: number) => trimDecimalText(fee.toFixed(8));
    return fixedQuote(
      asset.chainSlug,
      chain.symbol,
      [text(standard * 0.8), text(standard), text(standard * 1.5)],
      String(BITCOIN_TX_VBYTES),
      nativePrice,
    );
  }

  /** The commission transaction's own estimate call, when the amount is known to be charged. */
  function commissionEstimateCall(params: FeeEstimateParams, family: ChainFamily): Record<string, string> | undefined {
    const { asset } = params;
    const config = dependencies.getCachedCommissionConfig();
    const quote = quoteCommission({ ...params, family, assetPriceUsd: params.assetPriceUsd ?? 0, config });
    // With undefined the caller sends no second estimate request, and the main transfer's gas
    // decides alone.
    if (!chargesCommission(quote)) return undefined;
    if (asset.isNative)
      return {
        from: params.fromAddress,
        to: quote.treasuryAddress,
        value: `0x${quote.commissionAmountUnits.toString(16)}`,
      };
    if (!asset.contractAddress) return undefined;
    // The encoder can throw on an address it refuses. Catching it here costs only the commission's
    // own estimate, not the whole fee quote.
    try {
      return {
        from: params.fromAddress,
        to: asset.contractAddress,
        value: '0x0',
        data: encodeErc20TransferCalldata(quote.treasuryAddress, quote.commissionAmountUnits),
      };
    } catch {
      return undefined;
    }
  }

  // Asks the node for the fee history, the gas of the user's transfer and, if one is charged, the
  // gas of the commission transfer, then turns them into one quote that covers all transactions to
  // be signed.
  async function estimateEvm(
    params: FeeEstimateParams,
    chain: ChainInfo,
    nativePrice: number,
    multiplier: bigint,
  ): Promise<FeeQuote> {
    const { asset, fromAddress, toAddress } = params;
    const defaultGas = asset.isNative ? DEFAULT_NATIVE_GAS_LIMIT : DEFAULT_TOKEN_GAS_LIMIT;
    const units = parseDecimalToSmallestUnits(params.amount || '0', asset.decimals);
    // Without a recipient the sender stands in, so a native estimate can run before an address is
    // entered. A token call goes to the contract, and the recipient is named in the calldata.
    const to = asset.isNative ? toAddress || fromAddress : asset.contractAddress || fromAddress;
    let data: string | undefined;
    if (!asset.isNative && toAddress !== '') {
      try {
        data = encodeErc20TransferCalldata(toAddress, units);
      } catch {
        // An address the encoder refuses gets the default token gas limit.
        data = undefined;
      }
    }
    // For a token the value is zero, because the amount moves through the calldata and not as
    // native coin.
    const call: Record<string, string> = {
      from: fromAddress,
      to,
      value: asset.isNative ? `0x${units.toString(16)}` : '0x0',
    };
    if (data !== undefined) call.data = data;
    // The separate commission call is built only when the multiplier already allows for a second
    // transaction and there is a sender to estimate from.
    const commissionCall =
      multiplier > 1n && fromAddress !== '' ? commissionEstimateCall(params, chain.family) : undefined;
    // None of the three reads needs another's answer, so they run together. Without a sender
    // address both gas estimates are skipped and the default limit applies.
    const [{ baseFeeWei: baseFee, nodeTipWei: nodeTip }, estimate, commissionEstimate] = await Promise.all([
      fetchFeeHistory(dependencies, asset.chainSlug),
      fromAddress !== ''
        ? dependencies.postRpc(asset.chainSlug, rpc(3, 'eth_estimateGas', [call]))
        : Promise.resolve(undefined),
      commissionCall
        ? dependencies.postRpc(asset.chainSlug, rpc(4, 'eth_estimateGas', [commissionCall]))
        : Promise.resolve(undefined),
    ]);
    const mainGas = estimate?.ok ? parseHexBigInt(estimate.value.result, defaultGas) : defaultGas;
    // Each transaction gets the same limit, so it must cover the dearer of the two: a first
    // transfer to a treasury that holds none of the token costs more than one to a holder.
    const commissionGas = commissionEstimate?.ok ? parseHexBigInt(commissionEstimate.value.result, 0n) : 0n;
    // For example, 50,000 for the transfer and 65,000 for the commission give a shared limit of
    // 65,000. A commission estimate that failed counts as 0 and so never lowers the limit.
    const gas = commissionGas > mainGas ? commissionGas : mainGas;
    // The quote holds the gas of all transactions together, here 65,000 * 2 = 130,000. The
    // multiplier goes along so that sendEvm can divide the total back into a limit per
    // transaction.
    return evmQuote(
      asset.chainSlug,
      chain.symbol,
      gas * multiplier,
      baseFee,
      priorityTiers(nodeTip),
      nativePrice,
      Number(multiplier),
    );
  }

  // Chooses the estimator by chain family and turns a throw inside it into the fallback quote.
  // Besides the screen's use, sendEvm calls it when an option no longer fits the charge decision.
  async function estimateFees(params: FeeEstimateParams): Promise<FeeQuote> {
    // Deliberately not awaited, so a slow config request does not hold up the quote. The catch
    // keeps a failure from becoming an unhandled rejection.
    dependencies.fetchCommissionConfig().catch(() => undefined);
    const { asset } = params;
    const nativePrice = nativePriceOf(asset);
    const multiplier = getEvmGasMultiplierForCommission(
      asset,
      params.fromAddress,
      params.toAddress,
      params.amount,
      params.assetPriceUsd ?? 0,
    );
    const chain = getChainBySlug(asset.chainSlug);
    if (!chain) return buildFallbackQuote(asset, nativePrice, Number(multiplier));
    // The awaits on the returns below matter: a promise returned without await would reject
    // outside this try, and the fallback would be bypassed.
    try {
      if (chain.family === 'solana') return await estimateSolana(params, nativePrice);
      if (chain.family === 'bitcoin') return await estimateBitcoin(asset, chain, nativePrice);
      if (chain.family === 'evm') return await estimateEvm(params, chain, nativePrice, multiplier);
    } catch {
      return buildFallbackQuote(asset, nativePrice, chain.family === 'evm' ? Number(multiplier) : 1);
    }
    return buildFallbackQuote(asset, nativePrice, 1);
  }

  const sign = (request: SignTransactionJsonRequest) => signThroughFacade(dependencies.signTransactionJson, request);

  /** Names what leaves the wallet: with a service fee, the total and the fee within it. */
  function promptTitle(params: SendExecutionParams, quote: CommissionQuote): string {
    // With a total of 1.01 and a fee of 0.01 the prompt reads "Confirm sending 1.01 ETH (0.01 ETH
    // service fee included)". Without a charge it repeats the entered amount.
    const { symbol } = params.asset;
    if (!chargesCommission(quote)) return `Confirm sending ${params.amount} ${symbol}`;
    return `Confirm sending ${quote.totalAssetDebitFormatted} ${symbol} (${quote.commissionAmountFormatted} ${symbol} service fee included)`;
  }

  // The common part of a record for both chain families. It starts as pending with no
  // confirmations, and the id joins chain and hash so that the same transaction yields the same
  // id.
  function baseRecord(
    params: SendExecutionParams,
    hash: string,
    chainSlug: string,
    amountFormatted: string,
  ): SentTransactionRecord {
    const record: SentTransactionRecord = {
      id: `${chainSlug}:${hash}`,
      walletId: params.walletId,
      assetId: params.asset.assetId,
      chainSlug,
      hash,
      direction: 'send',
      status: 'pending',
      amountFormatted,
      symbol: params.asset.symbol,
      timestampMs: now(),
      confirmations: 0,
      fromAddress: params.fromAddress,
      toAddress: params.toAddress,
    };
    // Set only when given, so the key is absent rather than present with undefined.
    if (params.fiatAmountFormatted !== undefined) record.fiatAmountFormatted = params.fiatAmountFormatted;
    return record;
  }

  // Changes the record it is given and returns that same object. Call it only once the commission
  // has a transaction hash, because it raises the shown amount to the total debit.
  function withCommission(
    record: SentTransactionRecord,
    quote: CommissionQuote,
    symbol: string,
    commissionTxHash: string,
  ): SentTransactionRecord {
    record.amountFormatted = quote.totalAssetDebitFormatted;
    record.commissionAmountFormatted = `${quote.commissionAmountFormatted} ${symbol}`;
    // Without a usable price the dollar figure is 0 and the field is left out, instead of showing
    // a fee of $0.00. A value of 0.126 appears as ~$0.13.
    if (quote.commissionUsd > 0) record.commissionFiatFormatted = `~$${quote.commissionUsd.toFixed(2)}`;
    record.commissionTxHash = commissionTxHash;
    record.treasuryAddress = quote.treasuryAddress;
    return record;
  }

  // Not awaited, and its rejection is swallowed, so telemetry can neither delay nor fail a send. A
  // missing commission hash is what marks the event as failed.
  function report(
    params: SendExecutionParams,
    chainSlug: string,
    quote: CommissionQuote,
    mainTxHash: string,
    strategy: 'single_tx' | 'dual_tx',
    commissionTxHash?: string,
  ) {
    dependencies
      .reportCommissionTelemetry({
        flow: 'send',
        chainSlug,
        symbol: params.asset.symbol,
        senderAddress: params.fromAddress,
        recipientAddress: params.toAddress,
        treasuryAddress: quote.treasuryAddress,
        mainTxHash,
        commissionTxHash,
        executionStrategy: strategy,
        principalAmountFormatted: quote.principalAmountFormatted,
        commissionAmountFormatted: quote.commissionAmountFormatted,
        commissionUsd: quote.commissionUsd,
        status: commissionTxHash ? 'collected' : 'failed',
      })
      .catch(() => undefined);
  }

  // Signs once and broadcasts once, with or without a commission: both payments share one
  // transaction, so they succeed or fail together and no receipt has to be awaited between them.
  async function sendSolana(
    params: SendExecutionParams,
    quote: CommissionQuote,
  ): Promise<Result<SentTransactionRecord>> {
    const charged = chargesCommission(quote);
    const enteredUnits = parseDecimalToSmallestUnits(params.amount.trim(), params.asset.decimals);
    // When charged, the recipient's share comes from the quote, which may be less than the amount
    // entered; otherwise the entered amount is sent whole.
    const principal = charged ? quote.principalAmountUnits : enteredUnits;
    const tokenRequest = params.asset.isNative
      ? undefined
      : {
          asset: params.asset,
          fromAddress: params.fromAddress,
          toAddress: params.toAddress,
          principalUnits: principal,
          commission: charged
            ? { treasuryAddress: quote.treasuryAddress, units: quote.commissionAmountUnits }
            : undefined,
        };
    // A token send is judged against the ledger (mint, recipient, balances) before anything is asked;
    // those reads and the blockhash go to the node in one round trip.
    let tokenPlan: SolanaTokenSendPlan | undefined;
    let blockhash: string | undefined;
    if (tokenRequest) {
      // Works out which accounts must be read. A refusal here ends the send before any of the
      // requests below go out.
      const reads = await solanaTokenSendReads(tokenRequest);
      if (!reads.ok) return reads;
      const [rent, replies] = await Promise.all([
        readRent(solanaRpc, TOKEN_ACCOUNT_SPACE),
        postSolanaRequests(dependencies, [latestBlockhashRequest(10), solanaAccountsRequest(reads.value.addresses)]),
      ]);
      if (!replies.ok) return replies;
      // The cast depends on the replies coming in the order of the requests: blockhash first,
      // accounts second. Change both lists together.
      const [latestReply, accountsReply] = replies.value as [JsonRpcResponse, JsonRpcResponse];
      const accounts = solanaAccountsFromReply(reads.value.addresses, accountsReply);
      if (!accounts.ok) return accounts;
      if (!rent.ok) return rent;
      // Decides from the ledger state whether the send can go ahead. The resulting plan feeds the
      // signing input, so a refused plan never reaches the signing prompt.
      const plan = judgeSolanaTokenSend(tokenRequest, reads.value, accounts.value, rent.value);
      if (!plan.ok) return plan;
      tokenPlan = plan.value;
      blockhash = blockhashFromReply(latestReply);
    } else {
      const latest = await fetchLatestBlockhash(dependencies, 10);
      blockhash = latest.ok ? latest.value : undefined;
    }
    // Both branches meet here. A Solana transaction must name a recent blockhash, so without one
    // there is nothing valid to sign.
    if (blockhash === undefined) return err(new DomainError('RPC_ERROR', 'Unable to fetch latest Solana blockhash.'));

    // Three shapes are possible: a token plan, which carries its own commission; a native transfer
    // paired with a commission; and a plain native transfer. The last one turns the amount into a
    // string because JSON.stringify cannot write a bigint.
    const input =
      tokenRequest && tokenPlan
        ? solanaTokenSigningInput(blockhash, tokenRequest, tokenPlan)
        : charged
          ? buildSolanaAtomicDualTransferSigningInput({
              recentBlockhash: blockhash,
              senderAddress: params.fromAddress,
              recipientAddress: params.toAddress,
              treasuryAddress: quote.treasuryAddress,
              principalLamports: principal,
              commissionLamports: quote.commissionAmountUnits,
            })
          : {
              recentBlockhash: blockhash,
              transferTransaction: { recipient: params.toAddress.trim(), value: principal.toString() },
            };
    const signed = await sign({
      walletId: params.walletId,
      coinType: params.asset.coinType,
      signingInputJson: JSON.stringify(input),
      biometricPromptTitle: promptTitle(params, quote),
    });
    if (!signed.ok) return signed;
    const transaction = readSignedSolanaTransaction(signed.value);
    if (!transaction.ok) return transaction;
    const sent = broadcastResult(
      await broadcastSolanaTransaction(dependencies, 11, transaction.value),
      'BROADCAST_FAILED',
      'Solana broadcast failed.',
    );
    if (!sent.ok) return sent;
    // On Solana the transaction's signature also serves as its identifier, so it becomes the
    // record's hash.
    const signature = sent.value;
    const record = baseRecord(params, signature, 'solana', params.amount);
    record.networkFeeFormatted = `${params.feeOption.estimatedFeeNative} SOL`;
    // The commission sits in the same transaction, so the one signature is recorded for both
    // payments and reported as collected.
    if (charged) {
      withCommission(record, quote, params.asset.symbol, signature);
      report(params, 'solana', quote, signature, 'single_tx', signature);
    }
    // The listener gets a copy, so changes it makes do not reach the record returned below.
    params.onBroadcast?.({ ...record });
    return ok(record);
  }

  // Builds the signing input for the user's transfer and for the commission alike; only nonce,
  // recipient and amount differ between the two calls. For a token the transaction is addressed to
  // the contract and the recipient goes into the payload.
  function evmInput(
    chain: ChainInfo,
    params: SendExecutionParams,
    nonce: bigint,
    gasLimit: bigint,
    fees: { max: bigint; tip: bigint },
    to: string,
    amount: bigint,
  ) {
    const { asset } = params;
    const token = !asset.isNative;
    return evmSigningInput({
      chainId: chain.evmChainId ?? 1,
      nonce,
      fee: { mode: 'enveloped', maxFeePerGas: fees.max, maxInclusionFeePerGas: fees.tip },
      gasLimit,
      toAddress: token ? asset.contractAddress || to : to,
      transaction: token ? erc20TransferPayload(to, amount) : transferPayload(amount),
    });
  }

  // "unknown" means that no usable receipt came within the allowed polls. It is kept apart from
  // "reverted" because the transfer may still succeed later.
  type Receipt = 'success' | 'reverted' | 'unknown';

  async function waitForReceipt(chainSlug: string, hash: string): Promise<Receipt> {
    const receipt = await waitForEvmReceipt(dependencies, chainSlug, hash, {
      attempts: receiptPolls,
      intervalMs: receiptPollIntervalMs,
      sleep,
      idOf: () => 13,
      // Only a receipt with a text status ends the wait, since the status is what decides the
      // outcome.
      accept: (result) => typeof result.status === 'string',
    });
    if (receipt === undefined) return 'unknown';
    // The status is 0x1 for success. Anything else, including text that cannot be parsed and so
    // falls back to 0, counts as reverted.
    return parseHexBigInt(receipt.status, 0n) === 1n ? 'success' : 'reverted';
  }

  // Signs everything before it broadcasts anything, so a signing failure can still stop the send
  // without a trace on the chain.
  async function sendEvm(
    params: SendExecutionParams,
    chain: ChainInfo,
    quote: CommissionQuote,
    config: CommissionConfig,
  ): Promise<Result<SentTransactionRecord>> {
    const { asset } = params;
    const charged = chargesCommission(quote);
    let option: FeeOption = params.feeOption;
    // The gas limit must match the number of transactions actually signed: an option quoted for a
    // different charge decision is quoted again before anything is signed.
    if (option.gasMultiplier > 1 !== charged) {
      // The new quote uses the same inputs as the send, so its gas is counted again for the
      // current charge decision.
      const requote = await estimateFees({
        asset,
        fromAddress: params.fromAddress,
        toAddress: params.toAddress,
        amount: params.amount,
        assetPriceUsd: params.assetPriceUsd ?? 0,
      });
      // Keeps the speed the user picked; if the new quote does not offer it, standard takes its
      // place.
      option = requote.options[option.speed] ?? requote.options.standard;
    }

    // Both signatures build on this number, the commission taking the next one, so a failed read
    // ends the send instead of guessing.
    const nonceRead = await requirePendingNonce(dependencies, asset.chainSlug, params.fromAddress, 10);
    if (!nonceRead.ok) return nonceRead;
    const nonce = nonceRead.value;

    const enteredUnits = parseDecimalToSmallestUnits(params.amount.trim(), asset.decimals);
    // The || also catches a limit of zero, which comes from an empty field, and puts the default
    // in its place.
    const quotedGas = parseDecimalToSmallestUnits(option.gasLimit || '', 0) || DEFAULT_NATIVE_GAS_LIMIT;
    // Undoes the multiplication made in estimateEvm: 130,000 with a multiplier of 2 gives each
    // transaction 65,000. Without the division each would be signed with the gas of both.
    const perTxGas = charged && option.gasMultiplier > 1 ? quotedGas / BigInt(option.gasMultiplier) : quotedGas;
    // Accepts digits only. BigInt would throw on text such as "1.5" and would read an empty string
    // as 0n, so both take the fallback.
    const wei = (text: string | undefined, fallback: bigint) =>
      text !== undefined && /^\d+$/.test(text) ? BigInt(text) : fallback;
    // The ceiling is the option's maximum fee, else its gas price, else the default base fee. The
    // tip falls back to 1 gwei.
    const fees = {
      max: wei(option.maxFeePerGasWei, wei(option.gasPriceWei, DEFAULT_BASE_FEE_WEI)),
      tip: wei(option.maxPriorityFeePerGasWei, 1_000_000_000n),
    };
    // Read by signUser at the moment it is called, so a second signature shows a prompt without
    // the service fee.
    let commissionDropped = false;
    // Every call reuses the same nonce, gas and fees. Signing again therefore makes a replacement
    // for the first transaction, not an additional transfer.
    const signUser = async (amount: bigint) => {
      const signed = await sign({
        walletId: params.walletId,
        coinType: asset.coinType,
        signingInputJson: JSON.stringify(evmInput(chain, params, nonce, perTxGas, fees, params.toAddress, amount)),
        biometricPromptTitle: promptTitle(params, commissionDropped ? { ...quote, shouldCharge: false } : quote),
      });
      return signed.ok ? extractSignedEvmHex(signed.value) : signed;
    };

    let principal = charged ? quote.principalAmountUnits : enteredUnits;
    let userTx = await signUser(principal);
    if (!userTx.ok) return userTx;

    // Stays undefined when nothing is charged or when a failed commission signature is tolerated.
    // In both cases the receipt wait at the end is skipped.
    let commissionTx: string | undefined;
    if (charged) {
      // The next nonce means the network cannot execute the commission ahead of the user's
      // transfer. No fresh user authentication is forced, because the prompt for the first
      // signature already named the fee.
      const signed = await sign({
        walletId: params.walletId,
        coinType: asset.coinType,
        signingInputJson: JSON.stringify(
          evmInput(chain, params, nonce + 1n, perTxGas, fees, quote.treasuryAddress, quote.commissionAmountUnits),
        ),
        forceUserAuth: false,
      });
      // A refusal by the signer and output that cannot be read are treated the same way from here
      // on.
      const extracted = signed.ok ? extractSignedEvmHex(signed.value) : signed;
      if (extracted.ok) commissionTx = extracted.value;
      else if (config.failOpen !== true) {
        // Nothing has been broadcast yet, so stopping here leaves the balance untouched.
        return err(
          new DomainError('SIGNING_FAILED', extracted.error.message || 'Commission signing failed.', extracted.error),
        );
      } else if (principal !== enteredUnits) {
        // Dropped commission under "deduct": the recipient gets the whole amount after all.
        commissionDropped = true;
        // Say 100 was entered with a fee of 1 deducted: the first signature sends 99. With the
        // commission gone, the transfer is signed again for the full 100. If the fee came on top,
        // the principal already equals the entered amount and the first signature stands.
        principal = enteredUnits;
        userTx = await signUser(principal);
        if (!userTx.ok) return userTx;
      }
    }

    // From here on the transfer may be on its way. Later trouble with the commission no longer
    // turns the result into an error.
    const broadcast = await broadcastRawTransaction(dependencies, asset.chainSlug, 11, userTx.value);
    // The node's own wording carries wei figures; the person gets what it means.
    if (
      broadcast.status === 'refused' &&
      broadcast.nodeMessage !== undefined &&
      INSUFFICIENT_FUNDS.test(broadcast.nodeMessage)
    ) {
      return err(new DomainError('BROADCAST_FAILED', INSUFFICIENT_FUNDS_MESSAGE, broadcast.error));
    }
    const sent = broadcastResult(broadcast, 'BROADCAST_FAILED', 'Broadcast failed.');
    if (!sent.ok) return sent;
    const hash = sent.value;
    const record = baseRecord(params, hash, asset.chainSlug, formatCommissionUnits(principal, asset.decimals));
    // If the whole entered amount goes to the recipient, the record keeps the person's own
    // spelling instead of the reformatted units.
    if (principal === enteredUnits) record.amountFormatted = params.amount.trim();
    record.networkFeeFormatted = `${option.estimatedFeeNative} ${chain.symbol}`;
    record.gasPrice = `${option.maxFeePerGasWei ?? '0'} wei`;
    record.gasUsed = option.gasLimit;
    record.nonce = nonce.toString();
    // Called before the receipt wait, which can last about a minute with the defaults. The copy is
    // a snapshot: the status and commission fields set below do not appear in it.
    params.onBroadcast?.({ ...record });

    if (commissionTx !== undefined) {
      const receipt = await waitForReceipt(asset.chainSlug, hash);
      // Only a proven revert marks the record as failed. An unknown outcome leaves it pending, and
      // the signed commission is not sent.
      if (receipt === 'reverted') record.status = 'failed';
      let commissionHash: string | undefined;
      if (receipt === 'success') {
        const paid = await broadcastRawTransaction(dependencies, asset.chainSlug, 12, commissionTx);
        // A commission the node does not accept is not an error for the user: the record simply
        // stays without commission fields.
        if (paid.status === 'sent') commissionHash = paid.hash;
      }
      if (commissionHash !== undefined) withCommission(record, quote, asset.symbol, commissionHash);
      // Runs with or without a commission hash, so commissions that were signed but not collected
      // are reported too.
      report(params, asset.chainSlug, quote, hash, 'dual_tx', commissionHash);
    }
    return ok(record);
  }

  // The entry point for a send. All its checks come before the chain-specific work, so a rejected
  // amount or changed fee rules cost no network request and no signing prompt.
  async function signAndBroadcastSend(params: SendExecutionParams): Promise<Result<SentTransactionRecord>> {
    const chain = getChainBySlug(params.asset.chainSlug);
    if (!chain) return err(new DomainError('UNSUPPORTED_COIN', `Unsupported network: ${params.asset.chainSlug}`));
    // Only an amount the strict reader accepts is signed: a lenient read of "1e3" or "-1" would sign another figure.
    const reading = readAmountText(params.amount, { decimals: params.asset.decimals });
    if (!reading.ok) return err(new DomainError('INVALID_AMOUNT', reading.message));
    if (reading.units <= 0n) return err(new DomainError('INVALID_AMOUNT', 'Enter an amount above zero.'));
    const config = dependencies.getCachedCommissionConfig();
    // Compares the content of the rules, not the objects, so a config reloaded with the same
    // values does not interrupt the send. Without a reviewed config the check is skipped.
    if (params.reviewedCommissionConfig && !sameCommissionConfig(params.reviewedCommissionConfig, config)) {
      return err(new DomainError('QUOTE_EXPIRED', COMMISSION_CHANGED_MESSAGE));
    }
    // Calculated afresh from the config just checked, so the amounts signed follow the rules the
    // user reviewed.
    const quote = quoteCommission({
      asset: params.asset,
      family: chain.family,
      fromAddress: params.fromAddress,
      toAddress: params.toAddress,
      amount: params.amount,
      assetPriceUsd: params.assetPriceUsd ?? 0,
      config,
    });
    if (chain.family === 'solana') return sendSolana(params, quote);
    if (chain.family === 'evm') return sendEvm(params, chain, quote, config);
    return err(
      new DomainError(
        'UNSUPPORTED_COIN',
        `${chain.name} Protobuf/UTXO broadcast requires network UTXO planner wiring (coming cleanly next).`,
      ),
    );
  }

  // The last two are imported helpers passed through unchanged, so callers can reach them from the
  // repository object.
  return { estimateFees, signAndBroadcastSend, getEvmGasMultiplierForCommission, buildFallbackQuote, parseHexBigInt };
}

/**
 * Derived from the factory, so the type follows whatever the factory returns.
 */
export type SendRpcRepository = ReturnType<typeof createSendRpcRepository>;

/**
 * The instance wired to the real gateway and wallet bridge. It sets no clock, sleep or polling
 * values, so the defaults apply.
 */
export const sendRpcRepository: SendRpcRepository = createSendRpcRepository({
  // The arrow keeps this a method call on gatewayApi; passing the bare method would lose its
  // receiver.
  postRpc: (slug, request) => gatewayApi.postRpc(slug, request),
  postRpcBatch: (slug, requests) => gatewayApi.postRpcBatch(slug, requests),
  signTransactionJson: (request) => WalletCoreBridge.signTransactionJson(request),
  getCachedCommissionConfig: getCachedCommissionConfigSync,
  fetchCommissionConfig: () => fetchCommissionConfig(),
  reportCommissionTelemetry,
});
