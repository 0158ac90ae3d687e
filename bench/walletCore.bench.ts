/**
 * Wallet module costs beside their bare primitives: creation and import against one BIP-39
 * PBKDF2 run (the platform's native one, which the module uses, and the JS fallback), signing
 * against one secp256k1 or ed25519 signature. Prints, asserts nothing.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  type Address,
  type Blockhash,
  compileTransactionMessage,
  createNoopSigner,
  createTransactionMessage,
  getCompiledTransactionMessageEncoder,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/kit';

import { createWalletCoreModule } from '../modules/wallet-core-bridge/src/createWalletCoreModule';
import { jsPbkdf2Sha512, nativePbkdf2Sha512 } from '../modules/wallet-core-bridge/src/mnemonic';

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

const PHRASE = 'test test test test test test test test test test test junk';
/**
 * These addresses feed only the bare kit encoding case near the end; the module's own signing
 * finds its key through the wallet id.
 */
const SOLANA_WALLET = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96' as Address;
const SOLANA_RECIPIENT = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM' as Address;
const SOLANA_SYSTEM = '11111111111111111111111111111111' as Address;
/**
 * Coin types in the order of the printed heading: BTC, ETH, BSC, SOL, TRX. The signing cases below
 * ask for 60 and 501, so both must stay in the list.
 */
const FIVE_ACCOUNTS = [0, 60, 20000714, 501, 195];

/**
 * An odd count gives the median a true middle sample: with 7 rounds, the fourth smallest.
 */
const ROUNDS = 7;

/**
 * Returns the mean per run, not the batch total. Synchronous work is awaited too, so both sides of
 * a comparison carry the same small await cost.
 */
async function batchMs(runs: number, work: () => unknown): Promise<number> {
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) await work();
  return (performance.now() - started) / runs;
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array in round order, and compares as numbers, because the
  // default sort compares text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * The operation and its primitive run in alternating batches, so that a change of machine load
 * hits both alike; the figures are medians over the rounds.
 */
async function compare(
  label: string,
  primitiveLabel: string,
  runs: number,
  primitive: () => unknown,
  operation: () => unknown,
): Promise<void> {
  // Five untimed calls of each side keep first-call costs, such as JIT compilation, out of the
  // figures.
  for (let warm = 0; warm < 5; warm += 1) {
    await primitive();
    await operation();
  }
  const primitiveMs: number[] = [];
  const operationMs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const base = await batchMs(runs, primitive);
    const measured = await batchMs(runs, operation);
    primitiveMs.push(base);
    operationMs.push(measured);
    // Each ratio pairs batches that ran back to back, and the median is taken over these ratios.
    // The printed factor can therefore differ from the quotient of the two printed times: bases 1,
    // 2, 4 with operations 3, 4, 20 give ratios 3, 2, 5 and so 3.00 x, although the medians are 2
    // and 4.
    ratios.push(measured / base);
  }
  // The longest label, the native PBKDF2 one, is exactly 46 characters; padEnd does not cut, so a
  // longer one would push its figures out of line.
  print(`  ${primitiveLabel.padEnd(46)} ${median(primitiveMs).toFixed(3).padStart(9)} ms`);
  print(`  ${label.padEnd(46)} ${median(operationMs).toFixed(3).padStart(9)} ms   ${median(ratios).toFixed(2)} x`);
}

/**
 * Encodes a non-negative integer as base64 of its shortest big-endian bytes: 21000 is 0x5208 and
 * becomes "Ugg=", while zero still yields one byte, "AA==".
 */
function base64Of(value: bigint): string {
  let hex = value.toString(16);
  // Buffer.from drops an unpaired last hex digit. 30_000_000_000n is the nine-digit 6fc23ac00,
  // which would lose its final 0 and become another number without the leading zero.
  if (hex.length % 2) hex = `0${hex}`;
  return Buffer.from(hex, 'hex').toString('base64');
}

