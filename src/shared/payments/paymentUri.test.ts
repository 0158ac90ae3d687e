import fc from 'fast-check';
import { decodeFunctionData, erc20Abi } from 'viem';

import {
  buildReceivePaymentUri,
  calculateMaxSendableAmount,
  encodeErc20TransferCalldata,
  type ParsedPaymentUri,
  parsePaymentUri,
  parseUriQuery,
  type ReceivePaymentRequest,
  splitEip681Target,
  splitPaymentUri,
} from './paymentUri';

const EVM_ADDRESS = '0x1111111111111111111111111111111111111111';
const USDT_ETHEREUM = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const SOL_ADDRESS = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const CASH_ADDRESS = 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';

describe('buildReceivePaymentUri', () => {
  it.each<[string, ReceivePaymentRequest, string]>([
    [
      'native ether',
      { address: EVM_ADDRESS, chainSlug: 'ethereum', amount: '1.5' },
      `ethereum:${EVM_ADDRESS}@1?value=1500000000000000000`,
    ],
    [
      'a token with its decimals',
      { address: EVM_ADDRESS, chainSlug: 'ethereum', amount: '1.5', decimals: 6, contractAddress: USDT_ETHEREUM },
      `ethereum:${USDT_ETHEREUM}@1/transfer?address=${EVM_ADDRESS}&uint256=1500000`,
    ],
    [
      'BNB on its own chain id',
      { address: EVM_ADDRESS, chainSlug: 'bsc', amount: '2' },
      `ethereum:${EVM_ADDRESS}@56?value=2000000000000000000`,
    ],
    [
      'a slug in capitals',
      { address: EVM_ADDRESS, chainSlug: 'BASE', amount: '1' },
      `ethereum:${EVM_ADDRESS}@8453?value=1000000000000000000`,
    ],
    [
      'trimmed address and amount',
      { address: `  ${EVM_ADDRESS} `, chainSlug: 'ethereum', amount: ' 0.5 ' },
      `ethereum:${EVM_ADDRESS}@1?value=500000000000000000`,
    ],
    ['bitcoin', { address: 'bc1qexample', chainSlug: 'bitcoin', amount: '0.001' }, 'bitcoin:bc1qexample?amount=0.001'],
    [
      'dogecoin',
      { address: 'DExampleAddress', chainSlug: 'dogecoin', amount: '42' },
      'dogecoin:DExampleAddress?amount=42',
    ],
    [
      'litecoin',
      { address: 'ltc1qexample', chainSlug: 'litecoin', amount: '1.25' },
      'litecoin:ltc1qexample?amount=1.25',
    ],
    [
      'a bare cash address',
      { address: CASH_ADDRESS, chainSlug: 'bitcoincash', amount: '3' },
      `bitcoincash:${CASH_ADDRESS}?amount=3`,
    ],
    [
      'a cash address that carries its prefix',
      { address: `bitcoincash:${CASH_ADDRESS}`, chainSlug: 'bitcoincash', amount: '3' },
      `bitcoincash:${CASH_ADDRESS}?amount=3`,
    ],
    [
      'a cash address in capitals with its prefix',
      { address: `BITCOINCASH:${CASH_ADDRESS.toUpperCase()}`, chainSlug: 'bitcoincash', amount: '3' },
      `BITCOINCASH:${CASH_ADDRESS.toUpperCase()}?amount=3`,
    ],
    ['native SOL', { address: SOL_ADDRESS, chainSlug: 'solana', amount: '0.25' }, `solana:${SOL_ADDRESS}?amount=0.25`],
    [
      'an SPL token',
      { address: SOL_ADDRESS, chainSlug: 'solana', amount: '10', contractAddress: USDC_MINT },
      `solana:${SOL_ADDRESS}?amount=10&spl-token=${USDC_MINT}`,
    ],
    ['TRON', { address: 'TExampleAddress', chainSlug: 'tron', amount: '5' }, 'tron:TExampleAddress?amount=5'],
    ['an unknown slug', { address: 'addr', chainSlug: 'Mystery', amount: '5' }, 'Mystery:addr?amount=5'],
  ])('writes %s', (_case, request, expected) => {
    expect(buildReceivePaymentUri(request)).toBe(expected);
  });

  it.each([undefined, '', '   ', '0', '0.000', '1e3', '1,5', '-1', '.5', '5.', 'abc'])(
    'gives the bare address for the amount %p',
    (amount) => {
      expect(buildReceivePaymentUri({ address: ` ${EVM_ADDRESS} `, chainSlug: 'ethereum', amount })).toBe(EVM_ADDRESS);
    },
  );

  it.each<[string, ReceivePaymentRequest, ParsedPaymentUri]>([
    [
      'native ether',
      { address: EVM_ADDRESS, chainSlug: 'ethereum', amount: '1.5' },
      { scheme: 'ethereum', address: EVM_ADDRESS, amount: '1.5', chainId: 1 },
    ],
    [
      'a BEP20 token',
      { address: EVM_ADDRESS, chainSlug: 'bsc', amount: '2.5', decimals: 18, contractAddress: USDT_ETHEREUM },
      { scheme: 'ethereum', address: EVM_ADDRESS, amount: '2.5', chainId: 56, tokenContract: USDT_ETHEREUM },
    ],
    [
      'an SPL token',
      { address: SOL_ADDRESS, chainSlug: 'solana', amount: '10', contractAddress: USDC_MINT },
      { scheme: 'solana', address: SOL_ADDRESS, amount: '10', tokenContract: USDC_MINT },
    ],
    [
      'dogecoin',
      { address: 'DExampleAddress', chainSlug: 'dogecoin', amount: '42' },
      { scheme: 'dogecoin', address: 'DExampleAddress', amount: '42' },
    ],
  ])('reads back %s', (_case, request, expected) => {
    expect(parsePaymentUri(buildReceivePaymentUri(request), request.decimals)).toEqual(expected);
  });
});

