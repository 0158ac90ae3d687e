import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base58, base64 } from '@scure/base';
import {
  type Address,
  type CompiledTransactionMessage,
  type CompiledTransactionMessageWithLifetime,
  type SignatureBytes,
  type Transaction,
  type TransactionMessageBytes,
  addEncoderSizePrefix,
  address,
  getAddressEncoder,
  getCompiledTransactionMessageDecoder,
  getCompiledTransactionMessageEncoder,
  getStructEncoder,
  getTransactionEncoder,
  getU32Encoder,
  getU64Encoder,
  getU8Encoder,
  getUtf8Encoder,
  isAddress,
} from '@solana/kit';
import { invalidSigningInput, unsupportedCoin } from './errors';
import { type JsonRecord, base64Bytes, isRecord, parseSigningInput, requiredText } from './signingInput';

const SYSTEM_PROGRAM = address('11111111111111111111111111111111');
const COMPUTE_BUDGET_PROGRAM = address('ComputeBudget111111111111111111111111111111');
const SYSTEM_TRANSFER_INDEX = 2;
const SET_COMPUTE_UNIT_PRICE_INDEX = 3;
const U64_MAX = 2n ** 64n - 1n;

const transferDataEncoder = getStructEncoder([
  ['instruction', getU32Encoder()],
  ['lamports', getU64Encoder()],
]);
const computeUnitPriceEncoder = getStructEncoder([
  ['instruction', getU8Encoder()],
  ['microLamports', getU64Encoder()],
]);

type CompiledMessage = CompiledTransactionMessage & CompiledTransactionMessageWithLifetime;

// Codec instances are costly to make and stateless, so each is made once.
const messageEncoder = getCompiledTransactionMessageEncoder();
const messageDecoder = getCompiledTransactionMessageDecoder();
const transactionEncoder = getTransactionEncoder();

function encodeMessage(message: CompiledMessage): Uint8Array {
  try {
    return messageEncoder.encode(message) as Uint8Array;
  } catch {
    throw invalidSigningInput('The Solana message could not be encoded; check its blockhash and accounts.');
  }
}

export interface SignedSolanaTransaction {
  /** Base64 wire transaction. */
  encoded: string;
  /** The fee payer's signature in base58, which is the transaction id. */
  txHash: string;
}

function toAddress(value: unknown, field: string): Address {
  if (typeof value !== 'string' || !isAddress(value.trim())) throw invalidSigningInput(`"${field}" is not a valid Solana address.`);
  return value.trim() as Address;
}

function tryDecode(decode: () => Uint8Array): Uint8Array | undefined {
  try {
    return decode();
  } catch {
    return undefined;
  }
}

const BLOCKHASH_BYTES = 32;

/** A blockhash is exactly 32 bytes in base58; a longer or shorter text would sign a message the chain rejects or misreads. */
function blockhashOf(value: unknown, field: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const bytes = text === '' ? undefined : tryDecode(() => base58.decode(text));
  if (!bytes || bytes.length !== BLOCKHASH_BYTES) throw invalidSigningInput(`"${field}" is not a valid blockhash.`);
  return text;
}

/**
 * Programs and sysvars of the runtime. Lamports sent to one of them are gone for good (or the
 * message is refused on chain after the fee is paid), so a transfer to one is never signed.
 */
