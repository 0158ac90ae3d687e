/**
 * Pure arithmetic of the service commission: whether one amount is charged, how much, where it
 * goes and how it travels. Amounts are big integers of smallest units throughout; floating point
 * only touches US-dollar figures (thresholds, clamps, the displayed dollar value).
 */
import { getTransferSolInstructionDataEncoder } from '@solana-program/system';

import {
  bytesToBase64,
  formatSmallestUnitsToDecimal,
  parseDecimalToSmallestUnits,
} from '../../shared/amount/amountCodec';
import type { ChainFamily } from '../../shared/chains/chains';
import { isRecord } from '../../shared/json/isRecord';
import type {
  CommissionConfig,
  CommissionExecutionStrategy,
  CommissionFlowConfig,
  CommissionInput,
  CommissionQuote,
  CommissionRule,
  CommissionSkipReason,
  CommissionTreasuries,
} from './commissionTypes';

const SOLANA_SYSTEM_PROGRAM_ID = '11111111111111111111111111111111';

/**
 * Families where a send carries principal and commission in one transaction, so no second network
 * fee is reserved. Swaps don't consult this set.
 */
const SINGLE_TX_SEND_FAMILIES: ReadonlySet<string> = new Set([
  'solana',
  'bitcoin',
  'ton',
  'cosmos',
  'tezos',
  'cardano',
]);
/**
 * Matched by slug because the family would be too wide: aptos shares the move family with sui, and
 * near shares substrate with polkadot, yet both stay on two transactions.
 */
const SINGLE_TX_SEND_SLUGS: ReadonlySet<string> = new Set(['sui', 'polkadot']);

/**
 * Config values may be missing or malformed at run time despite their types. Anything but a finite
 * number becomes 0, which later code reads as "off" for rates, clamps and thresholds and as
 * "unknown" for the price.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const slugOf = (slug: string): string => text(slug).toLowerCase();
/**
 * BigInt() throws on a fraction, so rates pass through here first: 12.5 becomes 13 and 12.4
 * becomes 12.
 */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/**
 * Any flow other than 'send' gets the swap settings. Missing settings become an empty object,
 * whose absent `enabled` then leads to DISABLED_FLOW.
 */
function flowSettings(config: CommissionConfig, flow: string): Partial<CommissionFlowConfig> {
  const settings = flow === 'send' ? config.send : config.swap;
  return isRecord(settings) ? settings : {};
}

/**
 * Lays the chain's entry over the flow's default rule and then cleans every field, so callers can
 * do arithmetic on the result without further checks.
 */
export function resolveRuleForChain(config: CommissionConfig, flow: string, chainSlug: string): CommissionRule {
  const settings = flowSettings(config, flow);
  const base = isRecord(settings.defaultRule) ? settings.defaultRule : {};
  const chains = isRecord(settings.chains) ? settings.chains : {};
  // The slug is trimmed and lower-cased but the table's keys are not, so an entry is found only if
  // its key is written in lower case.
  const override = chains[slugOf(chainSlug)];
  // Later spreads win field by field. An entry `{ bps: 10 }` keeps the default clamps, but a field
  // present with the value undefined still hides the default and is cleaned to 0, false or the
  // fallback text.
  const merged = { ...base, ...(isRecord(override) ? override : {}) } as Partial<CommissionRule>;
  return {
    enabled: merged.enabled === true,
    type: typeof merged.type === 'string' ? merged.type : 'percentage',
    bps: num(merged.bps),
    flatUsd: num(merged.flatUsd),
    minUsd: num(merged.minUsd),
    maxUsd: num(merged.maxUsd),
    minTxUsdToCharge: num(merged.minTxUsdToCharge),
    chargeMode: typeof merged.chargeMode === 'string' ? merged.chargeMode : 'additive',
  };
}

/**
 * Expects a slug already normalised by `slugOf`. The order matters: slugs with a key of their own
 * must come before the family that would also claim them. The bitcoin family has no shared key, so
 * an unlisted chain of that family ends up undefined.
 */
