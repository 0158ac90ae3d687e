/*
 * Drives the wallet module through its public calls, from importing or creating a wallet to
 * listing, exporting and wiping the clipboard. Store, authenticator, screen capture and clipboard
 * are passed in as options where a test has to watch or steer them; elsewhere the module runs on
 * its defaults. Request builders give valid input that single cases then bend, and refusals are
 * turned into plain values so that their code and message can be compared. Expected addresses and
 * keys are mostly fixed literals, so a change in derivation or encoding shows up as a mismatch,
 * not as two results that drift together.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';

import type { ImportWalletRequest, WalletCoreModuleApi } from './contract';
import { createWalletCoreModule } from './createWalletCoreModule';
import { createMirroredClipboard } from './platformServices';
import { createMemorySecretStore, type SecretStore } from './secretStore';

/**
 * The last word differs because it carries the checksum: 12 words of 11 bits are 132 bits, 128 of
 * entropy and 4 of checksum. Twelve times `abandon` is therefore the bad-checksum case further
 * down.
 */
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * The storage test searches for this phrase's last word and for its EVM key, so another phrase
 * here needs both of those changed as well.
 */
const DEV_PHRASE = 'test test test test test test test test test test test junk';
/**
 * Five coin types but four keys: 60 and 20000714 share the EVM key, while 0, 501 and 195 have one
 * each. The order matters too, as accounts are expected back in the order asked for.
 */
const FIVE_COIN_TYPES = [0, 60, 20000714, 501, 195];

/**
 * Passes the phrase on untouched, so that padded, blank or invalid texts reach the module's own
 * checks.
 */
function phraseImport(phrase: string, initialCoinTypes = FIVE_COIN_TYPES): ImportWalletRequest {
  return {
    name: 'Imported',
    mnemonicOrPrivateKey: phrase,
    importType: 'mnemonic',
    initialCoinTypes,
    requireBiometrics: true,
  };
}

/**
 * Uses one coin type for both the key and the account list, which keeps the request consistent;
 * the case about another key family overrides `initialCoinTypes` to break that.
 */
function keyImport(key: string, coinType: number): ImportWalletRequest {
  return {
    name: 'Key',
    mnemonicOrPrivateKey: key,
    importType: 'private_key',
    coinTypeForPrivateKey: coinType,
    initialCoinTypes: [coinType],
    requireBiometrics: true,
  };
}

/** A store that remembers every value ever written, to prove what reached storage. */
function recordingStore(): SecretStore & { written: Map<string, string> } {
  const inner = createMemorySecretStore();
  // Holds the latest value per key. Removal goes to the inner store alone, so an entry deleted
  // later still shows here as having been written.
  const written = new Map<string, string>();
  return {
    written,
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      // Recorded before the inner store is called, so a write counts even if that store then fails
      // it.
      written.set(key, value);
      return inner.setItem(key, value);
    },
    removeItem: (key) => inner.removeItem(key),
  };
}

/**
 * Returns the error itself instead of matching on it, so a test can check the code and also what
 * the message leaves out.
 */
async function rejection(promise: Promise<unknown>): Promise<Error & { code?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { code?: string };
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as if it
  // were the expected rejection.
  throw new Error('expected a rejection');
}

