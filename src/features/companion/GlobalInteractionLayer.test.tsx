/*
 * Drives the companion layer as a user would: it taps the orb, presses chips, types, and changes
 * settings, then checks what is on screen. The layer runs against the real stores, which the setup
 * fills with one wallet, one balance and one price. Timers are fake, so the orb can be touched
 * only after its canvas is laid out and the clock is advanced; a test that needs the orb therefore
 * renders, shows it and then taps. The locale and the stores outlive a test and are reset around
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAppLocale } from '../../shared/i18n/i18n';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { usePortfolioStore } from '../portfolio/usePortfolioStore';
import { useWalletStore, type WalletRecord } from '../wallet/useWalletStore';
import type { ChatAction } from './chatTypes';
import { reportSheetShown } from './companionObstacles';
import { GlobalInteractionLayer, type GlobalInteractionLayerProps } from './GlobalInteractionLayer';

/**
 * A fixed frame with zero insets, so no safe area shifts the positions the tests work out by hand.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * The id doubles as the name, and it is the part before `::` in the balance key of the setup
 * below.
 */
function wallet(id: string): WalletRecord {
  return {
    id,
    name: id,
    kind: 'multi_coin',
    isBackedUp: true,
    createdAtMs: 1,
    defaultAddress: EVM,
    accounts: [{ coinType: 60, address: EVM, publicKeyHex: '', derivationPath: '' }],
  } as WalletRecord;
}

/**
 * Shared by all the tests and never reset, so no two touches carry the same timestamp.
 */
let eventTime = 0;
/**
 * One resting finger in the shape of React Native's responder events. Start, current and previous
 * positions are equal, so the touch history shows no movement and reads as a tap, not a drag.
 */
function touch(pageX: number, pageY: number) {
  eventTime += 1;
  return {
    nativeEvent: { pageX, pageY, touches: [], changedTouches: [] },
    touchHistory: {
      touchBank: [
        {
          touchActive: true,
          startPageX: pageX,
          startPageY: pageY,
          currentPageX: pageX,
          currentPageY: pageY,
          previousPageX: pageX,
          previousPageY: pageY,
        },
      ],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: eventTime,
    },
  };
}

async function renderLayer(props: Partial<GlobalInteractionLayerProps> = {}) {
  const onNavigateAction = jest.fn<void, [ChatAction]>();
  const all: GlobalInteractionLayerProps = {
    showMainTabs: true,
    activeRouteName: 'HomeTab',
    onNavigateAction,
    ...props,
  };
  const inFrame = (p: GlobalInteractionLayerProps) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalInteractionLayer {...p} />
    </SafeAreaProvider>
  );
  const view = await render(inFrame(all));
  // The new props go over the first ones, not over those of the previous rerender, so a change
  // that should last has to be passed again.
  const rerender = (next: Partial<GlobalInteractionLayerProps>) => view.rerender(inFrame({ ...all, ...next }));
  return { onNavigateAction, rerender };
}