function treasuryKey(slug: string, family: ChainFamily | string): string | undefined {
  if (family === 'evm') return 'evm';
  if (family === 'solana' || slug === 'solana') return 'solana';
  if (slug === 'bitcoin') return 'bitcoin';
  if (slug === 'dogecoin') return 'doge';
  if (slug === 'litecoin') return 'litecoin';
  if (slug === 'bitcoincash') return 'bitcoincash';
  if (family === 'tron' || slug === 'tron') return 'tron';
  if (family === 'ton' || slug === 'ton') return 'ton';
  // Has to precede the cosmos family test, or thorchain would be paid to the cosmos address.
  if (slug === 'thorchain') return 'thorchain';
  if (family === 'cosmos' || slug === 'cosmos') return 'cosmos';
  if (slug === 'sui') return 'sui';
  if (slug === 'aptos') return 'aptos';
  if (family === 'tezos' || slug === 'tezos') return 'tezos';
  if (family === 'cardano' || slug === 'cardano') return 'cardano';
  // Has to precede the substrate test, which would otherwise give near the polkadot address.
  if (slug === 'near') return 'near';
  if (family === 'substrate' || slug === 'polkadot') return 'polkadot';
  if (family === 'xrp' || slug === 'xrp') return 'xrp';
  return undefined;
}

/**
 * Returns an empty string for an unknown chain, a missing entry or a blank one; callers treat
 * these alike as "no treasury".
 */
export function resolveTreasuryForChain(
  chainSlug: string,
  chainFamily: ChainFamily | string,
  treasuries: CommissionTreasuries,
): string {
  const key = treasuryKey(slugOf(chainSlug), chainFamily);
  if (key === undefined || !isRecord(treasuries)) return '';
  return text(treasuries[key]);
}

/**
 * `extraFeeTxCount` counts transactions beyond the user's own, and the maximum calculation
 * multiplies the network fee by one plus this count.
 */
export function resolveExecutionStrategy(
  flow: string,
  chainSlug: string,
  chainFamily: ChainFamily | string,
): CommissionExecutionStrategy {
  const slug = slugOf(chainSlug);
  if (flow === 'send') {
    if (SINGLE_TX_SEND_FAMILIES.has(chainFamily) || SINGLE_TX_SEND_SLUGS.has(slug))
      return { strategy: 'single_tx', extraFeeTxCount: 0n };
    return { strategy: 'dual_tx', extraFeeTxCount: 1n };
  }
  if (slug === 'thorchain' || chainFamily === 'bitcoin') return { strategy: 'thorchain_memo', extraFeeTxCount: 0n };
  if (chainFamily === 'ton') return { strategy: 'single_tx', extraFeeTxCount: 0n };
  return { strategy: 'dual_tx', extraFeeTxCount: 1n };
}

/** At most min(decimals, 8) fraction digits, cut; "0" for zero. */
export function formatCommissionUnits(units: bigint, decimals: number): string {
  return formatSmallestUnitsToDecimal(units, decimals, Math.min(decimals, 8));
}

/** A US-dollar figure in the asset's units, rounded to min(decimals, 8) places. */
function usdToUnits(usd: number, priceUsd: number, decimals: number): bigint {
  const amount = usd / priceUsd;
  // A zero price gives Infinity or NaN here, and both must stop before the decimal parser.
  if (!Number.isFinite(amount) || amount <= 0) return 0n;
  // `toFixed` writes a plain decimal text for the parser: 25 USD at 2000 is "0.01250000", or
  // 12_500_000_000_000_000n with 18 decimals. A figure too small for the kept places becomes 0n,
  // which the caller's clamps have to expect.
  return parseDecimalToSmallestUnits(amount.toFixed(Math.min(decimals, 8)), decimals);
}

/**
 * EVM hex addresses may differ only in checksum casing, so they are compared in lower case. In
 * other families case can be part of the address, and only the surrounding space is removed.
 */
function normalisedAddress(address: string | undefined, family: ChainFamily | string): string {
  const trimmed = text(address);
  return family === 'evm' ? trimmed.toLowerCase() : trimmed;
}

/**
 * Used only to value the amount in dollars for the threshold; the fee itself is computed from the
 * units. The units step in when the text has no leading number or reads as zero.
 */
function amountValue(input: CommissionInput): number {
  const leading = Number.parseFloat(input.userAmountFormatted);
  if (Number.isFinite(leading) && leading !== 0) return leading;
  const fromUnits = Number(formatSmallestUnitsToDecimal(input.userAmountUnits, input.decimals, 8));
  return Number.isFinite(fromUnits) ? fromUnits : 0;
}