const RUNTIME_ACCOUNTS: ReadonlySet<string> = new Set([
  SYSTEM_PROGRAM,
  COMPUTE_BUDGET_PROGRAM,
  'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
  'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb',
  'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL',
  'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr',
  'Memo1UhkJRfHyvLMcVucJwxXeuD728EqVDDwQDxFMNo',
  'Stake11111111111111111111111111111111111111',
  'StakeConfig11111111111111111111111111111111',
  'Vote111111111111111111111111111111111111111',
  'Config1111111111111111111111111111111111111',
  'AddressLookupTab1e1111111111111111111111111',
  'BPFLoader1111111111111111111111111111111111',
  'BPFLoader2111111111111111111111111111111111',
  'BPFLoaderUpgradeab1e11111111111111111111111',
  'LoaderV411111111111111111111111111111111111',
  'NativeLoader1111111111111111111111111111111',
  'Ed25519SigVerify111111111111111111111111111',
  'KeccakSecp256k11111111111111111111111111111',
  'Sysvar1111111111111111111111111111111111111',
  'SysvarC1ock11111111111111111111111111111111',
  'SysvarEpochSchedu1e111111111111111111111111',
  'SysvarFees111111111111111111111111111111111',
  'Sysvar1nstructions1111111111111111111111111',
  'SysvarRecentB1ockHashes11111111111111111111',
  'SysvarRent111111111111111111111111111111111',
  'SysvarRewards111111111111111111111111111111',
  'SysvarS1otHashes111111111111111111111111111',
  'SysvarS1otHistory11111111111111111111111111',
  'SysvarStakeHistory1111111111111111111111111',
  'SysvarEpochRewards1111111111111111111111111',
  'SysvarLastRestartS1ot1111111111111111111111',
]);

function u64Text(value: unknown, field: string): bigint {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : '';
  if (!/^\d+$/.test(text)) throw invalidSigningInput(`"${field}" must be a whole number of lamports.`);
  const amount = BigInt(text);
  if (amount > U64_MAX) throw invalidSigningInput(`"${field}" is out of range.`);
  return amount;
}

/**
 * One system transfer from the fee payer. The account list is the one the runtime requires:
 * the signing payer, the writable recipient (unless the payer sends to itself), then the
 * read-only system program.
 */
function transferMessage(input: JsonRecord, transfer: JsonRecord, feePayer: Address): Uint8Array {
  if (typeof transfer.memo === 'string' && transfer.memo.trim() !== '') throw unsupportedCoin('Solana memos are not supported yet.');
  const recipient = toAddress(transfer.recipient, 'transferTransaction.recipient');
  if (RUNTIME_ACCOUNTS.has(recipient)) throw invalidSigningInput('"transferTransaction.recipient" is a program, not an account that can receive SOL.');
  const lamports = u64Text(transfer.value, 'transferTransaction.value');
  const recentBlockhash = blockhashOf(input.recentBlockhash, 'recentBlockhash');
  const selfTransfer = recipient === feePayer;
  const staticAccounts = selfTransfer ? [feePayer, SYSTEM_PROGRAM] : [feePayer, recipient, SYSTEM_PROGRAM];
  const compiled: CompiledMessage = {
    version: 'legacy',
    header: { numSignerAccounts: 1, numReadonlySignerAccounts: 0, numReadonlyNonSignerAccounts: 1 },
    staticAccounts,
    lifetimeToken: recentBlockhash as CompiledMessage['lifetimeToken'],
    instructions: [
      {
        programAddressIndex: staticAccounts.length - 1,
        accountIndices: [0, selfTransfer ? 0 : 1],
        data: transferDataEncoder.encode({ instruction: SYSTEM_TRANSFER_INDEX, lamports }),
      },
    ],
  };
  return encodeMessage(compiled);
}

function wholeNumber(value: unknown, field: string, limit: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= limit) {
    throw invalidSigningInput(`"${field}" must be a whole number below ${limit}.`);
  }
  return value;
}

