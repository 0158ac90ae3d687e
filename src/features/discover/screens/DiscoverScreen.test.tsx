/*
 * Renders the discover screen against a fake gateway whose calls all fail unless a test replaces
 * one, then checks what a user would see and press. The fake is wrapped by
 * createDiscoverGatewayRepository itself, so gateway replies take the same path into rows, prices
 * and verdicts as they do in the app. Loads and security checks settle in promises, so tests flush
 * them with an empty async act before they read the rows. The market store outlives each render
 * and is reset before every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DomainError, err, ok, type Result } from '../../../shared/result';
import { useMarketStore } from '../../market/useMarketStore';
import { createDiscoverGatewayRepository, type DiscoverGateway } from '../discoverGatewayRepository';
import { DiscoverScreen } from './DiscoverScreen';

/**
 * A failed call arrives as a resolved err value, not as a rejected promise, so the default fake
 * exercises the Result path rather than the catch handlers.
 */
const down = () => Promise.resolve(err(new DomainError('NETWORK_ERROR', 'Network request failed.')));

/**
 * Raw gateway shape with no verdict in it, so the row starts as unknown and the first tap has to
 * ask for a check.
 */
const HONEYPOT = {
  asset_id: 'c20000714_t0x1111',
  symbol: 'PUFF',
  name: 'Puff Cloud',
  coin: 20000714,
  contract_address: '0x1111',
  price_usd: 0.00042,
  change_24h: 12.5,
  bonding_progress: 18.5,
};
/**
 * Has the same coin as HONEYPOT but another contract, so only the token part of the asset id tells
 * the two apart.
 */
const CLEAN = {
  asset_id: 'c20000714_t0x3333',
  symbol: 'LARK',
  name: 'Sky Lark',
  coin: 20000714,
  contract_address: '0x3333',
  price_usd: 0.021,
  change_24h: 3.3,
};

/**
 * The overrides are spread last, so a test's stub replaces the failing default. Every call builds
 * new mocks, which keeps call counts from leaking between tests.
 */
function gateway(overrides: Partial<DiscoverGateway> = {}): DiscoverGateway {
  return {
    fetchAssetListings: jest.fn(down),
    fetchViviZezeListings: jest.fn(down),
    fetchDiscoverDapps: jest.fn(down),
    searchGatewayAssets: jest.fn(down),
    fetchCoinSecurityStatus: jest.fn(down),
    syncDevicePriceAlert: jest.fn(down),
    fetchMarketTickers: jest.fn(down),
    ...overrides,
  } as DiscoverGateway;
}

/**
 * Hands back the handler mocks and the fake gateway so a test can check both ends. Leaving out
 * currency passes undefined, which makes the screen use its own default, USD.
 */
async function renderScreen(overrides: Partial<DiscoverGateway> = {}, currency?: string) {
  const handlers = { onSelectToken: jest.fn(), onOpenDApp: jest.fn(), onOpenPriceAlerts: jest.fn() };
  const fake = gateway(overrides);
  await render(
    <DiscoverScreen
      deviceId="device-1"
      currency={currency}
      repository={createDiscoverGatewayRepository(fake)}
      {...handlers}
    />,
  );
  // Lets the promises of the first load settle inside act; without it a test could read the rows
  // before the replies have been applied.
  await act(async () => undefined);
  return { handlers, gateway: fake };
}

/** The token symbols of the rows on screen, top to bottom. */
function rowSymbols(): string[] {
  // Works because a row's symbol text has one string as its only child; with a second child the
  // prop would be an array. No rows gives an empty list instead of an error.
  return screen.queryAllByTestId('discover-row-symbol').map((text) => text.props.children as string);
}

beforeEach(() => {
  // A star or verdict left by one test would change the next: the search test, for instance, needs
  // an empty watchlist, while the starring test leaves c60 in it.
  useMarketStore.setState({ watchlistAssetIds: [], priceAlerts: [], securityStatusByAssetId: {} });
});

