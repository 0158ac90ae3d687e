/**
 * Native staking messages: a delegation from a stake account made from the wallet's address with
 * a seed, its deactivation, and withdrawals from it back to the wallet. The wallet is staker and
 * withdraw authority of every stake account it makes, and the only signer.
 */
import { type Address, address, createAddressWithSeed } from '@solana/kit';
import {
  getDeactivateInstruction,
  getDelegateStakeInstruction,
  getInitializeInstruction,
  getWithdrawInstruction,
  STAKE_PROGRAM_ADDRESS,
} from '@solana-program/stake';
import { getCreateAccountWithSeedInstruction, SYSTEM_PROGRAM_ADDRESS } from '@solana-program/system';

import { invalidSigningInput } from './errors';
import type { JsonRecord } from './signingInput';
import { blockhashOf, compileInstructions, RUNTIME_ACCOUNTS, toAddress, u64Text, walletSigner } from './solanaInputs';

/** Size of a stake account's state. */
const STAKE_ACCOUNT_SPACE = 200n;
/**
 * Rent of a stake account for inputs written before the app asked the node for it
 * (`rentExemptLamports`); what the node says always wins.
 */
const LEGACY_STAKE_ACCOUNT_RENT_LAMPORTS = 2_282_880n;

export interface BuiltStakeMessage {
  messageBytes: Uint8Array;
  /** The stake account the message creates or acts on. */
  stakeAccount: Address;
}

/** The seed is taken from the blockhash, so each delegation gets an account of its own. */
function stakeAccountSeed(recentBlockhash: string): string {
  return `stake:${recentBlockhash.slice(0, 24)}`;
}

function deriveStakeAccount(wallet: Address, recentBlockhash: string): Promise<Address> {
  return createAddressWithSeed({
    baseAddress: wallet,
    programAddress: STAKE_PROGRAM_ADDRESS,
    seed: stakeAccountSeed(recentBlockhash),
  });
}

function stakeAccountOf(value: unknown, field: string, feePayer: Address): Address {
  const account = toAddress(value, field);
  if (RUNTIME_ACCOUNTS.has(account) || account === feePayer)
    throw invalidSigningInput(`"${field}" is not a stake account.`);
  return account;
}

/**
 * A new stake account, funded with the amount plus its rent, owned and withdrawable by the wallet
 * only, and delegated to the vote account, in one message.
 */
export async function delegateStakeMessage(
  input: JsonRecord,
  delegation: JsonRecord,
  feePayer: Address,
): Promise<BuiltStakeMessage> {
  const voteAccount = toAddress(delegation.validatorPubkey, 'delegateStakeTransaction.validatorPubkey');
  if (RUNTIME_ACCOUNTS.has(voteAccount) || voteAccount === feePayer)
    throw invalidSigningInput('"delegateStakeTransaction.validatorPubkey" is not a vote account.');
  const lamports = u64Text(delegation.value, 'delegateStakeTransaction.value');
  if (lamports === 0n) throw invalidSigningInput('"delegateStakeTransaction.value" must be above 0.');
  const rent =
    delegation.rentExemptLamports === undefined
      ? LEGACY_STAKE_ACCOUNT_RENT_LAMPORTS
      : u64Text(delegation.rentExemptLamports, 'delegateStakeTransaction.rentExemptLamports');
  const recentBlockhash = blockhashOf(input.recentBlockhash, 'recentBlockhash');
  const seed = stakeAccountSeed(recentBlockhash);
  const stakeAccount = await deriveStakeAccount(feePayer, recentBlockhash);
  const wallet = walletSigner(feePayer);
  const messageBytes = compileInstructions(feePayer, recentBlockhash, [
    getCreateAccountWithSeedInstruction({
      payer: wallet,
      newAccount: stakeAccount,
      base: feePayer,
      seed,
      amount: lamports + rent,
      space: STAKE_ACCOUNT_SPACE,
      programAddress: STAKE_PROGRAM_ADDRESS,
    }),
    getInitializeInstruction({
      stake: stakeAccount,
      arg0: { staker: feePayer, withdrawer: feePayer },
      arg1: { unixTimestamp: 0n, epoch: 0n, custodian: address(SYSTEM_PROGRAM_ADDRESS) },
    }),
    getDelegateStakeInstruction({ stake: stakeAccount, vote: voteAccount, stakeAuthority: wallet }),
  ]);
  return { messageBytes, stakeAccount };
}

/** Starts the cool-down of the whole delegation of one stake account. */
export function deactivateStakeMessage(
  input: JsonRecord,
  deactivation: JsonRecord,
  feePayer: Address,
): BuiltStakeMessage {
  const stakeAccount = stakeAccountOf(deactivation.stakeAccount, 'deactivateStakeTransaction.stakeAccount', feePayer);
  const recentBlockhash = blockhashOf(input.recentBlockhash, 'recentBlockhash');
  const messageBytes = compileInstructions(feePayer, recentBlockhash, [
    getDeactivateInstruction({ stake: stakeAccount, stakeAuthority: walletSigner(feePayer) }),
  ]);
  return { messageBytes, stakeAccount };
}

/** Moves lamports of a stake account back to the wallet; the stake program decides how many may leave. */
export function withdrawStakeMessage(input: JsonRecord, withdrawal: JsonRecord, feePayer: Address): BuiltStakeMessage {
  const stakeAccount = stakeAccountOf(withdrawal.stakeAccount, 'withdrawTransaction.stakeAccount', feePayer);
  const lamports = u64Text(withdrawal.value, 'withdrawTransaction.value');
  if (lamports === 0n) throw invalidSigningInput('"withdrawTransaction.value" must be above 0.');
  const recentBlockhash = blockhashOf(input.recentBlockhash, 'recentBlockhash');
  const messageBytes = compileInstructions(feePayer, recentBlockhash, [
    getWithdrawInstruction({
      stake: stakeAccount,
      recipient: feePayer,
      withdrawAuthority: walletSigner(feePayer),
      args: lamports,
    }),
  ]);
  return { messageBytes, stakeAccount };
}
