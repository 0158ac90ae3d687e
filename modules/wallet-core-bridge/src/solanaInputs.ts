/**
 * What every Solana signing input is checked with, and the one road from program-client
 * instructions to the bytes the wallet signs.
 */
import { base58 } from '@scure/base';
import {
  type Address,
  appendTransactionMessageInstructions,
  type Blockhash,
  type CompiledTransactionMessage,
  type CompiledTransactionMessageWithLifetime,
  compileTransactionMessage,
  createNoopSigner,
  createTransactionMessage,
  getCompiledTransactionMessageEncoder,
  type Instruction,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  type TransactionSigner,
} from '@solana/kit';
import { COMPUTE_BUDGET_PROGRAM_ADDRESS } from '@solana-program/compute-budget';
import { STAKE_PROGRAM_ADDRESS } from '@solana-program/stake';
import { SYSTEM_PROGRAM_ADDRESS } from '@solana-program/system';
import { ASSOCIATED_TOKEN_PROGRAM_ADDRESS, TOKEN_PROGRAM_ADDRESS } from '@solana-program/token';

import { isSolanaAddress } from './addressValidation';
import { invalidSigningInput } from './errors';

export type CompiledMessage = CompiledTransactionMessage & CompiledTransactionMessageWithLifetime;

const U64_MAX = 2n ** 64n - 1n;
const BLOCKHASH_BYTES = 32;

// Codec instances are costly to make and stateless, so each is made once.
export const messageEncoder = getCompiledTransactionMessageEncoder();

export function encodeMessage(message: CompiledMessage): Uint8Array {
  try {
    return messageEncoder.encode(message) as Uint8Array;
  } catch {
    throw invalidSigningInput('The Solana message could not be encoded; check its blockhash and accounts.');
  }
}

/**
 * The wallet signs alone: its address stands as a signer that never signs here, so the program
 * clients mark it as signer and the compiled header asks for one signature, the wallet's.
 */
export function walletSigner(feePayer: Address): TransactionSigner {
  return createNoopSigner(feePayer);
}

/** A legacy message of the given instructions, paid for by the wallet. */
export function compileInstructions(
  feePayer: Address,
  recentBlockhash: string,
  instructions: readonly Instruction[],
): Uint8Array {
  const message = pipe(
    createTransactionMessage({ version: 'legacy' }),
    (draft) => setTransactionMessageFeePayerSigner(walletSigner(feePayer), draft),
    // The node judges the blockhash's age; the height here is not part of the signed bytes.
    (draft) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: recentBlockhash as Blockhash, lastValidBlockHeight: 0n },
        draft,
      ),
    (draft) => appendTransactionMessageInstructions(instructions, draft),
  );
  return encodeMessage(compileTransactionMessage(message) as CompiledMessage);
}

/** The same test as the kit's `isAddress`, on a base58 decoder about ten times faster. */
export function toAddress(value: unknown, field: string): Address {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!isSolanaAddress(text)) throw invalidSigningInput(`"${field}" is not a valid Solana address.`);
  return text as Address;
}

export function tryDecode(decode: () => Uint8Array): Uint8Array | undefined {
  try {
    return decode();
  } catch {
    return undefined;
  }
}

/** A blockhash is exactly 32 bytes in base58; a longer or shorter text would sign a message the chain rejects or misreads. */
export function blockhashOf(value: unknown, field: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const bytes = text === '' ? undefined : tryDecode(() => base58.decode(text));
  if (!bytes || bytes.length !== BLOCKHASH_BYTES) throw invalidSigningInput(`"${field}" is not a valid blockhash.`);
  return text;
}

export function u64Text(value: unknown, field: string, unit = 'lamports'): bigint {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isSafeInteger(value)
        ? String(value)
        : '';
  if (!/^\d+$/.test(text)) throw invalidSigningInput(`"${field}" must be a whole number of ${unit}.`);
  const amount = BigInt(text);
  if (amount > U64_MAX) throw invalidSigningInput(`"${field}" is out of range.`);
  return amount;
}

/**
 * Programs and sysvars of the runtime. Lamports or tokens sent to one of them are gone for good
 * (or the message is refused on chain after the fee is paid), so a transfer to one is never signed.
 */
export const RUNTIME_ACCOUNTS: ReadonlySet<string> = new Set([
  SYSTEM_PROGRAM_ADDRESS,
  COMPUTE_BUDGET_PROGRAM_ADDRESS,
  TOKEN_PROGRAM_ADDRESS,
  'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb',
  ASSOCIATED_TOKEN_PROGRAM_ADDRESS,
  'MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr',
  'Memo1UhkJRfHyvLMcVucJwxXeuD728EqVDDwQDxFMNo',
  STAKE_PROGRAM_ADDRESS,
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