describe('DiscoverScreen', () => {
  it('shows the built-ins with their figures while the gateway is down, and the bell counts paused alerts too', async () => {
    // One alert is paused, so a bell that counted enabled alerts alone would show 1 instead of the
    // expected 2.
    useMarketStore.setState({
      priceAlerts: [
        { id: 'a', enabled: true },
        { id: 'b', enabled: false },
      ],
    });
    const { handlers } = await renderScreen();
    expect(screen.getByRole('heading', { name: 'Discover' })).toBeTruthy();
    expect(rowSymbols()).toEqual(['ETH', 'SOL', 'BNB', 'ZIR', 'BTC']);
    expect(screen.getByText('$3,280.4')).toBeTruthy();
    expect(screen.getByText('+4.18%')).toBeTruthy();
    expect(screen.getByText('Rarov Erorez Ezivi · BSC')).toBeTruthy();
    expect(screen.getByLabelText('ETH security: safe')).toBeTruthy();
    // The search for "2" is limited to the bell, so the same text elsewhere on the screen can't
    // satisfy it.
    expect(within(screen.getByLabelText('Price alerts')).getByText('2')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Price alerts'));
    expect(handlers.onOpenPriceAlerts).toHaveBeenCalledTimes(1);
  });

  it('cycles the sort through gainers, losers, volume and back to rank, and the order holds in the other views', async () => {
    await renderScreen();
    // Each entry is the state after one more press, starting from rank. Four presses complete the
    // round, and two more leave the sort on Top Losers, so the ViviZeze check below runs with an
    // order other than the default.
    const steps: [string, string[]][] = [
      ['Sort: Top Gainers', ['SOL', 'ZIR', 'ETH', 'BNB', 'BTC']],
      ['Sort: Top Losers', ['BTC', 'BNB', 'ETH', 'ZIR', 'SOL']],
      ['Sort: Volume', ['BTC', 'ETH', 'SOL', 'BNB', 'ZIR']],
      ['Sort: Rank', ['ETH', 'SOL', 'BNB', 'ZIR', 'BTC']],
      ['Sort: Top Gainers', ['SOL', 'ZIR', 'ETH', 'BNB', 'BTC']],
      ['Sort: Top Losers', ['BTC', 'BNB', 'ETH', 'ZIR', 'SOL']],
    ];
    for (const [label, order] of steps) {
      await fireEvent.press(screen.getByTestId('discover-sort'));
      expect(screen.getByText(label)).toBeTruthy();
      expect(rowSymbols()).toEqual(order);
    }
    await fireEvent.press(screen.getByRole('tab', { name: 'ViviZeze' }));
    // The button exists in the Tokens view alone, but the sort key belongs to the screen, so the
    // chosen order still applies after the switch.
    expect(screen.queryByTestId('discover-sort')).toBeNull();
    expect(rowSymbols()).toEqual(['BANANA', 'MUBARAK']);
    expect(screen.getByText('86% Bonded')).toBeTruthy();
  });

  it('stars a token without opening it; the watchlist shows watched tokens of the loaded group only', async () => {
    const { handlers } = await renderScreen();
    // The star sits inside the pressable row, so this press must not also count as a tap on the
    // row.
    await fireEvent.press(screen.getByLabelText('Toggle watchlist ETH'));
    expect(useMarketStore.getState().watchlistAssetIds).toEqual(['c60']);
    expect(handlers.onSelectToken).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('tab', { name: 'Watchlist' }));
    expect(rowSymbols()).toEqual(['ETH']);

    await fireEvent.press(screen.getByRole('tab', { name: 'Tokens' }));
    // Choosing DeFi replaces the loaded tokens, leaving ZIR. ETH stays starred in the store but is
    // in no loaded list, so the watchlist below has no row to show for it.
    await fireEvent.press(screen.getByRole('button', { name: 'DeFi' }));
    await act(async () => undefined);
    expect(rowSymbols()).toEqual(['ZIR']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Watchlist' }));
    expect(screen.getByText('Your Watchlist is Empty')).toBeTruthy();
    expect(useMarketStore.getState().watchlistAssetIds).toEqual(['c60']);
    // The button changes the view and nothing else, so DeFi is still the selected group
    // afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'Browse Trending' }));
    expect(screen.getByRole('tab', { name: 'Tokens' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'DeFi' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('checks an unjudged token before it opens: a honeypot shows its risk first, a clean token opens', async () => {
    // The honeypot reply has no risk_level, so its high-risk verdict has to be derived from the
    // other fields, while a plain "low" must end up as safe.
    const fetchCoinSecurityStatus = jest.fn((assetId: string) =>
      Promise.resolve(
        ok(
          assetId === HONEYPOT.asset_id
            ? { is_honeypot: true, sell_tax: 99, warnings: ['Selling is blocked for most holders.'] }
            : { risk_level: 'low' },
        ),
      ),
    );
    const { handlers } = await renderScreen({
      fetchViviZezeListings: jest.fn(() => Promise.resolve(ok({ docs: [HONEYPOT, CLEAN] }))),
      fetchCoinSecurityStatus,
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'ViviZeze' }));
    expect(screen.getByLabelText('PUFF security: unknown')).toBeTruthy();

    await fireEvent.press(screen.getByTestId(`discover-row-${HONEYPOT.asset_id}`));
    // The sheet appears only after the check has settled, so its promise steps are flushed first.
    await act(async () => undefined);
    expect(handlers.onSelectToken).not.toHaveBeenCalled();
    expect(screen.getByText('High-risk token: PUFF')).toBeTruthy();
    // The pattern also fixes the order of the sentences: honeypot flag, then taxes, then the
    // service's own warnings.
    expect(screen.getByText(/flagged as a honeypot.*sell tax 99%.*Selling is blocked for most holders\./)).toBeTruthy();
    // The shield has moved from unknown to high risk, which shows that the verdict outlives the
    // tap that asked for it.
    expect(screen.getByLabelText('PUFF security: high risk')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(handlers.onSelectToken).not.toHaveBeenCalled();

    // Known now: the warning comes at once, and "Open anyway" opens it.
    await fireEvent.press(screen.getByTestId(`discover-row-${HONEYPOT.asset_id}`));
    // No flush is needed before this press, because a known verdict raises the sheet before
    // anything is awaited.
    await fireEvent.press(screen.getByRole('button', { name: 'Open anyway' }));
    expect(handlers.onSelectToken).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'PUFF' }), {
      price: 0.00042,
      currency: 'USD',
    });

    await fireEvent.press(screen.getByTestId(`discover-row-${CLEAN.asset_id}`));
    await act(async () => undefined);
    // PUFF was opened earlier in this test, so only the last call tells whether LARK opened.
    expect(handlers.onSelectToken).toHaveBeenLastCalledWith(
      expect.objectContaining({ symbol: 'LARK' }),
      expect.anything(),
    );
    expect(screen.getByLabelText('LARK security: safe')).toBeTruthy();
  });

  it('opens an unreachable token, but shows it "unknown", never safe', async () => {
    // The security call keeps its failing default here, so the tap gets no verdict at all.
    const { handlers } = await renderScreen({
      fetchViviZezeListings: jest.fn(() => Promise.resolve(ok({ docs: [CLEAN] }))),
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'ViviZeze' }));
    await fireEvent.press(screen.getByTestId(`discover-row-${CLEAN.asset_id}`));
    await act(async () => undefined);
    expect(handlers.onSelectToken).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'LARK' }), expect.anything());
    expect(screen.getByLabelText('LARK security: unknown')).toBeTruthy();
  });

  it('waits about two seconds for a verdict that does not come, then opens the token as unknown', async () => {
    // Fake timers go in before the render, so the timeout set by the later tap is under the test's
    // control.
    jest.useFakeTimers();
    try {
      // The security promise never settles, which leaves the screen's own timer as the only thing
      // that can end the wait.
      const { handlers } = await renderScreen({
        fetchViviZezeListings: jest.fn(() => Promise.resolve(ok({ docs: [CLEAN] }))),
        fetchCoinSecurityStatus: jest.fn(() => new Promise<never>(() => undefined)),
      });
      await fireEvent.press(screen.getByRole('tab', { name: 'ViviZeze' }));
      await fireEvent.press(screen.getByTestId(`discover-row-${CLEAN.asset_id}`));
      // 1900 ms is still inside the 2000 ms wait, so the row shows its spinner; the 200 ms added
      // below bring the total to 2100 and let the token open.
      await act(async () => void jest.advanceTimersByTime(1900));
      expect(handlers.onSelectToken).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Checking LARK')).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(200));
      expect(handlers.onSelectToken).toHaveBeenCalledWith(
        expect.objectContaining({ symbol: 'LARK' }),
        expect.anything(),
      );
      expect(screen.getByLabelText('LARK security: unknown')).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so later tests are not left with a frozen clock.
      jest.useRealTimers();
    }
  });

  // The last column serves twice: its price is fed in as the ticker quote, and the whole object is
  // what the handler must receive. The handler therefore gets the plain number, 495280, while the
  // row shows ¥495,280.
  it.each([
    ['EUR', '€3,017.97', { price: 3017.97, currency: 'EUR' }],
    ['JPY', '¥495,280', { price: 495280, currency: 'JPY' }],
  ])('prices the rows in %s from the tickers and opens a token with that price', async (currency, shown, price) => {
    const fetchMarketTickers = jest.fn(() =>
      Promise.resolve(ok({ tickers: [{ id: 'c60', price: price.price, change_24h: 4.18 }] })),
    );
    const { handlers } = await renderScreen({ fetchMarketTickers }, currency);
    // Other asset ids may be in the request too; the check only insists on the currency and on c60
    // and c0.
    expect(fetchMarketTickers).toHaveBeenCalledWith(
      expect.objectContaining({ currency, assets: expect.arrayContaining(['c60', 'c0']) }),
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('$3,280.4')).toBeNull();
    await fireEvent.press(screen.getByTestId('discover-row-c60'));
    expect(handlers.onSelectToken).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'ETH' }), price);
  });

  it('keeps a dollar price labelled in dollars while no quote in the chosen currency has come', async () => {
    // The tickers fail by default, so the only price at hand is in dollars. Showing 3,280.4 with a
    // euro sign would state a wrong price.
    await renderScreen({}, 'EUR');
    expect(screen.getByText('$3,280.4')).toBeTruthy();
    expect(screen.queryByText('€3,280.4')).toBeNull();
  });

  it('shows search results for their own text in every token view, filters locally until then, and drops them when cleared', async () => {
    // Each search replaces this resolver, so calling answer settles the latest request; an earlier
    // one can no longer be settled.
    let answer!: (value: Result<unknown>) => void;
    const searchGatewayAssets = jest.fn(() => new Promise<Result<unknown>>((resolve) => (answer = resolve)));
    await renderScreen({ searchGatewayAssets });
    await fireEvent.press(screen.getByRole('tab', { name: 'Watchlist' }));
    await fireEvent.changeText(screen.getByTestId('discover-search'), ' eth');
    // The leading space is typed on purpose: the gateway gets the trimmed text.
    expect(searchGatewayAssets).toHaveBeenCalledWith('eth');
    expect(screen.getByText('Your Watchlist is Empty')).toBeTruthy();
    await act(async () =>
      answer(
        ok({
          items: [
            { symbol: 'WETH', asset_id: 'weth' },
            { symbol: 'ETH', asset_id: 'c60' },
          ],
        }),
      ),
    );
    // Neither token is starred, yet both show in the Watchlist view, because a matching reply
    // takes the place of the view's own list.
    expect(rowSymbols()).toEqual(['WETH', 'ETH']);

    await fireEvent.press(screen.getByRole('tab', { name: 'Tokens' }));
    expect(rowSymbols()).toEqual(['WETH', 'ETH']);
    await fireEvent.changeText(screen.getByTestId('discover-search'), 'b');
    // The reply for "b" is still out: the view's own list, filtered here (ZIR by its contract).
    expect(rowSymbols()).toEqual(['BNB', 'ZIR', 'BTC']);
    await fireEvent.changeText(screen.getByTestId('discover-search'), '');
    // This reply comes after the field was cleared and no longer matches its text, so LATE must
    // not appear.
    await act(async () => answer(ok({ items: [{ symbol: 'LATE' }] })));
    expect(rowSymbols()).toEqual(['ETH', 'SOL', 'BNB', 'ZIR', 'BTC']);
  });

  it('lists dApps filtered by the untrimmed text and opens one', async () => {
    const { handlers } = await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'dApps' }));
    expect(screen.getAllByText('Open →')).toHaveLength(4);
    // The space counts: " uni" needs a space before "uni" in a name or category, so nothing
    // matches. The dApps view shows no empty card in that case.
    await fireEvent.changeText(screen.getByTestId('discover-search'), ' uni');
    expect(screen.queryAllByText('Open →')).toHaveLength(0);
    expect(screen.queryByTestId('discover-empty')).toBeNull();
    // "Aave v3" does not contain "lend", so this match has to come from the category.
    await fireEvent.changeText(screen.getByTestId('discover-search'), 'lend');
    await fireEvent.press(screen.getByRole('button', { name: 'Aave v3' }));
    expect(handlers.onOpenDApp).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'dapp-aave', url: 'https://app.aave.com' }),
    );
  });

  it('reloads every list when a group is chosen', async () => {
    const { gateway: fake } = await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Binance' }));
    await act(async () => undefined);
    expect(fake.fetchAssetListings).toHaveBeenLastCalledWith({ group: 'BINANCE', limit: 30 });
    // One call from the first load and one from the group change make two.
    expect(fake.fetchViviZezeListings).toHaveBeenCalledTimes(2);
    expect(fake.fetchDiscoverDapps).toHaveBeenCalledTimes(2);
    // The listing call still fails after the change, so this row comes from the built-ins of the
    // chosen group.
    expect(rowSymbols()).toEqual(['BNB']);
  });
});