describe('parsePaymentUri', () => {
  it.each<[string, string, number | undefined, ParsedPaymentUri]>([
    ['an empty text', '   ', undefined, { address: '' }],
    ['a plain EVM address', ` ${EVM_ADDRESS} `, undefined, { address: EVM_ADDRESS }],
    ['a text without a colon', 'bc1qexample', undefined, { address: 'bc1qexample' }],
    ['a text with a leading colon', ':abc?amount=1', undefined, { address: ':abc?amount=1' }],
    [
      'an EIP-681 token transfer',
      `ethereum:pay-${USDT_ETHEREUM}@56/transfer?address=${EVM_ADDRESS}&uint256=2.5e18`,
      18,
      { scheme: 'ethereum', address: EVM_ADDRESS, amount: '2.5', tokenContract: USDT_ETHEREUM, chainId: 56 },
    ],
    [
      'a token transfer in the asset decimals',
      `ethereum:${USDT_ETHEREUM}@1/Transfer?address=${EVM_ADDRESS}&uint256=1500000`,
      6,
      { scheme: 'ethereum', address: EVM_ADDRESS, amount: '1.5', tokenContract: USDT_ETHEREUM, chainId: 1 },
    ],
    [
      // The recipient is missing, but the contract still tells the screen this is a token request.
      'a transfer without a recipient',
      `ethereum:${USDT_ETHEREUM}/transfer?uint256=1`,
      0,
      { scheme: 'ethereum', address: USDT_ETHEREUM, amount: '1', tokenContract: USDT_ETHEREUM },
    ],
    [
      'a native payment in wei',
      `ETHEREUM://${EVM_ADDRESS}@8453?value=1500000000000000000`,
      6,
      { scheme: 'ethereum', address: EVM_ADDRESS, amount: '1.5', chainId: 8453 },
    ],
    [
      'a short value key',
      `ethereum:${EVM_ADDRESS}?v=10`,
      undefined,
      { scheme: 'ethereum', address: EVM_ADDRESS, amount: '0.00000000000000001' },
    ],
    [
      'uint256 at 18 decimals by default',
      `ethereum:${EVM_ADDRESS}?uint256=1000000000000000000`,
      undefined,
      { scheme: 'ethereum', address: EVM_ADDRESS, amount: '1' },
    ],
    [
      'a fraction of a smallest unit',
      `ethereum:${EVM_ADDRESS}?value=0.5`,
      undefined,
      { scheme: 'ethereum', address: EVM_ADDRESS },
    ],
    [
      'a chain id that is not a number',
      `ethereum:${EVM_ADDRESS}@main?value=1`,
      undefined,
      { scheme: 'ethereum', address: EVM_ADDRESS, amount: '0.000000000000000001' },
    ],
    ['a chain id of 0', `ethereum:${EVM_ADDRESS}@0`, undefined, { scheme: 'ethereum', address: EVM_ADDRESS }],
    [
      'an amount with a comma',
      'bitcoin:bc1q?amount=0,5',
      undefined,
      { scheme: 'bitcoin', address: 'bc1q', amount: '0.5' },
    ],
    ['an amount of 0', 'bitcoin:bc1q?amount=0', undefined, { scheme: 'bitcoin', address: 'bc1q' }],
    [
      'an amount that does not read, before a value',
      `ethereum:${EVM_ADDRESS}?amount=abc&value=1`,
      undefined,
      { scheme: 'ethereum', address: EVM_ADDRESS },
    ],
    [
      'an empty amount before a short key',
      'litecoin:ltc1q?amount=&a=2',
      undefined,
      { scheme: 'litecoin', address: 'ltc1q', amount: '2' },
    ],
    [
      'an amount in scientific notation',
      'dogecoin:D1?amount=1.5e2',
      undefined,
      { scheme: 'dogecoin', address: 'D1', amount: '150' },
    ],
    [
      'an amount with blanks',
      'dogecoin:D1?amount=1%20000',
      undefined,
      { scheme: 'dogecoin', address: 'D1', amount: '1000' },
    ],
    [
      'a destination tag',
      'ripple:rExample?dt=12345',
      undefined,
      { scheme: 'ripple', address: 'rExample', memo: '12345' },
    ],
    [
      'memo before tag',
      'ripple:rExample?tag=1&memo=hi',
      undefined,
      { scheme: 'ripple', address: 'rExample', memo: 'hi' },
    ],
    [
      'a blank memo that hides a tag',
      'ripple:rExample?memo=%20&tag=7',
      undefined,
      { scheme: 'ripple', address: 'rExample' },
    ],
    [
      'a memo with plus signs and escapes',
      'ton:EQabc?memo=for+rent%21',
      undefined,
      { scheme: 'ton', address: 'EQabc', memo: 'for rent!' },
    ],
    [
      'a memo that does not decode',
      'ton:EQabc?memo=100%+off',
      undefined,
      { scheme: 'ton', address: 'EQabc', memo: '100%+off' },
    ],
    [
      'a repeated key',
      'bitcoin:bc1q?amount=1&amount=2',
      undefined,
      { scheme: 'bitcoin', address: 'bc1q', amount: '2' },
    ],
    ['odd query pieces', 'bitcoin:bc1q?&=1&constructor&amount', undefined, { scheme: 'bitcoin', address: 'bc1q' }],
    [
      'a prefixed cash address',
      `bitcoincash:${CASH_ADDRESS}?amount=3`,
      undefined,
      { scheme: 'bitcoincash', address: CASH_ADDRESS, amount: '3' },
    ],
  ])('reads %s', (_case, raw, decimals, expected) => {
    expect(parsePaymentUri(raw, decimals)).toEqual(expected);
  });

  it.each([
    ['a second bitcoin address after "@"', 'bitcoin:bc1qfirst@bc1qsecond?amount=1', 'bitcoin'],
    ['a second solana address after "/"', `solana:${SOL_ADDRESS}/${USDC_MINT}`, 'solana'],
    ['a blank part before "@"', `solana://@${SOL_ADDRESS}`, 'solana'],
    ['a second address behind pay-', 'tron:pay-TFirst/TSecond', 'tron'],
  ])('refuses %s', (_case, raw, scheme) => {
    expect(parsePaymentUri(raw)).toEqual({ scheme, address: '', ambiguousRecipient: true });
  });

  it('never throws, and keeps its promises about what it returns', () => {
    const uriLike = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc
        .tuple(
          fc.constantFrom('ethereum:', 'bitcoin:', 'solana:', 'pay:', '', '0x'),
          fc.string(),
          fc.constantFrom('', '@', '@56', '/transfer', '@1/transfer'),
          fc.constantFrom('', '?'),
          fc.array(
            fc.tuple(
              fc.constantFrom(
                'amount',
                'a',
                'uint256',
                'value',
                'v',
                'memo',
                'dt',
                'address',
                'spl-token',
                '__proto__',
              ),
              fc.string(),
            ),
          ),
        )
        .map(
          ([scheme, target, suffix, mark, pairs]) =>
            `${scheme}${target}${suffix}${mark}${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`,
        ),
    );
    fc.assert(
      fc.property(
        uriLike,
        fc.option(fc.oneof(fc.integer({ min: -5, max: 60 }), fc.double()), { nil: undefined }),
        (raw, decimals) => {
          const parsed = parsePaymentUri(raw, decimals);
          expect(typeof parsed.address).toBe('string');
          expect(parsed.address).toBe(parsed.address.trim());
          if (parsed.amount !== undefined) expect(parsed.amount).toMatch(/^\d+(\.\d+)?$/);
          if (parsed.amount !== undefined) expect(parsed.amount).toMatch(/[1-9]/);
          if (parsed.memo !== undefined) expect(parsed.memo.trim()).toBe(parsed.memo);
          if (parsed.chainId !== undefined)
            expect(Number.isSafeInteger(parsed.chainId) && parsed.chainId > 0).toBe(true);
          if (parsed.scheme !== undefined) expect(parsed.scheme).toBe(parsed.scheme.toLowerCase());
        },
      ),
    );
  });
});

