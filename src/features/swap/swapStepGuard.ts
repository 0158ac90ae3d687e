/**
 * What is signed is what was shown. The route step arrives from the gateway only after the user
 * confirmed the quote, so a compromised or impersonated gateway could rewrite it in transit: send
 * more than the sheet showed, call another contract, approve another spender or an unlimited
 * amount, or slip an unseen Permit into the gasless road. Every step is read here against the
 * confirmed quote before anything is signed; a step that does not match is refused whole.
 */
import { getBase64Encoder, getCompiledTransactionMessageDecoder } from '@solana/kit';
import {
  getTransferSolInstructionDataDecoder,
  identifySystemInstruction,
  SYSTEM_PROGRAM_ADDRESS,
  SystemInstruction,
} from '@solana-program/system';
import { decodeFunctionData, erc20Abi, hashTypedData, type Hex, isHex, parseAbi, type TypedDataDefinition } from 'viem';

import { formatSmallestUnitsToDecimal, parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { type ChainInfo, getChainBySlug } from '../../shared/chains/chains';
import { isRecord } from '../../shared/json/isRecord';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { MAX_UINT256 } from './swapConstants';
import type { SwapCatalogAsset, SwapQuote } from './swapGatewayRepository';
import type { SwapSettings } from './swapSettings';

/** The aggregator router's calls the wallet signs; any other call data is refused. */
export const AMBER_ROUTER_ABI = parseAbi([
  'function swapNativeForToken(uint256 minOut, address to) payable returns (uint256 out)',
  'function swapTokenForNative(uint256 amountIn, uint256 minOut, address to) returns (uint256 out)',
  'function bridgeNative(uint256 minOut, address to, uint256 destChainId) payable returns (uint256 out)',
]);

/** A gasless Permit must expire soon: a swap needs it for minutes, not for ever. */
const MAX_PERMIT_LIFETIME_SECONDS = 3600;

/**
 * Only the shape is tested: "0x" and 40 hexadecimal digits in either case. Checksum casing is not
 * verified, so comparisons lower-case both sides.
 */
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

type Json = Record<string, unknown>;
/**
 * A missing field and a field of the wrong type both become empty text, which the checks below
 * read as "not given".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Testing the shape of the left side is enough, since equality then gives the right side the same
 * shape. Two missing addresses do not count as equal: empty text fails the pattern, so an unset
 * router or spender matches nothing.
 */
const sameAddress = (a: unknown, b: unknown): boolean => {
  const left = textOf(a);
  return EVM_ADDRESS.test(left) && left.toLowerCase() === textOf(b).toLowerCase();
};

/** Smallest units from a text or number of digits ("0x" hexadecimal too); undefined otherwise. */
function unitsOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value >= 0n ? value : undefined;
  // A number above 2^53 - 1 may already have lost digits when the JSON was parsed, so it counts as
  // unreadable instead of being compared as a slightly different amount.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  const text = textOf(value);
  // The patterns run before BigInt because BigInt throws on "1.5" and turns empty text into 0n.
  // Here "1.5", "-1", "1e18" and "" all give undefined, while "0x0f" gives 15n.
  return /^\d+$/.test(text) || /^0x[0-9a-fA-F]+$/.test(text) ? BigInt(text) : undefined;
}

/**
 * For messages and prompts only; comparisons use the whole address. A 42-character address keeps
 * its first 6 and last 4 characters, and text of up to 14 characters stays whole.
 */
function shortAddress(address: string): string {
  return address.length > 14 ? `${address.slice(0, 6)}…${address.slice(-4)}` : address;
}

/** The figures of the confirmation sheet, in smallest units, and the parties it named. */
export interface ShownSwap {
  chain: ChainInfo;
  fromAsset: SwapCatalogAsset;
  toAsset: SwapCatalogAsset;
  fromAddress: string;
  toAddress: string;
  quote: SwapQuote;
  settings: SwapSettings;
  /** The route's router; the only contract a swap call may go to. */
  router: string;
  /** Who may be approved: the quote's spender, else the router. */
  spender: string;
  /**
   * The upper bound for what leaves the account: the native value, the router's amountIn, an
   * order's amountIn and the sum of the Solana transfers are each held against it.
   */
  fromUnits: bigint;
  /** The exact approval the sheet showed ("Exact (<amount>)"). */
  approvalUnits: bigint;
  /** The least the signed call may accept: the shown minimum, and never below the slippage. */
  minOutUnits: bigint;
}

