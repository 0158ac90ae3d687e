/*
 * Checks the address validator against known good and bad addresses, one coin type at a time. A
 * large table feeds triples of coin type, address and expected verdict through `validateAddress`,
 * so both the choice of check and the check itself are exercised. Separate cases run the shared
 * EVM rules over the EVM coin types, confirm that unusable input gives false instead of an
 * exception, and test the TON checksum function directly. The cases share no changing state, so
 * their order does not matter.
 */
import { crc16Xmodem, validateAddress } from './addressValidation';
import { EVM_CHAIN_ID_BY_COIN_TYPE } from './coinTypes';

/**
 * Taking the keys from the map means a chain added there gets the EVM cases without a change here.
 * 10143 is appended to them, so `isEvmCoinType` has to accept that number too, or its first
 * expectation fails.
 */
const EVM_COIN_TYPES = [...EVM_CHAIN_ID_BY_COIN_TYPE.keys(), 10143];

describe('validateAddress', () => {
  // Rows are coin type, address, expected verdict. Some strings recur on purpose under several
  // coin types: the address starting `1A1z` is valid for 0 and 145, which share version bytes, but
  // not for 2, 144, 195 or 1729. Such rows show that a well-formed address of one chain is refused
  // on another. Others mark a boundary, as with NEAR names of 1 and 65 characters, just outside
  // the accepted 2 to 64.
  it.each([
    // Bitcoin: BIP-84, BIP-173 and BIP-350 vectors, base58 P2PKH and P2SH
    [0, 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu', true],
    [0, 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', true],
    [0, 'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3', true],
    [0, 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0', true],
    [0, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', true],
    [0, '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true],
    [0, 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', false], // checksum
    [0, 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh', false], // v0 under the bech32m checksum
    [0, 'bc1QW508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false], // mixed case
    [0, 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', false], // test network
    [0, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNb', false],
    [0, 'LM2WMpR1Rp6j3Sa59cMXMs1SPzj9eXpGc1', false], // Litecoin version byte
    // Litecoin
    [2, 'LM2WMpR1Rp6j3Sa59cMXMs1SPzj9eXpGc1', true],
    [2, 'MGxNPPB7eBoWPUaprtX9v9CXJZoD2465zN', true],
    [2, 'ltc1qg42tkwuuxefutzxezdkdel39gfstuap288mfea', true],
    [2, 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu', false],
    [2, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', false],
    // Dogecoin
    [3, 'DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', true],
    [3, 'A8c3xNz2mqsDLFwv5KL5fpH12QEwDaoTXo', true],
    [3, 'DH5yaieqoZN36fDVciNyRueRGvGLR3mr7M', false],
    [3, 'LbTjMGN7gELw4KbeyQf6cTCq859hD18guE', false],
    // Bitcoin Cash: cashaddr with or without prefix, in one case, and legacy base58
    [145, 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', true],
    [145, 'bitcoincash:ppm2qsznhks23z7629mms6s4cwef74vcwvn0h829pq', true],
    [145, 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', true],
    [145, 'BITCOINCASH:QPM2QSZNHKS23Z7629MMS6S4CWEF74VCWVY22GDX6A', true],
    [145, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', true],
    [145, 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6b', false],
    [145, 'bitcoincash:Qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', false],
    [145, 'bchtest:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', false],
    // Cosmos family and BNB Beacon
    [118, 'cosmos1hsk6jryyqjfhp5dhc55tc9jtckygx0eph6dd02', true],
    [118, 'cosmos1hsk6jryyqjfhp5dhc55tc9jtckygx0eph6dd03', false],
    [118, 'thor1dheycdevq39qlkxs2a6wuuzyn4aqxhve4qxtxt', false],
    [931, 'thor1dheycdevq39qlkxs2a6wuuzyn4aqxhve4qxtxt', true],
    [931, 'thor1g98cy3n9mmjrpn0sxmn63lztelera37n8n67c0', true],
    [931, 'cosmos1hsk6jryyqjfhp5dhc55tc9jtckygx0eph6dd02', false],
    [714, 'bnb1grpf0955h0ykzq3ar5nmum7y6gdfl6lxfn46h2', true],
    [714, 'bnb1grpf0955h0ykzq3ar5nmum7y6gdfl6lxfn46h3', false],
    // XRP: its own alphabet
    [144, 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', true],
    [144, 'rrrrrrrrrrrrrrrrrrrrrhoLvTp', true],
    [144, 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe', true],
    [144, 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTi', false],
    [144, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', false],
    // TRON
    [195, 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', true],
    [195, 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH', true],
    [195, 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdJ', false],
    [195, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', false],
    [195, '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', false],
    // Polkadot: SS58 with network prefix 0 only
    [354, '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5', true],
    [354, '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp6', false],
    [354, '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY', false], // generic substrate prefix 42
    // NEAR
    [397, 'alice.near', true],
    [397, 'aurora', true],
    [397, 'sub_account-1.alice.near', true],
    [397, '98793cd91a3f870fb126f66285808c7e094afcfc4eda8a970f6648cdf0dbd6de', true],
    [397, 'Alice.near', false],
    [397, 'alice..near', false],
    [397, '-alice.near', false],
    [397, 'a', false],
    [397, 'a'.repeat(65), false],
    // Solana
    [501, 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96', true],
    [501, '11111111111111111111111111111111', true],
    [501, 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq9', false],
    [501, 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq9O', false],
    [501, '0x9858EfFD232B4033E47d90003D41EC34EcaEda94', false],
    // TON: raw form, and user-friendly forms with their CRC
    [607, '0:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8', true],
    [607, '-1:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8', true],
    [607, 'EQCD39VS5jcptHL8vMjEXrzGaRcCVYto7HUn4bpAOg8xqB2N', true],
    [607, 'UQCD39VS5jcptHL8vMjEXrzGaRcCVYto7HUn4bpAOg8xqEBI', true],
    [607, 'EQCD39VS5jcptHL8vMjEXrzGaRcCVYto7HUn4bpAOg8xqB2M', false],
    [607, 'kQCD39VS5jcptHL8vMjEXrzGaRcCVYto7HUn4bpAOg8xqB2N', false], // test-network flag
    [607, '1:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8', false],
    [607, '0:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31', false],
    // Move chains
    [637, '0x' + 'a'.repeat(64), true],
    [637, '0x1', true],
    [637, '0x' + 'a'.repeat(63), false],
    [637, 'a'.repeat(64), false],
    [784, '0x' + '0f'.repeat(32), true],
    [784, '0x1', false],
    [784, '0x' + 'g'.repeat(64), false],
    // Tezos
    [1729, 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', true],
    [1729, 'tz1KqTpEZ7Yob7QbPE4Hy4Wo8fHG8LhKxZSx', true],
    [1729, 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn', true],
    [1729, 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjc', false],
    [1729, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', false],
    // Cardano: CIP-19 base, enterprise and pointer addresses; reward and test-network ones are no payment targets
    [
      1815,
      'addr1qx2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzer3n0d3vllmyqwsx5wktcd8cc3sq835lu7drv2xwl2wywfgse35a3x',
      true,
    ],
    [1815, 'addr1vx2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzers66hrl8', true],
    [1815, 'addr1gx2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzer5pnz75xxcrzqf96k', true],
    [1815, 'stake1uyehkck0lajq8gr28t9uxnuvgcqrc6070x3k9r8048z8y5gh6ffgw', false],
    [
      1815,
      'addr_test1qz2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzer3n0d3vllmyqwsx5wktcd8cc3sq835lu7drv2xwl2wywfgs68faae',
      false,
    ],
    [1815, 'addr1vx2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzers66hrl9', false],
  ])('coin type %i: %s is %s', (coinType, address, valid) => {
    // `toBe` compares strictly, so a check that returned a merely truthy or falsy value, such as
    // decoded bytes or undefined, would fail here.
    expect(validateAddress(coinType, address)).toBe(valid);
  });

  it.each(EVM_COIN_TYPES)('checks EVM addresses and their EIP-55 checksum on coin type %i', (coinType) => {
    // Mixed case that matches the EIP-55 checksum.
    expect(validateAddress(coinType, '0x9858EfFD232B4033E47d90003D41EC34EcaEda94')).toBe(true);
    // One letter case throughout carries no checksum, so this and the upper-case form below pass
    // on their shape alone. The `0x` itself stays lower case even in the upper-case form.
    expect(validateAddress(coinType, '0x9858effd232b4033e47d90003d41ec34ecaeda94')).toBe(true);
    expect(validateAddress(coinType, '0x9858EFFD232B4033E47D90003D41EC34ECAEDA94')).toBe(true);
    // Only the case of one letter differs from the first address (`Eda94` became `EdA94`). The 20
    // bytes are the same, so nothing but the checksum comparison can reject it.
    expect(validateAddress(coinType, '0x9858EfFD232B4033E47d90003D41EC34EcaEdA94')).toBe(false);
    // The `0x` prefix is required, even when the digits and their casing are right.
    expect(validateAddress(coinType, '9858EfFD232B4033E47d90003D41EC34EcaEda94')).toBe(false);
    // One digit short: 39 instead of 40.
    expect(validateAddress(coinType, '0x9858EfFD232B4033E47d90003D41EC34EcaEda9')).toBe(false);
  });

  // The rows stop at different guards. 99999 and -1 are neither EVM types nor table keys, so no
  // check is found. The empty string fails the length test. The leading space shows that input is
  // not trimmed, so callers must trim pasted text themselves. The casts put undefined and a number
  // past the compiler to reach the runtime type test.
  it.each([
    [99999, '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
    [-1, 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu'],
    [0, ''],
    [0, ' bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu'],
    [60, undefined as unknown as string],
    [501, 42 as unknown as string],
  ])('answers false, without throwing, for coin type %i and %j', (coinType, address) => {
    // An exception would fail the test as well, so this one expectation covers both halves of the
    // title.
    expect(validateAddress(coinType, address)).toBe(false);
  });

  it('computes CRC-16/XMODEM by its check value', () => {
    // The ASCII digits 1 to 9 are the customary check input for CRC algorithms, and 0x31c3 is the
    // published result for this variant. Testing the function alone separates a CRC mistake from a
    // mistake in TON address parsing.
    expect(crc16Xmodem(new TextEncoder().encode('123456789'))).toBe(0x31c3);
  });
});
