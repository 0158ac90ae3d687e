/*
 * Builds the bytes of the Solana message a signing input describes, then signs them and wraps them
 * as a wire transaction. `buildSolanaMessage` picks one builder by the field present in the input;
 * transfers are compiled from instructions, while messages given as JSON or serialised bytes are
 * kept in their own layout and checked for signer, fee payer and system transfers to programs. Its
 * result goes to `signSolanaMessage`, the one step that needs the private key, so bad input is
 * refused before a key is used. The codecs below are shared by all calls.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import {
  type Address,
  getCompiledTransactionMessageDecoder,
  getTransactionEncoder,
  type SignatureBytes,
  type Transaction,
  type TransactionMessageBytes,
} from '@solana/kit';
import {
  COMPUTE_BUDGET_PROGRAM_ADDRESS,
  ComputeBudgetInstruction,
  getSetComputeUnitPriceInstructionDataEncoder,
  identifyComputeBudgetInstruction,
} from '@solana-program/compute-budget';
import {
  getTransferSolInstruction,
  identifySystemInstruction,
  SYSTEM_PROGRAM_ADDRESS,
  SystemInstruction,
} from '@solana-program/system';

import { invalidSigningInput, unsupportedCoin } from './errors';
import { base64Bytes, isRecord, type JsonRecord, parseSigningInput, requiredText } from './signingInput';
import {
  blockhashOf,
  type CompiledMessage,
  compileInstructions,
  encodeMessage,
  messageEncoder,
  RUNTIME_ACCOUNTS,
  toAddress,
  tryDecode,
  u64Text,
  walletSigner,
} from './solanaInputs';
import { deactivateStakeMessage, delegateStakeMessage, withdrawStakeMessage } from './solanaStaking';
import { tokenTransferMessage } from './solanaTokenTransfer';

const SYSTEM_PROGRAM = SYSTEM_PROGRAM_ADDRESS;
const COMPUTE_BUDGET_PROGRAM = COMPUTE_BUDGET_PROGRAM_ADDRESS;

const messageDecoder = getCompiledTransactionMessageDecoder();
const transactionEncoder = getTransactionEncoder();
const computeUnitPriceEncoder = getSetComputeUnitPriceInstructionDataEncoder();

export interface SignedSolanaTransaction {
  /** Base64 wire transaction. */
  encoded: string;
  /** The fee payer's signature in base58, which is the transaction id. */
  txHash: string;
  /** The stake account a staking message made or acted on. */
  stakeAccount?: string;
}

/** One system transfer from the fee payer; a transfer to itself lists the wallet once. */
function transferMessage(input: JsonRecord, transfer: JsonRecord, feePayer: Address): Uint8Array {
  // A blank memo counts as none. Any other is refused and not dropped, because the message built
  // here would not carry it.
  if (typeof transfer.memo === 'string' && transfer.memo.trim() !== '')
    throw unsupportedCoin('Solana memos are not supported yet.');
  const recipient = toAddress(transfer.recipient, 'transferTransaction.recipient');
  // The set compares exact text, so the lookup has to use the trimmed address that `toAddress`
  // returns and not the raw field.
  if (RUNTIME_ACCOUNTS.has(recipient))
    throw invalidSigningInput('"transferTransaction.recipient" is a program, not an account that can receive SOL.');
  const lamports = u64Text(transfer.value, 'transferTransaction.value');
  const recentBlockhash = blockhashOf(input.recentBlockhash, 'recentBlockhash');
  return compileInstructions(feePayer, recentBlockhash, [
    getTransferSolInstruction({ source: walletSigner(feePayer), destination: recipient, amount: lamports }),
  ]);
}

/**
 * The limit itself is excluded. With three accounts, header counts are read with limit 4 and may
 * be 0 to 3, while indexes are read with limit 3 and may be 0 to 2. Numbers written as text are
 * refused.
 */
function wholeNumber(value: unknown, field: string, limit: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= limit) {
    throw invalidSigningInput(`"${field}" must be a whole number below ${limit}.`);
  }
  return value;
}