export interface ShownSwapInput {
  fromAsset: SwapCatalogAsset;
  toAsset: SwapCatalogAsset;
  fromAddress: string;
  toAddress: string;
  quote: SwapQuote;
  settings: SwapSettings;
}

/**
 * The reason is a clause placed after a colon, so it starts in lower case and carries no full stop
 * of its own.
 */
export function stepMismatch(reason: string): DomainError {
  return new DomainError(
    'SWAP_STEP_MISMATCH',
    `The swap step from the route service does not match the quote you confirmed: ${reason}. Nothing was signed; ask for a new quote.`,
  );
}

const mismatch = (reason: string) => err(stepMismatch(reason));

function amountText(units: bigint, asset: SwapCatalogAsset): string {
  return `${formatSmallestUnitsToDecimal(units, asset.decimals, 6)} ${asset.symbol}`;
}

/**
 * The quote's exact units win. The display text is parsed only when the units are absent or
 * unreadable.
 */
function shownUnits(units: string | undefined, display: string, decimals: number): bigint {
  return unitsOf(units) ?? parseDecimalToSmallestUnits(display, decimals);
}

/** The sheet's figures for one input; a quote that contradicts itself is refused too. */
export function shownSwapOf(input: ShownSwapInput, chain: ChainInfo): Result<ShownSwap> {
  const { quote, fromAsset, toAsset, settings } = input;
  // Router and spender stand in for each other when the quote names just one of them. When it
  // names neither, both are empty and sameAddress refuses any step compared with them.
  const router = textOf(quote.routerAddress) || textOf(quote.approvalSpender);
  const spender = textOf(quote.approvalSpender) || router;
  const fromUnits = shownUnits(quote.fromAmountUnits, quote.fromAmount, fromAsset.decimals);
  // A quote without a readable approval amount is taken to approve exactly what the swap spends.
  const approvalUnits = unitsOf(quote.approvalMinAmount) ?? fromUnits;
  if (approvalUnits > fromUnits)
    return mismatch(
      `the quote asks an approval of ${amountText(approvalUnits, fromAsset)} for a swap of ${amountText(fromUnits, fromAsset)}`,
    );
  const toUnits = shownUnits(quote.toAmountUnits, quote.toAmount, toAsset.decimals);
  const shownMin = shownUnits(quote.minAmountOutUnits, quote.minAmountOut, toAsset.decimals);
  // Rounded because BigInt throws on a fraction, and held within 0..10000 so that the factor in
  // the next step cannot turn negative.
  const slippageBps = BigInt(Math.min(10000, Math.max(0, Math.round(settings.slippageBps))));
  // Multiplying before dividing keeps the precision; the bigint division then drops the remainder.
  // For 1,000,000 units at 200 basis points this is 1,000,000 * 9800 / 10000 = 980,000.
  const slippageFloor = (toUnits * (10000n - slippageBps)) / 10000n;
  // The larger of the two minimums becomes the bound: against a floor of 980,000, a shown minimum
  // of 985,000 is kept and one of 970,000 is raised to 980,000.
  return ok({
    chain,
    fromAsset,
    toAsset,
    fromAddress: input.fromAddress,
    toAddress: input.toAddress,
    quote,
    settings,
    router,
    spender,
    fromUnits,
    approvalUnits,
    minOutUnits: shownMin > slippageFloor ? shownMin : slippageFloor,
  });
}

/** The approval the step asks for before the swap, checked; undefined when it asks none. */
export interface CheckedApproval {
  token: string;
  spender: string;
  /** What the step needs at least; the approval itself is for the shown amount. */
  neededUnits: bigint;
}

/**
 * Reads the approval the step describes in its approvalTx field. The call data of an actual
 * approve goes through checkApproveCall instead, which demands the exact amount.
 */
