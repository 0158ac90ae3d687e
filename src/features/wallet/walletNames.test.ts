/*
 * Checks that a taken default name gets the lowest free number from 2 up, ignoring letter case,
 * and that a name outside the defaults list comes back unchanged even when another wallet has it.
 */
import { DEFAULT_WALLET_NAME, distinctDefaultName } from './walletNames';

const named = (...names: string[]) => names.map((name) => ({ name }));

describe('distinctDefaultName', () => {
  it.each([
    ['no wallet yet', 'Main Wallet', [], 'Main Wallet'],
    ['the default taken', 'Main Wallet', ['Main Wallet'], 'Main Wallet 2'],
    ['the default and 2 taken', 'Main Wallet', ['main wallet', 'Main Wallet 2', 'Savings'], 'Main Wallet 3'],
    ['a gap', 'Main Wallet', ['Main Wallet', 'Main Wallet 3'], 'Main Wallet 2'],
    ['a typed name that is taken', 'Savings', ['Savings'], 'Savings'],
  ] as const)('%s', (_case, name, existing, expected) => {
    expect(distinctDefaultName(name, [DEFAULT_WALLET_NAME], named(...existing))).toBe(expected);
  });
});