/** Lays the orb's canvas out and waits for its first touch target. */
async function showOrb() {
  await fireEvent(screen.getByTestId('entity-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // The clock is fake, so these 80 ms pass only because they are advanced here; act lets the
  // resulting state updates reach the tree.
  await act(async () => {
    jest.advanceTimersByTime(80);
  });
}

const orb = () => screen.getByRole('button', { name: 'Nuvra Entity' });
/** A finger on the orb's drawn disc, which is what takes the touch inside its target square. */
const orbDisc = () => screen.getByTestId('entity-touch-circle');
/**
 * fireEvent calls the handlers directly, without hit testing, so both halves of the tap are sent
 * by hand, in order and at the same point.
 */
async function tapOrb() {
  await fireEvent(orbDisc(), 'responderGrant', touch(300, 500));
  await fireEvent(orbDisc(), 'responderRelease', touch(300, 500));
}
/**
 * A query, not a get: it answers null for a closed chat, where `orb()` would throw for a missing
 * orb.
 */
const chat = () => screen.queryByTestId('chat-overlay');
/**
 * Searched inside the sheet alone, so the same label elsewhere on the screen cannot match.
 */
const chip = (label: string) => within(screen.getByTestId('chat-sheet')).getByRole('button', { name: label });

describe('GlobalInteractionLayer', () => {
  // The tests lock the app, switch off the orb and hide balances, so those settings are put back
  // here before the next one.
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1' });
    useSettingsStore.setState({ isLocked: false, entityOrbEnabled: true, hideBalances: false, fiatCurrency: 'USD' });
    // The one funded asset: a balance of 2 at a price of 3200 gives the $6,400.00 the balance
    // tests expect.
    usePortfolioStore.setState({
      balancesByWalletAndAsset: { 'w1::c60': '2' },
      tickersByAssetId: { c60: { priceFiat: 3200, change24hPct: 0, currency: 'USD' } },
    });
  });
  afterEach(() => {
    // The locale is global to the app; without this, the English labels would not be found after
    // the Vietnamese test.
    setAppLocale('en');
    jest.useRealTimers();
  });

  it('a tap on the orb opens and closes the chat on the main tabs, and does nothing during onboarding', async () => {
    const { rerender } = await renderLayer();
    await showOrb();
    // The touch target adds 16 to the radius on all sides, so 108 means a radius of 38: (38 + 16)
    // * 2.
    expect(orb()).toHaveStyle({ width: 108 });
    await tapOrb();
    expect(chat()).toBeTruthy();
    await tapOrb();
    expect(chat()).toBeNull();

    // The chat is already closed at this point, so the check after the tap shows that the tap did
    // not open it.
    await rerender({ showMainTabs: false, activeRouteName: 'LegalTerms' });
    await tapOrb();
    expect(chat()).toBeNull();
  });

  it('answers the balance from the active wallet, and masks it while balances are hidden', async () => {
    await renderLayer();
    await showOrb();
    await tapOrb();
    await fireEvent.changeText(screen.getByTestId('chat-input'), "what's my balance");
    await fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(
      screen.getByText(
        /^Your current portfolio balance is \$6,400\.00 across \d+ active assets \(BTC: \$0\.00, ETH: \$6,400\.00/,
      ),
    ).toBeTruthy();

    // Hiding balances also has to change the reply already on screen, not just later ones. The
    // chip then asks again, which is why two masked replies are expected below.
    await act(() => useSettingsStore.getState().toggleHideBalances());
    expect(screen.queryByText(/6,400/)).toBeNull();
    await fireEvent.press(chip('Balance'));
    expect(
      screen.getAllByText(
        /^Your current portfolio balance is •••••••• across \d+ active assets \(BTC: ••••, ETH: ••••, BNB: ••••\)\.$/,
      ),
    ).toHaveLength(2);
  });

  it('a navigation chip closes the chat before the action is handed on; the conversation is kept', async () => {
    const { onNavigateAction } = await renderLayer();
    await showOrb();
    await tapOrb();
    await fireEvent.press(chip('Swap'));
    expect(chat()).toBeNull();
    expect(onNavigateAction).toHaveBeenCalledWith({ type: 'navigate', screen: 'Swap' });
    // The layer keeps the closed chat mounted and merely not visible, so the chip's prompt is
    // still there when it opens again.
    await tapOrb();
    expect(screen.getByText('Swap tokens')).toBeTruthy();
  });

  it('locking closes the chat and drops it; after unlocking it starts again from its welcome', async () => {
    await renderLayer();
    await showOrb();
    await tapOrb();
    await fireEvent.press(chip('Earn'));
    // The Earn chip navigates and so closed the chat; this tap opens it again to read the
    // conversation.
    await tapOrb();
    // The prompt and the reply's button.
    expect(screen.getAllByText('Open Earn')).toHaveLength(2);
    // A lock makes the layer render nothing, which unmounts the chat along with the orb; hiding it
    // alone would keep the conversation.
    await act(() => useSettingsStore.setState({ isLocked: true }));
    expect(screen.queryByTestId('entity-host')).toBeNull();
    expect(chat()).toBeNull();
    await act(() => useSettingsStore.setState({ isLocked: false }));
    // The orb was mounted anew after the unlock, so it needs its own layout event and waiting time
    // before it can be tapped.
    await showOrb();
    expect(chat()).toBeNull();
    await tapOrb();
    expect(screen.queryAllByText('Open Earn')).toHaveLength(0);
    expect(screen.getByText(/^Hello — tap a quick action/)).toBeTruthy();
  });

  it('switching the orb off removes orb and chat at once; on brings a new orb', async () => {
    await renderLayer();
    await showOrb();
    await tapOrb();
    await act(() => useSettingsStore.getState().setEntityOrbEnabled(false));
    expect(screen.queryByTestId('entity-host')).toBeNull();
    await act(() => useSettingsStore.getState().setEntityOrbEnabled(true));
    await showOrb();
    expect(chat()).toBeNull();
    // The new orb is back at its resting point: its centre lies at 0.82 * 400 = 328 and 0.72 * 800
    // = 576, and 54 is half of the 108 target.
    expect(orb()).toHaveStyle({ left: 328 - 54, top: 576 - 54 });
  });

  it.each(['ShowSeedPhrase', 'VerifySeedPhrase', 'QrScanner', 'PaymentWebView'])(
    'shows nothing over %s',
    async (route) => {
      const { rerender } = await renderLayer({ activeRouteName: route });
      expect(screen.queryByTestId('entity-host')).toBeNull();
      // The orb appears once the route changes, which shows that the route, and not some other
      // setting, kept it away.
      await rerender({ activeRouteName: 'HomeTab' });
      expect(screen.getByTestId('entity-host')).toBeTruthy();
    },
  );

  // Columns: case name, route, radius, and the x and y of the orb's centre. An undefined route is
  // replaced by Welcome, while null is passed on as it is.
  it.each([
    ['Welcome', undefined, 54, 0.5 * 400, 0.28 * 800],
    ['before a route is known', null, 54, 200, 224],
    ['LegalTerms', 'LegalTerms', 22, 200, 0.085 * 800],
    ['ImportWallet', 'ImportWallet', 22, 200, 68],
  ])(
    'during onboarding on %s the orb starts at its homing point with its radius',
    async (_case, route, radius, x, y) => {
      await renderLayer({ showMainTabs: false, activeRouteName: route === undefined ? 'Welcome' : route });
      await showOrb();
      const size = (radius + 16) * 2;
      // The style holds the top left corner, rounded to half a point. On Welcome the size is (54 +
      // 16) * 2 = 140, so left is 200 - 70 = 130 and top is 224 - 70 = 154.
      expect(orb()).toHaveStyle({
        width: size,
        left: Math.round((x - size / 2) * 2) / 2,
        top: Math.round((y - size / 2) * 2) / 2,
      });
      expect(chat()).toBeNull();
    },
  );

  it('steps aside while a sheet is open or the keyboard leaves it no room, and comes back after', async () => {
    const keyboardListeners = new Map<string, (event?: { endCoordinates: { height: number } }) => void>();
    // Catches the listeners so the test can raise keyboard events itself. The map holds one
    // listener per event name; a later registration replaces an earlier one.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: (event?: { endCoordinates: { height: number } }) => void,
    ) => {
      keyboardListeners.set(event, listener);
      return { remove: () => keyboardListeners.delete(event) };
    }) as unknown as typeof Keyboard.addListener);
    await renderLayer();
    await showOrb();
    expect(orb()).toBeTruthy();

    let release = () => undefined as void;
    await act(async () => {
      release = reportSheetShown();
    });
    expect(screen.queryByRole('button', { name: 'Nuvra Entity' })).toBeNull();
    // The second call to the same release must change nothing: the orb has to be back just as
    // after one.
    await act(async () => {
      release();
      release();
    });
    expect(orb()).toBeTruthy();

    // A keyboard that leaves room above it: the orb docks there and stays in sight.
    await act(async () => keyboardListeners.get('keyboardDidShow')?.({ endCoordinates: { height: 200 } }));
    expect(orb()).toBeTruthy();
    // A keyboard as tall as the window leaves no room at any radius. The height comes from
    // Dimensions because the layer measures room with the window size, not with the frame in
    // METRICS.
    const { height } = Dimensions.get('window');
    await act(async () => keyboardListeners.get('keyboardDidShow')?.({ endCoordinates: { height } }));
    expect(screen.queryByRole('button', { name: 'Nuvra Entity' })).toBeNull();
    await act(async () => keyboardListeners.get('keyboardDidHide')?.());
    expect(orb()).toBeTruthy();
    addListener.mockRestore();
  });

  it('keeps the orb while the chat it opened is shown, whatever else is open', async () => {
    await renderLayer();
    await showOrb();
    await tapOrb();
    expect(chat()).toBeTruthy();
    // An open chat outranks the sheet when the layer decides whether to hide the orb. act hands
    // back what its callback returned, here the release function.
    const release = await act(async () => reportSheetShown());
    expect(orb()).toBeTruthy();
    await act(async () => release());
  });

  it('speaks Vietnamese when the app does', async () => {
    setAppLocale('vi');
    await renderLayer();
    await showOrb();
    await tapOrb();
    expect(screen.getByText(/^Chào bạn/)).toBeTruthy();
    // The chip is found by its translated label, so this also checks the sheet's own texts; the
    // amount keeps its dollar format because the currency is still USD.
    await fireEvent.press(chip('Số dư'));
    expect(screen.getByText(/^Tổng tài sản hiện tại của bạn là \$6,400\.00/)).toBeTruthy();
  });
});
