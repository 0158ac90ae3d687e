/*
 * Drives the alert form through its rendered controls and checks the outcome in two places, the
 * drawn text and the market store. The store is the real one and outlives a single test, so its
 * alerts are emptied before each; only the gateway's sync is a mock. A test mounts the screen
 * once, fills the fields, then adds, and awaits each step so that React has applied it before the
 * next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ok, type Result } from '../../../shared/result';
import { useMarketStore } from '../../market/useMarketStore';
import type { DiscoverGatewayRepository } from '../discoverGatewayRepository';
import { PriceAlertsScreen, type PriceAlertsScreenProps } from './PriceAlertsScreen';

type Sync = DiscoverGatewayRepository['syncPriceAlert'];

async function renderScreen(
  props: Partial<PriceAlertsScreenProps> = {},
  sync: jest.MockedFunction<Sync> = jest.fn<ReturnType<Sync>, Parameters<Sync>>(async () => ok(true)),
) {
  // Each reading is 1 ms after the one before, so alert times and the ids built from them do not
  // depend on the real clock. `props` is spread last and may replace the clock or the repository.
  let clock = 1_767_225_600_000;
  await render(<PriceAlertsScreen repository={{ syncPriceAlert: sync }} now={() => clock++} {...props} />);
  return sync;
}

const addButton = () => screen.getByRole('button', { name: 'Add Price Alert' });
const stored = () => useMarketStore.getState().priceAlerts;

async function typeTarget(text: string) {
  await fireEvent.changeText(screen.getByTestId('price-alert-target'), text);
}

/**
 * The empty `act` lets promises that are already settled run their continuations, so with an
 * answered sync the target is cleared on return. A sync that is still open stays open.
 */
async function add() {
  await fireEvent.press(addButton());
  await act(async () => undefined);
}

beforeEach(() => {
  useMarketStore.setState({ priceAlerts: [] });
});

