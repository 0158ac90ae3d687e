import { createAddressWithSeed, getCompiledTransactionMessageDecoder, type Address } from '@solana/kit';
import { buildSolanaMessage } from './solanaSigning';

const WALLET = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const VALIDATOR = 'CertusDeBmqN8ZawdkxK5kFGMwBXdudvWHYwtNgNhvLu';
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
const delegation = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({ recentBlockhash: BLOCKHASH, delegateStakeTransaction: { validatorPubkey: VALIDATOR, value: '1500000000', ...overrides } });

describe('Solana stake delegation', () => {
  it('makes a seeded stake account of the wallet, funds it with the amount and its rent, and delegates it in one message', async () => {
    const { messageBytes } = buildSolanaMessage(delegation(), WALLET);
    const message = getCompiledTransactionMessageDecoder().decode(messageBytes);
    const stakeAccount = await createAddressWithSeed({ baseAddress: WALLET as Address, programAddress: 'Stake11111111111111111111111111111111111111' as Address, seed: `stake:${BLOCKHASH.slice(0, 24)}` });
    expect(message.staticAccounts).toEqual([
      WALLET, stakeAccount, VALIDATOR, 'SysvarRent111111111111111111111111111111111', 'SysvarC1ock11111111111111111111111111111111',
      'SysvarStakeHistory1111111111111111111111111', 'StakeConfig11111111111111111111111111111111', '11111111111111111111111111111111', 'Stake11111111111111111111111111111111111111',
    ]);
    expect(message.header).toEqual({ numSignerAccounts: 1, numReadonlySignerAccounts: 0, numReadonlyNonSignerAccounts: 7 });
    if (!('instructions' in message)) throw new Error('A legacy message lists its instructions.');
    const [create, initialize, delegate] = message.instructions;
    const lamports = new DataView(Uint8Array.from(create!.data!).buffer).getBigUint64(4 + 32 + 8 + 30, true);
    expect(lamports).toBe(1_500_000_000n + 2_282_880n);
    expect([initialize!.accountIndices, delegate!.accountIndices, Array.from(delegate!.data!)]).toEqual([[1, 3], [1, 2, 4, 5, 6, 0], [2, 0, 0, 0]]);
  });

  it.each([
    ['a program as the validator', { validatorPubkey: 'Stake11111111111111111111111111111111111111' }],
    ['the wallet itself as the validator', { validatorPubkey: WALLET }],
    ['nothing to stake', { value: '0' }],
    ['an amount that is not whole lamports', { value: '1.5' }],
  ])('refuses %s', (_why, overrides) => {
    expect(() => buildSolanaMessage(delegation(overrides), WALLET)).toThrow(expect.objectContaining({ code: 'INVALID_SIGNING_INPUT' }));
  });
});