/** A legacy message written out as JSON by the app (account list, header, index-based instructions). */
function legacyMessage(input: JsonRecord, legacy: JsonRecord, feePayer: Address): Uint8Array {
  const recentBlockhash = blockhashOf(legacy.recentBlockhash ?? input.recentBlockhash, 'rawMessage.messageLegacy.recentBlockhash');
  if (input.recentBlockhash !== undefined && blockhashOf(input.recentBlockhash, 'recentBlockhash') !== recentBlockhash) {
    throw invalidSigningInput('The message and the signing input name different blockhashes.');
  }
  if (!Array.isArray(legacy.accountKeys) || legacy.accountKeys.length === 0) throw invalidSigningInput('"accountKeys" is missing.');
  const staticAccounts = legacy.accountKeys.map((key, index) => toAddress(key, `accountKeys[${index}]`));
  if (new Set(staticAccounts).size !== staticAccounts.length) throw invalidSigningInput('"accountKeys" lists an account twice.');
  const count = staticAccounts.length;
  const header = isRecord(legacy.header) ? legacy.header : {};
  const numSignerAccounts = wholeNumber(header.numRequiredSignatures, 'header.numRequiredSignatures', count + 1);
  const numReadonlySignerAccounts = wholeNumber(header.numReadonlySignedAccounts, 'header.numReadonlySignedAccounts', count + 1);
  const numReadonlyNonSignerAccounts = wholeNumber(header.numReadonlyUnsignedAccounts, 'header.numReadonlyUnsignedAccounts', count + 1);
  assertSoleWritableSigner(staticAccounts, numSignerAccounts, numReadonlySignerAccounts, feePayer);
  if (numReadonlyNonSignerAccounts > count - numSignerAccounts) throw invalidSigningInput('The message header does not fit its account list.');
  if (!Array.isArray(legacy.instructions) || legacy.instructions.length === 0) throw invalidSigningInput('"instructions" is missing.');
  const instructions = legacy.instructions.map((instruction, index) => {
    if (!isRecord(instruction)) throw invalidSigningInput(`instructions[${index}] is not an object.`);
    const accounts = Array.isArray(instruction.accounts) ? instruction.accounts : [];
    return {
      programAddressIndex: wholeNumber(instruction.programId, `instructions[${index}].programId`, count),
      accountIndices: accounts.map((account, position) => wholeNumber(account, `instructions[${index}].accounts[${position}]`, count)),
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
 * A system transfer inside a message (the app's principal-and-commission message, a route) must
 * not pay a program or sysvar either. Accounts loaded from lookup tables are not known here.
 */
function assertNoTransferToProgram(
  staticAccounts: readonly Address[],
  instructions: readonly { programAddressIndex: number; accountIndices?: readonly number[]; data?: ArrayLike<number> }[],
): void {
  for (const instruction of instructions) {
    if (staticAccounts[instruction.programAddressIndex] !== SYSTEM_PROGRAM) continue;
    const data = instruction.data;
    const isTransfer = data !== undefined && data.length >= 4 && data[0] === SYSTEM_TRANSFER_INDEX && data[1] === 0 && data[2] === 0 && data[3] === 0;
    const recipient = staticAccounts[instruction.accountIndices?.[1] ?? -1];
    if (isTransfer && recipient !== undefined && RUNTIME_ACCOUNTS.has(recipient)) {
      throw invalidSigningInput('The message sends SOL to a program, not to an account that can receive it.');
    }
  }
}

/** The wallet signs alone and pays the fee: it must be the one, writable, signer. */
function assertSoleWritableSigner(staticAccounts: readonly Address[], signers: number, readonlySigners: number, feePayer: Address): void {
  if (signers !== 1 || readonlySigners !== 0) throw invalidSigningInput('The message must need exactly one signature, from a writable fee payer.');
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
  if (message.version !== 'legacy' && message.version !== 0) throw unsupportedCoin('Priority fees on this Solana message version are not supported yet.');
  const data = computeUnitPriceEncoder.encode({ instruction: SET_COMPUTE_UNIT_PRICE_INDEX, microLamports });
  const existingIndex = message.staticAccounts.indexOf(COMPUTE_BUDGET_PROGRAM);
  if (existingIndex !== -1) {
    const current = message.instructions.findIndex(
      (instruction) => instruction.programAddressIndex === existingIndex && instruction.data?.[0] === SET_COMPUTE_UNIT_PRICE_INDEX,
    );
    const instructions =
      current === -1
        ? [{ programAddressIndex: existingIndex, accountIndices: [], data }, ...message.instructions]
        : message.instructions.map((instruction, index) => (index === current ? { ...instruction, data } : instruction));
    return { ...message, instructions } as CompiledMessage;
  }
  const programIndex = message.staticAccounts.length;
  const shift = (index: number) => (index >= programIndex ? index + 1 : index);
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
  const candidates = [tryDecode(() => base64.decode(text)), tryDecode(() => base58.decode(text))];
  let bytes: Uint8Array | undefined;
  let message: CompiledMessage | undefined;
  let wellFormed = false;
  for (const candidate of candidates) {
    const decoded = decodeMessage(candidate);
    wellFormed ||= decoded !== undefined;
    if (decoded && decoded.staticAccounts[0] === feePayer) {
      bytes = candidate;
      message = decoded;
      break;
    }
  }
  if (!wellFormed) throw invalidSigningInput('"serializedMessage" is not one well-formed Solana message.');
  if (!bytes || !message) throw invalidSigningInput('"serializedMessage" is not a Solana message paid for by this wallet.');
  assertSoleWritableSigner(message.staticAccounts, message.header.numSignerAccounts, message.header.numReadonlySignerAccounts, feePayer);
  if ('instructions' in message) assertNoTransferToProgram(message.staticAccounts, message.instructions);
  const priority = isRecord(raw.priorityFeePrice) ? raw.priorityFeePrice.price : undefined;
  if (priority === undefined) return bytes;
  return encodeMessage(withComputeUnitPrice(message, u64Text(priority, 'priorityFeePrice.price')));
}

const UNSUPPORTED_SOLANA_FORMS = ['tokenTransferTransaction', 'createAndTransferTokenTransaction', 'deactivateStakeTransaction', 'withdrawTransaction'];

const STAKE_PROGRAM = address('Stake11111111111111111111111111111111111111');
const STAKE_CONFIG = address('StakeConfig11111111111111111111111111111111');
const SYSVAR_RENT = address('SysvarRent111111111111111111111111111111111');
const SYSVAR_CLOCK = address('SysvarC1ock11111111111111111111111111111111');
const SYSVAR_STAKE_HISTORY = address('SysvarStakeHistory1111111111111111111111111');
/** Size of a stake account and the rent that keeps it alive, on top of what is delegated. */
const STAKE_ACCOUNT_SPACE = 200n;
const STAKE_ACCOUNT_RENT_LAMPORTS = 2_282_880n;
const SYSTEM_CREATE_WITH_SEED_INDEX = 3;
const STAKE_INITIALIZE_INDEX = 0;
const STAKE_DELEGATE_INDEX = 2;

const addressEncoder = getAddressEncoder();
const createWithSeedEncoder = getStructEncoder([
  ['instruction', getU32Encoder()],
  ['base', addressEncoder],
  ['seed', addEncoderSizePrefix(getUtf8Encoder(), getU64Encoder())],
  ['lamports', getU64Encoder()],
  ['space', getU64Encoder()],
  ['owner', addressEncoder],
]);
const stakeInitializeEncoder = getStructEncoder([
  ['instruction', getU32Encoder()],
  ['staker', addressEncoder],
  ['withdrawer', addressEncoder],
  ['unixTimestamp', getU64Encoder()],
  ['epoch', getU64Encoder()],
  ['custodian', addressEncoder],
]);

/** The address the system program gives an account made from `base` with `seed` for `owner`. */
function addressWithSeed(base: Address, seed: string, owner: Address): Address {
  const bytes = new Uint8Array([...addressEncoder.encode(base), ...new TextEncoder().encode(seed), ...addressEncoder.encode(owner)]);
  return base58.encode(sha256(bytes)) as Address;
}

/**
 * A new stake account, made from the wallet's address with a seed taken from the blockhash, funded
 * with the amount plus its rent, owned and withdrawable by the wallet only, and delegated to the
 * vote account in one message the wallet alone signs.
 */
function delegateStakeMessage(input: JsonRecord, delegation: JsonRecord, feePayer: Address): Uint8Array {
  const voteAccount = toAddress(delegation.validatorPubkey, 'delegateStakeTransaction.validatorPubkey');
  if (RUNTIME_ACCOUNTS.has(voteAccount) || voteAccount === feePayer) throw invalidSigningInput('"delegateStakeTransaction.validatorPubkey" is not a vote account.');
  const lamports = u64Text(delegation.value, 'delegateStakeTransaction.value');
  if (lamports === 0n) throw invalidSigningInput('"delegateStakeTransaction.value" must be above 0.');
  const recentBlockhash = blockhashOf(input.recentBlockhash, 'recentBlockhash');
  const seed = `stake:${recentBlockhash.slice(0, 24)}`;
  const stakeAccount = addressWithSeed(feePayer, seed, STAKE_PROGRAM);
  const staticAccounts = [feePayer, stakeAccount, voteAccount, SYSVAR_RENT, SYSVAR_CLOCK, SYSVAR_STAKE_HISTORY, STAKE_CONFIG, SYSTEM_PROGRAM, STAKE_PROGRAM];
  const compiled: CompiledMessage = {
    version: 'legacy',
    header: { numSignerAccounts: 1, numReadonlySignerAccounts: 0, numReadonlyNonSignerAccounts: 7 },
    staticAccounts,
    lifetimeToken: recentBlockhash as CompiledMessage['lifetimeToken'],
    instructions: [
      {
        programAddressIndex: 7,
        accountIndices: [0, 1, 0],
        data: createWithSeedEncoder.encode({ instruction: SYSTEM_CREATE_WITH_SEED_INDEX, base: feePayer, seed, lamports: lamports + STAKE_ACCOUNT_RENT_LAMPORTS, space: STAKE_ACCOUNT_SPACE, owner: STAKE_PROGRAM }),
      },
      {
        programAddressIndex: 8,
        accountIndices: [1, 3],
        data: stakeInitializeEncoder.encode({ instruction: STAKE_INITIALIZE_INDEX, staker: feePayer, withdrawer: feePayer, unixTimestamp: 0n, epoch: 0n, custodian: SYSTEM_PROGRAM }),
      },
      { programAddressIndex: 8, accountIndices: [1, 2, 4, 5, 6, 0], data: getU32Encoder().encode(STAKE_DELEGATE_INDEX) },
    ],
  };
  return encodeMessage(compiled);
}

export interface SolanaMessage {
  messageBytes: Uint8Array;
  feePayer: Address;
}

/** Builds the message a Solana signing input describes, paid for by the wallet's address. */
export function buildSolanaMessage(signingInputJson: string, feePayerAddress: string): SolanaMessage {
  const input = parseSigningInput(signingInputJson);
  // The wallet's own stored address, already known to be valid.
  const feePayer = feePayerAddress as Address;
  let messageBytes: Uint8Array;
  if (isRecord(input.transferTransaction)) {
    messageBytes = transferMessage(input, input.transferTransaction, feePayer);
  } else if (isRecord(input.rawMessage) && isRecord(input.rawMessage.messageLegacy)) {
    messageBytes = legacyMessage(input, input.rawMessage.messageLegacy, feePayer);
  } else if (isRecord(input.rawMessage) && input.rawMessage.serializedMessage !== undefined) {
    messageBytes = serializedMessage(input.rawMessage, feePayer);
  } else if (isRecord(input.delegateStakeTransaction)) {
    messageBytes = delegateStakeMessage(input, input.delegateStakeTransaction, feePayer);
  } else if (UNSUPPORTED_SOLANA_FORMS.some((form) => input[form] !== undefined)) {
    throw unsupportedCoin('Solana token and staking transactions are not supported yet.');
  } else {
    throw invalidSigningInput('The Solana signing input holds no transferTransaction or rawMessage.');
  }
  return { messageBytes, feePayer };
}

export function signSolanaMessage(message: SolanaMessage, privateKey: Uint8Array): SignedSolanaTransaction {
  const signature = ed25519.sign(message.messageBytes, privateKey) as SignatureBytes;
  const transaction: Transaction = {
    messageBytes: message.messageBytes as unknown as TransactionMessageBytes,
    signatures: { [message.feePayer]: signature } as Transaction['signatures'],
  };
  return { encoded: base64.encode(transactionEncoder.encode(transaction) as Uint8Array), txHash: base58.encode(signature) };
}
