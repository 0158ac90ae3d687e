/*
 * Pins the text forms of swap route values: slippage as a decimal fraction, and asset addresses,
 * chain ids and account addresses after trimming and mapping. Each table row is one independent
 * input with its exact output.
 */
import { normalizeAmberAddress, resolveAmberAssetAddress, resolveAmberDomainId } from './swapRouteFields';
import { formatSlippageDecimal } from './swapSettings';

describe('swap route fields', () => {
  it.each([
    [200, '0.02'],
    [50, '0.005'],
    [1, '0.001'],
    [9999, '0.5'],
    [123.6, '0.0124'],
    [Number.NaN, '0.001'],
  ])('slippage of %p basis points is %p', (bps, expected) => {
    // 200 basis points are 200 / 10000 = 0.02. The rows also hold the result between 0.001 and
    // 0.5, with NaN giving the lower end.
    expect(formatSlippageDecimal(bps)).toBe(expected);
  });

  it.each([
    [{ isNative: false, contractAddress: ' 0xAbC ', chainSlug: 'ethereum' }, '0xAbC'],
    [{ isNative: true, chainSlug: 'Ethereum' }, '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE'],
    [{ isNative: true, chainSlug: ' SOLANA ' }, 'So11111111111111111111111111111111111111111'],
    [{ isNative: true, chainSlug: 'celo' }, '0x471EcE3750Da237f93B8E339c536989b8978a438'],
  ])('asset address of %o', (asset, expected) => {
    expect(resolveAmberAssetAddress(asset)).toBe(expected);
  });

  it.each([
    [' SmartChain ', 'bsc'],
    ['binance', 'bsc'],
    ['Polygon', 'polygon'],
  ])('domain of %p is %p', (slug, expected) => {
    expect(resolveAmberDomainId(slug)).toBe(expected);
  });

  it.each([
    [145, ' BitcoinCash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a ', 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a'],
    [0, ' bitcoincash:abc ', 'bitcoincash:abc'],
  ])('address for coin type %p', (coinType, address, expected) => {
    // The coin type 0 row keeps its prefix, so the coin type decides and not the text.
    expect(normalizeAmberAddress(coinType, address)).toBe(expected);
  });
});
