/*
 * Renders the home screen against the real portfolio store, with the three refresh calls replaced
 * by mocks that resolve at once. A case sets up the store first, then renders through one helper
 * that supplies a mock for the callbacks, and then reads texts by test ID or presses controls. The
 * store, the app locale, the app state and the pull setting are shared between cases, so they are
 * reset around each case or in the case that changes them. Time-dependent cases install fake
 * timers before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { getAppLocale, setAppLocale } from '../../../shared/i18n/i18n';
import type { WalletListItem } from '../../wallet/useWalletStore';
import { refreshPortfolioUseCase } from '../refreshPortfolioUseCase';
import { createPortfolioData, usePortfolioStore } from '../usePortfolioStore';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

// Whether the list's own pull refreshes: true on a phone, false in the browser.
const mockPullRefreshes = { value: true };
// A getter, not a plain value, for two reasons. The factory runs while the screen is being
// imported, before the constant above has its value, so reading it there would fail. And the
// getter is asked again on each render, which lets one case switch to the browser's behaviour.
// Jest accepts the outside variable in the factory because its name starts with "mock".
jest.mock('../components/pullToRefresh', () => ({
  get LIST_PULL_REFRESHES() {
    return mockPullRefreshes.value;
  },
}));

/**
 * Long enough to show the shortening on the wallet chip, where it appears as 0xf39F…2266.
 */
const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const ACCOUNTS = [{ coinType: 60, address: ADDRESS, publicKeyHex: '', derivationPath: "m/44'/60'/0'/0/0" }];
/**
 * The second wallet has an empty default address, which is the case where the chip shows the name
 * alone.
 */
const WALLETS: WalletListItem[] = [
  { id: 'w1', name: 'Main', kind: 'multi_coin', isBackedUp: true, defaultAddress: ADDRESS },
  { id: 'w2', name: 'Keys', kind: 'private_key', isBackedUp: false, defaultAddress: '' },
];

/**
 * The tuple is the single source for both the mocks and their type; a callback added here becomes
 * available to the cases at once.
 */
const HANDLERS = [
  'onToggleHideBalances',
  'onToggleTheme',
  'onSelectWallet',
  'onCreateWallet',
  'onImportWallet',
  'onOpenAddAsset',
  'onOpenBackup',
  'onNavigateToSwap',
  'onOpenSend',
  'onOpenReceive',
  'onOpenBuy',
  'onOpenSettings',
  'onOpenNotifications',
  'onOpenQrScanner',
  'onSelectAsset',
] as const;

type Handlers = Record<(typeof HANDLERS)[number], jest.Mock>;

/**
 * The given props are spread last, so they win over the defaults and even over a mock of the same
 * name. The returned mocks are new for each render, so call counts start at zero.
 */
async function renderHome(props: Partial<HomeScreenProps> = {}) {
  const handlers = Object.fromEntries(HANDLERS.map((name) => [name, jest.fn()])) as Handlers;
  const view = await render(
    <HomeScreen walletId="w1" walletName="Main" accounts={ACCOUNTS} wallets={WALLETS} {...handlers} {...props} />,
  );
  return { handlers, view };
}

/**
 * Reads the element's own children instead of searching by text. JSX with several pieces gives an
 * array, which is joined: "1.5", " ", "ETH" becomes "1.5 ETH". Nested elements are not unfolded,
 * so use it just on nodes that hold plain text.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
/** The total is drawn as a gradient mask over an invisible copy of the same text. */
const total = () => within(screen.getByTestId('home-total-balance')).getAllByText(/./)[0]!.props.children as string;
/**
 * Looks the control up again on each call. Props belong to one render, so a saved result would go
 * on showing the old "refreshing" and "enabled" after a state change.
 */
const refreshControl = () =>
  screen.getByTestId('home-asset-list').props.refreshControl.props as {
    refreshing: boolean;
    enabled: boolean;
    onRefresh: () => void;
  };

