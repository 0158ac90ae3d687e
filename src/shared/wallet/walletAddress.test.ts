/*
 * Pins down which address a wallet gives for a coin type, and when an address is accepted for a
 * chain. The first suite runs small wallets through all four fallbacks side by side, so a change
 * to one rule shows up as a difference in its column. The second suite checks the match between
 * address form and chain family, where empty text means refusal.
 */
import {
  addressInChainForm,
  type AddressSource,
  type EvmAddressFallback,
  walletAddressForCoinType,
} from './walletAddress';

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const BSC = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const SOL = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

const ETH = 60;
const SMART_CHAIN = 20000714;
const BASE = 8453;
const MONAD = 10143;

/**
 * Leaves the defaultAddress key out altogether when none is given, so such wallets have no default
 * for evmDefaultAddress to lend.
 */
const source = (accounts: [number, string][], defaultAddress?: string): AddressSource => ({
  accounts: accounts.map(([coinType, address]) => ({ coinType, address })),
  ...(defaultAddress === undefined ? {} : { defaultAddress }),
});

// One wallet, four fallbacks: where they part is what each caller chose.
const bscOnly = source([[SMART_CHAIN, BSC]], EVM);
/**
 * The Smart Chain account comes first on purpose: firstEvmAccount takes it by position, while
 * ethereumThenAnyEvmAccount passes over it for coin type 60.
 */
const bscThenEthereum = source([
  [SMART_CHAIN, BSC],
  [ETH, EVM],
]);
/**
 * Parts two rules: firstEvmAccount stops at the first matching account even when its address is
 * empty, while ethereumThenAnyEvmAccount looks only at accounts that have one.
 */
const emptyBscThenEthereum = source([
  [SMART_CHAIN, ''],
  [ETH, EVM],
]);
const monadOnly = source([[MONAD, EVM]]);
/**
 * The default address is present but fails the 0x-and-40-hex-digits test, so evmDefaultAddress
 * must not lend it.
 */
const bitcoinWatch = source([[0, BTC]], BTC);

describe('walletAddressForCoinType', () => {
  // Keying the expectations by EvmAddressFallback makes the compiler demand an answer for a newly
  // added fallback in every row. For example, bscOnly asked for 8453 has no account of its own:
  // the default gives EVM, the first EVM account gives BSC, and with no coin type 60 the Ethereum
  // rule also ends at BSC.
  it.each<[string, AddressSource | undefined, number, Record<EvmAddressFallback, string | undefined>]>([
    [
      'the own account wins under every fallback',
      bscOnly,
      SMART_CHAIN,
      { evmDefaultAddress: BSC, firstEvmAccount: BSC, ethereumThenAnyEvmAccount: BSC, none: BSC },
    ],
    [
      'an EVM chain without its account borrows',
      bscOnly,
      BASE,
      { evmDefaultAddress: EVM, firstEvmAccount: BSC, ethereumThenAnyEvmAccount: BSC, none: undefined },
    ],
    [
      'Ethereum is preferred only where asked',
      bscThenEthereum,
      BASE,
      { evmDefaultAddress: undefined, firstEvmAccount: BSC, ethereumThenAnyEvmAccount: EVM, none: undefined },
    ],
    [
      'an empty first EVM account',
      emptyBscThenEthereum,
      BASE,
      { evmDefaultAddress: undefined, firstEvmAccount: undefined, ethereumThenAnyEvmAccount: EVM, none: undefined },
    ],
    [
      'Monad shares the EVM address for the first-account fallback only',
      monadOnly,
      BASE,
      { evmDefaultAddress: undefined, firstEvmAccount: EVM, ethereumThenAnyEvmAccount: undefined, none: undefined },
    ],
    [
      'a Monad asset borrows only under the first-account fallback',
      bscOnly,
      MONAD,
      { evmDefaultAddress: undefined, firstEvmAccount: BSC, ethereumThenAnyEvmAccount: undefined, none: undefined },
    ],
    [
      'a non-EVM chain never borrows',
      bscOnly,
      501,
      {
        evmDefaultAddress: undefined,
        firstEvmAccount: undefined,
        ethereumThenAnyEvmAccount: undefined,
        none: undefined,
      },
    ],
    [
      'a Bitcoin default address is not lent to EVM',
      bitcoinWatch,
      ETH,
      {
        evmDefaultAddress: undefined,
        firstEvmAccount: undefined,
        ethereumThenAnyEvmAccount: undefined,
        none: undefined,
      },
    ],
    [
      'no wallet',
      undefined,
      ETH,
      {
        evmDefaultAddress: undefined,
        firstEvmAccount: undefined,
        ethereumThenAnyEvmAccount: undefined,
        none: undefined,
      },
    ],
  ])('%s', (_case, wallet, coinType, byFallback) => {
    for (const [fallback, expected] of Object.entries(byFallback)) {
      // The fallback name is compared along with the address so that a failure tells which of the
      // four rules broke.
      expect([fallback, walletAddressForCoinType(wallet, coinType, fallback as EvmAddressFallback)]).toEqual([
        fallback,
        expected,
      ]);
    }
  });
});

describe('addressInChainForm', () => {
  // A chain slug that is not listed has no family, so it takes the non-EVM branch: SOL passes and
  // EVM is refused.
  it.each([
    ['an EVM address on an EVM chain, trimmed', 'base', ` ${EVM} `, EVM],
    ['a lower-case EVM address (no checksum asked)', 'ethereum', EVM.toLowerCase(), EVM.toLowerCase()],
    ['no EVM address for Solana', 'solana', EVM, ''],
    ['no Solana address for Ethereum', 'ethereum', SOL, ''],
    ['an unlisted chain takes a non-EVM address', 'nowhere', SOL, SOL],
    ['an unlisted chain refuses an EVM address', 'nowhere', EVM, ''],
    ['blank is nothing', 'solana', ' ', ''],
  ])('%s', (_case, chainSlug, address, expected) => {
    expect(addressInChainForm(chainSlug, address)).toBe(expected);
  });
});
