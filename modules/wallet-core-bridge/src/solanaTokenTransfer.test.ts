/*
 * Checks Solana token transfer messages by building them from JSON, decoding the bytes and
 * comparing the instructions, in order, with plain objects. A helper identifies each instruction
 * with the program clients and reduces it to either a create or a transfer. Expected token
 * accounts are derived directly with the library, apart from the cached derivation the builder
 * uses. The last table takes one valid transfer, spoils a field per row and expects the same error
 * code each time.
 */
import { AccountRole, type Address } from '@solana/kit';
import {
  ASSOCIATED_TOKEN_PROGRAM_ADDRESS,
  AssociatedTokenInstruction,
  findAssociatedTokenPda,
  identifyAssociatedTokenInstruction,
  identifyTokenInstruction,
  parseCreateAssociatedTokenIdempotentInstruction,
  parseTransferCheckedInstruction,
  TOKEN_PROGRAM_ADDRESS,
  TokenInstruction,
} from '@solana-program/token';

import { type DecodedInstruction, decodeMessage } from './__fixtures__/solanaMessages';
import { buildSolanaMessage } from './solanaSigning';

/**
 * The owners must differ from one another, because equal owners would share a token account and
 * the builder refuses a transfer back to its source.
 */
const WALLET = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96' as Address;
const RECIPIENT = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM' as Address;
const TREASURY = 'GokivDYuQXPZCWRkwMhdH2h91KpDQXBEmpgBgs55bnpH' as Address;
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v' as Address;
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';

const ata = async (owner: Address) =>
  (await findAssociatedTokenPda({ owner, mint: MINT, tokenProgram: TOKEN_PROGRAM_ADDRESS }))[0];

/**
 * Also asserts while it converts: an instruction of another program, or of another kind within
 * these two, fails the test here.
 */
function describeInstruction(instruction: DecodedInstruction) {
  if (instruction.programAddress === ASSOCIATED_TOKEN_PROGRAM_ADDRESS) {
    // The idempotent variant succeeds when the account already exists, where the plain create
    // would fail the whole transaction.
    expect(identifyAssociatedTokenInstruction(instruction)).toBe(
      AssociatedTokenInstruction.CreateAssociatedTokenIdempotent,
    );
    const { accounts } = parseCreateAssociatedTokenIdempotentInstruction(instruction);
    return {
      create: {
        payer: accounts.payer.address,
        ata: accounts.ata.address,
        owner: accounts.owner.address,
        mint: accounts.mint.address,
      },
    };
  }
  expect(instruction.programAddress).toBe(TOKEN_PROGRAM_ADDRESS);
  expect(identifyTokenInstruction(instruction)).toBe(TokenInstruction.TransferChecked);
  const { accounts, data } = parseTransferCheckedInstruction(instruction);
  // The authority only needs to sign, but it is also the fee payer, and a compiled message holds
  // one role per account, so it reads back as a writable signer.
  expect(accounts.authority.role).toBe(AccountRole.WRITABLE_SIGNER);
  return {
    transfer: {
      source: accounts.source.address,
      mint: accounts.mint.address,
      destination: accounts.destination.address,
      authority: accounts.authority.address,
      amount: data.amount,
      decimals: data.decimals,
    },
  };
}