describe('PriceAlertsScreen', () => {
  it('refuses targets that are not one plain number above 0, and keeps the button disabled for them', async () => {
    await renderScreen();
    // `parseFloat` would read '12abc' as 12 and '1,5' as 1, and `Number('Infinity')` is above 0,
    // so a looser reading would let these through.
    for (const text of ['', '0', '-5', 'abc', '1,5', '1.5.2', '12abc', 'Infinity']) {
      await typeTarget(text);
      expect(addButton()).toBeDisabled();
    }
    // The hint belongs to 'Infinity', the last text typed; an empty field disables the button
    // without showing it.
    expect(screen.getByText('Enter a price above 0 with a point for decimals, such as 1.5.')).toBeTruthy();
    await add();
    expect(stored()).toEqual([]);
  });

  // The last row checks the drawn line as much as the value: JavaScript by itself would print
  // 2e-7, not 0.0000002.
  it.each([
    ['2e3', 2000, 'ETH ≥ $2000'],
    [' 0.5 ', 0.5, 'ETH ≥ $0.5'],
    ['4000', 4000, 'ETH ≥ $4000'],
    ['.0000002', 2e-7, 'ETH ≥ $0.0000002'],
  ])('reads %p as %p', async (text, target, line) => {
    const sync = await renderScreen();
    await typeTarget(text);
    await add();
    expect(stored()[0]).toMatchObject({
      targetPriceUsd: target,
      assetId: 'c60',
      symbol: 'ETH',
      direction: 'above',
      enabled: true,
    });
    expect(sync).toHaveBeenCalledWith('nuvra-wallet-device-1', stored()[0]);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it.each([
    ['the default symbol', 'ETH', 'ETH', 'c60'],
    ['a blank field, which takes the default', '  ', 'ETH', 'c60'],
    ['a typed symbol with blanks', ' sol ', 'SOL', 'c501'],
    ['a coin of another chain', 'btc', 'BTC', 'c0'],
    ['a token', 'usdt', 'USDT', expect.stringMatching(/^c60_t0x/)],
  ])('watches the asset of %s', async (_case, typed, symbol, assetId) => {
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('price-alert-symbol'), typed);
    await typeTarget('100');
    await add();
    expect(stored()[0]).toMatchObject({ symbol, assetId });
  });

  it('keeps the route asset for its own symbol', async () => {
    // The field starts with 'PUFF', the route's own symbol, so the id handed in with it is used
    // unchanged.
    await renderScreen({ defaultSymbol: 'PUFF', defaultAssetId: 'c20000714_t0x1111' });
    await typeTarget('1');
    await add();
    expect(stored()[0]).toMatchObject({ symbol: 'PUFF', assetId: 'c20000714_t0x1111' });
  });

  it('refuses a symbol with no asset, with a clear message', async () => {
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('price-alert-symbol'), 'xyzq');
    // A readable target leaves the symbol as the one reason for the disabled button.
    await typeTarget('5');
    expect(screen.getByText('No supported token has the symbol XYZQ. Try one such as ETH, BTC or SOL.')).toBeTruthy();
    expect(addButton()).toBeDisabled();
  });

  it('files the alert at once, clears the target only after the gateway answered, and shows the newest first', async () => {
    let answer!: (value: Result<boolean>) => void;
    // The sync stays open until the test calls `answer`. A promise executor runs during the call,
    // so `answer` is assigned by the time `add` returns.
    const sync = jest.fn<ReturnType<Sync>, Parameters<Sync>>(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen({ deviceId: 'device-7' }, sync);
    await fireEvent.press(screen.getByRole('radio', { name: 'Price Drops Below' }));
    await typeTarget('3000');
    await add();
    expect(stored()).toHaveLength(1);
    expect(screen.getByText('ETH ≤ $3000')).toBeTruthy();
    expect(screen.getByTestId('price-alert-target').props.value).toBe('3000');
    await act(async () => answer(ok(false)));
    expect(screen.getByTestId('price-alert-target').props.value).toBe('');
    // A refused sync is not shown: the alert stays, enabled.
    expect(screen.getByText('Active')).toBeTruthy();
    expect(sync).toHaveBeenCalledWith(
      'device-7',
      expect.objectContaining({ direction: 'below', targetPriceUsd: 3000 }),
    );

    sync.mockImplementation(async () => ok(true));
    await typeTarget('4000');
    await add();
    expect(stored().map((alert) => alert.targetPriceUsd)).toEqual([4000, 3000]);
    expect(new Set(stored().map((alert) => alert.id)).size).toBe(2);
    // An add clears the target but not the direction, so the second alert is a 'below' one too.
    expect(screen.getByRole('radio', { name: 'Price Drops Below' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('pauses, resumes and deletes on the phone only', async () => {
    const sync = await renderScreen();
    await typeTarget('3000');
    await add();
    // Drops the call made by the add but keeps the mock's reply, so the last check counts calls
    // from pause, resume and delete alone.
    sync.mockClear();
    const toggle = screen.getByRole('switch', { name: 'Pause' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(toggle);
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Resume' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(stored()[0]).toMatchObject({ enabled: false });
    await fireEvent.press(screen.getByRole('switch', { name: 'Resume' }));
    expect(screen.getByText('Active')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete alert ETH' }));
    expect(stored()).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
  });

  it('leaves a damaged stored alert out instead of drawing it', async () => {
    useMarketStore.setState({
      priceAlerts: [
        { id: 'x', enabled: true },
        {
          id: 'ok',
          assetId: 'c60',
          symbol: 'ETH',
          targetPriceUsd: 1,
          direction: 'above',
          enabled: false,
          createdAtMs: 1,
        },
      ],
    });
    await renderScreen();
    expect(screen.getByText('ETH ≥ $1')).toBeTruthy();
    // 'x' is enabled, so drawing it would put an 'Active' badge next to the 'Paused' one of 'ok'.
    expect(screen.getAllByText(/^(Active|Paused)$/)).toHaveLength(1);
  });
});
