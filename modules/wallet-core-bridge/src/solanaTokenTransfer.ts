/**
 * Token transfers of the classic token program between associated token accounts, with the mint's
 * decimals checked by the program (transfer-checked), the recipient's account created on the way
 * when asked (idempotent, paid by the wallet), and the service fee in the same token to the
 * treasury's associated account in the same message.
 */
import type { Address, Instruction } from '@solana/kit';
import { getCreateAssociatedTokenIdempotentInstruction, getTransferCheckedInstruction } from '@solana-program/token';

import { invalidSigningInput, unsupportedCoin } from './errors';
import { isRecord, type JsonRecord } from './signingInput';
import { blockhashOf, compileInstructions, RUNTIME_ACCOUNTS, toAddress, u64Text, walletSigner } from './solanaInputs';
import { associatedTokenAccount } from './solanaTokenAccounts';

/**
 * The range is that of one unsigned byte, which is how the transfer instruction encodes decimals.
 * A numeric string such as '6' is refused, unlike amounts, which may be text.
 */
function decimalsOf(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255)
    throw invalidSigningInput(`"${field}" must be a whole number from 0 to 255.`);
  return value;
}

/**
 * Used for both recipient and treasury, since a token account derived for a program or for the
 * mint would hold tokens that no wallet key could move.
 */
function ownerOf(value: unknown, field: string, mint: Address): Address {
  const owner = toAddress(value, field);
  if (RUNTIME_ACCOUNTS.has(owner) || owner === mint)
    throw invalidSigningInput(`"${field}" is a program or the mint, not a wallet that can hold tokens.`);
  return owner;
}

/** A token account the input names must be the one the wallet derives, or the tokens go elsewhere. */
function assertNamedAccount(value: unknown, field: string, expected: Address): void {
  // Naming the account is optional: the derived address is what goes into the message, and a given
  // name only serves as a cross-check.
  if (value === undefined || value === null || value === '') return;
  if (toAddress(value, field) !== expected)
    throw invalidSigningInput(`"${field}" is not the associated token account of its owner for this mint.`);
}

/**
 * `transfer` is the input's `tokenTransferTransaction` or, with `createRecipientAccount`, its
 * `createAndTransferTokenTransaction`.
 */
export async function tokenTransferMessage(
  input: JsonRecord,
  transfer: JsonRecord,
  feePayer: Address,
  createRecipientAccount: boolean,
): Promise<Uint8Array> {
  // Used only in error texts, so a refusal points to the field under the name the caller wrote.
  const form = createRecipientAccount ? 'createAndTransferTokenTransaction' : 'tokenTransferTransaction';
  // A memo is refused rather than dropped, so the user never signs a transfer that silently lacks
  // it. One of blanks alone counts as no memo.
  if (typeof transfer.memo === 'string' && transfer.memo.trim() !== '')
    throw unsupportedCoin('Solana memos are not supported yet.');
  const mint = toAddress(transfer.tokenMintAddress, `${form}.tokenMintAddress`);
  if (RUNTIME_ACCOUNTS.has(mint) || mint === feePayer)
    throw invalidSigningInput(`"${form}.tokenMintAddress" is not a token mint.`);
  // Counted in the token's smallest units: with 6 decimals, '12500000' means 12.5 tokens.
  const amount = u64Text(transfer.amount, `${form}.amount`, 'token units');
  if (amount === 0n) throw invalidSigningInput(`"${form}.amount" must be above 0.`);
  const decimals = decimalsOf(transfer.decimals, `${form}.decimals`);
  const recentBlockhash = blockhashOf(input.recentBlockhash, 'recentBlockhash');

  // The source is always derived from the fee payer, so an input cannot choose another account to
  // spend from.
  const source = await associatedTokenAccount(feePayer, mint);
  assertNamedAccount(transfer.senderTokenAddress, `${form}.senderTokenAddress`, source);

  let recipientOwner: Address | undefined;
  let destination: Address;
  // Creating the account needs its owner, so the creating form enters this branch even when the
  // owner is missing, and ownerOf has to deal with the absent value.
  if (transfer.recipientMainAddress !== undefined || createRecipientAccount) {
    recipientOwner = ownerOf(transfer.recipientMainAddress, `${form}.recipientMainAddress`, mint);
    destination = await associatedTokenAccount(recipientOwner, mint);
    assertNamedAccount(transfer.recipientTokenAddress, `${form}.recipientTokenAddress`, destination);
  } else {
    // Without an owner there is nothing to derive and compare, so the checks only rule out
    // addresses known not to be token accounts.
    destination = toAddress(transfer.recipientTokenAddress, `${form}.recipientTokenAddress`);
    if (RUNTIME_ACCOUNTS.has(destination) || destination === feePayer || destination === mint) {
      throw invalidSigningInput(`"${form}.recipientTokenAddress" is not a token account.`);
    }
  }
  // Checked after both branches, so it covers a recipient equal to the wallet as well as a
  // directly named account that is the source.
  if (destination === source)
    throw invalidSigningInput('The transfer would send the tokens back to the wallet\u2019s own token account.');

  // One signer object serves as payer and authority throughout, which keeps the message at a
  // single signature.
  const wallet = walletSigner(feePayer);
  const instructions: Instruction[] = [];
  // With the flag set, the owner was assigned above; the second test is there to narrow the type.
  if (createRecipientAccount && recipientOwner !== undefined) {
    instructions.push(
      getCreateAssociatedTokenIdempotentInstruction({ payer: wallet, ata: destination, owner: recipientOwner, mint }),
    );
  }
  // Must follow the create, since the token program cannot credit an account that does not exist
  // yet. It also compares the decimals with the mint's and fails on a mismatch.
  instructions.push(getTransferCheckedInstruction({ source, mint, destination, authority: wallet, amount, decimals }));

  if (transfer.commission !== undefined) {
    if (!isRecord(transfer.commission)) throw invalidSigningInput(`"${form}.commission" must be an object.`);
    const commission = transfer.commission;
    const treasury = ownerOf(commission.treasuryMainAddress, `${form}.commission.treasuryMainAddress`, mint);
    // The fee is a separate amount in the same units and is not taken out of the transfer:
    // 12,500,000 with a fee of 37,500 debits 12,537,500.
    const fee = u64Text(commission.amount, `${form}.commission.amount`, 'token units');
    if (fee === 0n) throw invalidSigningInput(`"${form}.commission.amount" must be above 0.`);
    const treasuryAccount = await associatedTokenAccount(treasury, mint);
    // This happens when the treasury owner is the wallet itself, as both derive the same account
    // for the mint.
    if (treasuryAccount === source)
      throw invalidSigningInput('The service fee would go back to the wallet\u2019s own token account.');
    // Only a literal true adds the create. Otherwise the treasury's account must already exist, or
    // the fee transfer fails and takes the payment with it.
    if (commission.createTokenAccount === true) {
      instructions.push(
        getCreateAssociatedTokenIdempotentInstruction({ payer: wallet, ata: treasuryAccount, owner: treasury, mint }),
      );
    }
    instructions.push(
      getTransferCheckedInstruction({
        source,
        mint,
        destination: treasuryAccount,
        authority: wallet,
        amount: fee,
        decimals,
      }),
    );
  }
  // Instructions run in list order and a transaction is atomic, so payment and fee either both
  // happen or neither does.
  return compileInstructions(feePayer, recentBlockhash, instructions);
}
