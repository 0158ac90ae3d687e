/*
 * Builds Solana stake messages from JSON inputs, decodes the bytes and reads the instructions back
 * with the stake and system program parsers. The expectations therefore rest on what the message
 * encodes, not on how the builder assembles it. Delegation, deactivation and withdrawal each have
 * a success case, and tables of bad inputs must be refused with one error code. The tests share
 * constant addresses and one blockhash, which serves both as the message lifetime and as the
 * source of the stake account seed.
 */
import { AccountRole, type Address, createAddressWithSeed } from '@solana/kit';
import {
  parseDeactivateInstruction,
  parseDelegateStakeInstruction,
  parseInitializeInstruction,
  parseWithdrawInstruction,
  STAKE_PROGRAM_ADDRESS,
} from '@solana-program/stake';
import { parseCreateAccountWithSeedInstruction, SYSTEM_PROGRAM_ADDRESS } from '@solana-program/system';

import { decodeMessage } from './__fixtures__/solanaMessages';
import { buildSolanaMessage } from './solanaSigning';

const WALLET = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96' as Address;
const VALIDATOR = 'CertusDeBmqN8ZawdkxK5kFGMwBXdudvWHYwtNgNhvLu';
const STAKE_ACCOUNT = '32BDG5qcyKJoUa9r4Afohv23pSpD6qDepXeCZz5VeQNM';
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
/**
 * Overrides are spread last, so they replace the defaults field by field. An override of undefined
 * removes its field, because JSON.stringify leaves undefined properties out.
 */
const delegation = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    recentBlockhash: BLOCKHASH,
    delegateStakeTransaction: {
      validatorPubkey: VALIDATOR,
      value: '1500000000',
      rentExemptLamports: '1666240',
      ...overrides,
    },
  });

describe('Solana stake delegation', () => {
  it('makes a seeded stake account of the wallet, funds it with the amount and the node\u2019s rent, and delegates it in one message', async () => {
    const built = await buildSolanaMessage(delegation(), WALLET);
    // Derived here from its parts, so a change to the builder's seed format fails the test. The
    // prefix of 6 characters and 24 of the blockhash make 30, within the 32 bytes a seed may have.
    const stakeAccount = await createAddressWithSeed({
      baseAddress: WALLET,
      programAddress: STAKE_PROGRAM_ADDRESS,
      seed: `stake:${BLOCKHASH.slice(0, 24)}`,
    });
    expect(built.stakeAccount).toBe(stakeAccount);
    const { feePayer, instructions, compiled } = decodeMessage(built.messageBytes);
    // One signer is enough because a seeded address has no key of its own: its base, the wallet,
    // signs for it.
    expect([feePayer, compiled.header.numSignerAccounts, compiled.lifetimeToken]).toEqual([WALLET, 1, BLOCKHASH]);
    // The order matters on chain: an account must exist before it is initialized, and be
    // initialized before it can be delegated.
    const [create, initialize, delegate] = instructions;
    expect(instructions).toHaveLength(3);
    expect(create!.programAddress).toBe(SYSTEM_PROGRAM_ADDRESS);
    const created = parseCreateAccountWithSeedInstruction(create!);
    // Stake and rent are added together: 1,500,000,000 + 1,666,240 gives 1,501,666,240 lamports,
    // so the rent does not reduce the amount staked.
    expect(created.data).toMatchObject({
      base: WALLET,
      seed: `stake:${BLOCKHASH.slice(0, 24)}`,
      amount: 1_500_000_000n + 1_666_240n,
      space: 200n,
      programAddress: STAKE_PROGRAM_ADDRESS,
    });
    expect(created.accounts.newAccount.address).toBe(stakeAccount);
    // The wallet must be the staker here, or its signature would not authorize the delegate
    // instruction that follows.
    expect(parseInitializeInstruction(initialize!).data.arg0).toEqual({ staker: WALLET, withdrawer: WALLET });
    const delegated = parseDelegateStakeInstruction(delegate!);
    expect([
      delegated.accounts.stake.address,
      delegated.accounts.vote.address,
      delegated.accounts.stakeAuthority,
    ]).toEqual([
      stakeAccount,
      VALIDATOR,
      // The fee payer's role, which covers the authority's signature.
      expect.objectContaining({ address: WALLET, role: AccountRole.WRITABLE_SIGNER }),
    ]);
  });

  it('funds an input written without the rent field as before', async () => {
    // Setting the field to undefined drops it from the JSON, so the builder takes its built-in
    // rent and the new account gets 1,502,282,880 lamports.
    const { messageBytes } = await buildSolanaMessage(delegation({ rentExemptLamports: undefined }), WALLET);
    expect(parseCreateAccountWithSeedInstruction(decodeMessage(messageBytes).instructions[0]!).data.amount).toBe(
      1_500_000_000n + 2_282_880n,
    );
  });

  // Each row spoils one field of an otherwise valid delegation, so the refusal can be traced to
  // that field.
  it.each([
    ['a program as the validator', { validatorPubkey: 'Stake11111111111111111111111111111111111111' }],
    ['the wallet itself as the validator', { validatorPubkey: WALLET }],
    ['nothing to stake', { value: '0' }],
    ['an amount that is not whole lamports', { value: '1.5' }],
    ['a rent that is not whole lamports', { rentExemptLamports: '-1' }],
  ])('refuses %s', async (_why, overrides) => {
    // Matching the code alone leaves the wording of the messages free to change.
    await expect(buildSolanaMessage(delegation(overrides), WALLET)).rejects.toMatchObject({
      code: 'INVALID_SIGNING_INPUT',
    });
  });
});

