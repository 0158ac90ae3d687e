/*
 * Renders the asset screen with its real store and model and replaces just the repository's two
 * calls, so each test follows data from a reply to the text on screen. The replies sit in two
 * variables that the mocks read at call time: a test sets them before rendering, or changes them
 * afterwards to steer a reload. The tests cover the fallbacks for price, change and holdings, then
 * the interactions: period, watchlist, scrubbing, refresh, links and transaction rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { DomainError, err, ok, type Result } from '../../../shared/result';
import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';
import { marketGatewayRepository } from '../marketGatewayRepository';
import type { ChartPoint, MarketAssetInfo } from '../marketTypes';
import { useMarketStore } from '../useMarketStore';
import { AssetDetailScreen, type AssetDetailScreenProps, type RecentTransactionRow } from './AssetDetailScreen';

/**
 * The asset's own price of 2000 and value of 3000 differ from what the chart yields, 110 and 165,
 * so a test can tell which source a text came from.
 */
const ETH = ethAssetView({ balance: '1.5', priceFiat: 2000, change24hPct: 1.5, fiatValue: 3000 });
const POINTS: ChartPoint[] = [
  { timestampMs: Date.UTC(2026, 0, 1), price: 100 },
  { timestampMs: Date.UTC(2026, 0, 2), price: 110 },
];
/**
 * Makes a row whose hash and title derive from its id. Amount and status are the same for every
 * row, so tests tell rows apart by id.
 */
const row = (id: string, direction: RecentTransactionRow['direction'] = 'send'): RecentTransactionRow => ({
  id,
  hash: `0x${id}`,
  title: `Tx ${id}`,
  direction,
  status: 'completed',
  signedAmount: '-1 ETH',
  timestampLabel: 'Jan 1',
});

/**
 * Read by the mocks when they are called, not when they are installed, so assigning a new reply
 * affects the next load.
 */
let chartReply: Result<ChartPoint[]>;
let infoReply: Result<MarketAssetInfo>;

