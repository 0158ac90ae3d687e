/*
 * Runs the registration challenge end to end: a wallet is imported, a nonce is signed through the
 * module, and the signature is checked using just the returned xpub. The expected digest comes
 * from the same helper the signer uses, so the cases pin the key and the signature rather than the
 * prefix text. Phrase wallets and single-key wallets take different routes to an identity seed,
 * and both are compared with a full BIP-32 derivation. Wallet ids belong to the module that
 * imported them, so import and signing share one instance.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';

import { createWalletCoreModule } from './createWalletCoreModule';
import { registrationChallengeDigest } from './identityKey';
import { mnemonicToSeed } from './mnemonic';

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * The default module is built anew on each call, so tests share no wallets unless one passes its
 * own module in.
 */
async function importPhrase(module = createWalletCoreModule(), phrase = ABANDON) {
  const created = await module.importWallet({
    name: 'W',
    mnemonicOrPrivateKey: phrase,
    importType: 'mnemonic',
    initialCoinTypes: [0, 60, 501, 195],
    requireBiometrics: true,
  });
  return { module, ...created };
}

describe('registration challenge', () => {
  it('signs the domain-separated nonce with an identity key that verifies against its xpub', async () => {
    const { module, wallet } = await importPhrase();
    const { identityXpub, signatureHex } = await module.signRegistrationChallenge(wallet.walletId, 'nonce-123');
    const identity = HDKey.fromExtendedKey(identityXpub);
    // A null private key shows that the xpub handed out carries the public half alone.
    expect(identity.privateKey).toBeNull();
    const signature = hexToBytes(signatureHex);
    expect(signature).toHaveLength(64);
    // The digest is already a SHA-256 output; without prehash: false the library would hash it
    // again and the check would fail.
    expect(
      secp256k1.verify(signature, registrationChallengeDigest('nonce-123'), identity.publicKey as Uint8Array, {
        prehash: false,
      }),
    ).toBe(true);
    // Never a signature over the server's bytes alone.
    expect(
      secp256k1.verify(signature, sha256(utf8ToBytes('nonce-123')), identity.publicKey as Uint8Array, {
        prehash: false,
      }),
    ).toBe(false);
  });

  it('uses a key of its own, apart from every funds key, and stable per wallet', async () => {
    const { module, wallet, accounts } = await importPhrase();
    const first = await module.signRegistrationChallenge(wallet.walletId, 'a');
    const second = await module.signRegistrationChallenge(wallet.walletId, 'b');
    // The nonces differ ("a" and "b"), so equal xpubs show that the key depends on the wallet, not
    // on the challenge.
    expect(second.identityXpub).toBe(first.identityXpub);
    const identityKey = HDKey.fromExtendedKey(first.identityXpub).publicKey as Uint8Array;
    const identityHex = Buffer.from(identityKey).toString('hex');
    expect(accounts.map((account) => account.publicKeyHex)).not.toContain(identityHex);

    const other = await importPhrase(module, 'test test test test test test test test test test test junk');
    expect((await module.signRegistrationChallenge(other.wallet.walletId, 'a')).identityXpub).not.toBe(
      first.identityXpub,
    );
  });

  it('gives single-key wallets an identity derived apart from the key itself', async () => {
    const module = createWalletCoreModule();
    const privateKey = '0x' + '46'.repeat(32);
    const { wallet } = await module.importWallet({
      name: 'K',
      mnemonicOrPrivateKey: privateKey,
      importType: 'private_key',
      coinTypeForPrivateKey: 60,
      initialCoinTypes: [60],
      requireBiometrics: true,
    });
    const { identityXpub, signatureHex } = await module.signRegistrationChallenge(wallet.walletId, '42');
    const identityKey = HDKey.fromExtendedKey(identityXpub).publicKey as Uint8Array;
    // Passing true asks for the 33-byte compressed form, the one HDKey returns; a 65-byte key
    // would differ whatever the identity was.
    expect(
      Buffer.from(identityKey).equals(Buffer.from(secp256k1.getPublicKey(hexToBytes('46'.repeat(32)), true))),
    ).toBe(false);
    expect(
      secp256k1.verify(hexToBytes(signatureHex), registrationChallengeDigest('42'), identityKey, { prehash: false }),
    ).toBe(true);
  });

  // Each row supplies the seed as a function, so it is computed inside the test. For the single
  // key, the label is the HMAC key and the 32 key bytes are the message, giving a 64-byte seed.
  it.each([
    ['a phrase wallet', ABANDON, 'mnemonic', () => mnemonicToSeed(ABANDON)],
    [
      'a single-key wallet',
      '0x' + '46'.repeat(32),
      'private_key',
      async () => hmac(sha512, utf8ToBytes('Nuvra Wallet identity seed'), hexToBytes('46'.repeat(32))),
    ],
  ] as const)(
    'keeps the registered identity of %s: the same xpub and signature as a full BIP-32 node',
    async (_label, secret, importType, identitySeed) => {
      const module = createWalletCoreModule();
      const { wallet } = await module.importWallet({
        name: 'W',
        mnemonicOrPrivateKey: secret,
        importType,
        coinTypeForPrivateKey: 60,
        initialCoinTypes: [60],
        requireBiometrics: true,
      });
      const expected = HDKey.fromMasterSeed(await identitySeed()).derive("m/13'/0'/0'");
      // Exact equality works because signing here is deterministic: the same digest and key give
      // the same 64 bytes.
      expect(await module.signRegistrationChallenge(wallet.walletId, 'n-7')).toEqual({
        identityXpub: expected.publicExtendedKey,
        signatureHex: bytesToHex(
          secp256k1.sign(registrationChallengeDigest('n-7'), expected.privateKey as Uint8Array, { prehash: false }),
        ),
      });
    },
  );

  it('refuses an empty nonce and an unknown wallet', async () => {
    const { module, wallet } = await importPhrase();
    // The wallet exists, so this refusal can come from the blank nonce alone; two spaces count as
    // empty.
    await expect(module.signRegistrationChallenge(wallet.walletId, '  ')).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
    });
    await expect(module.signRegistrationChallenge('wallet-missing', 'n')).rejects.toMatchObject({
      code: 'WALLET_NOT_FOUND',
    });
  });
});