async function main(): Promise<void> {
  const module = createWalletCoreModule();
  const jsModule = createWalletCoreModule({ pbkdf2Sha512: jsPbkdf2Sha512 });
  const phraseBytes = utf8ToBytes(PHRASE);
  // BIP-39 salts with the word "mnemonic" followed by the passphrase, so this is the salt of a
  // phrase that has none.
  const salt = utf8ToBytes('mnemonic');
  const native = nativePbkdf2Sha512();
  if (!native) throw new Error('This runtime has no WebCrypto PBKDF2.');
  const nativePrimitive = () => native(phraseBytes, salt, 2048, 64);
  const jsPrimitive = () => jsPbkdf2Sha512(phraseBytes, salt, 2048, 64);
  // Takes the module first and returns the function to be timed, so the same request runs on
  // either PBKDF2. 128 bits of entropy plus 4 checksum bits make 132, or 12 words of 11 bits.
  const create = (target: typeof module) => () =>
    target.createWallet({
      name: 'Bench',
      strengthBits: 128,
      initialCoinTypes: FIVE_ACCOUNTS,
      requireBiometrics: false,
    });
  const importPhrase = (target: typeof module) => () =>
    target.importWallet({
      name: 'Bench',
      mnemonicOrPrivateKey: PHRASE,
      importType: 'mnemonic',
      initialCoinTypes: FIVE_ACCOUNTS,
      requireBiometrics: false,
    });

  print('wallet creation and import (five accounts: BTC, ETH, BSC, SOL, TRX), seed on the native PBKDF2');
  await compare(
    'createWallet, 12 words',
    'PBKDF2-SHA512, 2048 rounds, native (WebCrypto)',
    5,
    nativePrimitive,
    create(module),
  );
  // Only the yardstick changes here: the operation still runs on the module with the native
  // PBKDF2.
  await compare('createWallet, 12 words', 'PBKDF2-SHA512, 2048 rounds, JS (@noble)', 5, jsPrimitive, create(module));
  await compare(
    'importWallet, 12-word phrase',
    'PBKDF2-SHA512, 2048 rounds, native (WebCrypto)',
    5,
    nativePrimitive,
    importPhrase(module),
  );
  await compare(
    'importWallet, 12-word phrase',
    'PBKDF2-SHA512, 2048 rounds, JS (@noble)',
    5,
    jsPrimitive,
    importPhrase(module),
  );
  // What no change to the module can remove: the public keys five accounts need (three per
  // secp256k1 path: two parents of non-hardened steps and the address key; one ed25519) and the
  // HMAC-SHA512 of every derivation step, as bare library calls.
  const secpKeys = Array.from({ length: 9 }, () => secp256k1.Point.Fn.fromBytes(secp256k1.utils.randomSecretKey()));
  const edSeed = randomBytes(32);
  const chainCode = randomBytes(32);
  // 37 bytes is the HMAC input of one BIP-32 step: a 33-byte key field and a 4-byte index.
  const stepData = randomBytes(37);
  const curveFloor = () => {
    // The nine keys stand for three secp256k1 paths of three keys each. Serialising belongs to the
    // measured work, since a compressed key needs affine coordinates and thus a field inversion.
    for (const key of secpKeys) secp256k1.Point.BASE.multiply(key).toBytes(true);
    ed25519.getPublicKey(edSeed);
    for (let step = 0; step < 20; step += 1) hmac(sha512, chainCode, stepData);
  };
  await compare(
    'its curve work: 9+1 public keys, 20 HMACs',
    'PBKDF2-SHA512, 2048 rounds, native (WebCrypto)',
    5,
    nativePrimitive,
    curveFloor,
  );
  print('the same, seed on the JS fallback (a platform without native PBKDF2)');
  await compare('createWallet, 12 words', 'PBKDF2-SHA512, 2048 rounds, JS (@noble)', 5, jsPrimitive, create(jsModule));
  await compare(
    'importWallet, 12-word phrase',
    'PBKDF2-SHA512, 2048 rounds, JS (@noble)',
    5,
    jsPrimitive,
    importPhrase(jsModule),
  );

  // Imported once, outside any timing; every later module call signs with this wallet.
  const { wallet } = await module.importWallet({
    name: 'Signer',
    mnemonicOrPrivateKey: PHRASE,
    importType: 'mnemonic',
    initialCoinTypes: FIVE_ACCOUNTS,
    requireBiometrics: false,
  });

  print('registration right after creation');
  await compare(
    'signRegistrationChallenge',
    'secp256k1 sign (primitive)',
    20,
    () => secp256k1.sign(randomBytes(32), secp256k1.utils.randomSecretKey(), { prehash: false }),
    () => module.signRegistrationChallenge(wallet.walletId, 'nonce'),
  );

  print('signing');
  // Digest and key are drawn once here, so this primitive is the signature alone, whereas the
  // registration one above also pays for fresh random bytes on each call.
  const digest = randomBytes(32);
  const secpKey = secp256k1.utils.randomSecretKey();
  const evmInput = JSON.stringify({
    chainId: base64Of(1n),
    nonce: base64Of(7n),
    txMode: 'Enveloped',
    maxInclusionFeePerGas: base64Of(1_000_000_000n),
    maxFeePerGas: base64Of(30_000_000_000n),
    gasLimit: base64Of(21_000n),
    toAddress: '0x70997970c51812dC3A010C7d01B50e3D17dC79C8',
    transaction: { transfer: { amount: base64Of(10n ** 16n) } },
  });
  // A signature is far shorter than a PBKDF2 run, so batches grow from 5 to 100 runs to stay well
  // above timer resolution.
  await compare(
    'signTransactionJson, EVM EIP-1559 transfer',
    'secp256k1 sign (primitive)',
    100,
    () => secp256k1.sign(digest, secpKey, { prehash: false, format: 'recovered' }),
    () => module.signTransactionJson({ walletId: wallet.walletId, coinType: 60, signingInputJson: evmInput }),
  );

  const edKey = ed25519.utils.randomSecretKey();
  // 150 bytes is the size of a legacy message for a plain transfer: 3 header, 1 + 96 for three
  // accounts, 32 blockhash, 1 + 17 for the single instruction.
  const message = randomBytes(150);
  const solanaInput = JSON.stringify({
    recentBlockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N',
    transferTransaction: { recipient: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', value: '1000000' },
  });
  // The kit's message encoder, which the module cannot do without, reads every address through
  // its own base58 codec: about a tenth of a signature for a plain transfer.
  const kitMessage = compileTransactionMessage(
    pipe(
      createTransactionMessage({ version: 'legacy' }),
      (draft) => setTransactionMessageFeePayerSigner(createNoopSigner(SOLANA_WALLET), draft),
      (draft) =>
        setTransactionMessageLifetimeUsingBlockhash(
          { blockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N' as Blockhash, lastValidBlockHeight: 0n },
          draft,
        ),
    ),
  );
  const kitEncoder = getCompiledTransactionMessageEncoder();
  await compare(
    'ed25519 sign + kit encoding, 3 accounts',
    'ed25519 sign (primitive)',
    100,
    () => ed25519.sign(message, edKey),
    () => {
      // The compiled message has no instructions and so lists only the fee payer; the three
      // addresses of a transfer are put in to give the encoder their full base58 work. The bytes
      // are discarded, as only the cost counts.
      kitEncoder.encode({ ...kitMessage, staticAccounts: [SOLANA_WALLET, SOLANA_RECIPIENT, SOLANA_SYSTEM] });
      return ed25519.sign(message, edKey);
    },
  );
  // Read this factor against the previous one, which already includes the encoding.
  await compare(
    'signTransactionJson, Solana transfer',
    'ed25519 sign (primitive)',
    100,
    () => ed25519.sign(message, edKey),
    () => module.signTransactionJson({ walletId: wallet.walletId, coinType: 501, signingInputJson: solanaInput }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of calling process.exit lets output still being written finish.
  process.exitCode = 1;
});