beforeEach(() => {
  // The store lives at module level and outlasts a render. Without this reset, a chart cached by
  // one test would hide the failure or fallback that the next one sets up.
  useMarketStore.setState({ chartsByKey: {}, infoByKey: {}, watchlistAssetIds: [] });
  chartReply = ok(POINTS);
  infoReply = ok({
    marketCap: 1_230_000,
    volume24h: 4_500,
    circulatingSupply: 120_300_000,
    allTimeHigh: 4878,
    change24h: -0.8,
  });
  // The spy works because it replaces the method on the shared repository object that the screen's
  // model calls.
  jest.spyOn(marketGatewayRepository, 'getChart').mockImplementation(async () => chartReply);
  jest.spyOn(marketGatewayRepository, 'getInfo').mockImplementation(async () => infoReply);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Renders with a mock for every handler except onBuy and onSell, which are left out so that their
 * absence can be tested. Props passed in win over these defaults, and the returned handlers are
 * the default mocks, not the overrides.
 */
async function renderDetail(props: Partial<AssetDetailScreenProps> = {}) {
  const handlers = {
    onBack: jest.fn(),
    onSend: jest.fn(),
    onReceive: jest.fn(),
    onSwap: jest.fn(),
    onViewAllTransactions: jest.fn(),
    onSelectTransaction: jest.fn(),
  };
  await render(<AssetDetailScreen asset={ETH} currency="USD" {...handlers} {...props} />);
  // The replies arrive as resolved promises after the first render; this empty act lets them
  // settle and the state updates apply before a test reads the screen.
  await act(async () => undefined);
  return handlers;
}

/**
 * JSX with several parts passes its children as an array, so the parts are joined to compare the
 * text as a user would read it.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('asset detail screen', () => {
  it('prices from the chart: last point, period change, holdings at that price, figures from the info', async () => {
    await renderDetail();
    // The last chart point gives the price of 110, ahead of the asset's 2000. From 100 to 110 is a
    // rise of 10 percent, and 1.5 ETH at 110 is worth 165.
    expect(textOf('asset-detail-price')).toBe('$110.00');
    expect(screen.getByText('▲ +10.00%')).toBeTruthy();
    expect(screen.getByText('1D change')).toBeTruthy();
    expect(textOf('asset-detail-holdings-balance')).toBe('1.5 ETH');
    expect(textOf('asset-detail-holdings-fiat')).toBe('$165.00');
    expect(textOf('market-stat-mcap')).toBe('$1.23M');
    expect(textOf('market-stat-volume')).toBe('$4.5K');
    // A supply is a count of coins, so unlike the market cap and volume it carries no currency
    // sign.
    expect(textOf('market-stat-circulating')).toBe('120.30M');
    expect(screen.getByText('All-Time High')).toBeTruthy();
    expect(textOf('market-stat-fourth')).toBe('$4,878.00');
  });

  // The rows walk down the chain of sources for the change: chart, then info, then the asset's own
  // 1.5. The last row starts at price 0, from which no percentage can be worked out, so the change
  // comes from the info while the price still comes from the chart.
  it.each<[string, Result<ChartPoint[]>, Result<MarketAssetInfo>, string, string]>([
    ['no chart points: the asset price and the info change', ok([]), ok({ change24h: -0.8 }), '$2,000.00', '▼ -0.80%'],
    [
      'no chart and no info: the asset change',
      err(new DomainError('HTTP_503', 'down')),
      err(new DomainError('HTTP_503', 'down')),
      '$2,000.00',
      '▲ +1.50%',
    ],
    [
      'a chart starting at 0: the info change',
      ok([
        { timestampMs: 1, price: 0 },
        { timestampMs: 2, price: 5 },
      ]),
      ok({ change24h: 2 }),
      '$5.00',
      '▲ +2.00%',
    ],
  ])('falls back when there is %s', async (_name, chart, info, price, change) => {
    chartReply = chart;
    infoReply = info;
    await renderDetail();
    expect(textOf('asset-detail-price')).toBe(price);
    expect(screen.getByText(change)).toBeTruthy();
  });

  it('shows the chart failure inside the chart when nothing is cached', async () => {
    // With the store emptied beforehand there are no older points to show, so the message takes
    // the chart's place.
    chartReply = err(new DomainError('HTTP_503', 'Chart service down'));
    await renderDetail();
    expect(screen.getByText('Chart unavailable (Chart service down)')).toBeTruthy();
  });

  // A zero or unreadable balance shows the asset's stored value, here 42. The tiny balance is
  // shown as 0 ETH, yet its value is still worked out from the full figure: 0.0000004 times 110 is
  // 0.000044. The large one gives 1234.5678 times 110, rounded to 135,802.46.
  it.each([
    ['a zero balance', '0', '0 ETH', '$42.00'],
    ['a balance that is no number', 'abc', '0 ETH', '$42.00'],
    ['a balance six decimals turn to zero', '0.0000004', '0 ETH', '$0.000044'],
    ['a large balance', '1234.5678', '1,234.57 ETH', '$135,802.46'],
  ])('holdings for %s', async (_name, balance, text, value) => {
    await renderDetail({ asset: { ...ETH, balance, fiatValue: 42 } });
    expect(textOf('asset-detail-holdings-balance')).toBe(text);
    expect(textOf('asset-detail-holdings-fiat')).toBe(value);
  });

  it('masks the holdings only, and labels the fourth card Total Supply without an all-time high', async () => {
    // Leaves out the all-time high, so the fourth card moves on to the total supply, and leaves
    // out the market cap, which shows as a dash.
    infoReply = ok({ totalSupply: 21_000_000 });
    await renderDetail({ hideBalances: true });
    expect(textOf('asset-detail-holdings-balance')).toBe('••••••');
    expect(textOf('asset-detail-holdings-fiat')).toBe('••••••');
    // The market price is public and stays readable while the user's own amounts are masked.
    expect(textOf('asset-detail-price')).toBe('$110.00');
    expect(screen.getByText('Total Supply')).toBeTruthy();
    expect(textOf('market-stat-fourth')).toBe('21.00M');
    expect(textOf('market-stat-mcap')).toBe('—');
  });

  it('switches period with the scrub point cleared and loads that period', async () => {
    await renderDetail();
    await fireEvent.press(screen.getByTestId('asset-period-1W'));
    // Changing the period starts a new load, which has to settle before the call and the caption
    // are checked.
    await act(async () => undefined);
    expect(marketGatewayRepository.getChart).toHaveBeenLastCalledWith({
      assetId: 'c60',
      period: '1W',
      currency: 'USD',
    });
    expect(screen.getByText('1W change')).toBeTruthy();
  });

  it('stars and unstars the asset, label and store following at once', async () => {
    await renderDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Add to watchlist' }));
    // Checks the store as well as the button label, since the label is derived from the store and
    // both must change on the same press.
    expect(useMarketStore.getState().watchlistAssetIds).toEqual(['c60']);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove from watchlist' }));
    expect(useMarketStore.getState().watchlistAssetIds).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add to watchlist' })).toBeTruthy();
  });

  it('lists three of four rows, opens one, and offers Buy and Sell only when given', async () => {
    const onBuy = jest.fn();
    // Four rows go in so that the screen's own limit is exercised: d must be missing although the
    // prop contains it.
    const handlers = await renderDetail({
      recentTransactions: [row('a'), row('b', 'receive'), row('c'), row('d')],
      onBuy,
    });
    expect(screen.getByTestId('asset-recent-tx-c')).toBeTruthy();
    expect(screen.queryByTestId('asset-recent-tx-d')).toBeNull();
    await fireEvent.press(screen.getByTestId('asset-recent-tx-b'));
    expect(handlers.onSelectTransaction).toHaveBeenCalledWith('b');
    await fireEvent.press(screen.getByTestId('asset-action-buy'));
    expect(onBuy).toHaveBeenCalledWith(ETH);
    // onSell was not passed, so its button must be absent even though the row is drawn for Buy.
    expect(screen.queryByTestId('asset-action-sell')).toBeNull();
    await fireEvent.press(screen.getByTestId('asset-action-send'));
    expect(handlers.onSend).toHaveBeenCalledWith(ETH);
  });

  it('says so when there are no rows, and has no Buy or Sell row without callbacks', async () => {
    await renderDetail();
    expect(screen.getByText('No ETH transactions yet')).toBeTruthy();
    expect(screen.queryByTestId('asset-action-buy')).toBeNull();
  });

  it('follows the finger: the header shows the scrubbed price and time and the page stops scrolling until it lifts', async () => {
    await renderDetail();
    const chart = screen.getByTestId('asset-price-chart');
    // One active touch in the form React Native keeps in its touch history. PanResponder works out
    // a gesture from such records, so an event needs them beside its position.
    const record = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: 0,
      currentTimeStamp: 1,
      previousPageX: 0,
      previousPageY: 0,
      previousTimeStamp: 0,
    };
    // The touch sits at the left edge, x = 0, which selects the first point of the chart with its
    // price of 100.
    const touch = {
      nativeEvent: {
        locationX: 0,
        locationY: 10,
        pageX: 0,
        pageY: 10,
        touches: [],
        changedTouches: [],
        identifier: 0,
        target: 0,
        timestamp: 1,
      },
      touchHistory: {
        touchBank: [record],
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: 1,
      },
    };
    // The responder handlers are called directly through the props, as there is no native touch
    // system in the test to grant the gesture.
    await act(async () => chart.props.onResponderGrant(touch));
    expect(textOf('asset-detail-price')).toBe('$100.00');
    expect(textOf('asset-detail-change-caption')).not.toBe('1D change');
    expect(screen.getByTestId('asset-detail-scroll').props.scrollEnabled).toBe(false);
    // Lifting the finger must clear the scrub point and also the scrubbing flag; if either stayed,
    // the header would keep the old price or the page would stay locked.
    await act(async () => chart.props.onResponderRelease(touch));
    expect(textOf('asset-detail-price')).toBe('$110.00');
    expect(textOf('asset-detail-change-caption')).toBe('1D change');
    expect(screen.getByTestId('asset-detail-scroll').props.scrollEnabled).toBe(true);
  });

  it('pull-to-refresh reloads chart and info and ends its spinner also when both fail', async () => {
    await renderDetail();
    // The replies change after the first load succeeded, so the reload fails while points are
    // already cached.
    chartReply = err(new DomainError('HTTP_503', 'down'));
    infoReply = err(new DomainError('HTTP_503', 'down'));
    // Counts the calls made so far, so the check holds however many the first render needed.
    const calls = (marketGatewayRepository.getChart as jest.Mock).mock.calls.length;
    await act(async () => screen.getByTestId('asset-detail-scroll').props.refreshControl.props.onRefresh());
    expect((marketGatewayRepository.getChart as jest.Mock).mock.calls.length).toBe(calls + 1);
    expect(screen.getByTestId('asset-detail-scroll').props.refreshControl.props.refreshing).toBe(false);
    // The cached chart stays on screen over the failed reload.
    expect(textOf('asset-detail-price')).toBe('$110.00');
  });

  it('opens the about links, and names the URL when one cannot be opened', async () => {
    infoReply = ok({ description: 'About text', website: 'https://site.test', explorer: 'https://explorer.test' });
    // The first attempt to open a link is rejected and later ones succeed, so one test covers both
    // outcomes in order.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no handler'))
      .mockResolvedValue(undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderDetail();
    expect(screen.getByText('About Ethereum')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Website' })));
    expect(open).toHaveBeenCalledWith('https://site.test');
    // The trailing undefined is the unused buttons argument; toHaveBeenCalledWith compares the
    // full argument list.
    expect(alert).toHaveBeenCalledWith('Unable to open link', 'https://site.test', undefined);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Explorer' })));
    expect(open).toHaveBeenLastCalledWith('https://explorer.test');
    // Still one alert after the second link, which shows that a link that opens raises none.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