describe('calculateMaxSendableAmount', () => {
  it.each([
    [{ balance: '1.0', isNative: true, estimatedFeeNative: '0.3', decimals: 18 }, '0.7'],
    [{ balance: '1.0', isNative: true, estimatedFeeNative: '1.3', decimals: 18 }, '0'],
    [{ balance: '1.0', isNative: true, estimatedFeeNative: '1.0', decimals: 18 }, '0'],
    [{ balance: '1.0', isNative: false, estimatedFeeNative: '5', decimals: 6 }, '1'],
    [{ balance: '0.123456789', isNative: false, estimatedFeeNative: '0', decimals: 18 }, '0.12345678'],
    [{ balance: '0.123456789', isNative: true, estimatedFeeNative: 'junk', decimals: 9 }, '0.12345678'],
    [{ balance: '12.345678', isNative: false, estimatedFeeNative: '0', decimals: 2 }, '12.34'],
    [{ balance: '0', isNative: false, estimatedFeeNative: '0', decimals: 6 }, '0'],
    [{ balance: 'abc', isNative: true, estimatedFeeNative: '0', decimals: 6 }, '0'],
    [{ balance: '2', isNative: true, estimatedFeeNative: '0.5', decimals: Number.NaN }, '1.5'],
  ])('%p gives %p', (request, expected) => {
    expect(calculateMaxSendableAmount(request)).toBe(expected);
  });
});

