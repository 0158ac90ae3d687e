/*
 * Tests the address check of the send form in two layers: the pattern table called directly, then
 * the entry point that asks the wallet module and turns to the table when that module is missing
 * or throws. The module handle is state shared through the bridge, so the cases that depend on it
 * install their own, and the hook after each test takes it out again.
 */
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../shared/walletCore/walletCoreBridge';
import { fallbackValidateAddress, validateAddress } from './useAddressInputHelpers';

const HEX40 = '70997970C51812dc3A010C7d01b50e3d17dc79C8';
const B58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

afterEach(() => setWalletCoreModuleForTesting(undefined));

describe('fallbackValidateAddress', () => {
  // Coin type 10000070 is outside the hex set, so only the length rule applies: 17 letters and 4
  // inner blanks make 21, and 20 are enough.
  it.each<[string, number, string, boolean]>([
    ['blanks only', 60, '   ', false],
    ['an Ethereum address with blanks around it', 60, ` 0x${HEX40} `, true],
    ['upper-case 0X', 60, `0X${HEX40}`, false],
    ['an Optimism text of 20 characters with blanks inside', 10000070, 'abcd efgh ijkl mnop q', true],
    ['Bitcoin "BC1" in capitals', 0, `BC1${'q'.repeat(30)}`, false],
    ['Bitcoin "bc1" and 25 letters outside bech32', 0, `bc1${'b'.repeat(25)}`, true],
    ['Solana of 31 characters', 501, B58.slice(0, 31), false],
    ['Solana of 44 characters', 501, B58.slice(0, 44), true],
    ['TRON "T" and 33 characters', 195, `T${B58.slice(0, 33)}`, true],
    ['TRON of 35 characters', 195, `T${B58.slice(0, 34)}`, false],
  ])('%s', (_name, coinType, address, expected) => {
    expect(fallbackValidateAddress(coinType, address)).toBe(expected);
  });
});

describe('validateAddress', () => {
  it('trusts a present module, falls back when it throws, and never asks about blanks', () => {
    const check = jest.fn(() => false);
    setWalletCoreModuleForTesting({ validateAddress: check } as unknown as WalletCoreModule);
    expect(validateAddress(60, 'ethereum', `0x${HEX40}`)).toBe(false);
    expect(validateAddress(60, 'ethereum', '   ')).toBe(false);
    // Two checks but one call: the blank text was refused before the module was asked.
    expect(check).toHaveBeenCalledTimes(1);
    check.mockImplementation(() => {
      throw new Error('native failure');
    });
    // The same address the module refused above now passes, because the throw hands it to the
    // pattern table.
    expect(validateAddress(60, 'ethereum', `0x${HEX40}`)).toBe(true);
  });

  it('without the module uses the coin type of the chain, else the asset own', () => {
    setWalletCoreModuleForTesting(null);
    expect(validateAddress(999999, 'ethereum', `0x${HEX40}`)).toBe(true);
    // With no chain found for the slug the passed 60 is used, and five letters fail the hex
    // pattern.
    expect(validateAddress(60, 'nowhere', 'short')).toBe(false);
  });
});
