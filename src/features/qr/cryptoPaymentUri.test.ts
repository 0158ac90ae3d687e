/*
 * Pins how scanned payment texts become payloads, and when a payload may pay the asset of a send
 * screen. The early tables feed one helper each (query, amounts, memo, address shape); the
 * `parseCryptoUri` tables then run those helpers together, and the last group passes hand-built
 * payloads to `validatePaymentForSendAsset`. Unreadable text is expected to give undefined rather
 * than an error, while a mismatched asset gives a coded refusal with its message. The tests share
 * only constant fixtures, so they can run in any order.
 */
import {
  defaultFormatAddressValidator,
  EIP681_SCHEMES,
  extractMemoForCoinType,
  formatBaseUnitsToDecimal,
  normalizeDecimalAmount,
  parseBaseUnitsScientificOrInteger,
  parseCryptoUri,
  parseUriQueryParams,
  validatePaymentForSendAsset,
} from './cryptoPaymentUri';
import type { CryptoPaymentPayload, ScopedSendAsset } from './qrTypes';

const EVM = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * Two prefix letters plus 46 more characters, the length the TON rule demands. Swapping the first
 * two for "XQ" below therefore fails on the prefix alone.
 */
const TON = 'EQD4FPq-PRDieyQKkizFTRtSDyucUIqrj0v_zXJmqaDp6_0t';
const BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
/**
 * Kept without "bitcoincash:", so tests can add the prefix themselves and see which of the two
 * forms ends up in the payload.
 */
const CASH = 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';
/**
 * The `_OTHER` addresses are well formed for their chain. A URI carrying two of them is thus
 * refused for where the second one stands, not for its shape.
 */
const BTC_OTHER = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT';
const SOL = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const SOL_OTHER = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const TRON_OTHER = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

/**
 * Has no `supportsMemo`, so whether a memo survives depends on the coin type until a test sets
 * that flag.
 */
const ETH_ASSET: ScopedSendAsset = {
  assetId: 'c60',
  coinType: 60,
  chainId: 1,
  isNative: true,
  decimals: 18,
  symbol: 'ETH',
  networkName: 'Ethereum',
};

describe('query parameters', () => {
  // The rows fix the edge rules: one leading "?" is dropped, empty pairs and blank names vanish, a
  // name without "=" gets an empty value, the last duplicate wins, and only the first "=" splits,
  // so "x=a=b" gives "a=b". A broken percent escape keeps its raw text instead of throwing.
  it.each([
    [undefined, {}],
    ['', {}],
    ['?a=1&&b', { a: '1', b: '' }],
    ['a=1&a=2', { a: '2' }],
    ['memo=hello+world&x=%41%20b', { memo: 'hello world', x: 'A b' }],
    ['bad=%E0%A4%A&k=1+2', { bad: '%E0%A4%A', k: '1 2' }],
    ['=v& =w&Key= spaced ', { Key: 'spaced' }],
    ['x=a=b', { x: 'a=b' }],
  ])('%p reads as %p', (query, expected) => {
    expect(parseUriQueryParams(query)).toEqual(expected);
  });

  // Plain assignment of a string to `__proto__` on an ordinary object is silently ignored, so the
  // entry would be lost. `Object.fromEntries` defines an own property instead, which leaves the
  // real prototype untouched.
  it('keeps "__proto__" as a plain entry', () => {
    const params = parseUriQueryParams('__proto__=x');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(params.__proto__).toBe('x');
  });
});

