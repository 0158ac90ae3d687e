/*
 * Covers the dollar price behind the service fee: the plain rule that takes a shown price only
 * when the display currency is USD, and the cache that asks for dollar tickers. The cache receives
 * its reader and clock as arguments, so a test can count the asks and move time by hand.
 */
import { DomainError, err, ok } from '../../shared/result';
import { createUsdPriceCache, resolveAssetPriceUsd } from './assetPriceUsd';

describe('dollar prices for the service fee', () => {
  it.each([
    ['USD', 2000, 2000],
    [' usd ', 2000, 2000],
    ['EUR', 1850, 0],
    ['USD', Number.NaN, 0],
  ])('resolveAssetPriceUsd in %p of a %p price is %p', (currency, price, expected) => {
    expect(resolveAssetPriceUsd({ priceFiat: price }, currency)).toBe(expected);
  });

  it('asks for the dollar ticker once, joins a running ask, and asks again after a minute', async () => {
    let clock = 0;
    const readTickers = jest.fn(async () => ok([{ tickerAssetId: 'c60', priceFiat: 3200 }]));
    const cache = createUsdPriceCache(readTickers, () => clock);
    // The second call starts before the first reply, so it shares the running promise.
    const [first, second] = await Promise.all([cache.fetch('c60'), cache.fetch('c60')]);
    expect([first, second]).toEqual([3200, 3200]);
    expect(readTickers).toHaveBeenCalledTimes(1);
    expect(readTickers).toHaveBeenCalledWith(['c60'], 'USD');
    expect(cache.cached('c60')).toBe(3200);
    // The age is now exactly 60,000 ms, and a price counts only while it is younger than that.
    clock = 60_000;
    expect(cache.cached('c60')).toBeUndefined();
    await cache.fetch('c60');
    expect(readTickers).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed ask', err(new DomainError('NETWORK_TIMEOUT', 'Timed out.'))],
    ['no ticker for the asset', ok([{ tickerAssetId: 'c0', priceFiat: 60000 }])],
    ['a zero price', ok([{ tickerAssetId: 'c60', priceFiat: 0 }])],
  ])('gives 0 (unknown) and keeps nothing for %s', async (_name, reply) => {
    const cache = createUsdPriceCache(async () => reply);
    expect(await cache.fetch('c60')).toBe(0);
    // Storing the 0 would hide a price that turns up within the next minute.
    expect(cache.cached('c60')).toBeUndefined();
  });
});