/**
 * Resolves rule, treasury and strategy, runs the skip checks, then computes percentage and flat
 * parts, clamps them and applies the charge mode. The result is a complete quote either way, so
 * callers look at `shouldCharge` and need no error handling for a skip.
 */
export function calculateCommission(input: CommissionInput): CommissionQuote {
  const { config, decimals, userAmountUnits, chainFamily } = input;
  const settings = flowSettings(config, input.flow);
  const rule = resolveRuleForChain(config, input.flow, input.chainSlug);
  const treasury = resolveTreasuryForChain(
    input.chainSlug,
    chainFamily,
    isRecord(config.treasuries) ? config.treasuries : {},
  );
  const strategy = resolveExecutionStrategy(input.flow, input.chainSlug, chainFamily);
  const price = num(input.assetPriceUsd);
  const userFormatted = formatCommissionUnits(userAmountUnits, decimals);

  // Shared shape of every uncharged quote: the principal and the debit both equal the user's
  // amount, and no extra transaction is counted even if the strategy is 'dual_tx'.
  const skip = (skipReason: CommissionSkipReason): CommissionQuote => ({
    flow: input.flow,
    shouldCharge: false,
    skipReason,
    executionStrategy: strategy.strategy,
    extraFeeTxCount: 0n,
    treasuryAddress: treasury,
    chargeMode: rule.chargeMode,
    uiDisplayMode: text(settings.uiDisplayMode),
    principalAmountUnits: userAmountUnits,
    principalAmountFormatted: userFormatted,
    commissionAmountUnits: 0n,
    commissionAmountFormatted: '0',
    commissionUsd: 0,
    totalAssetDebitUnits: userAmountUnits,
    totalAssetDebitFormatted: userFormatted,
    appliedBps: rule.bps,
  });

  // The order of these checks decides which reason is reported when several apply. A zero amount
  // comes first, so an empty form reads ZERO_AMOUNT even with the commission switched off.
  // `isSendCommissionPossible` repeats the config checks that follow and has to change with them.
  if (userAmountUnits <= 0n) return skip('ZERO_AMOUNT');
  if (config.enabled !== true) return skip('DISABLED_GLOBAL');
  if (settings.enabled !== true) return skip('DISABLED_FLOW');
  if (!rule.enabled || (rule.bps <= 0 && rule.flatUsd <= 0)) return skip('DISABLED_CHAIN');
  if (treasury === '') return skip('MISSING_TREASURY');

  const sender = normalisedAddress(input.senderAddress, chainFamily);
  const recipient = normalisedAddress(input.recipientAddress, chainFamily);
  const treasuryKeyed = normalisedAddress(treasury, chainFamily);
  // Empty addresses are left out of the comparison, so a quote can be made before the recipient
  // has been entered.
  if ((recipient !== '' && recipient === treasuryKeyed) || (sender !== '' && sender === treasuryKeyed))
    return skip('SELF_TO_TREASURY');
  // Entries get the same normalisation as the sender and recipient; without it an EVM entry in
  // checksum casing would never match.
  const exempt = new Set(
    (Array.isArray(config.exemptAddresses) ? config.exemptAddresses : [])
      .filter((entry): entry is string => typeof entry === 'string')
      .map((entry) => normalisedAddress(entry, chainFamily)),
  );
  if ((sender !== '' && exempt.has(sender)) || (recipient !== '' && exempt.has(recipient)))
    return skip('EXEMPT_ADDRESS');

  const valueUsd = price > 0 ? amountValue(input) * price : 0;
  // The threshold applies only with a known price. Otherwise the value would be 0 and each send
  // under a thresholded rule would be skipped.
  if (price > 0 && rule.minTxUsdToCharge > 0 && valueUsd < rule.minTxUsdToCharge) return skip('BELOW_MIN_TX_USD');

  // Multiplying before dividing keeps the precision, and the division drops the remainder:
  // 100_000_000 units at 30 bps give 300_000, while 333 units give 0.
  const percentagePart = rule.bps > 0 ? (userAmountUnits * BigInt(roundHalfUp(rule.bps))) / 10000n : 0n;
  const flatPart =
    (rule.type === 'flat_usd' || rule.type === 'hybrid') && rule.flatUsd > 0 && price > 0
      ? usdToUnits(rule.flatUsd, price, decimals)
      : 0n;
  // A type other than 'flat_usd' and 'hybrid' is charged as a percentage.
  let commission =
    rule.type === 'flat_usd' ? flatPart : rule.type === 'hybrid' ? percentagePart + flatPart : percentagePart;

  // The minimum is applied before the maximum, so the maximum wins if a rule has them crossed.
  // Without a price the dollar limits can't be converted and the fee stays unclamped.
  if (price > 0) {
    if (rule.minUsd > 0) {
      const minimum = usdToUnits(rule.minUsd, price, decimals);
      if (commission < minimum) commission = minimum;
    }
    if (rule.maxUsd > 0) {
      const maximum = usdToUnits(rule.maxUsd, price, decimals);
      // A maximum that rounds to 0 units is ignored, as it would otherwise wipe out the fee.
      if (maximum > 0n && commission > maximum) commission = maximum;
    }
  }
  if (commission <= 0n) return skip('ZERO_AMOUNT');

  let principal = userAmountUnits;
  let totalDebit = userAmountUnits + commission;
  // Additive puts the fee on top: 1 coin with a 0.003 fee debits 1.003. Deduct takes it from
  // inside, so the debit stays 1 and the principal is 0.997. Any mode other than 'deduct' behaves
  // as additive.
  if (rule.chargeMode === 'deduct') {
    // Equality is refused too, so a charged quote has a principal of at least one unit.
    if (commission >= userAmountUnits) return skip('ZERO_AMOUNT');
    principal = userAmountUnits - commission;
    totalDebit = userAmountUnits;
  }
  const commissionFormatted = formatCommissionUnits(commission, decimals);
  // Derived from the displayed text, so the dollar figure matches the fee the user sees. It is
  // rounded to four decimal places: 0.0013 * 2000 gives 2.6.
  const commissionUsd = price > 0 ? Math.round(Number(commissionFormatted) * price * 10000) / 10000 : 0;

  return {
    flow: input.flow,
    shouldCharge: true,
    executionStrategy: strategy.strategy,
    extraFeeTxCount: strategy.extraFeeTxCount,
    treasuryAddress: treasury,
    chargeMode: rule.chargeMode,
    uiDisplayMode: text(settings.uiDisplayMode),
    principalAmountUnits: principal,
    principalAmountFormatted: formatCommissionUnits(principal, decimals),
    commissionAmountUnits: commission,
    commissionAmountFormatted: commissionFormatted,
    commissionUsd,
    totalAssetDebitUnits: totalDebit,
    totalAssetDebitFormatted: formatCommissionUnits(totalDebit, decimals),
    appliedBps: rule.bps,
  };
}

