/*
 * Drives the Manage Crypto hook through fake collaborators and checks what its list, loading flag
 * and toggles do. `setup` hands back each search as an unsettled promise, so a test chooses when
 * and in which order replies arrive, and `renderCatalog` mounts the hook and lets the popular
 * request settle. Fake timers let the tests step the 250 ms search delay and the 250 ms refresh
 * delay by hand. The portfolio and settings stores are the real ones and outlive a single test, so
 * changes to them have to be put back. The last test passes no fakes and spies on the default
 * dependencies instead.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { type AssetCatalogRepository, assetCatalogRepository } from './assetCatalogRepository';
import type { PortfolioCatalogAsset } from './portfolioTypes';
import { refreshPortfolioUseCase } from './refreshPortfolioUseCase';
import {
  type ManageCryptoCatalogInput,
  type ManageCryptoDependencies,
  useManageCryptoCatalog,
} from './useManageCryptoCatalog';
import { createPortfolioData, usePortfolioStore } from './usePortfolioStore';

/**
 * The contract is cut out of the id at `_t`: `c8453_t0x8335` gives `0x8335`, while a bare `c60`
 * gives undefined. `extra` is spread last, so it overrides the Ethereum defaults.
 */
const gatewayAsset = (
  assetId: string,
  symbol: string,
  extra: Partial<PortfolioCatalogAsset> = {},
): PortfolioCatalogAsset => ({
  assetId,
  tickerAssetId: assetId,
  coinType: 60,
  chainSlug: 'ethereum',
  networkName: 'Ethereum',
  symbol,
  name: `${symbol} Token`,
  decimals: 18,
  contractAddress: assetId.split('_t')[1],
  isNative: false,
  badgeColor: '#627EEA',
  ...extra,
});

const MOCK = gatewayAsset('c60_t0x4d4F434B00000000000000000000000000000018', 'MOCK');
const BASE_USDC = gatewayAsset('c8453_t0x8335', 'USDC', { coinType: 8453, chainSlug: 'base', networkName: 'Base' });

/**
 * `popular` is what the popular request answers at once; searches stay open until a test resolves
 * them through `searches`, which lists them in call order.
 */
function setup(popular: PortfolioCatalogAsset[] = []) {
  const searches: { query: string; resolve: (list: PortfolioCatalogAsset[]) => void }[] = [];
  const repository: AssetCatalogRepository = {
    fetchPopularCatalog: jest.fn(async () => popular),
    searchCatalog: jest.fn(
      (query: string) => new Promise<PortfolioCatalogAsset[]>((resolve) => searches.push({ query, resolve })),
    ),
  };
  const refreshTickers = jest.fn(async () => undefined);
  const dependencies: ManageCryptoDependencies = { repository, refreshTickers };
  return { repository, refreshTickers, dependencies, searches };
}

async function renderCatalog(
  dependencies: ManageCryptoDependencies,
  initial: ManageCryptoCatalogInput = { query: '' },
) {
  // The input travels as props, so `rerender` can change the query while the same dependencies
  // object stays in place.
  const view = await renderHook((input: ManageCryptoCatalogInput) => useManageCryptoCatalog(input, dependencies), {
    initialProps: initial,
  });
  // Lets the popular request's promise settle inside `act`, so its assets are already merged when
  // a test makes its first check.
  await act(async () => undefined);
  return view;
}

const ids = (assets: readonly PortfolioCatalogAsset[]) => assets.map((asset) => asset.assetId);

beforeEach(() => {
  jest.useFakeTimers();
  // The store is shared by the tests here, so an asset switched on in one would otherwise still be
  // on in the next.
  usePortfolioStore.setState(createPortfolioData(0));
});
afterEach(() => jest.useRealTimers());