/** A legacy message written out as JSON by the app (account list, header, index-based instructions). */
function legacyMessage(input: JsonRecord, legacy: JsonRecord, feePayer: Address): Uint8Array {
  // The message's own blockhash comes first, and the outer one fills in when it is absent or null.
  const recentBlockhash = blockhashOf(
    legacy.recentBlockhash ?? input.recentBlockhash,
    'rawMessage.messageLegacy.recentBlockhash',
  );
  // When the outer blockhash is given as well, it must be valid and equal to the one chosen above;
  // only `undefined` skips the comparison.
  if (
    input.recentBlockhash !== undefined &&
    blockhashOf(input.recentBlockhash, 'recentBlockhash') !== recentBlockhash
  ) {
    throw invalidSigningInput('The message and the signing input name different blockhashes.');
  }
  if (!Array.isArray(legacy.accountKeys) || legacy.accountKeys.length === 0)
    throw invalidSigningInput('"accountKeys" is missing.');
  const staticAccounts = legacy.accountKeys.map((key, index) => toAddress(key, `accountKeys[${index}]`));
  // Instructions name accounts by index, so an account listed twice could carry two different
  // roles; the Solana runtime refuses such a message too.
  if (new Set(staticAccounts).size !== staticAccounts.length)
    throw invalidSigningInput('"accountKeys" lists an account twice.');
  const count = staticAccounts.length;
  // A missing header becomes an empty record, so the first count read from it fails with an error
  // that names the field.
  const header = isRecord(legacy.header) ? legacy.header : {};
  const numSignerAccounts = wholeNumber(header.numRequiredSignatures, 'header.numRequiredSignatures', count + 1);
  const numReadonlySignerAccounts = wholeNumber(
    header.numReadonlySignedAccounts,
    'header.numReadonlySignedAccounts',
    count + 1,
  );
  const numReadonlyNonSignerAccounts = wholeNumber(
    header.numReadonlyUnsignedAccounts,
    'header.numReadonlyUnsignedAccounts',
    count + 1,
  );
  assertSoleWritableSigner(staticAccounts, numSignerAccounts, numReadonlySignerAccounts, feePayer);
  // Exactly one signer is certain by now, so at most `count - 1` accounts can be read-only
  // non-signers: 2 of 3, for example.
  if (numReadonlyNonSignerAccounts > count - numSignerAccounts)
    throw invalidSigningInput('The message header does not fit its account list.');
  if (!Array.isArray(legacy.instructions) || legacy.instructions.length === 0)
    throw invalidSigningInput('"instructions" is missing.');
  // Each program and account index is held below `count`, so the encoded message cannot point past
  // its own list. Accounts that are not an array become an empty list, and absent data becomes
  // zero bytes.
  const instructions = legacy.instructions.map((instruction, index) => {
    if (!isRecord(instruction)) throw invalidSigningInput(`instructions[${index}] is not an object.`);
    const accounts = Array.isArray(instruction.accounts) ? instruction.accounts : [];
    return {
      programAddressIndex: wholeNumber(instruction.programId, `instructions[${index}].programId`, count),
      accountIndices: accounts.map((account, position) =>
        wholeNumber(account, `instructions[${index}].accounts[${position}]`, count),
      ),
      data: base64Bytes(instruction.data ?? '', `instructions[${index}].data`),
    };
  });
  assertNoTransferToProgram(staticAccounts, instructions);
  const compiled: CompiledMessage = {
    version: 'legacy',
    header: { numSignerAccounts, numReadonlySignerAccounts, numReadonlyNonSignerAccounts },
    staticAccounts,
    lifetimeToken: recentBlockhash as CompiledMessage['lifetimeToken'],
    instructions,
  };
  return encodeMessage(compiled);
}

/**
 * `identifySystemInstruction` throws on data it does not recognise, and that is taken as "not a
 * transfer" so that other system instructions do not fail the whole message.
 */
function isSystemTransfer(data: ArrayLike<number>): boolean {
  try {
    return identifySystemInstruction(Uint8Array.from(data)) === SystemInstruction.TransferSol;
  } catch {
    return false;
  }
}

function isSetComputeUnitPrice(data: ArrayLike<number> | undefined): boolean {
  if (data === undefined) return false;
  try {
    return identifyComputeBudgetInstruction(Uint8Array.from(data)) === ComputeBudgetInstruction.SetComputeUnitPrice;
  } catch {
    return false;
  }
}

/**
 * A system transfer inside a message (the app's principal-and-commission message, a route) must
 * not pay a program or sysvar either. Accounts loaded from lookup tables are not known here.
 */
function assertNoTransferToProgram(
  staticAccounts: readonly Address[],
  instructions: readonly {
    programAddressIndex: number;
    accountIndices?: readonly number[];
    data?: ArrayLike<number>;
  }[],
): void {
  for (const instruction of instructions) {
    // Transfers are recognised by their data only under the system program, as the same bytes mean
    // something else to another program.
    if (staticAccounts[instruction.programAddressIndex] !== SYSTEM_PROGRAM) continue;
    const isTransfer = instruction.data !== undefined && isSystemTransfer(instruction.data);
    // A system transfer lists its source at position 0 and its recipient at position 1. A missing
    // position becomes -1, and both that and an index past the static list give `undefined`, which
    // the next condition lets through.
    const recipient = staticAccounts[instruction.accountIndices?.[1] ?? -1];
    if (isTransfer && recipient !== undefined && RUNTIME_ACCOUNTS.has(recipient)) {
      throw invalidSigningInput('The message sends SOL to a program, not to an account that can receive it.');
    }
  }
}

