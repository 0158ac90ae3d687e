/**
 * Wallet module costs beside their bare primitives: creation and import against one BIP-39
 * PBKDF2 run, signing against one secp256k1 or ed25519 signature. Prints, asserts nothing.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { createWalletCoreModule } from '../modules/wallet-core-bridge/src/createWalletCoreModule';

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

const PHRASE = 'test test test test test test test test test test test junk';
const FIVE_ACCOUNTS = [0, 60, 20000714, 501, 195];

async function measure(label: string, runs: number, work: () => unknown): Promise<number> {
  for (let warm = 0; warm < Math.min(runs, 5); warm += 1) await work();
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) await work();
  const perRun = (performance.now() - started) / runs;
  print(`${label.padEnd(44)} ${perRun.toFixed(3).padStart(9)} ms`);
  return perRun;
}

function ratio(label: string, measured: number, primitive: number): void {
  print(`${label.padEnd(44)} ${(measured / primitive).toFixed(2).padStart(9)} x`);
}

function base64Of(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  return Buffer.from(hex, 'hex').toString('base64');
}

async function main(): Promise<void> {
  const module = createWalletCoreModule();
  const phraseBytes = utf8ToBytes(PHRASE);
  const salt = utf8ToBytes('mnemonic');

  print('wallet creation and import');
  const kdf = await measure('  PBKDF2-SHA512, 2048 rounds (primitive)', 20, () => pbkdf2(sha512, phraseBytes, salt, { c: 2048, dkLen: 64 }));
  const create = await measure('  createWallet, 12 words, five accounts', 20, () =>
    module.createWallet({ name: 'Bench', strengthBits: 128, initialCoinTypes: FIVE_ACCOUNTS, requireBiometrics: false }),
  );
  const imported = await measure('  importWallet, phrase, five accounts', 20, () =>
    module.importWallet({ name: 'Bench', mnemonicOrPrivateKey: PHRASE, importType: 'mnemonic', initialCoinTypes: FIVE_ACCOUNTS, requireBiometrics: false }),
  );
  ratio('  creation / primitive', create, kdf);
  ratio('  import / primitive', imported, kdf);

  const { wallet } = await module.importWallet({
    name: 'Signer',
    mnemonicOrPrivateKey: PHRASE,
    importType: 'mnemonic',
    initialCoinTypes: FIVE_ACCOUNTS,
    requireBiometrics: false,
  });

  print('signing');
  const digest = randomBytes(32);
  const secpKey = secp256k1.utils.randomSecretKey();
  const secp = await measure('  secp256k1 sign (primitive)', 300, () => secp256k1.sign(digest, secpKey, { prehash: false, format: 'recovered' }));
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
  const evm = await measure('  signTransactionJson, EVM EIP-1559 transfer', 300, () =>
    module.signTransactionJson({ walletId: wallet.walletId, coinType: 60, signingInputJson: evmInput }),
  );
  ratio('  EVM signing / primitive', evm, secp);

  const edKey = ed25519.utils.randomSecretKey();
  const message = randomBytes(150);
  const ed = await measure('  ed25519 sign (primitive)', 300, () => ed25519.sign(message, edKey));
  const solanaInput = JSON.stringify({
    recentBlockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N',
    transferTransaction: { recipient: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', value: '1000000' },
  });
  const solana = await measure('  signTransactionJson, Solana transfer', 300, () =>
    module.signTransactionJson({ walletId: wallet.walletId, coinType: 501, signingInputJson: solanaInput }),
  );
  ratio('  Solana signing / primitive', solana, ed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
