/*
 * Follows one token transfer from its quote to its signing and counts how often the associated
 * token account is really derived. The quote goes through the app's ledger reads and the signing
 * through the wallet module, so the counts hold only while both use the same kept answers.
 */
import type { Address } from '@solana/kit';
import * as tokenProgram from '@solana-program/token';

import { buildSolanaMessage } from '../../../modules/wallet-core-bridge/src/solanaSigning';
import { associatedTokenAddress } from '../solana/solanaLedgerReads';

// The real derivation still runs behind the spy; it is wrapped only to record its calls.
jest.mock('@solana-program/token', () => {
  const actual = jest.requireActual<typeof tokenProgram>('@solana-program/token');
  return { ...actual, findAssociatedTokenPda: jest.fn(actual.findAssociatedTokenPda) };
});

const derive = jest.mocked(tokenProgram.findAssociatedTokenPda);
const WALLET = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96' as Address;
const RECIPIENT = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM' as Address;
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v' as Address;

/**
 * Counts by owner and mint together, so the sender's derivation is kept apart from the
 * recipient's.
 */
const derivationsOf = (owner: string) =>
  derive.mock.calls.filter(([seeds]) => seeds.owner === owner && seeds.mint === MINT).length;

it('derives a new recipient\u2019s token account once for the quote and the signing', async () => {
  const quoted = await associatedTokenAddress(RECIPIENT, MINT);
  const input = {
    recentBlockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N',
    createAndTransferTokenTransaction: {
      tokenMintAddress: MINT,
      recipientMainAddress: RECIPIENT,
      recipientTokenAddress: quoted,
      amount: '1',
      decimals: 6,
    },
  };
  await buildSolanaMessage(JSON.stringify(input), WALLET);
  // The quote made this one derivation; a count of two would mean the signing searched for the
  // bump again.
  expect(derivationsOf(RECIPIENT)).toBe(1);
  // The quote never asked for the sender's account, so its single derivation comes from the
  // signing.
  expect(derivationsOf(WALLET)).toBe(1);
});
