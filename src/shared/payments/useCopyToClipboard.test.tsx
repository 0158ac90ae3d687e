/*
 * Runs the copy hook with the wallet bridge mocked and time faked, so a test decides what the
 * clipboard answers and when the reset falls due. Copies go through act, after which the returned
 * flag and the marked field are read from the hook's result. Spies on the global timer functions
 * reveal which resets were started and cancelled, something the hook's result does not show.
 */
import { act, renderHook } from '@testing-library/react-native';

import { WalletCoreBridge } from '../walletCore/walletCoreBridge';
import { useCopyToClipboard } from './useCopyToClipboard';

// The hook's whole contract with the wallet module is this one call; the rest of the facade stays out.
jest.mock('../walletCore/walletCoreBridge', () => ({ WalletCoreBridge: { copyToClipboard: jest.fn() } }));

const copyToClipboard = jest.mocked(WalletCoreBridge.copyToClipboard);

describe('useCopyToClipboard', () => {
  let setTimeoutSpy: jest.SpyInstance;
  let clearTimeoutSpy: jest.SpyInstance;

  // React schedules timers of its own; the hook's are the ones of the default reset delay.
  const resetTimersStarted = () =>
    setTimeoutSpy.mock.calls.flatMap((call, index) =>
      call[1] === 1800 ? [setTimeoutSpy.mock.results[index]?.value] : [],
    );

  beforeEach(() => {
    jest.useFakeTimers();
    // Spied only after the fake timers are in, because installing those replaces the global
    // functions and would drop an earlier spy.
    setTimeoutSpy = jest.spyOn(globalThis, 'setTimeout');
    clearTimeoutSpy = jest.spyOn(globalThis, 'clearTimeout');
    // The reset also removes an answer set by an earlier test, such as the one that throws.
    copyToClipboard.mockReset().mockReturnValue(true);
  });

  afterEach(() => {
    // Restored before the real timers return; in the opposite order the fake functions would be
    // put back over the real ones.
    setTimeoutSpy.mockRestore();
    clearTimeoutSpy.mockRestore();
    jest.useRealTimers();
  });

  it('marks the copied field until the reset delay has passed', async () => {
    const { result } = await renderHook(() => useCopyToClipboard());
    let copied = false;
    await act(() => {
      copied = result.current.copyField('receive-address', '0xabc');
    });
    expect(copied).toBe(true);
    expect(copyToClipboard).toHaveBeenCalledWith('0xabc');
    expect(result.current.copiedField).toBe('receive-address');

    await act(() => jest.advanceTimersByTime(1799));
    expect(result.current.copiedField).toBe('receive-address');
    await act(() => jest.advanceTimersByTime(1));
    expect(result.current.copiedField).toBeNull();
  });

  it('restarts the delay when another field is copied', async () => {
    const { result } = await renderHook(() => useCopyToClipboard(1000));
    await act(() => {
      result.current.copyField('from', 'a');
    });
    await act(() => jest.advanceTimersByTime(800));
    await act(() => {
      result.current.copyField('to', 'b');
    });
    // 1600 ms after the first copy, past its 1000 ms reset, so a timer left running would have
    // cleared the mark. The second reset is due at 1800 ms.
    await act(() => jest.advanceTimersByTime(800));
    expect(result.current.copiedField).toBe('to');
    await act(() => jest.advanceTimersByTime(200));
    expect(result.current.copiedField).toBeNull();
  });

  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('clipboard refused');
      },
    ],
  ])('reports nothing copied and marks nothing when the clipboard %s', async (_case, answer) => {
    copyToClipboard.mockImplementation(answer);
    const { result } = await renderHook(() => useCopyToClipboard());
    // Starts as true, so the false expected below can only come from the hook.
    let copied = true;
    await act(() => {
      copied = result.current.copyField('hash', '0xdead');
    });
    expect(copied).toBe(false);
    expect(result.current.copiedField).toBeNull();
    expect(resetTimersStarted()).toHaveLength(0);
  });

  it('cancels a pending reset when the screen closes', async () => {
    const { result, unmount } = await renderHook(() => useCopyToClipboard());
    await act(() => {
      result.current.copyField('hash', '0xdead');
    });
    const [resetTimer] = resetTimersStarted();
    expect(resetTimer).toBeDefined();
    await unmount();
    expect(clearTimeoutSpy).toHaveBeenCalledWith(resetTimer);
  });
});