/** The rule-level tests only: a commission could be charged on this chain for some amount. */
export function isSendCommissionPossible(
  config: CommissionConfig,
  chainSlug: string,
  chainFamily: ChainFamily | string,
): boolean {
  const settings = flowSettings(config, 'send');
  const rule = resolveRuleForChain(config, 'send', chainSlug);
  const treasury = resolveTreasuryForChain(
    chainSlug,
    chainFamily,
    isRecord(config.treasuries) ? config.treasuries : {},
  );
  // Leaves out the amount, the threshold and the addresses on purpose of the name: a true result
  // can still end in an uncharged quote, but a false one means `calculateCommission` will not
  // charge any send here.
  return (
    config.enabled === true &&
    settings.enabled === true &&
    rule.enabled &&
    treasury !== '' &&
    (rule.bps > 0 || rule.flatUsd > 0)
  );
}

export interface MaxSendableWithCommissionRequest {
  chainSlug: string;
  chainFamily: ChainFamily;
  /**
   * True when the balance is in the coin that also pays the network fee; only then is a fee
   * reserve taken from it.
   */
  isNative: boolean;
  decimals: number;
  balanceUnits: bigint;
  /** Network fee of one transaction in the native coin's smallest units. */
  singleTxNetworkFeeUnits: bigint;
  /**
   * Zero or a non-finite value means the price is unknown, which turns off thresholds, clamps and
   * flat fees.
   */
  assetPriceUsd: number;
  senderAddress?: string;
  recipientAddress?: string;
  config: CommissionConfig;
}

/**
 * The quote belongs to exactly this maximum, so both can be shown together without quoting again.
 */