describe('Manage Crypto catalog', () => {
  it('lists the built-in catalog, then popular assets it lacks, the catalog entry winning', async () => {
    const ethFromGateway = gatewayAsset('c60', 'ETH', { name: 'Gateway Ether', isNative: true });
    // `c60` equals a built-in id and is dropped; `C60` differs in case, so it counts as another
    // asset and stays.
    const { dependencies } = setup([ethFromGateway, MOCK, gatewayAsset('C60', 'ETH')]);
    const { result } = await renderCatalog(dependencies);
    const list = result.current.assets;
    expect(list.find((asset) => asset.assetId === 'c60')?.name).toBe('Ethereum');
    // Popular assets come after the whole built-in catalog and keep their own order, so the two
    // survivors are the last two entries.
    expect(ids(list).slice(-2)).toEqual([MOCK.assetId, 'C60']);
    // The networks offered are the fixed list of supported chains and do not depend on the assets
    // found.
    expect(result.current.availableNetworks).toHaveLength(32);
  });

  it('filters locally from one character without a request and empties earlier results', async () => {
    const { dependencies, repository, searches } = setup();
    const { result, rerender } = await renderCatalog(dependencies);
    await rerender({ query: 'mo' });
    // Two characters are enough for a remote search, which goes out when the 250 ms delay has run.
    await act(async () => jest.advanceTimersByTime(250));
    await act(async () => searches[0]!.resolve([MOCK]));
    expect(ids(result.current.assets)).toContain(MOCK.assetId);
    // One character is below the remote minimum, so the hook clears the earlier reply and the
    // loading flag without waiting for a timer.
    await rerender({ query: 'm' });
    expect(result.current.isLoadingRemote).toBe(false);
    // A full second is well past the delay, so a search wrongly scheduled for `m` would show up as
    // a second call.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(repository.searchCatalog).toHaveBeenCalledTimes(1);
    expect(ids(result.current.assets)).not.toContain(MOCK.assetId);
    // Joining the four searched fields with spaces is a fair check here, because a one-letter
    // needle cannot match across a space.
    expect(
      result.current.assets.every((asset) =>
        `${asset.symbol} ${asset.name} ${asset.networkName} ${asset.contractAddress ?? ''}`.toLowerCase().includes('m'),
      ),
    ).toBe(true);
  });

  it('waits 250 ms after the last keystroke and searches once, for the newest text', async () => {
    const { dependencies, repository, searches } = setup();
    const { result, rerender } = await renderCatalog(dependencies);
    await rerender({ query: 'us' });
    // Loading is reported from the keystroke on, before any request has been sent.
    expect(result.current.isLoadingRemote).toBe(true);
    await act(async () => jest.advanceTimersByTime(200));
    await rerender({ query: 'usd ' });
    // By now 449 ms have passed since `us` but 249 ms since `usd `, so a timer left over from the
    // first text would already have fired.
    await act(async () => jest.advanceTimersByTime(249));
    expect(repository.searchCatalog).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(repository.searchCatalog).toHaveBeenCalledTimes(1);
    // The query is trimmed before it is sent, so the trailing space is gone.
    expect(searches[0]!.query).toBe('usd');
    await act(async () => searches[0]!.resolve([BASE_USDC]));
    expect(result.current.isLoadingRemote).toBe(false);
    expect(ids(result.current.assets)).toContain(BASE_USDC.assetId);
  });

  it('drops a reply whose query was replaced, keeping the newer results', async () => {
    const { dependencies, searches } = setup();
    const { result, rerender } = await renderCatalog(dependencies);
    await rerender({ query: 'mock' });
    await act(async () => jest.advanceTimersByTime(250));
    await rerender({ query: 'usdc' });
    await act(async () => jest.advanceTimersByTime(250));
    // The replies arrive in reverse order: the newer search answers first, and the older one must
    // then change neither the list nor the loading flag.
    await act(async () => searches[1]!.resolve([BASE_USDC]));
    await act(async () => searches[0]!.resolve([MOCK]));
    expect(ids(result.current.assets)).toContain(BASE_USDC.assetId);
    expect(ids(result.current.assets)).not.toContain(MOCK.assetId);
    expect(result.current.isLoadingRemote).toBe(false);
  });

  it('adopts a gateway asset on switching it on; switching it off keeps it listed, off', async () => {
    const { dependencies } = setup([MOCK]);
    const { result, rerender } = await renderCatalog(dependencies, { query: '', onlyEnabled: false });
    // MOCK is in the popular list but not in the local catalog, so this press stores its record as
    // a custom asset as well as enabling it.
    await act(async () => result.current.handleToggleAsset(MOCK));
    expect(usePortfolioStore.getState().customAssets.map((asset) => asset.assetId)).toEqual([MOCK.assetId]);
    expect(usePortfolioStore.getState().enabledAssetIds).toContain(MOCK.assetId);
    // The id is enabled now, so the second press takes the plain toggle path and leaves the custom
    // record in place.
    await act(async () => result.current.handleToggleAsset(MOCK));
    expect(usePortfolioStore.getState().enabledAssetIds).not.toContain(MOCK.assetId);
    expect(ids(result.current.assets)).toContain(MOCK.assetId);
    // With `onlyEnabled` the same asset disappears, which shows that it was still listed but
    // switched off.
    await rerender({ query: '', onlyEnabled: true });
    expect(ids(result.current.assets)).not.toContain(MOCK.assetId);
  });

  it('schedules one forced ticker refresh for several switches on, in the currency of that moment, none for off', async () => {
    const { dependencies, refreshTickers } = setup([MOCK, BASE_USDC]);
    const { result } = await renderCatalog(dependencies);
    const count = result.current.enabledCount;
    // `c966` is a built-in asset that is off at the start, so it goes through the toggle path
    // while the other two are added as custom assets.
    const polygon = result.current.assets.find((asset) => asset.assetId === 'c966')!;
    // Each switch on restarts the one shared timer, so three presses end in a single refresh.
    await act(async () => {
      result.current.handleToggleAsset(MOCK);
      result.current.handleToggleAsset(BASE_USDC);
      result.current.handleToggleAsset(polygon);
    });
    expect(result.current.enabledCount).toBe(count + 3);
    await act(async () => jest.advanceTimersByTime(249));
    expect(refreshTickers).not.toHaveBeenCalled();
    // The currency changes 1 ms before the timer fires, and the refresh must use it rather than
    // the one in force at the presses.
    useSettingsStore.setState({ fiatCurrency: 'EUR' });
    await act(async () => jest.advanceTimersByTime(1));
    expect(refreshTickers).toHaveBeenCalledTimes(1);
    expect(refreshTickers).toHaveBeenCalledWith('EUR');
    // This press switches the asset off, so even a full second later the call count is unchanged.
    await act(async () => result.current.handleToggleAsset(polygon));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(refreshTickers).toHaveBeenCalledTimes(1);
    // Nothing in `beforeEach` resets the settings store, and the last test expects `USD`.
    useSettingsStore.setState({ fiatCurrency: 'USD' });
  });

  it('reads the enabled set at call time: two quick presses toggle twice', async () => {
    const { dependencies } = setup();
    const { result } = await renderCatalog(dependencies);
    const polygon = result.current.assets.find((asset) => asset.assetId === 'c966')!;
    // Both presses use the same handler with no render between them, so a handler relying on
    // rendered state would switch the asset on twice.
    result.current.handleToggleAsset(polygon);
    result.current.handleToggleAsset(polygon);
    expect(usePortfolioStore.getState().enabledAssetIds).not.toContain('c966');
  });

  it('drops a pending ticker refresh when the screen closes', async () => {
    const { dependencies, refreshTickers } = setup();
    const { result, unmount } = await renderCatalog(dependencies);
    await act(async () =>
      result.current.handleToggleAsset(result.current.assets.find((asset) => asset.assetId === 'c966')!),
    );
    await unmount();
    // The unmount has cleared the timer, so running the clock past its 250 ms must trigger
    // nothing.
    jest.advanceTimersByTime(1000);
    expect(refreshTickers).not.toHaveBeenCalled();
  });

  it('by default refreshes through the portfolio refresh use case, past its stale time', async () => {
    // The default dependencies hold this same repository object, so replacing its method here
    // reaches the hook without injection.
    jest.spyOn(assetCatalogRepository, 'fetchPopularCatalog').mockResolvedValue([]);
    const refresh = jest.spyOn(refreshPortfolioUseCase, 'refreshTickers').mockResolvedValue(undefined);
    const { result } = await renderHook(() => useManageCryptoCatalog({ query: '' }));
    await act(async () =>
      result.current.handleToggleAsset(result.current.assets.find((asset) => asset.assetId === 'c966')!),
    );
    await act(async () => jest.advanceTimersByTime(250));
    expect(refresh).toHaveBeenCalledWith('USD', { force: true });
    jest.restoreAllMocks();
  });
});