export function checkApprovalStep(transaction: Json, shown: ShownSwap): Result<CheckedApproval | undefined> {
  const approval = isRecord(transaction.approvalTx) ? transaction.approvalTx : undefined;
  const operator = approval ? textOf(approval.operatorAddress) : '';
  // ok(undefined) is a pass, not a refusal. An entry without an operator counts as no approval, a
  // native coin has no allowance to give, and the check applies to EVM chains only.
  if (!approval || operator === '' || shown.fromAsset.isNative || shown.chain.family !== 'evm') return ok(undefined);
  if (!sameAddress(operator, shown.spender))
    return mismatch(
      `it approves ${shortAddress(operator)} instead of the route's spender ${shortAddress(shown.spender)}`,
    );
  // A step may leave the token out; the paid token is then assumed. An address it does name has to
  // be the paid token's.
  const token =
    textOf(isRecord(approval.asset) ? approval.asset.address : undefined) || textOf(shown.fromAsset.contractAddress);
  if (!sameAddress(token, shown.fromAsset.contractAddress))
    return mismatch(`it approves another token (${shortAddress(token)}) than ${shown.fromAsset.symbol}`);
  const needed = unitsOf(approval.minAmount ?? transaction.fromAmount) ?? 0n;
  if (needed > shown.approvalUnits)
    return mismatch(
      `it asks an allowance of ${amountText(needed, shown.fromAsset)} where the quote shows ${amountText(shown.approvalUnits, shown.fromAsset)}`,
    );
  return ok({ token, spender: operator, neededUnits: needed });
}

/**
 * What passed the checks. Its target is taken from the shown swap and not from the step's own
 * text, while the data is the same hexadecimal that was decoded and checked.
 */
export interface CheckedEvmCall {
  to: string;
  value: bigint;
  data: Hex;
  /** "router" for the swap call, "approval" for an approve on the paid token. */
  kind: 'router' | 'approval';
}

/**
 * Reached when the step's target is the paid token itself. It decodes the call and accepts nothing
 * but an approve for the shown spender and amount.
 */
function checkApproveCall(data: Hex, value: bigint, shown: ShownSwap): Result<CheckedEvmCall> {
  let call;
  try {
    // viem throws when the selector is not in the ABI or the arguments do not decode. Empty data
    // ("0x") has no selector and ends in the catch as well.
    call = decodeFunctionData({ abi: erc20Abi, data });
  } catch {
    return mismatch(`it calls the ${shown.fromAsset.symbol} contract with data the app cannot read`);
  }
  // The ERC-20 ABI also decodes transfer and transferFrom, so a successful decode alone does not
  // prove that this is an approval.
  if (call.functionName !== 'approve')
    return mismatch(`it calls ${call.functionName} on the ${shown.fromAsset.symbol} contract`);
  const [spender, amount] = call.args;
  if (!sameAddress(spender, shown.spender))
    return mismatch(
      `it approves ${shortAddress(spender)} instead of the route's spender ${shortAddress(shown.spender)}`,
    );
  // Both conditions are needed: the user turned the setting on and the amount is exactly the
  // uint256 maximum. Another huge number is not taken as "unlimited".
  const unlimited = shown.settings.unlimitedAllowance && amount === MAX_UINT256;
  // Equality, unlike the spending checks, which allow less. With 100 units shown, both 99 and 101
  // are refused.
  if (amount !== shown.approvalUnits && !unlimited)
    return mismatch(
      `it approves ${amount === MAX_UINT256 ? 'an unlimited amount' : amountText(amount, shown.fromAsset)} where the quote shows ${amountText(shown.approvalUnits, shown.fromAsset)}`,
    );
  // checkEvmStep refuses native value on a token swap before it calls this; the test here keeps
  // the rule within the function itself.
  if (value !== 0n) return mismatch(`its approval also sends ${amountText(value, shown.fromAsset)}`);
  return ok({ to: shown.fromAsset.contractAddress ?? '', value, data, kind: 'approval' });
}

/**
 * Shared by the three router calls and the gasless order, so the recipient and the minimum follow
 * one rule on both roads.
 */
function checkOut(minOut: bigint, recipient: string, shown: ShownSwap): Result<void> {
  if (!sameAddress(recipient, shown.toAddress))
    return mismatch(`it pays ${shortAddress(recipient)} instead of your address`);
  // A higher minimum passes because it only demands more for the user. With a minimum of 980,000
  // units, 980,000 passes and 979,999 is refused.
  if (minOut < shown.minOutUnits)
    return mismatch(
      `it accepts as little as ${amountText(minOut, shown.toAsset)} where the quote's minimum is ${amountText(shown.minOutUnits, shown.toAsset)}`,
    );
  return ok(undefined);
}