/**
 * Balances are keyed by wallet id and asset id joined with "::", so they belong to w1 alone. The
 * quotes carry their own currency, which matters when a case displays another one.
 */
function holdEthAndBtc() {
  usePortfolioStore.setState({
    balancesByWalletAndAsset: { 'w1::c60': '1.5', 'w1::c0': '0.1' },
    tickersByAssetId: {
      c60: { priceFiat: 3200, change24hPct: 10, currency: 'USD' },
      c0: { priceFiat: 60000, change24hPct: -50, currency: 'USD' },
    },
  });
}

// The preset's AppState double has a function for `currentState`; the platform's is a text.
const realCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');

/**
 * The locale lives outside the store, so resetting the store would not bring it back; it is
 * remembered here and restored after the case.
 */
let locale: string;
beforeEach(() => {
  locale = getAppLocale();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // Puts the store back to its starting data with a fixed time, so no balance, quote or
  // notification leaks in from the case before.
  usePortfolioStore.setState(createPortfolioData(1_700_000_000_000));
  // Spying on the shared object works because the screen's code calls the same instance. The mocks
  // resolve at once, so any remaining spinner time comes from the screen's own minimum, not from
  // loading.
  jest.spyOn(refreshPortfolioUseCase, 'refreshAll').mockResolvedValue(undefined);
  jest.spyOn(refreshPortfolioUseCase, 'refreshBalances').mockResolvedValue(undefined);
  jest.spyOn(refreshPortfolioUseCase, 'refreshTickers').mockResolvedValue(undefined);
});
// The locale is changed inside act because a screen still mounted redraws with it. Real timers and
// the spied methods come back last, so a case that fails halfway doesn't leave its fakes to the
// next one.
afterEach(async () => {
  await act(() => setAppLocale(locale));
  if (realCurrentState) Object.defineProperty(AppState, 'currentState', realCurrentState);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen', () => {
  it('shows the six default assets without quotes: zero totals, a green pill and the insight texts', async () => {
    await renderHome();
    expect(screen.getByText('Crypto (6)')).toBeOnTheScreen();
    expect(screen.getByText('NFTs (0)')).toBeOnTheScreen();
    expect(screen.getByText('TOTAL BALANCE')).toBeOnTheScreen();
    expect(screen.getByText('ENTITY OBSERVING · 6 NETWORKS')).toBeOnTheScreen();
    // The expected sentence pins the number of assets, the percentage and the named asset
    // together, so a change to any of them shows up here.
    expect(
      screen.getByText(
        'Portfolio moved 0.00% over the last 24h across 6 assets · BTC. Tap the Nuvra orb for quick actions.',
      ),
    ).toBeOnTheScreen();
    expect(total()).toBe('$0.00');
    expect(text('home-change-line')).toBe('$0.00 today');
    expect(within(screen.getByTestId('home-change-pill')).getByText('▲ 0.00%')).toBeOnTheScreen();
    expect(screen.getByTestId('token-row-c60')).toBeOnTheScreen();
    // The refresh on mounting is asked for without "force"; later cases count forced calls apart
    // from this one.
    expect(refreshPortfolioUseCase.refreshAll).toHaveBeenCalledWith({
      walletId: 'w1',
      accounts: ACCOUNTS,
      currency: 'USD',
    });
  });

  it('with no enabled asset lists only the Manage Crypto pill and the no-asset insight', async () => {
    usePortfolioStore.setState({ enabledAssetIds: [] });
    const { handlers } = await renderHome();
    expect(screen.getByText('Crypto (0)')).toBeOnTheScreen();
    expect(screen.getByText('ENTITY OBSERVING')).toBeOnTheScreen();
    expect(screen.getByText('No active assets yet. Tap "Manage Crypto" to enable tokens.')).toBeOnTheScreen();
    // The pattern covers rows of any asset, so the check doesn't depend on which assets are on by
    // default.
    expect(screen.queryByTestId(/^token-row-/)).toBeNull();
    await fireEvent.press(screen.getByText('Manage Crypto'));
    expect(handlers.onOpenAddAsset).toHaveBeenCalledTimes(1);
  });

  it('totals the held assets with their day change, and each row with its price and value', async () => {
    holdEthAndBtc();
    const { handlers } = await renderHome();
    // 4800 (+10 %) and 6000 (−50 %): total 10,800, change 436.36 − 6000 = −5,563.64.
    expect(total()).toBe('$10,800.00');
    expect(text('home-change-line')).toBe('-$5,563.64 today');
    // The percentage compares the change with yesterday's total: 4800 / 1.1 + 6000 / 0.5 =
    // 16,363.64, and −5,563.64 of that is −34 %. Averaging +10 and −50 would give −20 instead.
    expect(within(screen.getByTestId('home-change-pill')).getByText('▼ -34.00%')).toBeOnTheScreen();
    expect(text('token-row-balance-c60')).toBe('1.5 ETH');
    expect(text('token-row-value-c60')).toBe('$4,800.00');
    expect(text('token-row-price-c60')).toBe('$3,200.00');
    await fireEvent.press(screen.getByTestId('token-row-c60'));
    expect(handlers.onSelectAsset).toHaveBeenCalledWith(
      expect.objectContaining({ assetId: 'c60', balance: '1.5', fiatValue: 4800 }),
    );
  });

  // The masks have fixed lengths, so they don't hint at the size of the amount. The pill loses its
  // arrow as well as its number. Prices stay readable because they are market data and say nothing
  // of what is held.
  it('masks the total, the change, the pill and every balance while hidden, keeping prices and the insight', async () => {
    holdEthAndBtc();
    const { handlers } = await renderHome({ hideBalances: true });
    expect(total()).toBe('••••••••');
    expect(text('home-change-line')).toBe('••••');
    expect(within(screen.getByTestId('home-change-pill')).getByText('•••%')).toBeOnTheScreen();
    expect(text('token-row-balance-c60')).toBe('••••••');
    expect(text('token-row-value-c60')).toBe('••••');
    expect(text('token-row-price-c60')).toBe('$3,200.00');
    expect(screen.getByTestId('home-insight')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    expect(handlers.onToggleHideBalances).toHaveBeenCalledTimes(1);
  });

  // The stored quotes are in USD, so for JPY they count as missing and give zero; 3200 must not
  // appear as ¥3,200.
  it('never shows a quote of another currency under the display currency’s sign', async () => {
    holdEthAndBtc();
    await renderHome({ fiatCurrency: 'JPY' });
    expect(text('token-row-price-c60')).toBe('¥0.00');
    expect(text('token-row-value-c60')).toBe('¥0');
    expect(total()).toBe('¥0');
  });

  it('shows the Vietnamese captions and insight for a "vi" locale, keyed labels from the tables', async () => {
    // Set before rendering, so the first draw already uses the Vietnamese texts.
    await act(() => setAppLocale('vi'));
    await renderHome();
    expect(screen.getByText('TỔNG TÀI SẢN')).toBeOnTheScreen();
    expect(screen.getByText('TÀI SẢN')).toBeOnTheScreen();
    expect(screen.getByText('THỰC THỂ GHI NHẬN · 6 MẠNG')).toBeOnTheScreen();
    expect(
      screen.getByText('Danh mục biến động 0.00% trong 24h qua trên 6 tài sản · BTC. Chạm quả cầu Nuvra để hỏi nhanh.'),
    ).toBeOnTheScreen();
  });

  it('clears the unread dot before opening the notifications', async () => {
    const { handlers } = await renderHome();
    expect(screen.getByTestId('home-unread-dot')).toBeOnTheScreen();
    // The check runs inside the callback, at the moment of opening. Looking at the store after the
    // press could not tell whether the notices were marked read before or after the call.
    handlers.onOpenNotifications.mockImplementation(() => {
      expect(usePortfolioStore.getState().notifications.every((notice) => !notice.unread)).toBe(true);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(handlers.onOpenNotifications).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('home-unread-dot')).toBeNull();
  });

  // With an address the chip joins name and short address; without one the label equals the name,
  // which must not be printed twice.
  it.each([
    ['a default address', 'w1', 'Main', 'Main · 0xf39F…2266'],
    ['no default address', 'w2', 'Keys', 'Keys'],
  ])('labels the wallet chip of a wallet with %s', async (_name, walletId, walletName, label) => {
    await renderHome({ walletId, walletName });
    expect(within(screen.getByTestId('home-wallet-chip')).getByText(label)).toBeOnTheScreen();
  });

  it('opens the wallet selector from the chip and switches wallets', async () => {
    const { handlers } = await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Select wallet' }));
    await fireEvent.press(screen.getByTestId('wallet-selector-row-w2'));
    expect(handlers.onSelectWallet).toHaveBeenCalledWith('w2');
  });

  // A missing value counts as backed up, so the warning appears just for an explicit false.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('with isBackedUp %p shows the backup warning: %p', async (isBackedUp, shown) => {
    const { handlers } = await renderHome({ isBackedUp });
    if (!shown) {
      expect(screen.queryByText('Wallet not backed up!')).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByText('Wallet not backed up!'));
    expect(handlers.onOpenBackup).toHaveBeenCalledTimes(1);
  });

  it('forwards the top bar and action tiles', async () => {
    const { handlers } = await renderHome({ themePreference: 'system' });
    // Buttons are found by accessible name, so this also pins the names that screen readers
    // announce, including the current theme setting.
    const presses: [string, jest.Mock][] = [
      ['Switch theme (system)', handlers.onToggleTheme],
      ['Scan QR code', handlers.onOpenQrScanner],
      ['Settings', handlers.onOpenSettings],
      ['Send', handlers.onOpenSend],
      ['Receive', handlers.onOpenReceive],
      ['Buy', handlers.onOpenBuy],
      ['Swap', handlers.onNavigateToSwap],
    ];
    for (const [name, handler] of presses) {
      await fireEvent.press(screen.getByRole('button', { name }));
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  // The clock starts at 10,000 with the first pull. The spinner is still on at 10,349 and goes off
  // at 10,350. A pull at 10,350 is ignored, being 350 ms after the first; one at 11,500 is
  // accepted, being exactly 1500 ms after it. So an ignored pull doesn't restart the waiting time.
  it('pulls a forced refresh, ignores a second pull within 1500 ms and shows the spinner at least 350 ms', async () => {
    jest.useFakeTimers({ now: 10_000 });
    await renderHome();
    await act(() => refreshControl().onRefresh());
    expect(refreshPortfolioUseCase.refreshAll).toHaveBeenLastCalledWith({
      walletId: 'w1',
      accounts: ACCOUNTS,
      currency: 'USD',
      force: true,
    });
    expect(refreshControl().refreshing).toBe(true);
    await act(() => jest.advanceTimersByTime(349));
    expect(refreshControl().refreshing).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(refreshControl().refreshing).toBe(false);
    // Counts forced calls alone, because the refresh on mounting goes through the same mock
    // without "force".
    const forced = () =>
      jest.mocked(refreshPortfolioUseCase.refreshAll).mock.calls.filter(([request]) => request.force).length;
    await act(() => refreshControl().onRefresh());
    expect(forced()).toBe(1);
    await act(() => jest.advanceTimersByTime(1150));
    await act(() => refreshControl().onRefresh());
    expect(forced()).toBe(2);
  });

  it('where the list takes no pull, a refresh button runs the same forced refresh by the same rules', async () => {
    jest.useFakeTimers({ now: 10_000 });
    // Must change before rendering, as the screen reads it while drawing. It is a plain object
    // that Jest's restore calls don't touch, hence the reset in the finally block even when a
    // check fails.
    mockPullRefreshes.value = false;
    try {
      await renderHome();
      const button = () => screen.getByRole('button', { name: 'Refresh balances' });
      await fireEvent.press(button());
      expect(refreshPortfolioUseCase.refreshAll).toHaveBeenLastCalledWith({
        walletId: 'w1',
        accounts: ACCOUNTS,
        currency: 'USD',
        force: true,
      });
      expect(button()).toBeDisabled();
      await act(() => jest.advanceTimersByTime(350));
      expect(button()).toBeEnabled();
      const forced = () =>
        jest.mocked(refreshPortfolioUseCase.refreshAll).mock.calls.filter(([request]) => request.force).length;
      // The button is enabled again after 350 ms, but the 1500 ms rule still holds, so this press
      // starts nothing.
      await fireEvent.press(button());
      expect(forced()).toBe(1);
    } finally {
      mockPullRefreshes.value = true;
    }
  });

  it('shows no refresh button where the pull refreshes', async () => {
    await renderHome();
    expect(screen.queryByRole('button', { name: 'Refresh balances' })).toBeNull();
  });

  // Two limits are at work. Scrolling past 4 turns the pull off, and a drag that ends at 3 leaves
  // it off, since the end must be at 2 or less. The last part scrolls away again and shows that
  // changing tabs turns the pull back on without another scroll.
  it('disables the pull once scrolled past 4 points and enables it after a drag ends near the top', async () => {
    await renderHome();
    const list = screen.getByTestId('home-asset-list');
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 10 } } });
    expect(refreshControl().enabled).toBe(false);
    await fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { y: 3 } } });
    expect(refreshControl().enabled).toBe(false);
    await fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { y: 2 } } });
    expect(refreshControl().enabled).toBe(true);
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 40 } } });
    await fireEvent.press(screen.getByTestId('home-tab-nfts'));
    expect(refreshControl().enabled).toBe(true);
  });

  it('shows the collectibles empty state, whose button refreshes like a pull', async () => {
    await renderHome();
    await fireEvent.press(screen.getByTestId('home-tab-nfts'));
    expect(screen.getByText('No NFTs yet')).toBeOnTheScreen();
    expect(screen.queryByText('Manage Crypto')).toBeNull();
    await fireEvent.press(screen.getByText('Refresh Collectibles'));
    // Checks "force" alone; the full request is already pinned by the pull case.
    expect(refreshPortfolioUseCase.refreshAll).toHaveBeenLastCalledWith(expect.objectContaining({ force: true }));
  });

  it('lists a wallet’s stored collectibles', async () => {
    // Stored under the wallet's id, so just the screen for w1 counts and lists it.
    usePortfolioStore.setState({
      nftsByWalletId: { w1: [{ id: 'n1', collectionName: 'Sandbox Apes', standard: 'ERC721', name: 'Ape #1' }] },
    });
    await renderHome();
    await fireEvent.press(screen.getByText('NFTs (1)'));
    expect(screen.getByText('Sandbox Apes · ERC721')).toBeOnTheScreen();
    expect(screen.getByText('Ape #1')).toBeOnTheScreen();
  });

  it('polls nothing while the tab is not focused', async () => {
    await renderHome({ isFocused: false });
    // With the tab unfocused even the first refresh on mounting is held back, not just the
    // repeated ones.
    expect(refreshPortfolioUseCase.refreshAll).not.toHaveBeenCalled();
  });
});

describe('HomeScreen wallet kind chip', () => {
  it.each([
    ['a phrase wallet', 'multi_coin', 'MULTI-CHAIN'],
    ['a watch-only wallet', 'watch_only', 'WATCH-ONLY'],
  ] as const)('names %s on its chip', async (_name, kind, chip) => {
    // Copies the first wallet with another kind. The screen finds it by the matching id w1, so the
    // kind has to come from the wallet list rather than from a prop of its own.
    await renderHome({ wallets: [{ ...WALLETS[0]!, kind }] });
    expect(text('home-kind-chip')).toBe(chip);
  });
});