describe('encodeErc20TransferCalldata', () => {
  it.each([
    [EVM_ADDRESS, 1500000n],
    [` ${USDT_ETHEREUM} `, 0n],
    ['0xFFfFfFffFFfffFFfFFfFFFFFffFFFffffFfFFFfF', 2n ** 256n - 1n],
  ])('encodes a transfer to %p of %p', (recipient, amount) => {
    const data = encodeErc20TransferCalldata(recipient, amount);
    expect(data).toMatch(/^0xa9059cbb[0-9a-f]{128}$/);
    const decoded = decodeFunctionData({ abi: erc20Abi, data: data as `0x${string}` });
    expect(decoded.functionName).toBe('transfer');
    expect((decoded.args?.[0] as string).toLowerCase()).toBe(recipient.trim().toLowerCase());
    expect(decoded.args?.[1]).toBe(amount);
  });
});

describe('the URI pieces both payment readers share', () => {
  it.each([
    [
      'ethereum:0xabc@56/transfer?address=0xdef',
      { scheme: 'ethereum', target: '0xabc@56/transfer', query: 'address=0xdef' },
    ],
    ['ETHEREUM://pay-0xabc?value=1?x=2', { scheme: 'ethereum', target: '0xabc', query: 'value=1?x=2' }],
    ['solana:abc', { scheme: 'solana', target: 'abc', query: '' }],
    [':abc', undefined],
    ['abc', undefined],
  ])('splitPaymentUri(%p)', (text, expected) => {
    expect(splitPaymentUri(text)).toEqual(expected);
  });

  it.each([
    ['0xabc', { address: '0xabc', functionName: '' }],
    ['0xabc@56', { address: '0xabc', chainIdText: '56', functionName: '' }],
    ['0xabc@56/Transfer', { address: '0xabc', chainIdText: '56', functionName: 'transfer' }],
    // The function part is cut first: an "@" behind the "/" is no chain id.
    ['0xabc/transfer@56', { address: '0xabc', functionName: 'transfer@56' }],
  ])('splitEip681Target(%p)', (target, expected) => {
    expect(splitEip681Target(target)).toEqual(expected);
  });

  it('decodes names only when asked, and keeps "__proto__" a plain name', () => {
    const query = 'spl%2Dtoken=a+b&__proto__=x&amount=1&amount=%E0%A4';
    expect([...parseUriQuery(query)]).toEqual([
      ['spl%2Dtoken', 'a b'],
      ['__proto__', 'x'],
      ['amount', '%E0%A4'],
    ]);
    expect(parseUriQuery(query, { decodeNames: true }).get('spl-token')).toBe('a b');
  });
});