function checkRouterCall(data: Hex, value: bigint, shown: ShownSwap): Result<CheckedEvmCall> {
  let call;
  try {
    call = decodeFunctionData({ abi: AMBER_ROUTER_ABI, data });
  } catch {
    return mismatch('its call to the router is not a swap the app can read');
  }
  const { fromAsset, toAsset } = shown;
  // Prepared once for the three cases, but returned only after the pair, amount and output checks
  // of the matching case have passed.
  const checked: CheckedEvmCall = { to: shown.router, value, data, kind: 'router' };
  // The cases mirror AMBER_ROUTER_ABI. A function added to that ABI would decode successfully, so
  // it needs its own case and its own checks here.
  switch (call.functionName) {
    case 'swapNativeForToken': {
      if (!fromAsset.isNative || toAsset.chainSlug !== fromAsset.chainSlug)
        return mismatch('it swaps another pair than the quote');
      // The call names no input amount: what it spends is the transaction's value, which
      // checkEvmStep has already held to fromUnits.
      const [minOut, to] = call.args;
      const out = checkOut(minOut, to, shown);
      return out.ok ? ok(checked) : out;
    }
    case 'swapTokenForNative': {
      if (fromAsset.isNative || toAsset.chainSlug !== fromAsset.chainSlug)
        return mismatch('it swaps another pair than the quote');
      const [amountIn, minOut, to] = call.args;
      // Spending less than shown passes, since the output minimum is still checked in full
      // afterwards.
      if (amountIn > shown.fromUnits)
        return mismatch(
          `it spends ${amountText(amountIn, fromAsset)} where the quote shows ${amountText(shown.fromUnits, fromAsset)}`,
        );
      const out = checkOut(minOut, to, shown);
      return out.ok ? ok(checked) : out;
    }
    case 'bridgeNative': {
      const [minOut, to, destChainId] = call.args;
      const destination = getChainBySlug(toAsset.chainSlug);
      // The decoded chain id is a bigint, hence the conversion before comparing. A destination
      // that is not in the chain list, or has no EVM id, is refused before BigInt could throw on
      // undefined.
      if (
        !fromAsset.isNative ||
        destination?.evmChainId === undefined ||
        BigInt(destination.evmChainId) !== destChainId
      ) {
        return mismatch(`it bridges to chain id ${destChainId.toString()} instead of ${toAsset.networkName}`);
      }
      const out = checkOut(minOut, to, shown);
      return out.ok ? ok(checked) : out;
    }
  }
}

/** The step's EVM transaction, checked against the sheet; its target still has to hold code. */
export function checkEvmStep(transaction: Json, evmTx: Json, shown: ShownSwap): Result<CheckedEvmCall> {
  const { fromAsset } = shown;
  const to = textOf(evmTx.to);
  if (!EVM_ADDRESS.test(to)) return mismatch('it names no contract to call');
  // Absent, null and empty data all become "0x", an empty call. It passes the format test below
  // but is refused by whichever decoder reads it.
  const rawData = evmTx.data === undefined || evmTx.data === null || evmTx.data === '' ? '0x' : evmTx.data;
  // Strict mode tests each character and not just the prefix. The even length means whole bytes:
  // "0xabc" is refused.
  if (typeof rawData !== 'string' || !isHex(rawData, { strict: true }) || rawData.length % 2 !== 0)
    return mismatch('its call data is not hexadecimal');
  // A missing value means zero, but one that is present and unreadable must refuse the step, so
  // unitsOf's undefined is kept apart from 0n.
  const value = unitsOf(evmTx.value ?? '0');
  if (value === undefined) return mismatch('its value is not a number');
  if (fromAsset.isNative && value > shown.fromUnits)
    return mismatch(
      `it sends ${amountText(value, fromAsset)} where the quote shows ${amountText(shown.fromUnits, fromAsset)}`,
    );
  // A token swap pays in the token alone. The message uses the chain's own symbol and decimals
  // because the value is in the native coin, not in fromAsset.
  if (!fromAsset.isNative && value !== 0n) {
    const native = shown.chain.symbol;
    return mismatch(
      `it also sends ${formatSmallestUnitsToDecimal(value, shown.chain.decimals, 6)} ${native} with a ${fromAsset.symbol} swap`,
    );
  }
  // The step's stated amount is optional; when it is readable it may not exceed the shown amount
  // either.
  const stepAmount = unitsOf(transaction.fromAmount);
  if (stepAmount !== undefined && stepAmount > shown.fromUnits)
    return mismatch(
      `it spends ${amountText(stepAmount, fromAsset)} where the quote shows ${amountText(shown.fromUnits, fromAsset)}`,
    );
  // The target decides how the data is read. The token comes before the router, so an approval can
  // still be checked when the quote names no router.
  if (!fromAsset.isNative && sameAddress(to, fromAsset.contractAddress)) return checkApproveCall(rawData, value, shown);
  if (shown.router === '') return mismatch('the quote names no router to check it against');
  if (!sameAddress(to, shown.router))
    return mismatch(`it calls ${shortAddress(to)} instead of the route's router ${shortAddress(shown.router)}`);
  return checkRouterCall(rawData, value, shown);
}