describe('Solana stake deactivation and withdrawal', () => {
  it('deactivates the named stake account with the wallet as stake authority', async () => {
    const built = await buildSolanaMessage(
      JSON.stringify({ recentBlockhash: BLOCKHASH, deactivateStakeTransaction: { stakeAccount: STAKE_ACCOUNT } }),
      WALLET,
    );
    const { instructions } = decodeMessage(built.messageBytes);
    // Nothing is derived in this case: the account returned is the one the input named.
    expect(built.stakeAccount).toBe(STAKE_ACCOUNT);
    expect(instructions).toHaveLength(1);
    const parsed = parseDeactivateInstruction(instructions[0]!);
    expect([parsed.programAddress, parsed.accounts.stake.address, parsed.accounts.stakeAuthority.address]).toEqual([
      STAKE_PROGRAM_ADDRESS,
      STAKE_ACCOUNT,
      WALLET,
    ]);
  });

  it('withdraws the lamports to the wallet itself, signed by it as withdraw authority', async () => {
    const built = await buildSolanaMessage(
      JSON.stringify({
        recentBlockhash: BLOCKHASH,
        withdrawTransaction: { stakeAccount: STAKE_ACCOUNT, value: '1001666240' },
      }),
      WALLET,
    );
    const parsed = parseWithdrawInstruction(decodeMessage(built.messageBytes).instructions[0]!);
    // The value travels as a decimal string and comes back as a bigint, so no precision is lost on
    // the way.
    expect(parsed.data.args).toBe(1_001_666_240n);
    // The input has no recipient field, so the builder must fill in the wallet. No lockup
    // authority is passed, and the parser reports that optional account as undefined.
    expect([
      parsed.accounts.stake.address,
      parsed.accounts.recipient.address,
      parsed.accounts.withdrawAuthority.address,
      parsed.accounts.lockupAuthority,
    ]).toEqual([STAKE_ACCOUNT, WALLET, WALLET, undefined]);
  });

  // The blockhash stays valid in these rows, so the refusal has to come from the stake form
  // itself.
  it.each([
    ['deactivation of the wallet itself', { deactivateStakeTransaction: { stakeAccount: WALLET } }],
    [
      'deactivation of a program',
      { deactivateStakeTransaction: { stakeAccount: 'Stake11111111111111111111111111111111111111' } },
    ],
    ['a withdrawal of nothing', { withdrawTransaction: { stakeAccount: STAKE_ACCOUNT, value: '0' } }],
    ['a withdrawal without a stake account', { withdrawTransaction: { value: '5' } }],
  ])('refuses %s', async (_why, form) => {
    await expect(
      buildSolanaMessage(JSON.stringify({ recentBlockhash: BLOCKHASH, ...form }), WALLET),
    ).rejects.toMatchObject({ code: 'INVALID_SIGNING_INPUT' });
  });
});