describe('amounts', () => {
  // A comma is a decimal mark here, never a thousands separator: "1,000" is one, while "1 000"
  // loses its space and is a thousand. Zero counts as no amount, and leading zeros stay as
  // written.
  it.each([
    ['0,5', '0.5'],
    ['1,000', '1.000'],
    [' 1 000 ', '1000'],
    ['1e-3', '0.001'],
    ['007', '007'],
    ['0.000', undefined],
    ['-1', undefined],
    ['.5', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('decimal %p gives %p', (text, expected) => {
    expect(normalizeDecimalAmount(text)).toBe(expected);
  });

  // The exponent is expanded before the fraction is cut, so "2.5e6" keeps its 2500000, whereas
  // "0.5" is cut to "0", stripped to nothing and gives undefined. Unlike whole-unit amounts, a
  // comma is refused and leading zeros go.
  it.each([
    ['1.9', '1'],
    ['0.5', undefined],
    ['0', undefined],
    ['007', '7'],
    ['2.5e6', '2500000'],
    ['1e18', '1000000000000000000'],
    ['1,5', undefined],
    ['x', undefined],
  ])('base units %p give %p', (text, expected) => {
    expect(parseBaseUnitsScientificOrInteger(text)).toBe(expected);
  });

  // Text that is not plain digits gives "0" before it reaches `BigInt`, which would throw on
  // "1.5".
  it.each([
    ['1500000', 6, '1.5'],
    ['1', 18, '0.000000000000000001'],
    ['0', 6, '0'],
    ['1.5', 6, '0'],
  ])('formats %p with %p decimals as %p', (units, decimals, expected) => {
    expect(formatBaseUnitsToDecimal(units, decimals)).toBe(expected);
  });
});

describe('memo', () => {
  // For coin type 144 the tag must be digits up to 4294967295; one more is refused. It is compared
  // as a number but returned as text, so "007" keeps its zeros. The first key present decides even
  // when empty, so `memo: ''` hides `dt: '5'`. An unknown coin type keeps the memo as text.
  it.each([
    [{ dt: '4294967295' }, 144, { memo: '4294967295', memoType: 'numeric_tag' }],
    [{ dt: '007' }, 144, { memo: '007', memoType: 'numeric_tag' }],
    [{ dt: '4294967296' }, 144, undefined],
    [{ tag: '12a' }, 144, undefined],
    [{ memo: '', dt: '5' }, 144, undefined],
    [{ message: ' hi ' }, 607, { memo: 'hi', memoType: 'text' }],
    [{ text: 'x' }, undefined, { memo: 'x', memoType: 'text' }],
    [{ memo: 'dropped' }, 0, undefined],
  ])('%p on coin type %p gives %p', (query, coinType, expected) => {
    expect(extractMemoForCoinType(query, coinType)).toEqual(expected);
  });
});

describe('address formats', () => {
  // Only shapes are judged. Near misses show which part of a rule bites: a "0" is outside the
  // base58 set, a "b" outside the bech32 one, and an upper-case "0X" fails the EVM pattern. Coin
  // type 10143 has no rule of its own and falls back to a minimum length, so 24 characters pass
  // and 23 do not.
  it.each([
    [60, EVM, true],
    [20000714, EVM.toLowerCase(), true],
    [10000999, EVM, true],
    [60, '0X9858EfFD232B4033E47d90003D41EC34EcaEda94', false],
    [60, EVM.slice(0, -1), false],
    [0, BTC, true],
    [0, BTC.toUpperCase(), true],
    [0, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', true],
    [0, '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfN0', false],
    [2, 'LQTpS3VaYTjCr4s9Y1t5zbeY26zevf7Fb3', true],
    [3, 'DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', true],
    [145, CASH, true],
    [145, `BITCOINCASH:${CASH.toUpperCase()}`, true],
    [145, '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true],
    [501, 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96', true],
    [501, 'short', false],
    [195, 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', true],
    [195, 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU', false],
    [144, 'rN7n7otQDd6FczFgLdSqtcsAUxDkw6fzRH', true],
    [607, TON, true],
    [607, `0:${'a'.repeat(64)}`, true],
    [607, `-1:${'F'.repeat(64)}`, true],
    [607, `XQ${TON.slice(2)}`, false],
    [118, 'cosmos1hsk6jryyqjfhp5dhc55tc9jtckygx0eph6dd02', true],
    [931, 'THOR1HSK6JRYYQJFHP5DHC55TC9JTCKYGX0EPH6DD02', true],
    [118, 'cosmos1hsk6jryyqjfhp5dhc55tc9jtckygx0eph6ddb2', false],
    [714, 'bnb1grpf0955h0ykzq3ar5nmum7y6gdfl6lxfn46h2', true],
    [637, `0x${'ab'.repeat(32)}`, true],
    [784, `0x${'ab'.repeat(31)}`, false],
    [397, 'a'.repeat(64), true],
    [397, 'A'.repeat(64), false],
    [397, 'alice.near', true],
    [397, 'Alice.near', false],
    [354, '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5', true],
    [1815, `addr1${'q'.repeat(50)}`, true],
    [1815, `addr1${'q'.repeat(49)}`, false],
    [1729, 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', true],
    [1729, 'tz4VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', false],
    [10143, 'x'.repeat(24), true],
    [10143, 'x'.repeat(23), false],
    [0, '   ', false],
  ])('coin type %p, %p: %p', (coinType, address, expected) => {
    expect(defaultFormatAddressValidator(address, coinType)).toBe(expected);
  });
});

// The scheme picks the route: members of `EIP681_SCHEMES` are read in that form first, and a text
// it cannot read still goes through the loose form. A new refusal rule therefore has to hold on
// both routes.
describe('parseCryptoUri', () => {
  it('reads 24 schemes in the EIP-681 form, the 17 full names and the short EVM words', () => {
    expect([...EIP681_SCHEMES]).toEqual(
      expect.arrayContaining([
        'ethereum',
        'eth',
        'smartchain',
        'bsc',
        'polygon',
        'arbitrum',
        'optimism',
        'base',
        'avalanche',
        'avalanchec',
        'zksync',
        'linea',
        'blast',
        'scroll',
        'fantom',
        'cronos',
        'opbnb',
      ]),
    );
    // The 17 names above plus the seven short words used in the table below make 24. Adding a
    // scheme must change this count, which forces a decision on how its token requests are read.
    expect(EIP681_SCHEMES.size).toBe(24);
  });

  it.each<[string, Partial<CryptoPaymentPayload> | undefined]>([
    [
      `ethereum:${EVM}@56?value=1e18`,
      {
        chainId: 56,
        coinTypeHint: 20000714,
        assetIdHint: 'c20000714',
        amountBaseUnits: '1000000000000000000',
        amountDecimal: '1',
        address: EVM,
      },
    ],
    [
      `ethereum:pay-${TOKEN}/transfer?address=${EVM}&uint256=2.5e6`,
      {
        address: EVM,
        tokenContract: TOKEN,
        amountBaseUnits: '2500000',
        assetIdHint: `c60_t${TOKEN}`,
        chainId: 1,
        coinTypeHint: 60,
      },
    ],
    [
      `ethereum:${TOKEN}/transfer?address=${EVM}&amount=1,5`,
      { address: EVM, tokenContract: TOKEN, amountDecimal: '1.5' },
    ],
    [`ethereum:${EVM}@5000`, { chainId: 5000, coinTypeHint: 60, assetIdHint: 'c60' }],
    [`ETH://${EVM}?amount=0.25`, { scheme: 'eth', amountDecimal: '0.25', chainId: 1 }],
    [`bsc:${EVM}`, { chainId: 56, coinTypeHint: 20000714 }],
    // The short EVM words keep a token request whole.
    ...(['matic', 'arb', 'op', 'avax', 'ftm', 'cro', 'hypeevm'] as const).map(
      (scheme): [string, Partial<CryptoPaymentPayload>] => [
        `${scheme}:${TOKEN}/transfer?address=${EVM}&uint256=5000`,
        { scheme, tokenContract: TOKEN, address: EVM, amountBaseUnits: '5000' },
      ],
    ),
    [
      `matic:${EVM}?value=2`,
      { coinTypeHint: 966, chainId: 137, amountBaseUnits: '2', amountDecimal: '0.000000000000000002' },
    ],
    [`matic:${TOKEN}/transfer?address=${EVM}`, { coinTypeHint: 966, chainId: 137, assetIdHint: `c966_t${TOKEN}` }],
    [`bitcoin:${BTC}?amount=0,5&memo=dropped`, { coinTypeHint: 0, amountDecimal: '0.5', address: BTC }],
    [`bitcoin:${BTC}?amount=1e-3`, { amountDecimal: '0.001' }],
    [`bitcoin:${BTC}?amount=-1`, { amountDecimal: undefined }],
    [
      `ripple:rN7n7otQDd6FczFgLdSqtcsAUxDkw6fzRH?dt=42&amount=3`,
      { coinTypeHint: 144, memo: '42', memoType: 'numeric_tag', amountDecimal: '3' },
    ],
    [`ton://transfer/${TON}?text=hi`, { address: TON, coinTypeHint: 607, memo: 'hi', memoType: 'text' }],
    [`bitcoincash:${CASH}`, { address: CASH, coinTypeHint: 145 }],
    [
      `solana:oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96?amount=1&spl-token=Mint1`,
      { coinTypeHint: 501, tokenContract: 'Mint1', assetIdHint: 'c501_tMint1' },
    ],
    [`solana:oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96?token=`, { tokenContract: undefined, assetIdHint: 'c501' }],
    [`bitcoin:${EVM}`, undefined],
    ['wc:abc@2', undefined],
    ['https://example.org', undefined],
    ['zeraz://send', undefined],
    [':nothing', undefined],
    ['no-colon', undefined],
    ['   ', undefined],
  ])('%p', async (text, expected) => {
    const parsed = await parseCryptoUri(text);
    if (expected === undefined) expect(parsed).toBeUndefined();
    else {
      // Undefined expectations are taken out of the match and checked as missing keys, since the
      // parser drops absent fields instead of storing undefined.
      const present = Object.entries(expected).filter(([, value]) => value !== undefined);
      expect(parsed).toMatchObject({ kind: 'crypto_payment', raw: text.trim(), ...Object.fromEntries(present) });
      for (const [key, value] of Object.entries(expected))
        if (value === undefined) expect(parsed).not.toHaveProperty(key);
    }
  });

  // The recipient is read from the address part alone: a second address behind "@" or "/" (or
  // only in the query) must never become the one paid, nor a token request a native payment.
  it.each([
    ['a second bitcoin address after "@"', `bitcoin:${BTC}@${BTC_OTHER}`],
    ['a second bitcoin address after "/"', `bitcoin:${BTC}/${BTC_OTHER}`],
    ['a second solana address after "/"', `solana:${SOL}/${SOL_OTHER}`],
    ['a second solana address after "@", written with "//"', `solana://${SOL}@${SOL_OTHER}`],
    ['user info that is an address', `bitcoin:${BTC_OTHER}@x`],
    ['a blank user part', `bitcoin:@${BTC}`],
    ['an address only in the query', `bitcoin:?address=${BTC}`],
    ['a loose transfer with a recipient in the query', `tron:${TRON}/transfer?address=${TRON_OTHER}`],
    ['an EVM target whose chain id does not read', `ethereum:${EVM}@abc`],
    ['a token transfer without a usable recipient', `ethereum:${TOKEN}/transfer?address=nope`],
    ['a token transfer without a recipient', `ethereum:${TOKEN}/transfer`],
  ])('refuses %s', async (_case, text) => {
    expect(await parseCryptoUri(text)).toBeUndefined();
  });

  // Counterpart of the refusals: the same second addresses are accepted when they stand alone, as
  // are a query after the address and the TON "transfer" path.
  it('still reads the address of each plain form', async () => {
    expect(await parseCryptoUri(`bitcoin:${BTC_OTHER}?amount=1`)).toMatchObject({
      address: BTC_OTHER,
      coinTypeHint: 0,
    });
    expect(await parseCryptoUri(`solana:${SOL_OTHER}`)).toMatchObject({ address: SOL_OTHER, coinTypeHint: 501 });
    expect(await parseCryptoUri(`ton://transfer/${TON}`)).toMatchObject({ address: TON, coinTypeHint: 607 });
  });

  it('finds a scheme-less chain through every listed chain, or the preferred coin type', async () => {
    expect(await parseCryptoUri(`pay:${BTC}`)).toMatchObject({ coinTypeHint: 0, address: BTC });
    // An EVM address fits many chains, so the first match in `SUPPORTED_CHAINS_LIST` decides;
    // reordering that list can change this answer.
    expect(await parseCryptoUri(`pay:${EVM}`)).toMatchObject({ coinTypeHint: 60, chainId: 1 });
    // A preferred coin type replaces the walk through the list, but only because "pay" names no
    // chain; a known scheme would win over it.
    expect(await parseCryptoUri(`pay:${EVM}`, { preferredCoinType: 20000714 })).toMatchObject({
      coinTypeHint: 20000714,
      chainId: 56,
    });
  });

  it('tries a bare cash address first, then its prefixed form, asking one answer at a time', async () => {
    const asked: string[] = [];
    // Accepts only the prefixed form, so the bare candidate must fail before the second is tried,
    // and the recorded order shows it.
    const checker = async (address: string) => {
      asked.push(address);
      return address.startsWith('bitcoincash:');
    };
    expect(await parseCryptoUri(`bitcoincash:${CASH}`, { validateAddress: checker })).toMatchObject({
      address: `bitcoincash:${CASH}`,
    });
    // Exactly two questions: the scheme fixes the coin type, so other chains are not asked about
    // either form.
    expect(asked).toEqual([CASH, `bitcoincash:${CASH}`]);
  });

  // Bad text gives undefined, but a rejecting checker must stay an error; otherwise a failed check
  // would look like an unreadable code.
  it('passes a checker failure on', async () => {
    await expect(
      parseCryptoUri(`bitcoin:${BTC}`, { validateAddress: () => Promise.reject(new Error('boom')) }),
    ).rejects.toThrow('boom');
  });
});

describe('validatePaymentForSendAsset', () => {
  // Sets neither `scheme` nor `chainId`, so a payload looks like a bare scanned address unless a
  // test adds them.
  const base = (fields: Partial<CryptoPaymentPayload>): CryptoPaymentPayload => ({
    kind: 'crypto_payment',
    raw: 'x',
    address: EVM,
    queryParams: {},
    ...fields,
  });
  // Six decimals against the 18 of `ETH_ASSET`, so formatting with the wrong asset's decimals
  // would show in the amount.
  const USDC: ScopedSendAsset = {
    assetId: `c60_t${TOKEN}`,
    coinType: 60,
    chainId: 1,
    isNative: false,
    contractAddress: TOKEN,
    decimals: 6,
    symbol: 'USDT',
    networkName: 'ERC20',
  };

  // The order of checks matters: the first row differs in both chain id and coin type, and the
  // chain id message wins. Without a scheme the message falls back to the coin type number, hence
  // "(0)".
  it.each<[string, Partial<CryptoPaymentPayload>, ScopedSendAsset, string]>([
    [
      'chain id',
      { chainId: 56, coinTypeHint: 20000714, scheme: 'ethereum' },
      ETH_ASSET,
      'QR code targets chainId 56, which does not match Ethereum.',
    ],
    ['bare bitcoin address', { coinTypeHint: 0 }, ETH_ASSET, 'QR code targets another network (0), not Ethereum.'],
    [
      'scheme',
      { coinTypeHint: 501, scheme: 'solana' },
      ETH_ASSET,
      'QR code targets another network (solana), not Ethereum.',
    ],
    [
      'token on native',
      { coinTypeHint: 60, chainId: 1, tokenContract: TOKEN },
      ETH_ASSET,
      `QR code requests token ${TOKEN}, which does not match ETH.`,
    ],
    [
      'other token',
      { coinTypeHint: 60, tokenContract: EVM },
      USDC,
      `QR code requests token ${EVM}, which does not match USDT.`,
    ],
  ])('refuses a mismatched %s', (_name, fields, asset, message) => {
    const check = validatePaymentForSendAsset(base(fields), asset);
    // The expected code follows from `tokenContract` alone. A row with both a token and a wrong
    // chain would not fit, since the chain is checked first.
    expect(check).toEqual({ ok: false, code: fields.tokenContract ? 'TOKEN_MISMATCH' : 'CHAIN_MISMATCH', message });
  });

  // The exception needs both `chainId` and `scheme` absent; with either one set, a coin type of
  // 20000714 would be refused for this asset.
  it('accepts a bare EVM address of another EVM coin type for an EVM asset', () => {
    expect(validatePaymentForSendAsset(base({ coinTypeHint: 20000714 }), ETH_ASSET).ok).toBe(true);
  });

  it('fills the amount from base units with the asset decimals, token compared ignoring case', () => {
    // 1500000 at six decimals becomes "1.5", and the base units stay beside it. This filling
    // happens only when the payload brings no decimal amount.
    const check = validatePaymentForSendAsset(
      base({ tokenContract: TOKEN.toLowerCase(), amountBaseUnits: '1500000', coinTypeHint: 60 }),
      USDC,
    );
    expect(check).toEqual({
      ok: true,
      payment: expect.objectContaining({ amountDecimal: '1.5', amountBaseUnits: '1500000' }),
    });
  });

  it('keeps a memo only where the asset carries one', () => {
    // With no chain id or coin type hint, this payload passes the network checks for each asset
    // below, leaving the memo as the only difference.
    const withMemo = base({ memo: '7', memoType: 'text' });
    const onEth = validatePaymentForSendAsset(withMemo, ETH_ASSET);
    expect(onEth.ok && onEth.payment).not.toHaveProperty('memo');
    const onTon = validatePaymentForSendAsset(
      { ...withMemo, address: TON },
      { ...ETH_ASSET, coinType: 607, chainId: undefined },
    );
    expect(onTon.ok && onTon.payment).toMatchObject({ memo: '7', memoType: 'text' });
    // The asset's own flag outranks the chain table, so a memo survives even on coin type 60.
    const flagged = validatePaymentForSendAsset(withMemo, { ...ETH_ASSET, supportsMemo: true });
    expect(flagged.ok && flagged.payment.memo).toBe('7');
  });
});