export interface CheckedTypedData {
  /** Names what is signed on the signing prompt, so the user sees it. */
  promptTitle: string;
}

/**
 * Typed data may carry the chain id in several forms: 1, "1", "0x1" and 1n all give 1n.
 */
function chainIdOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  return unitsOf(value);
}

/** Gasless typed data: a swap order or an EIP-2612 Permit for exactly what the sheet showed. */
export function checkTypedDataStep(typedData: unknown, shown: ShownSwap, nowMs: number): Result<CheckedTypedData> {
  if (
    !isRecord(typedData) ||
    !isRecord(typedData.domain) ||
    !isRecord(typedData.types) ||
    !isRecord(typedData.message)
  ) {
    return mismatch('its typed data is incomplete');
  }
  const { domain, message } = typedData;
  const primaryType = textOf(typedData.primaryType);
  try {
    // The hash itself is dropped. The call is made because viem throws on types and values that do
    // not encode, so such data is refused before a signing prompt is prepared.
    hashTypedData(typedData as unknown as TypedDataDefinition);
  } catch {
    return mismatch('its typed data is malformed');
  }
  const chainId = chainIdOf(domain.chainId);
  const sourceChainId = BigInt(shown.chain.evmChainId ?? 1);
  // A domain without a readable chain id gives undefined, which equals no bigint, so the signature
  // has to be bound to the source chain.
  if (chainId !== sourceChainId)
    return mismatch(`its typed data is for chain id ${chainId?.toString() ?? 'none'} instead of ${shown.chain.name}`);
  const { fromAsset, quote } = shown;
  if (fromAsset.isNative) return mismatch('it asks a signature for a coin that needs none');

  // An order is verified by the router, so the router is the expected contract. The paid token
  // appears inside the message and is compared separately.
  if (primaryType === 'Order') {
    if (!sameAddress(domain.verifyingContract, shown.router))
      return mismatch("its order is for another contract than the route's router");
    if (!sameAddress(message.maker, shown.fromAddress)) return mismatch('its order is for another account');
    if (!sameAddress(message.tokenIn, fromAsset.contractAddress))
      return mismatch(`its order pays another token than ${fromAsset.symbol}`);
    const amountIn = unitsOf(message.amountIn);
    const minOut = unitsOf(message.minAmountOut);
    if (amountIn === undefined || amountIn > shown.fromUnits)
      return mismatch(`its order spends more than the ${amountText(shown.fromUnits, fromAsset)} shown`);
    if (minOut === undefined) return mismatch('its order names no minimum');
    // A missing recipient becomes empty text, which checkOut refuses.
    const out = checkOut(minOut, textOf(message.recipient), shown);
    if (!out.ok) return out;
    return ok({ promptTitle: `Sign swap order ${quote.fromAmount} ${fromAsset.symbol} → ${shown.toAsset.symbol}` });
  }

  // A Permit is verified by the token, so the domain's contract must be the paid token, and the
  // router matters only as a possible spender. The amount follows the same rule as
  // checkApproveCall.
  if (primaryType === 'Permit') {
    if (!sameAddress(domain.verifyingContract, fromAsset.contractAddress))
      return mismatch(`its permit is for another token than ${fromAsset.symbol}`);
    if (!sameAddress(message.owner, shown.fromAddress)) return mismatch('its permit is for another account');
    const spender = textOf(message.spender);
    if (!sameAddress(spender, shown.spender))
      return mismatch(
        `its permit is for ${shortAddress(spender)} instead of the route's spender ${shortAddress(shown.spender)}`,
      );
    const value = unitsOf(message.value);
    const unlimited = shown.settings.unlimitedAllowance && value === MAX_UINT256;
    if (value === undefined || (value !== shown.approvalUnits && !unlimited)) {
      const asked =
        value === MAX_UINT256
          ? 'an unlimited amount'
          : value === undefined
            ? 'an unreadable amount'
            : amountText(value, fromAsset);
      return mismatch(`its permit allows ${asked} where the quote shows ${amountText(shown.approvalUnits, fromAsset)}`);
    }
    const deadline = unitsOf(message.deadline);
    const now = BigInt(Math.floor(nowMs / 1000));
    // The deadline is in seconds, and so is now. With now at 1,700,000,000, deadlines from
    // 1,700,000,001 to 1,700,003,600 pass; one equal to now has already run out.
    if (deadline === undefined || deadline <= now || deadline > now + BigInt(MAX_PERMIT_LIFETIME_SECONDS))
      return mismatch('its permit has no near deadline');
    const allowed = unlimited ? `unlimited ${fromAsset.symbol}` : amountText(value, fromAsset);
    return ok({ promptTitle: `Sign permit: ${allowed} for ${shortAddress(spender)}` });
  }

  return mismatch(`it asks a signature of a kind the app cannot show (${primaryType || 'unnamed'})`);
}