/** The wallet signs alone and pays the fee: it must be the one, writable, signer. */
function assertSoleWritableSigner(
  staticAccounts: readonly Address[],
  signers: number,
  readonlySigners: number,
  feePayer: Address,
): void {
  if (signers !== 1 || readonlySigners !== 0)
    throw invalidSigningInput('The message must need exactly one signature, from a writable fee payer.');
  // The runtime charges the fee to the account at index 0, so the wallet must stand there and not
  // just anywhere in the list.
  if (staticAccounts[0] !== feePayer) throw invalidSigningInput('The message is not paid for by this wallet.');
}

/**
 * The decoder reads what it needs and ignores the rest, and is lenient about some malformed
 * fields; what the wallet signs must be exactly the message it checked, so the bytes count only
 * when the decoded message encodes back to every one of them.
 */
function decodeMessage(bytes: Uint8Array | undefined): CompiledMessage | undefined {
  if (!bytes) return undefined;
  try {
    const message = messageDecoder.decode(bytes);
    // A message followed by one extra zero byte still decodes, but it encodes back one byte
    // shorter, so the comparison fails and the bytes are refused.
    return sameBytes(messageEncoder.encode(message) as Uint8Array, bytes) ? message : undefined;
  } catch {
    return undefined;
  }
}

function sameBytes(left: Uint8Array, right: Uint8Array): boolean {
  if (left.length !== right.length) return false;
  for (let index = 0; index < left.length; index += 1) if (left[index] !== right[index]) return false;
  return true;
}

/**
 * Sets the compute-unit price of a compiled message, adding the compute-budget program when it is
 * not listed. A program appended to the static accounts shifts every index that pointed past them
 * (accounts loaded from lookup tables), so those move up by one.
 */
function withComputeUnitPrice(message: CompiledMessage, microLamports: bigint): CompiledMessage {
  if (message.version !== 'legacy' && message.version !== 0)
    throw unsupportedCoin('Priority fees on this Solana message version are not supported yet.');
  const data = computeUnitPriceEncoder.encode({ microLamports });
  const existingIndex = message.staticAccounts.indexOf(COMPUTE_BUDGET_PROGRAM);
  if (existingIndex !== -1) {
    // A price already set is replaced in place, because the runtime refuses a transaction that
    // sets the compute-unit price twice.
    const current = message.instructions.findIndex(
      (instruction) => instruction.programAddressIndex === existingIndex && isSetComputeUnitPrice(instruction.data),
    );
    // The program is already listed here, so the account list does not change and no index has to
    // move, even when a price instruction is put in front.
    const instructions =
      current === -1
        ? [{ programAddressIndex: existingIndex, accountIndices: [], data }, ...message.instructions]
        : message.instructions.map((instruction, index) =>
            index === current ? { ...instruction, data } : instruction,
          );
    return { ...message, instructions } as CompiledMessage;
  }
  const programIndex = message.staticAccounts.length;
  // With three static accounts the new program takes index 3: indexes 0 to 2 stay, and a looked-up
  // account at 3 moves to 4.
  const shift = (index: number) => (index >= programIndex ? index + 1 : index);
  // Read-only non-signers form the tail of the static list, so an account added at the end joins
  // that group once the header count is raised by one. Without the raise the program would be
  // marked writable, and the last read-only account would stay read-only in its place only by
  // count.
  return {
    ...message,
    header: { ...message.header, numReadonlyNonSignerAccounts: message.header.numReadonlyNonSignerAccounts + 1 },
    staticAccounts: [...message.staticAccounts, COMPUTE_BUDGET_PROGRAM],
    instructions: [
      { programAddressIndex: programIndex, accountIndices: [], data },
      ...message.instructions.map((instruction) => ({
        ...instruction,
        programAddressIndex: shift(instruction.programAddressIndex),
        accountIndices: instruction.accountIndices?.map(shift),
      })),
    ],
  } as CompiledMessage;
}