export interface MaxSendableWithCommission {
  maxUserAmountUnits: bigint;
  maxUserAmountFormatted: string;
  quote: CommissionQuote;
}

/**
 * The largest amount whose total debit, plus the fee of every transaction the send costs, fits
 * the balance: total debit + reserve ≤ balance holds for every answer.
 */
export function calculateMaxSendableAmountWithCommission(
  request: MaxSendableWithCommissionRequest,
): MaxSendableWithCommission {
  const { config, decimals, chainSlug, chainFamily } = request;
  const rule = resolveRuleForChain(config, 'send', chainSlug);
  const strategy = resolveExecutionStrategy('send', chainSlug, chainFamily);
  const possible = isSendCommissionPossible(config, chainSlug, chainFamily);
  // Each candidate amount goes through the full calculation, so clamps, thresholds and exemptions
  // are not modelled a second time here.
  const quoteOf = (units: bigint) =>
    calculateCommission({
      flow: 'send',
      chainSlug,
      chainFamily,
      decimals,
      userAmountFormatted: formatCommissionUnits(units, decimals),
      userAmountUnits: units,
      assetPriceUsd: request.assetPriceUsd,
      senderAddress: request.senderAddress,
      recipientAddress: request.recipientAddress,
      config,
    });
  const answer = (units: bigint, quote: CommissionQuote): MaxSendableWithCommission => ({
    maxUserAmountUnits: units,
    maxUserAmountFormatted: formatCommissionUnits(units, decimals),
    quote,
  });

  // The extra fee is reserved as soon as the rules allow a commission, before it is known whether
  // this amount is charged. An exempt recipient may therefore leave one fee unspent, but the
  // balance is never overdrawn.
  const feeTransactions = 1n + (possible ? strategy.extraFeeTxCount : 0n);
  const fee = request.singleTxNetworkFeeUnits > 0n ? request.singleTxNetworkFeeUnits : 0n;
  const reserve = request.isNative ? fee * feeTransactions : 0n;
  if (request.balanceUnits <= reserve) return answer(0n, quoteOf(0n));
  const available = request.balanceUnits - reserve;

  // Under deduct the debit equals the entered amount, so everything available can be sent. The
  // same holds when no commission can arise.
  if (!possible || rule.chargeMode === 'deduct') return answer(available, quoteOf(available));

  const bps = BigInt(Math.max(0, roundHalfUp(rule.bps)));
  // Solves amount + amount * bps / 10000 = available for the amount: 0.9992 available at 30 bps
  // gives 0.9992 / 1.003, about 0.99621136. Flat parts and clamps are not in this formula, so the
  // result is a starting point that the steps below correct.
  let guess = (available * 10000n) / (10000n + bps);
  let quote = quoteOf(guess);
  // The guess may be uncharged while the whole available amount is not. With a 5 USD threshold, a
  // price of 1 and 5.01 available, the guess is about 4.995 and free, but 5.01 would be charged
  // and no longer fit, so the guess stands. If the whole amount is free as well, all of it can be
  // sent.
  if (!quote.shouldCharge) {
    const whole = quoteOf(available);
    if (!whole.shouldCharge) return answer(available, whole);
  }
  // A minimum or flat fee costs more than the guess assumed. With 10 available at 1 USD, 30 bps
  // and a 0.1 minimum, the guess of about 9.9701 debits 10.0701; taking off the 0.0701 excess
  // leaves 9.9, which debits exactly 10. A smaller amount never raises the fee, so one correction
  // is enough.
  if (quote.totalAssetDebitUnits > available) {
    const excess = quote.totalAssetDebitUnits - available;
    guess = guess > excess ? guess - excess : 0n;
    quote = quoteOf(guess);
  } else if (quote.shouldCharge && available - quote.totalAssetDebitUnits > 10n) {
    // A maximum makes the fee cheaper than assumed and leaves balance unused. With 99.9992
    // available the guess is about 99.7001 and its fee 0.0125, so the candidate becomes 99.9867.
    // Gaps of 10 units or less are left alone.
    const candidate = available - quote.commissionAmountUnits;
    const candidateQuote = quoteOf(candidate);
    // The larger candidate may itself attract a larger fee, so it replaces the guess only if its
    // own quote still fits.
    if (candidateQuote.totalAssetDebitUnits <= available) {
      guess = candidate;
      quote = candidateQuote;
    }
  }
  return answer(guess, quote);
}

