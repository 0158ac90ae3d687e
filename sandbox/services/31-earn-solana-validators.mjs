// Vote accounts on the local Solana ledger at the addresses of the app's built-in Solana validators,
// so that a stake delegated to one of them is carried out by the ledger's own stake program. Each is
// made by the vote program from a throwaway key, then placed at the validator's address.
import {
  address,
  appendTransactionMessageInstructions,
  createTransactionMessage,
  generateKeyPairSigner,
  getAddressEncoder,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
} from '@solana/kit';
import { getCreateAccountInstruction } from '@solana-program/system';
import { FailedTransactionMetadata } from 'litesvm';

/**
 * These must stay valid base58 addresses of 32 bytes, because address() throws on anything else
 * and start would then reject.
 */
export const SANDBOX_SOLANA_VALIDATORS = [
  'CertusDeBmqN8ZawdkxK5kFGMwBXdudvWHYwtNgNhvLu',
  'J1to3PQfXidUUhprQWgdKkQAMWPJAEqSJ7amkBDE9qhF',
];

const VOTE_PROGRAM = address('Vote111111111111111111111111111111111111111');
const SYSVAR_RENT = address('SysvarRent111111111111111111111111111111111');
const SYSVAR_CLOCK = address('SysvarC1ock11111111111111111111111111111111');
/**
 * Both the rent deposit and the allocated size come from this value, so the account stays
 * rent-exempt if it changes.
 */
const VOTE_STATE_SPACE = 3762n;
const addressBytes = getAddressEncoder();

/**
 * Layout: a 4-byte instruction tag left at zero, which selects the vote program's initialize, then
 * node, authorized voter and authorized withdrawer at 4, 36 and 68, and one commission byte at
 * 100, making 101 bytes. The same key fills all three roles.
 */
function initializeVoteData(node, commission) {
  const data = new Uint8Array(4 + 32 * 3 + 1);
  data.set([...addressBytes.encode(node)], 4);
  data.set([...addressBytes.encode(node)], 36);
  data.set([...addressBytes.encode(node)], 68);
  // A byte array keeps only the low 8 bits, so a commission of 300 would be stored as 44.
  data[100] = commission;
  return data;
}

/**
 * The returned account still carries the throwaway address, not the target.
 */
export async function createVoteAccountAt(svm, target, commission = 5) {
  const payer = await generateKeyPairSigner();
  const vote = await generateKeyPairSigner();
  svm.airdrop(payer.address, 10_000_000_000n);
  const rent = svm.minimumBalanceForRentExemption(VOTE_STATE_SPACE);
  // Creation and initialization share one transaction, in this order, so a failed initialize
  // leaves no half-made account behind.
  const message = pipe(
    createTransactionMessage({ version: 'legacy' }),
    (m) => setTransactionMessageFeePayerSigner(payer, m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: svm.latestBlockhash(), lastValidBlockHeight: 1_000_000n },
        m,
      ),
    (m) =>
      appendTransactionMessageInstructions(
        [
          getCreateAccountInstruction({
            payer,
            newAccount: vote,
            lamports: rent,
            space: VOTE_STATE_SPACE,
            programAddress: VOTE_PROGRAM,
          }),
          {
            programAddress: VOTE_PROGRAM,
            accounts: [
              { address: vote.address, role: 1 },
              { address: SYSVAR_RENT, role: 0 },
              { address: SYSVAR_CLOCK, role: 0 },
              { address: payer.address, role: 2, signer: payer },
            ],
            data: initializeVoteData(payer.address, commission),
          },
        ],
        m,
      ),
  );
  // Payer and vote signers are embedded in the message, so both signatures are collected here.
  const transaction = await signTransactionMessageWithSigners(message);
  const result = svm.sendTransaction(transaction);
  // LiteSVM returns a failure instead of throwing it, so without this check the copy below would
  // run with no vote account.
  if (result instanceof FailedTransactionMetadata)
    throw new Error(`vote account: ${String(result.err())}\n${result.meta().logs().join('\n')}`);
  const account = svm.getAccount(vote.address);
  // Written straight into the ledger, since creating an account by transaction needs the target's
  // own signature. The address must follow the spread to replace the throwaway one.
  svm.setAccount({ ...account, address: address(target) });
  return account;
}

export async function start(context) {
  const ledger = context.solanaLedger;
  if (!ledger) return {};
  for (const validator of SANDBOX_SOLANA_VALIDATORS) await createVoteAccountAt(ledger.svm, validator);
  return { info: { solanaValidators: SANDBOX_SOLANA_VALIDATORS.length } };
}