/** A message serialised elsewhere (a swap route), in base64 or base58, signed as it stands. */
function serializedMessage(raw: JsonRecord, feePayer: Address): Uint8Array {
  const text = requiredText(raw, 'serializedMessage');
  // The base58 letters are all base64 letters too, so a text may decode both ways. Which reading
  // is meant shows only when the bytes are decoded as a message.
  const candidates = [tryDecode(() => base64.decode(text)), tryDecode(() => base58.decode(text))];
  let bytes: Uint8Array | undefined;
  let message: CompiledMessage | undefined;
  let wellFormed = false;
  for (const candidate of candidates) {
    const decoded = decodeMessage(candidate);
    // Remembers that some reading was a real message, so a message paid by another wallet gets a
    // different error from text that is no message at all.
    wellFormed ||= decoded !== undefined;
    if (decoded && decoded.staticAccounts[0] === feePayer) {
      // Bytes and message are taken from the same candidate, since the checks run on one and the
      // signature covers the other.
      bytes = candidate;
      message = decoded;
      break;
    }
  }
  if (!wellFormed) throw invalidSigningInput('"serializedMessage" is not one well-formed Solana message.');
  if (!bytes || !message)
    throw invalidSigningInput('"serializedMessage" is not a Solana message paid for by this wallet.');
  assertSoleWritableSigner(
    message.staticAccounts,
    message.header.numSignerAccounts,
    message.header.numReadonlySignerAccounts,
    feePayer,
  );
  if ('instructions' in message) assertNoTransferToProgram(message.staticAccounts, message.instructions);
  const priority = isRecord(raw.priorityFeePrice) ? raw.priorityFeePrice.price : undefined;
  // Only an undefined price means "no change", and the bytes then go out as they came in. A null
  // price is refused by `u64Text`, and a price of 0 is still written into the message.
  if (priority === undefined) return bytes;
  return encodeMessage(withComputeUnitPrice(message, u64Text(priority, 'priorityFeePrice.price')));
}

/**
 * Carries a finished message from building to signing. The bytes must not change in between, as
 * the signature covers exactly these.
 */
export interface SolanaMessage {
  messageBytes: Uint8Array;
  feePayer: Address;
  stakeAccount?: Address;
}

/** Builds the message a Solana signing input describes, paid for by the wallet's address. */
export async function buildSolanaMessage(signingInputJson: string, feePayerAddress: string): Promise<SolanaMessage> {
  const input = parseSigningInput(signingInputJson);
  // The wallet's own stored address, already known to be valid.
  const feePayer = feePayerAddress as Address;
  // The first matching field decides and the rest are not looked at, so an input with both
  // `transferTransaction` and `rawMessage` is signed as the transfer. Within `rawMessage`, a
  // `messageLegacy` record goes before `serializedMessage`.
  if (isRecord(input.transferTransaction))
    return { messageBytes: transferMessage(input, input.transferTransaction, feePayer), feePayer };
  if (isRecord(input.rawMessage) && isRecord(input.rawMessage.messageLegacy)) {
    return { messageBytes: legacyMessage(input, input.rawMessage.messageLegacy, feePayer), feePayer };
  }
  if (isRecord(input.rawMessage) && input.rawMessage.serializedMessage !== undefined) {
    return { messageBytes: serializedMessage(input.rawMessage, feePayer), feePayer };
  }
  if (isRecord(input.tokenTransferTransaction)) {
    return {
      messageBytes: await tokenTransferMessage(input, input.tokenTransferTransaction, feePayer, false),
      feePayer,
    };
  }
  if (isRecord(input.createAndTransferTokenTransaction)) {
    return {
      messageBytes: await tokenTransferMessage(input, input.createAndTransferTokenTransaction, feePayer, true),
      feePayer,
    };
  }
  // The staking builders also return the stake account, which is passed on so that the caller
  // learns which account the message concerns.
  const staking = isRecord(input.delegateStakeTransaction)
    ? await delegateStakeMessage(input, input.delegateStakeTransaction, feePayer)
    : isRecord(input.deactivateStakeTransaction)
      ? deactivateStakeMessage(input, input.deactivateStakeTransaction, feePayer)
      : isRecord(input.withdrawTransaction)
        ? withdrawStakeMessage(input, input.withdrawTransaction, feePayer)
        : undefined;
  if (staking) return { messageBytes: staking.messageBytes, feePayer, stakeAccount: staking.stakeAccount };
  throw invalidSigningInput(
    'The Solana signing input holds no transfer, token transfer, staking transaction or rawMessage.',
  );
}

export function signSolanaMessage(message: SolanaMessage, privateKey: Uint8Array): SignedSolanaTransaction {
  // Ed25519 does its own hashing, so it is given the whole message and not a digest.
  const signature = ed25519.sign(message.messageBytes, privateKey) as SignatureBytes;
  // One entry is enough because the builders ask for a single signer, the fee payer. On the wire a
  // one-byte count and the 64-byte signature come before the message.
  const transaction: Transaction = {
    messageBytes: message.messageBytes as unknown as TransactionMessageBytes,
    signatures: { [message.feePayer]: signature } as Transaction['signatures'],
  };
  const signed: SignedSolanaTransaction = {
    encoded: base64.encode(transactionEncoder.encode(transaction) as Uint8Array),
    txHash: base58.encode(signature),
  };
  // Set only when there is one, so results of other messages lack the key altogether.
  if (message.stakeAccount !== undefined) signed.stakeAccount = message.stakeAccount;
  return signed;
}
