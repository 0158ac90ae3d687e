/*
 * Pins down which address a wallet may show for a chain. The recurring rule is that an account of
 * the wallet's own comes first, and the default address fills in for EVM chains only, when it has
 * the EVM form. Each table feeds small hand-built wallets to one rule, with an undefined wallet
 * among the inputs of most.
 */
import type { WalletAccount, WalletRecord } from './useWalletStore';
import {
  addressForCoinType,
  buildAddressesByChain,
  buildApprovalOwners,
  evmAddressOf,
  walletIdForScreens,
  walletNameForScreens,
} from './walletRules';

/**
 * `EVM` and `BSC` are both valid EVM addresses but differ, so a case can tell an account's address
 * from the default one.
 */
const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const BSC = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const SOL = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

const account = (coinType: number, address: string): WalletAccount => ({
  coinType,
  address,
  publicKeyHex: '',
  derivationPath: '',
});

/**
 * The default address is empty unless given, which turns the EVM fallback off for that case.
 */
function wallet(accounts: WalletAccount[], defaultAddress = ''): WalletRecord {
  return { id: 'w1', name: 'Main', kind: 'multi_coin', isBackedUp: true, createdAtMs: 1, defaultAddress, accounts };
}

const multiCoin = wallet([account(0, BTC), account(60, EVM), account(501, SOL)], EVM);
const evmOnlyDefault = wallet([], EVM);
// A watch-only Bitcoin wallet: its default address is a Bitcoin address.
const bitcoinWatch = wallet([account(0, BTC)], BTC);

describe('addressForCoinType', () => {
  // For Base, `multiCoin` has no 8453 account, so its EVM default is returned; for Tron (195) the
  // same default is withheld and the result is empty text. Coin type 10143 has no known chain, so
  // even an EVM default is not used.
  it.each([
    ['own Ethereum account', multiCoin, 60, EVM],
    ['own Solana account', multiCoin, 501, SOL],
    ['EVM chain without an account falls back to the EVM default (Base)', multiCoin, 8453, EVM],
    ['EVM chain of a wallet with only a default address (BNB Smart Chain)', evmOnlyDefault, 20000714, EVM],
    ['non-EVM chain without an account gets nothing (Tron)', multiCoin, 195, ''],
    ['non-EVM chain never takes the EVM default (Solana)', evmOnlyDefault, 501, ''],
    ['EVM chain never takes a Bitcoin default address', bitcoinWatch, 60, ''],
    ['coin type without a chain gets nothing', evmOnlyDefault, 10143, ''],
    ['no wallet', undefined, 60, ''],
  ])('%s', (_case, source, coinType, expected) => {
    expect(addressForCoinType(source, coinType)).toBe(expected);
  });
});

describe('evmAddressOf', () => {
  // The first wallet has different account and default addresses, which shows that the account
  // wins.
  it.each([
    ['Ethereum account', wallet([account(60, BSC)], EVM), BSC],
    ['EVM default address', evmOnlyDefault, EVM],
    ['Bitcoin default address is not EVM', bitcoinWatch, undefined],
    ['no wallet', undefined, undefined],
  ])('%s', (_case, source, expected) => {
    expect(evmAddressOf(source)).toBe(expected);
  });
});

describe('buildAddressesByChain', () => {
  // The fallback looks only at whether "ethereum" was filled. In the first case it was, so "bsc"
  // keeps its own address; in the second it was not, so both slugs are set to the default and only
  // "solana" is left from the accounts.
  it.each([
    [
      'own accounts for 60 and 20000714',
      wallet([account(60, EVM), account(20000714, BSC)], EVM),
      { ethereum: EVM, bsc: BSC },
    ],
    [
      'no coin-type-60 account: ethereum and bsc take the default, replacing the bsc account',
      wallet([account(20000714, BSC), account(501, SOL)], EVM),
      { ethereum: EVM, bsc: EVM, solana: SOL },
    ],
    ['a later account of the same slug wins', wallet([account(60, BSC), account(60, EVM)]), { ethereum: EVM }],
    ['a coin type without a chain is skipped', wallet([account(10143, EVM)]), {}],
    ['a non-EVM default address is never used for EVM slugs', bitcoinWatch, { bitcoin: BTC }],
    ['no wallet', undefined, {}],
  ])('%s', (_case, source, expected) => {
    expect(buildAddressesByChain(source)).toEqual(expected);
  });
});

describe('buildApprovalOwners', () => {
  // The default address is added only when no account qualified. In the first case the Bitcoin
  // account is skipped, two EVM owners remain, and the default adds no third entry.
  it.each([
    [
      'one owner per EVM account',
      wallet([account(0, BTC), account(60, EVM), account(8453, BSC)], EVM),
      [
        { chain: 'ethereum', address: EVM },
        { chain: 'base', address: BSC },
      ],
    ],
    [
      'no EVM account but an EVM default address',
      wallet([account(501, SOL)], EVM),
      [{ chain: 'ethereum', address: EVM }],
    ],
    ['neither', wallet([account(501, SOL)]), []],
    ['a Bitcoin default address is no owner', bitcoinWatch, []],
    ['an EVM account with an empty address is skipped', wallet([account(60, '')]), []],
  ])('%s', (_case, source, expected) => {
    expect(buildApprovalOwners(source)).toEqual(expected);
  });
});

describe('wallet id and name for screens', () => {
  // An undefined wallet gets the placeholder id and name, so screens have text to show before any
  // wallet exists.
  it.each([
    [undefined, 'default-wallet', 'Main Wallet'],
    [{ id: 'w9', name: 'Savings' }, 'w9', 'Savings'],
  ])('%j', (source, id, name) => {
    expect(walletIdForScreens(source)).toBe(id);
    expect(walletNameForScreens(source)).toBe(name);
  });
});