describe('phrase wallets', () => {
  let module: WalletCoreModuleApi;
  // A fresh module for each test; the checks on an empty or exact wallet list depend on no earlier
  // test having left wallets behind.
  beforeEach(() => {
    module = createWalletCoreModule();
  });

  it('derives the published BIP-84 and BIP-44 addresses of the all-abandon phrase', async () => {
    const { wallet, accounts } = await module.importWallet(phraseImport(ABANDON));
    expect(accounts.map(({ coinType, address, derivationPath }) => [coinType, address, derivationPath])).toEqual([
      [0, 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu', "m/84'/0'/0'/0/0"],
      [60, '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', "m/44'/60'/0'/0/0"],
      [20000714, '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', "m/44'/60'/0'/0/0"],
      [501, 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk', "m/44'/501'/0'/0'"],
      [195, 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH', "m/44'/195'/0'/0/0"],
    ]);
    // BIP-84's published public key of m/84'/0'/0'/0/0.
    expect(accounts[0]?.publicKeyHex).toBe('0330d54fd0dd420a6e5f8d3624f5f3482cae350f79d5f0753bf5beef9c2d91af3c');
    // The default address is the EVM one although Bitcoin comes first in the request, so it is not
    // simply the first account. An imported phrase counts as backed up, since the user already had
    // it.
    expect(wallet).toMatchObject({
      type: 'multi_coin',
      isBackedUp: true,
      defaultAddress: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    });
  });

  it('derives the development accounts of the local node from the test phrase', async () => {
    // `slice(5)` drops the leading "test ", and the upper-case word takes its place. The words are
    // the same twelve, so the addresses match only if case, leading spaces and the trailing
    // newline are normalised before derivation.
    const { accounts } = await module.importWallet(phraseImport(`  TEST ${DEV_PHRASE.slice(5)}\n`, [60, 501]));
    expect(accounts.map((account) => account.address)).toEqual([
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
      'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96',
    ]);
  });

  // Word counts follow from the bits: 128 plus 4 checksum bits is 132, or 12 words of 11 bits; 256
  // plus 8 is 264, or 24 words.
  it.each([
    [128, 12],
    [256, 24],
  ])('creates a wallet of %i bits with a %i-word phrase for the backup screens', async (strengthBits, words) => {
    const created = await module.createWallet({
      name: ' Daily ',
      strengthBits,
      initialCoinTypes: FIVE_COIN_TYPES,
      requireBiometrics: true,
    });
    expect(created.mnemonicForBackup.split(' ')).toHaveLength(words);
    expect(module.isValidMnemonic(created.mnemonicForBackup)).toBe(true);
    expect(created.wallet).toMatchObject({ name: 'Daily', type: 'multi_coin', isBackedUp: false });
    expect(created.accounts).toHaveLength(5);
    // Importing the returned phrase must lead to identical accounts, public keys and paths
    // included, which proves the backup really restores the wallet that was created.
    const again = await module.importWallet(phraseImport(created.mnemonicForBackup));
    expect(again.accounts).toEqual(created.accounts);
    expect(again.mnemonicForBackup).toBe('');
  });

  // In the first row 0 is supported and 118 is not, so one bad coin type refuses the whole
  // request. Monad passes `isEvmCoinType` but has no key slot. BIP-39 itself allows 192 bits; the
  // refusal is the module's own rule.
  it.each([
    ['an unsupported coin type', { initialCoinTypes: [0, 118] }, 'UNSUPPORTED_COIN'],
    ['Monad, which has no chain to sign for', { initialCoinTypes: [10143] }, 'UNSUPPORTED_COIN'],
    ['no coin type at all', { initialCoinTypes: [] }, 'INVALID_ARGUMENT'],
    ['an odd strength', { strengthBits: 192 }, 'INVALID_ARGUMENT'],
  ])('refuses creation with %s', async (_label, change, code) => {
    // The change is spread last, so each case replaces a single field of an otherwise valid
    // request and the error code can be tied to that field.
    const request = {
      name: 'W',
      strengthBits: 128,
      initialCoinTypes: FIVE_COIN_TYPES,
      requireBiometrics: true,
      ...change,
    };
    expect((await rejection(module.createWallet(request))).code).toBe(code);
    // A refused creation must leave no trace, not even a partly made wallet in the list.
    expect(await module.listWallets()).toEqual([]);
  });

  // Fifteen words is a length BIP-39 permits, so the first case pins the module's narrower choice
  // of lengths, not a malformed phrase.
  it.each([
    ['a phrase of 15 valid words', 'abandon '.repeat(14) + 'address'],
    ['a phrase with a bad checksum', 'abandon '.repeat(11) + 'abandon'],
    ['a blank text', '   '],
  ])('refuses to import %s', async (_label, phrase) => {
    expect((await rejection(module.importWallet(phraseImport(phrase)))).code).toBe('INVALID_MNEMONIC');
  });

  it('lists, renames, marks and deletes wallets, keeping every creation of a burst', async () => {
    // The three creations start without waiting for each other. If each read the wallet list,
    // added itself and wrote the list back unserialised, later writes would drop earlier wallets;
    // the check below expects all three, in call order.
    const created = await Promise.all(
      ['One', 'Two', 'Three'].map((name) =>
        module.createWallet({ name, strengthBits: 128, initialCoinTypes: [60], requireBiometrics: false }),
      ),
    );
    const [first, second] = created.map((result) => result.wallet.walletId) as [string, string, string];
    expect((await module.listWallets()).map((summary) => summary.wallet.name)).toEqual(['One', 'Two', 'Three']);

    await module.renameWallet(first, '  Savings ');
    await module.markWalletBackedUp(first);
    // Removes the middle wallet, so the list has to close the gap and keep the order of the two
    // around it.
    await module.deleteWallet(second);
    const listed = await module.listWallets();
    expect(listed.map(({ wallet }) => [wallet.name, wallet.isBackedUp])).toEqual([
      ['Savings', true],
      ['Three', false],
    ]);
    // A name is judged after trimming, so spaces alone count as no name, even though this wallet
    // exists.
    expect((await rejection(module.renameWallet(first, '   '))).code).toBe('INVALID_ARGUMENT');
    expect((await rejection(module.markWalletBackedUp(second))).code).toBe('WALLET_NOT_FOUND');
    expect((await rejection(module.exportMnemonic(second, 'Show'))).code).toBe('WALLET_NOT_FOUND');
  });
});

describe('secrets at rest', () => {
  it('keeps phrase and keys out of the wallet records, and wipes them on delete', async () => {
    const store = recordingStore();
    const module = createWalletCoreModule({ secretStore: store });
    const { wallet } = await module.importWallet(phraseImport(DEV_PHRASE));
    // Looks through everything written, not just what is there now. The secret entry itself must
    // turn up in the result, so a store format that hid the word would fail the test instead of
    // passing it unnoticed.
    const secretEntries = [...store.written].filter(([, value]) => value.includes('junk'));
    expect(secretEntries.map(([key]) => key)).toEqual([`nuvra.walletcore.secret.${wallet.walletId}`]);
    // The phrase's EVM private key, in lower-case hex without 0x. It is expected inside the same
    // secret entry, which shows that derived keys are stored next to the phrase.
    const hardhatKey = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
    expect([...store.written].filter(([, value]) => value.includes(hardhatKey)).map(([key]) => key)).toEqual([
      `nuvra.walletcore.secret.${wallet.walletId}`,
    ]);

    await module.deleteWallet(wallet.walletId);
    // Asks the store directly, because `written` still lists removed entries.
    expect(await store.getItem(`nuvra.walletcore.secret.${wallet.walletId}`)).toBeNull();
    expect(await store.getItem(`nuvra.walletcore.wallet.${wallet.walletId}`)).toBeNull();
    expect(await module.listWallets()).toEqual([]);
  });

  it('survives a restart on the same store', async () => {
    const store = createMemorySecretStore();
    const { wallet } = await createWalletCoreModule({ secretStore: store }).importWallet(phraseImport(ABANDON));
    // The two modules have nothing but the store in common, so whatever the second one returns
    // must have been persisted by the first.
    const restarted = createWalletCoreModule({ secretStore: store });
    expect((await restarted.listWallets()).map((summary) => summary.wallet)).toEqual([wallet]);
    expect(await restarted.exportMnemonic(wallet.walletId, 'Show phrase')).toBe(ABANDON);
  });
});

describe('private-key wallets', () => {
  // One module serves every case in this group and its wallets pile up, so these tests look at the
  // result of their own import and not at the wallet list.
  const module = createWalletCoreModule();

  it.each([
    [
      'EVM hex with 0x',
      60,
      '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80',
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    ],
    [
      'EVM hex without 0x on BNB Smart Chain',
      20000714,
      'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80',
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    ],
    // base58check of 0x41 followed by the 20 bytes of 0xf39F…2266, the same key's EVM account.
    [
      'TRON hex',
      195,
      'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80',
      'TYBNgWfhGuNzdLtjKtxXTfskAhTbMcqbaG',
    ],
    [
      'Bitcoin WIF (BIP-84 vector)',
      0,
      'KyZpNDKnfs94vbrwhJneDi77V6jF64PWPF8x5cdJb8ifgg2DUc9d',
      'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
    ],
  ])('imports %s', async (_label, coinType, key, address) => {
    const { wallet, accounts, mnemonicForBackup } = await module.importWallet(keyImport(key, coinType));
    expect(wallet).toMatchObject({ type: 'private_key', isBackedUp: true, defaultAddress: address });
    // A raw key was not derived from a phrase, hence the empty path. Exactly one account is
    // expected, for the coin type the key was given with.
    expect(accounts).toEqual([expect.objectContaining({ coinType, address, derivationPath: '' })]);
    expect(mnemonicForBackup).toBe('');
  });

  describe('Solana keys', () => {
    const seed = hexToBytes('9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60');
    const publicKey = ed25519.getPublicKey(seed);

    // The accepted pair is 64 bytes: the 32-byte seed followed by its 32-byte public key.
    it.each([
      ['the seed in hex', bytesToHex(seed)],
      ['the seed in 0x hex', `0x${bytesToHex(seed)}`],
      ['the key pair in base58', base58.encode(concatBytes(seed, publicKey))],
    ])('reads %s', async (_label, text) => {
      expect((await module.importWallet(keyImport(text, 501))).wallet.defaultAddress).toBe(base58.encode(publicKey));
    });

    // A seed in base58 is 32 bytes long, just like an address, so the two cannot be told apart and
    // both are refused. For a pair, length is not enough: the second half must be the public key
    // of the first.
    it.each([
      // A 32-byte base58 text is an address: anyone can read it off the chain.
      ['a 32-byte base58 text (an address)', base58.encode(publicKey)],
      ['the seed in base58', base58.encode(seed)],
      ['the key pair in hex', bytesToHex(concatBytes(seed, publicKey))],
      [
        'a key pair whose halves disagree',
        base58.encode(concatBytes(seed, ed25519.getPublicKey(new Uint8Array(32).fill(1)))),
      ],
      ['a 48-byte base58 text', base58.encode(new Uint8Array(48).fill(7))],
    ])('refuses %s', async (_label, text) => {
      const error = await rejection(module.importWallet(keyImport(text, 501)));
      expect(error.code).toBe('INVALID_PRIVATE_KEY');
      // The refused text may still be a real key, so it must not travel on inside an error
      // message.
      expect(error.message).not.toContain(text);
    });
  });

  // A secp256k1 key must lie between 1 and the curve order minus 1, which rules out the zero key
  // and 64 times `f`. The uncompressed WIF is refused because SegWit addresses need a compressed
  // public key.
  it.each([
    ['a short hex key', 60, '0x1234'],
    ['the zero key', 60, '0x' + '0'.repeat(64)],
    ['a key above the curve order', 195, 'f'.repeat(64)],
    ['an uncompressed WIF', 0, '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ'],
    ['a WIF with a broken checksum', 0, 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98618'],
    ['text that is no key', 501, 'not a key at all'],
  ])('refuses %s without repeating it', async (_label, coinType, key) => {
    const error = await rejection(module.importWallet(keyImport(key, coinType)));
    expect(error.code).toBe('INVALID_PRIVATE_KEY');
    expect(error.message).not.toContain(key);
  });

  // The key is well formed in both rows, so the refusal comes from the coin types alone: 118 has
  // no key slot, and 501 needs a Solana key that an EVM key cannot stand in for.
  it.each([
    ['a network without key import', keyImport('0x' + '11'.repeat(32), 118)],
    ['an account for another family', { ...keyImport('0x' + '11'.repeat(32), 60), initialCoinTypes: [60, 501] }],
  ])('refuses %s', async (_label, request) => {
    expect((await rejection(module.importWallet(request))).code).toBe('UNSUPPORTED_COIN');
  });

  it('gives EVM accounts for every EVM network asked for alongside the key', async () => {
    const { accounts } = await module.importWallet({
      ...keyImport('0x' + '11'.repeat(32), 60),
      initialCoinTypes: [60, 966, 8453],
    });
    expect(new Set(accounts.map((account) => account.address)).size).toBe(1);
    expect(accounts.map((account) => account.coinType)).toEqual([60, 966, 8453]);
  });
});

describe('exports', () => {
  it('authenticates under the given prompt before handing out a phrase or a key', async () => {
    const authenticate = jest.fn(async () => true);
    const module = createWalletCoreModule({ authenticator: { authenticate } });
    const { wallet } = await module.importWallet(phraseImport(ABANDON));

    expect(await module.exportMnemonic(wallet.walletId, 'Reveal recovery phrase for backup')).toBe(ABANDON);
    expect(await module.exportPrivateKey(wallet.walletId, 0, 'wif', 'Export BTC')).toBe(
      'KyZpNDKnfs94vbrwhJneDi77V6jF64PWPF8x5cdJb8ifgg2DUc9d',
    );
    // Compares the complete list of calls: one prompt per export, in order and word for word. It
    // also shows that the import asked for nothing, although it was made with `requireBiometrics`.
    expect(authenticate.mock.calls).toEqual([['Reveal recovery phrase for backup'], ['Export BTC']]);
  });

  it.each([
    [60, 'hex', '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80'],
    [10042221, 'hex', '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80'],
  ] as const)('exports the EVM key of coin type %i as %s', async (coinType, format, expected) => {
    const module = createWalletCoreModule();
    // The wallet is created with coin type 60 alone, yet the second row exports under 10042221. An
    // export is resolved through the shared EVM key, so no account for that network is needed.
    const { wallet } = await module.importWallet(phraseImport(DEV_PHRASE, [60]));
    expect(await module.exportPrivateKey(wallet.walletId, coinType, format, 'Export')).toBe(expected);
  });

  it('exports keys that import back to the same accounts', async () => {
    const module = createWalletCoreModule();
    const { wallet, accounts } = await module.importWallet(phraseImport(DEV_PHRASE));
    for (const account of accounts) {
      // Each format has to be one that key import reads. For Solana this means the exported hex is
      // the 32-byte seed, as a whole pair in hex is refused on import.
      const format = account.coinType === 0 ? 'wif' : 'hex';
      const key = await module.exportPrivateKey(wallet.walletId, account.coinType, format, 'Export');
      const reimported = await module.importWallet(keyImport(key, account.coinType));
      expect(reimported.accounts[0]?.address).toBe(account.address);
    }
  });

  it('refuses when the user does not authenticate, and refuses impossible exports before asking', async () => {
    const authenticate = jest.fn(async () => false);
    const module = createWalletCoreModule({ authenticator: { authenticate } });
    const phrase = await module.importWallet(phraseImport(ABANDON));
    const key = await module.importWallet(keyImport('0x' + '11'.repeat(32), 60));

    expect(await rejection(module.exportMnemonic(phrase.wallet.walletId, 'Show'))).toMatchObject({
      code: 'AUTH_FAILED',
    });
    expect(await rejection(module.exportPrivateKey(phrase.wallet.walletId, 60, 'hex', 'Show'))).toMatchObject({
      code: 'AUTH_FAILED',
    });
    // Both exports got as far as the prompt, so the refusals above came from the user's answer and
    // not from an earlier check.
    expect(authenticate).toHaveBeenCalledTimes(2);

    // Clears the recorded calls but keeps the refusing answer. If one of the exports below asked
    // the user first, it would fail with `AUTH_FAILED` instead of the code expected.
    authenticate.mockClear();
    expect((await rejection(module.exportMnemonic(key.wallet.walletId, 'Show'))).code).toBe('INVALID_ARGUMENT');
    expect((await rejection(module.exportPrivateKey(key.wallet.walletId, 501, 'hex', 'Show'))).code).toBe(
      'UNSUPPORTED_COIN',
    );
    // Coin type 3 is in the table of coin types but maps to no key slot, so even a phrase wallet
    // has no key to give for it.
    expect((await rejection(module.exportPrivateKey(phrase.wallet.walletId, 3, 'wif', 'Show'))).code).toBe(
      'UNSUPPORTED_COIN',
    );
    expect((await rejection(module.exportPrivateKey(phrase.wallet.walletId, 60, 'wif', 'Show'))).code).toBe(
      'INVALID_ARGUMENT',
    );
    expect(authenticate).not.toHaveBeenCalled();
  });
});

describe('device services', () => {
  it('answers the payment capabilities as absent and passes prompts to the authenticator', async () => {
    // Accepts one prompt and refuses others, so the two results below show that both the text and
    // the answer pass through unchanged.
    const authenticate = jest.fn(async (prompt: string) => prompt === 'Unlock');
    const module = createWalletCoreModule({ authenticator: { authenticate } });
    expect(await module.getNativePaymentCapabilities()).toEqual({ applePay: false, googlePay: false });
    expect(await module.authenticateUser('Unlock')).toBe(true);
    expect(await module.authenticateUser('Other')).toBe(false);
  });

  it('hands capture blocking and the clipboard to the platform', () => {
    const setBlocked = jest.fn();
    const module = createWalletCoreModule({ screenCapture: { setBlocked } });
    module.setScreenCaptureBlocked(true);
    module.setScreenCaptureBlocked(false);
    expect(setBlocked.mock.calls).toEqual([[true], [false]]);
    expect(module.copyToClipboard('0xabc')).toBe(true);
    expect(module.readFromClipboard()).toBe('0xabc');
  });

  describe('clipboard wipe', () => {
    /** A platform clipboard behind the module's mirror; another app can change it unseen. */
    function platformClipboard(readFails = false) {
      // An object and not a bare string, so that a test can change the text behind the module's
      // back through the reference it gets.
      const platform = { text: '' };
      const clipboard = createMirroredClipboard({
        write: async (text) => {
          platform.text = text;
        },
        read: async () => {
          // Just the read fails; writes still arrive, as on a browser page that lost focus after
          // copying.
          if (readFails) throw new Error('not focused');
          return platform.text;
        },
      });
      return { platform, module: createWalletCoreModule({ clipboard }) };
    }

    // Each row gives the platform text at the time of the wipe, the answer expected and what must
    // be left afterwards.
    it.each([
      ['still holds the secret', (text: string) => text, true, ''],
      [
        'holds what another app copied since (the mirror has not seen it)',
        () => 'a note from another app',
        false,
        'a note from another app',
      ],
    ])('reads afresh and clears only when it %s', async (_label, later, cleared, left) => {
      const { platform, module } = platformClipboard();
      module.copyToClipboard('0xsecret');
      // Gives a pending write its turn before the platform text is replaced; landing later, it
      // would overwrite the text this case sets up.
      await Promise.resolve();
      platform.text = later('0xsecret');
      // The mirror reports the copied text in both rows. A wipe that trusted it would erase the
      // other app's note in the second one, hence the fresh read.
      expect(module.readFromClipboard()).toBe('0xsecret');
      expect(await module.clearClipboardIfHolds('0xsecret')).toBe(cleared);
      await Promise.resolve();
      expect(platform.text).toBe(left);
    });

    it('leaves the clipboard alone when it cannot be read now, and for an empty text', async () => {
      const { platform, module } = platformClipboard(true);
      module.copyToClipboard('0xsecret');
      // With the read failing, nothing proves that the clipboard still holds the text, so the
      // answer is false and the content stays.
      expect(await module.clearClipboardIfHolds('0xsecret')).toBe(false);
      expect(platform.text).toBe('0xsecret');
      // Uses a new module without the failing reader, so this false is due to the empty text and
      // not to the read error.
      expect(await createWalletCoreModule().clearClipboardIfHolds('')).toBe(false);
    });
  });
});
