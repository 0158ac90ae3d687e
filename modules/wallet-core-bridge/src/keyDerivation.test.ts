import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';

import { deriveEd25519, Secp256k1Keyring } from './keyDerivation';
import {
  createMnemonic,
  isValidMnemonic,
  jsPbkdf2Sha512,
  mnemonicToSeed,
  nativePbkdf2Sha512,
  normaliseMnemonic,
  type Pbkdf2Sha512,
  suggestMnemonicWords,
} from './mnemonic';

/**
 * Twelve words carry 128 bits of entropy and 4 of checksum, so the last word must fit the others:
 * "about" does here, a twelfth "abandon" does not.
 */
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

describe('BIP-39 phrases', () => {
  const nativePbkdf2 = nativePbkdf2Sha512();
  const implementations = [
    ['the native PBKDF2', nativePbkdf2],
    ['the JS PBKDF2', jsPbkdf2Sha512],
  ] as const;

  // Guards the native rows below: an undefined third argument would select mnemonicToSeed's
  // default, which can fall back to JS and still give the right seeds.
  it("runs on the platform's native PBKDF2 here (WebCrypto in Node)", () => {
    expect(nativePbkdf2).toBeDefined();
  });

  // The published BIP-39 vectors (passphrase "TREZOR") and the all-abandon seed without passphrase.
  it.each(implementations)(
    'derives the published seeds with %s, and agrees with @scure/bip39',
    async (_label, pbkdf2) => {
      const derive = pbkdf2 as Pbkdf2Sha512;
      expect(bytesToHex(await mnemonicToSeed(ABANDON, 'TREZOR', derive))).toBe(
        'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
      );
      expect(
        bytesToHex(
          await mnemonicToSeed(
            'legal winner thank year wave sausage worth useful legal winner thank yellow',
            'TREZOR',
            derive,
          ),
        ),
      ).toBe(
        '2e8905819b8723fe2c1d161860e5ee1830318dbf49a83bd451cfb8440c28bd6fa457fe1296106559a3c80937a1c1069be3a3a5bd381ee6260e8d9739fce1f607',
      );
      expect(bytesToHex(await mnemonicToSeed(ABANDON, '', derive))).toBe(
        '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
      );
      const other = 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong';
      expect(bytesToHex(await mnemonicToSeed(other, '', derive))).toBe(bytesToHex(mnemonicToSeedSync(other)));
    },
  );

  it('falls back to the JS PBKDF2 when the platform has none, or its own one fails', async () => {
    expect(nativePbkdf2Sha512(null)).toBeUndefined();
    const refusing = {
      importKey: () => Promise.reject(new Error('PBKDF2 not supported')),
      deriveBits: () => Promise.reject(new Error('no')),
    };
    // Only the presence of both functions is probed, so this stub counts as native and fails once
    // it is called.
    expect(nativePbkdf2Sha512(refusing as unknown as SubtleCrypto)).toBeDefined();
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // The default PBKDF2 looks up crypto.subtle on each call, so swapping the global is enough to
    // reach its fallback. The property must stay configurable, or restoring the saved descriptor
    // in the finally block would throw and later tests would keep the refusing stub.
    Object.defineProperty(globalThis, 'crypto', {
      value: { ...globalThis.crypto, subtle: refusing },
      configurable: true,
    });
    try {
      expect(bytesToHex(await mnemonicToSeed(ABANDON))).toMatch(/^5eb00bbd.*9e38e4$/);
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });

  it.each([
    [ABANDON, true],
    ['  ABANDON abandon\tabandon abandon abandon abandon abandon abandon abandon abandon abandon\nabout ', true],
    ['abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon', false], // bad checksum
    ['abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abuot', false], // not a word
    ['abandon abandon about', false],
    ['', false],
  ])('checks %j as %s', (phrase, valid) => {
    expect(isValidMnemonic(phrase)).toBe(valid);
  });

  // Each word encodes 11 bits and the checksum adds one bit per 32 of entropy: (128 + 4) / 11 = 12
  // words, (256 + 8) / 11 = 24.
  it.each([
    [128, 12],
    [256, 24],
  ])('creates a valid phrase from %i bits with %i words', (bits, words) => {
    const phrase = createMnemonic(bits);
    expect(phrase.split(' ')).toHaveLength(words);
    expect(isValidMnemonic(phrase)).toBe(true);
    expect(createMnemonic(bits)).not.toBe(phrase);
  });

  // BIP-39 itself allows 160 and 192 bits; createMnemonic is narrower and takes only the 12 and 24
  // word sizes.
  it.each([0, 160, 192, 512])('refuses %i bits of entropy', (bits) => {
    expect(() => createMnemonic(bits)).toThrow('128 or 256 bits');
  });

  it('suggests words of the English list by trimmed, case-folded prefix', () => {
    expect(suggestMnemonicWords(' Aban ')).toEqual(['abandon']);
    expect(suggestMnemonicWords('zo')).toEqual(['zone', 'zoo']);
    // Every word starts with the empty string, so a blank prefix has to return early or it would
    // suggest the whole list.
    expect(suggestMnemonicWords('   ')).toEqual([]);
    expect(suggestMnemonicWords('qq')).toEqual([]);
  });

  it('normalises case and white space', () => {
    expect(normaliseMnemonic('  Test\n\ttest  JUNK ')).toBe('test test junk');
  });
});

describe('SLIP-10 ed25519 derivation, test vector 1', () => {
  const seed = hexToBytes('000102030405060708090a0b0c0d0e0f');
  it.each([
    [
      'm',
      '2b4be7f19ee27bbf30c667b642d5f4aa69fd169872f8fc3059c08ebae2eb19e7',
      'a4b2856bfec510abab89753fac1ac0e1112364e7d250545963f135f2a33188ed',
    ],
    [
      "m/0'",
      '68e0fe46dfb67e368c75379acec591dad19df3cde26e63b93a8e704f1dade7a3',
      '8c8a13df77a28f3445213a0f432fde644acaa215fc72dcdf300d5efaa85d350c',
    ],
    [
      "m/0'/1'",
      'b1d0bad404bf35da785a64ca1ac54b2617211d2777696fbffaf208f746ae84f2',
      '1932a5270f335bed617d5b935c80aedb1a35bd9fc1e31acafd5372c30f5c1187',
    ],
    [
      "m/0'/1'/2'",
      '92a5b23c0b8a99e37d07df3fb9966917f5d06e02ddbd909c7e184371463e9fc9',
      'ae98736566d30ed0e9d2f4486a64bc95740d89c7db33f52121f8ea8f76ff0fc1',
    ],
    [
      "m/0'/1'/2'/2'",
      '30d1dc7e5fc04c31219ab25a27ae00b50f6fd66622f6e9c913253d6511d1e662',
      '8abae2d66361c879b900d204ad2cc4984fa2aa344dd7ddc46007329ac76c429c',
    ],
    [
      "m/0'/1'/2'/2'/1000000000'",
      '8f94d394a8e8fd6b1bc2f3f49f5c47e385281d5c17e65324b0f62483e37e8793',
      '3c24da049451555d51a7014a37337aa4e12d41e485abccfa46b47dfb2af54b7a',
    ],
  ])('%s', (path, privateKey, publicKey) => {
    // Each row adds one step to the path before it, so the first failing row names the broken
    // step. The last index becomes 1000000000 + 2147483648 = 3147483648, which fits only an
    // unsigned 32-bit field.
    const key = deriveEd25519(seed, path);
    expect(bytesToHex(key.privateKey)).toBe(privateKey);
    expect(bytesToHex(key.publicKey)).toBe(publicKey);
  });

  it('refuses a non-hardened step', () => {
    expect(() => deriveEd25519(seed, "m/0'/1")).toThrow('hardened');
  });
});

describe('BIP-32 keyring', () => {
  it.each([
    // BIP-32 test vector 1, a hardened then a normal step, and the wallet's own account paths.
    ['000102030405060708090a0b0c0d0e0f', "m/0'/1"],
    [null, "m/84'/0'/0'/0/0"],
    [null, "m/44'/60'/0'/0/0"],
    [null, "m/44'/195'/0'/0/7"],
  ])('agrees with @scure/bip32 on seed %s at %s, derived directly or from a shared prefix', async (seedHex, path) => {
    const seed = seedHex ? hexToBytes(seedHex) : await mnemonicToSeed(ABANDON);
    const expected = HDKey.fromMasterSeed(seed).derive(path);
    const warmed = new Secp256k1Keyring(seed);
    // Fills the cache with nodes the tested paths share in part: m/44'/60'/0'/0/0 then needs only
    // its last step, m/44'/195'/0'/0/7 resumes at m/44', and the other two reuse just the master
    // node. A wrong cache key or a changed parent would show up as a mismatch with the fresh
    // keyring.
    warmed.node("m/44'/501'/0'");
    warmed.node("m/44'/60'/0'/0/1");
    for (const node of [new Secp256k1Keyring(seed).node(path), warmed.node(path)]) {
      expect(bytesToHex(node.privateKey)).toBe(bytesToHex(expected.privateKey!));
      expect(bytesToHex(node.publicKey())).toBe(bytesToHex(expected.publicKey!));
      // HDKey offers the compressed form only, so the expected point is decoded and written out
      // again in 65 bytes.
      expect(bytesToHex(node.publicKey(false))).toBe(
        bytesToHex(secp256k1.Point.fromBytes(expected.publicKey!).toBytes(false)),
      );
    }
  });
});
