/*
 * Pins the exact results of the swap's pure helpers with literal inputs and outputs, so no
 * network, wallet or clock is involved. The amount tables build their input from two small
 * factories, one for a native coin and one for a token, and add a percentage for the presets. The
 * other blocks compare whole calldata strings, both slippage formats, warning levels, expiry at
 * its boundaries and asset addresses.
 */
import {
  calculateSwapMaxAmount,
  calculateSwapPresetAmount,
  encodeErc20AllowanceCalldata,
  encodeErc20ApproveCalldata,
  EVM_NATIVE_PLACEHOLDER,
  formatSlippageDecimal,
  formatSlippagePercent,
  getQuoteRemainingSeconds,
  getSlippageWarningLevel,
  isQuoteExpired,
  MAX_UINT256,
  resolveAmberAssetAddress,
} from './swapConstants';

const native = (balance: string, fee: string, decimals = 18) => ({
  balance,
  isNative: true,
  decimals,
  estimatedNetworkFeeNative: fee,
});
/**
 * The fee is deliberately not zero: if a token balance were charged for it, 0.65 would be missing
 * from the expected maximum.
 */
const token = (balance: string, decimals = 18) => ({
  balance,
  isNative: false,
  decimals,
  estimatedNetworkFeeNative: '0.5',
});

describe('pay field amounts', () => {
  it.each([
    ['native 1 with fee 0.002 reserves the fee 1.3 times', native('1', '0.002'), '0.9974'],
    ['native 2.5 on 9 decimals', native('2.5', '0.00001', 9), '2.499987'],
    ['native below its fee reserve', native('0.001', '0.002'), '0'],
    ['token cut to 8 digits, nothing reserved', token('123.456789123'), '123.45678912'],
    ['native with a zero fee keeps the whole balance', native('3.123456789', '0'), '3.12345678'],
    ['a balance that is not a plain number', native('-5', '0'), '0'],
    ['letters', token('12abc'), '0'],
  ])('maximum: %s', (_name, input, expected) => {
    expect(calculateSwapMaxAmount(input)).toBe(expected);
  });

  // A preset starts from the maximum, not the balance: 1 less 0.0026 is 0.9974, and a quarter of
  // that is 0.24935. Only 100% skips the cut to 6 digits.
  it.each([
    ['25% of native 1 with fee 0.002', { ...native('1', '0.002'), percent: 25 }, '0.24935'],
    ['25% of a 6-decimal token 10.5', { ...token('10.5', 6), percent: 25 }, '2.625'],
    ['50% of a dust token keeps 6 digits', { ...token('0.00000003'), percent: 50 }, '0'],
    ['100% is the maximum unchanged', { ...token('123.456789123'), percent: 100 }, '123.45678912'],
  ])('preset: %s', (_name, input, expected) => {
    expect(calculateSwapPresetAmount(input)).toBe(expected);
  });
});

describe('ERC-20 calldata', () => {
  const spender = '0xABCDEF0000000000000000000000000000000001';
  it('approves MAX_UINT256 as 64 "f", 0 as 64 "0", a negative amount as 0, the spender in lower case', () => {
    expect(encodeErc20ApproveCalldata(spender, MAX_UINT256)).toBe(
      `0x095ea7b3${'0'.repeat(24)}abcdef0000000000000000000000000000000001${'f'.repeat(64)}`,
    );
    expect(encodeErc20ApproveCalldata(spender, 0n).endsWith('0'.repeat(64))).toBe(true);
    // Without the clamp, -1n would put a minus sign into the hex word.
    expect(encodeErc20ApproveCalldata(spender, -1n)).toBe(encodeErc20ApproveCalldata(spender, 0n));
  });

  it('reads allowance(owner, spender)', () => {
    // The spaces and mixed case must vanish before padding, or the word would not be 64 lower-case
    // digits.
    expect(encodeErc20AllowanceCalldata(' 0xF39Fd6e51aad88F6F4ce6aB8827279cffFb92266 ', spender)).toBe(
      `0xdd62ed3e${'0'.repeat(24)}f39fd6e51aad88f6f4ce6ab8827279cfffb92266${'0'.repeat(24)}abcdef0000000000000000000000000000000001`,
    );
  });
});

describe('slippage', () => {
  // The last two rows show that the requested value is held between 0.001 and 0.5 while the
  // displayed text is not.
  it.each([
    [200, '0.02', '2%'],
    [50, '0.005', '0.5%'],
    [25, '0.0025', '0.25%'],
    [33, '0.0033', '0.33%'],
    [5000, '0.5', '50%'],
    [5, '0.001', '0.05%'],
    [7000, '0.5', '70%'],
  ])('%p basis points: request %p, shown %p', (bps, decimal, percent) => {
    expect(formatSlippageDecimal(bps)).toBe(decimal);
    expect(formatSlippagePercent(bps)).toBe(percent);
  });

  // Both thresholds are inclusive, and a flag on the quote raises the level even at 100 basis
  // points, which alone gives none.
  it.each([
    [299, undefined, 'none'],
    [300, undefined, 'medium'],
    [500, undefined, 'high'],
    [100, { slippageHighLevel: true }, 'high'],
    [100, { slippageMediumLevel: true }, 'medium'],
  ] as const)('warning level of %p with %o is %p', (bps, quote, level) => {
    expect(getSlippageWarningLevel(bps, quote)).toBe(level);
  });
});

describe('quote expiry', () => {
  // Seconds round up, so a quote with 1 ms left still shows 1 and the display reaches 0 exactly
  // when the quote expires.
  it.each([
    [1, 1, false],
    [0, 0, true],
    [-5000, 0, true],
    [29_200, 30, false],
    [400, 1, false],
  ])('%p ms left shows %p s, expired %p', (left, seconds, expired) => {
    const now = 1_700_000_000_000;
    expect(getQuoteRemainingSeconds(now + left, now)).toBe(seconds);
    expect(isQuoteExpired(now + left, now)).toBe(expired);
  });
});

it('sends native coins of other families as the EVM placeholder, and a token without contract by its chain', () => {
  expect(resolveAmberAssetAddress({ isNative: true, chainSlug: 'bitcoin' })).toBe(EVM_NATIVE_PLACEHOLDER);
  // A contract address of blanks counts as absent.
  expect(resolveAmberAssetAddress({ isNative: false, contractAddress: ' ', chainSlug: 'solana' })).toBe(
    'So11111111111111111111111111111111111111111',
  );
});