describe('Solana token transfers, read back with the token program clients', () => {
  it.each([
    ['to an existing account, without a fee', 'tokenTransferTransaction', undefined],
    ['creating the recipient\u2019s account, without a fee', 'createAndTransferTokenTransaction', undefined],
    [
      'to an existing account, with the fee to an existing treasury account',
      'tokenTransferTransaction',
      { createTokenAccount: false },
    ],
    ['creating both accounts, with the fee', 'createAndTransferTokenTransaction', { createTokenAccount: true }],
  ] as const)('%s', async (_name, form, commission) => {
    // The form name is the key of the transfer object and thereby selects whether the recipient's
    // account is created.
    const input = {
      recentBlockhash: BLOCKHASH,
      [form]: {
        tokenMintAddress: MINT,
        recipientMainAddress: RECIPIENT,
        amount: '12500000',
        decimals: 6,
        ...(commission ? { commission: { treasuryMainAddress: TREASURY, amount: '37500', ...commission } } : {}),
      },
    };
    const { messageBytes } = await buildSolanaMessage(JSON.stringify(input), WALLET);
    const { feePayer, compiled, instructions } = decodeMessage(messageBytes);
    // The new token accounts add no signers, as their addresses are derived and have no private
    // key.
    expect([feePayer, compiled.header.numSignerAccounts, compiled.lifetimeToken]).toEqual([WALLET, 1, BLOCKHASH]);

    const [source, destination, treasuryAccount] = await Promise.all([ata(WALLET), ata(RECIPIENT), ata(TREASURY)]);
    // Payment and fee share source, authority and decimals, and differ only in destination and
    // amount.
    const transfer = (to: Address, amount: bigint) => ({
      transfer: { source, mint: MINT, destination: to, authority: WALLET, amount, decimals: 6 },
    });
    const create = (account: Address, owner: Address) => ({
      create: { payer: WALLET, ata: account, owner, mint: MINT },
    });
    // Each create must come before the transfer into its account. With both accounts created, the
    // list is create, transfer of 12,500,000, create, transfer of 37,500. The fee comes on top of
    // the amount, so 12,537,500 units leave the source.
    const expected = [
      ...(form === 'createAndTransferTokenTransaction' ? [create(destination, RECIPIENT)] : []),
      transfer(destination, 12_500_000n),
      ...(commission?.createTokenAccount ? [create(treasuryAccount, TREASURY)] : []),
      ...(commission ? [transfer(treasuryAccount, 37_500n)] : []),
    ];
    expect(instructions.map(describeInstruction)).toEqual(expected);
  });

  it('signs to a token account named alone, as the older form does', async () => {
    // The input names no owner, so the builder has nothing to derive the destination from and uses
    // this address as given.
    const destination = await ata(RECIPIENT);
    const input = {
      recentBlockhash: BLOCKHASH,
      tokenTransferTransaction: { tokenMintAddress: MINT, recipientTokenAddress: destination, amount: 5, decimals: 6 },
    };
    const { instructions } = decodeMessage((await buildSolanaMessage(JSON.stringify(input), WALLET)).messageBytes);
    // The array has one element, so this also proves that no create instruction was added. The
    // amount is given as the number 5 and must come back as 5n.
    expect(instructions.map(describeInstruction)).toEqual([
      expect.objectContaining({ transfer: expect.objectContaining({ destination, amount: 5n }) }),
    ]);
  });

  // Valid as it stands, without a fee or named token accounts, so a refusal below is due to the
  // row's override.
  const base = { tokenMintAddress: MINT, recipientMainAddress: RECIPIENT, amount: '1', decimals: 6 };
  // The wallet as recipient is a proper owner and passes the address checks. It is refused later,
  // once its derived account turns out to equal the source.
  it.each([
    ['a program as the recipient', { recipientMainAddress: TOKEN_PROGRAM_ADDRESS }],
    ['the mint as the recipient', { recipientMainAddress: MINT }],
    ['a token account that is not the recipient\u2019s', { recipientTokenAddress: TREASURY }],
    ['a sender token account the wallet does not own', { senderTokenAddress: RECIPIENT }],
    ['a transfer to the wallet\u2019s own token account', { recipientMainAddress: WALLET }],
    ['a program as the mint', { tokenMintAddress: TOKEN_PROGRAM_ADDRESS }],
    ['nothing to send', { amount: '0' }],
    ['decimals out of range', { decimals: 300 }],
    ['a service fee of nothing', { commission: { treasuryMainAddress: TREASURY, amount: '0' } }],
    [
      'a service fee to a program',
      { commission: { treasuryMainAddress: ASSOCIATED_TOKEN_PROGRAM_ADDRESS, amount: '5' } },
    ],
  ])('refuses %s', async (_why, overrides) => {
    // The creating form is used, so the recipient's owner is required and a named token account is
    // compared with the derived one.
    const input = { recentBlockhash: BLOCKHASH, createAndTransferTokenTransaction: { ...base, ...overrides } };
    await expect(buildSolanaMessage(JSON.stringify(input), WALLET)).rejects.toMatchObject({
      code: 'INVALID_SIGNING_INPUT',
    });
  });
});