const transferSolDataEncoder = getTransferSolInstructionDataEncoder();

/** The system program's transfer data (12 bytes; negatives as 0), in base64. */
export function encodeSolanaSystemTransferDataBase64(lamports: bigint): string {
  const value = lamports > 0n ? BigInt.asUintN(64, lamports) : 0n;
  // The encoder adds the instruction's discriminator itself, so only the amount is passed. Its
  // result is typed as read-only bytes, hence the copy into a plain array.
  return bytesToBase64(Uint8Array.from(transferSolDataEncoder.encode({ amount: value })));
}

interface SolanaTransferTransaction {
  recipient: string;
  /** Lamports as a decimal text. */
  value: string;
}

/**
 * `programId` and `accounts` are positions in the message's `accountKeys`, not addresses, so
 * reordering the keys breaks every instruction. `data` is base64.
 */
interface SolanaLegacyInstruction {
  programId: number;
  accounts: number[];
  data: string;
}

interface SolanaLegacyMessage {
  /**
   * These counts give the keys their roles purely by position: signers come first, and read-only
   * accounts that don't sign come last.
   */
  header: { numRequiredSignatures: number; numReadonlySignedAccounts: number; numReadonlyUnsignedAccounts: number };
  accountKeys: string[];
  recentBlockhash: string;
  instructions: SolanaLegacyInstruction[];
}

/**
 * The two forms are told apart by which property is present, so callers test with `'rawMessage' in
 * input`.
 */
export type SolanaSigningInput =
  | { recentBlockhash: string; transferTransaction: SolanaTransferTransaction }
  | { recentBlockhash: string; rawMessage: { messageLegacy: SolanaLegacyMessage } };

export interface SolanaDualTransferRequest {
  recentBlockhash: string;
  senderAddress: string;
  recipientAddress: string;
  treasuryAddress: string;
  principalLamports: bigint;
  commissionLamports: bigint;
}

/** Principal and commission as two system transfers of one transaction, so both land or neither. */
export function buildSolanaAtomicDualTransferSigningInput(request: SolanaDualTransferRequest): SolanaSigningInput {
  const sender = request.senderAddress.trim();
  const recipient = request.recipientAddress.trim();
  const treasury = request.treasuryAddress.trim();
  // Falls back to one ordinary transfer of the principal alone; the commission is not added to it,
  // even when the recipient is the treasury.
  if (request.commissionLamports <= 0n || treasury === '' || treasury === recipient) {
    return {
      recentBlockhash: request.recentBlockhash,
      transferTransaction: { recipient, value: request.principalLamports.toString() },
    };
  }
  // The sender must stay at index 0: the header declares one signer, and the first key is the
  // account that signs and pays the network fee.
  const accountKeys = [sender];
  // Returns the position of a known account or appends it. Solana rejects a message that lists an
  // account twice, so a self-send must reuse index 0 and gets the accounts [0, 0].
  const indexOf = (account: string): number => {
    const found = accountKeys.indexOf(account);
    if (found >= 0) return found;
    accountKeys.push(account);
    return accountKeys.length - 1;
  };
  // The calls below run in key order, and the program has to come last because the header marks
  // only the final key as read-only. Normally this yields 1, 2 and 3; for a self-send it yields 0,
  // 1 and 2.
  const recipientIndex = indexOf(recipient);
  const treasuryIndex = indexOf(treasury);
  const programIndex = indexOf(SOLANA_SYSTEM_PROGRAM_ID);
  return {
    recentBlockhash: request.recentBlockhash,
    rawMessage: {
      messageLegacy: {
        header: { numRequiredSignatures: 1, numReadonlySignedAccounts: 0, numReadonlyUnsignedAccounts: 1 },
        accountKeys,
        recentBlockhash: request.recentBlockhash,
        instructions: [
          {
            programId: programIndex,
            accounts: [0, recipientIndex],
            data: encodeSolanaSystemTransferDataBase64(request.principalLamports),
          },
          {
            programId: programIndex,
            accounts: [0, treasuryIndex],
            data: encodeSolanaSystemTransferDataBase64(request.commissionLamports),
          },
        ],
      },
    },
  };
}