/** Sets the fee of the transaction only; it moves nothing. */
const COMPUTE_BUDGET_PROGRAM = 'ComputeBudget111111111111111111111111111111';

/**
 * The aggregator's Solana message, read before it is signed: paid by the user, made of SOL
 * transfers (and fee settings) only, moving no more than the sheet showed. A message that calls
 * another program, or loads accounts from lookup tables the sheet never named, is refused.
 */
export function checkSolanaStep(solanaTx: Json, shown: ShownSwap): Result<void> {
  const { fromAsset } = shown;
  const serialized = textOf(solanaTx.serializedMessage);
  let message;
  try {
    // Two decodings in a row, base64 text to bytes and bytes to message. A failure in either one
    // ends in the same refusal.
    message = getCompiledTransactionMessageDecoder().decode(getBase64Encoder().encode(serialized));
  } catch {
    return mismatch('its Solana message does not read');
  }
  if (!('instructions' in message)) return mismatch('its Solana message is of a kind the app cannot read');
  const accounts = message.staticAccounts;
  // The first static account of a Solana message is its fee payer.
  if (accounts[0] !== shown.fromAddress.trim()) return mismatch('its Solana message is paid by another account');
  // Accounts loaded through lookup tables are not in staticAccounts, so the indexes resolved in
  // the loop below could not name them.
  if ('addressTableLookups' in message && (message.addressTableLookups?.length ?? 0) > 0)
    return mismatch('its Solana message loads accounts the quote never named');
  // Summed over the whole message, because single transfers can each stay under the limit: two of
  // 0.6 SOL exceed a shown 1 SOL.
  let sent = 0n;
  for (const instruction of message.instructions) {
    const program = accounts[instruction.programAddressIndex];
    if (program === COMPUTE_BUDGET_PROGRAM) continue;
    const data = instruction.data ?? new Uint8Array();
    let transfer = false;
    try {
      // The program is compared first, so the data is identified only when it belongs to the
      // system program. Data that cannot be identified throws and counts as no transfer.
      transfer =
        program === SYSTEM_PROGRAM_ADDRESS && identifySystemInstruction(data) === SystemInstruction.TransferSol;
    } catch {
      transfer = false;
    }
    if (!transfer) return mismatch('its Solana message calls a program the app cannot read');
    // An instruction without accounts gives index -1, hence undefined, which matches no address.
    // The first account of a transfer is its source, and only what leaves the user's account is
    // added.
    const source = accounts[instruction.accountIndices?.[0] ?? -1];
    if (source === shown.fromAddress.trim()) sent += getTransferSolInstructionDataDecoder().decode(data).amount;
  }
  // By now the message holds nothing but SOL transfers and fee settings, which cannot pay for a
  // token swap.
  if (!fromAsset.isNative) return mismatch(`it pays in SOL for a ${fromAsset.symbol} swap`);
  if (sent > shown.fromUnits)
    return mismatch(
      `it sends ${amountText(sent, fromAsset)} where the quote shows ${amountText(shown.fromUnits, fromAsset)}`,
    );
  return ok(undefined);
}
