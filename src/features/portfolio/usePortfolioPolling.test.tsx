/*
 * Checks when the polling hook asks for balances and quotes, and when it must stay silent. The
 * three refresh methods are replaced by spies and `counts` reads their call totals, while fake
 * timers move the clock. App state is faked in two parts that must be set up before the hook
 * mounts: the `currentState` value it starts from and the listener it registers, which a test then
 * calls to send the app to the background or back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { refreshPortfolioUseCase } from './refreshPortfolioUseCase';
import { type PortfolioPollingArgs, usePortfolioPolling } from './usePortfolioPolling';
import { usePortfolioStore } from './usePortfolioStore';

const ACCOUNTS = [{ coinType: 60, address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' }];

// The preset's AppState double has a function for `currentState`; the platform's is a text.
const realCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
/**
 * Kept configurable, so the property can be redefined for another test and finally restored.
 */
function setAppState(state: AppStateStatus | null) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

let appStateListener: ((state: AppStateStatus) => void) | undefined;
const removeListener = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  setAppState('active');
  appStateListener = undefined;
  removeListener.mockClear();
  // Captures the hook's listener, so a test can deliver an app state change by calling it
  // directly.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeListener } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(refreshPortfolioUseCase, 'refreshAll').mockResolvedValue(undefined);
  jest.spyOn(refreshPortfolioUseCase, 'refreshBalances').mockResolvedValue(undefined);
  // Quote refreshes reject on purpose: a test that reaches a quote poll also shows that the hook
  // swallows the failure.
  jest.spyOn(refreshPortfolioUseCase, 'refreshTickers').mockRejectedValue(new Error('ignored'));
});

afterEach(() => {
  // `restoreAllMocks` undoes spies but not a property redefined by hand, so the saved descriptor
  // is put back separately.
  if (realCurrentState) Object.defineProperty(AppState, 'currentState', realCurrentState);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The defaults describe a focused screen with a wallet; a test overrides just the argument it is
 * about.
 */
function poll(initial: Partial<PortfolioPollingArgs> = {}) {
  const args: PortfolioPollingArgs = { walletId: 'w1', accounts: ACCOUNTS, currency: 'USD', active: true, ...initial };
  return renderHook((props: PortfolioPollingArgs) => usePortfolioPolling(props), { initialProps: args });
}

const counts = () => ({
  all: jest.mocked(refreshPortfolioUseCase.refreshAll).mock.calls.length,
  balances: jest.mocked(refreshPortfolioUseCase.refreshBalances).mock.calls.length,
  tickers: jest.mocked(refreshPortfolioUseCase.refreshTickers).mock.calls.length,
});

describe('usePortfolioPolling', () => {
  it('refreshes at once, then balances every 15 s and quotes every 30 s with their stale times', async () => {
    await poll();
    expect(refreshPortfolioUseCase.refreshAll).toHaveBeenCalledWith({
      walletId: 'w1',
      accounts: ACCOUNTS,
      currency: 'USD',
    });
    await act(() => jest.advanceTimersByTime(30_000));
    // In 30 s balances are polled at 15 s and 30 s and quotes once at 30 s; the full refresh
    // belongs to the start alone.
    expect(counts()).toEqual({ all: 1, balances: 2, tickers: 1 });
    expect(refreshPortfolioUseCase.refreshBalances).toHaveBeenLastCalledWith('w1', ACCOUNTS, { staleTimeMs: 10_000 });
    expect(refreshPortfolioUseCase.refreshTickers).toHaveBeenLastCalledWith('USD', { staleTimeMs: 20_000 });
  });

  it('stops every interval when the screen loses focus and starts over when it comes back', async () => {
    const hook = await poll();
    await hook.rerender({ walletId: 'w1', accounts: ACCOUNTS, currency: 'USD', active: false });
    // Losing focus also removes the app state listener, so a later return to the foreground cannot
    // restart the polling of an unfocused screen.
    expect(removeListener).toHaveBeenCalled();
    // Two minutes would hold eight balance polls and four quote polls if an interval had survived.
    await act(() => jest.advanceTimersByTime(120_000));
    expect(counts()).toEqual({ all: 1, balances: 0, tickers: 0 });
    await hook.rerender({ walletId: 'w1', accounts: ACCOUNTS, currency: 'USD', active: true });
    // Regaining focus runs the effect again, which begins with a full refresh instead of waiting
    // for the first interval.
    expect(counts().all).toBe(2);
  });

  it('asks nothing while the app is in the background and refreshes at once on coming back', async () => {
    await poll();
    await act(() => appStateListener!('background'));
    await act(() => jest.advanceTimersByTime(120_000));
    expect(counts()).toEqual({ all: 1, balances: 0, tickers: 0 });
    await act(() => appStateListener!('active'));
    expect(counts().all).toBe(2);
    // The intervals are counted from the return to the foreground, so the first balance poll comes
    // 15 s after it.
    await act(() => jest.advanceTimersByTime(15_000));
    expect(counts().balances).toBe(1);
  });

  it('restarts with the new currency, and when the enabled set changes', async () => {
    const hook = await poll();
    // The same `ACCOUNTS` array is passed again, so the currency is the one changed argument and
    // accounts for the restart.
    await hook.rerender({ walletId: 'w1', accounts: ACCOUNTS, currency: 'EUR', active: true });
    expect(refreshPortfolioUseCase.refreshAll).toHaveBeenLastCalledWith({
      walletId: 'w1',
      accounts: ACCOUNTS,
      currency: 'EUR',
    });
    await act(() => usePortfolioStore.getState().toggleAsset('c966'));
    // Three full refreshes: the mount, the new currency and the changed enabled set.
    expect(counts().all).toBe(3);
    // Toggling the same id again puts the shared store back as it was for the tests that follow.
    await act(() => usePortfolioStore.getState().toggleAsset('c966'));
  });

  // The state is set before the hook mounts, because the hook reads it once when its effect starts
  // and relies on the listener afterwards.
  it.each([
    ['a missing app state counts as active', null as AppStateStatus | null, 1],
    ['an app started in the background waits', 'background' as AppStateStatus, 0],
  ])('%s', async (_name, state, refreshes) => {
    setAppState(state);
    await poll();
    expect(counts().all).toBe(refreshes);
  });

  it('does nothing for an empty wallet id', async () => {
    await poll({ walletId: '' });
    // A minute covers both intervals, so this also shows that no timer was started, not merely
    // that the first refresh was skipped.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(counts()).toEqual({ all: 0, balances: 0, tickers: 0 });
  });

  it('stops its intervals when the screen goes away', async () => {
    const hook = await poll();
    await hook.unmount();
    await act(() => jest.advanceTimersByTime(60_000));
    expect(counts()).toEqual({ all: 1, balances: 0, tickers: 0 });
  });
});
