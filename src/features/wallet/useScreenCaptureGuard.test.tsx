/*
 * Mounts the capture guard hook on its own and checks two things: the last value sent to the fake
 * native module, and whether a hold is still counted. The count is shared by all callers and lives
 * outside the fake, so each test unmounts what it renders to leave none behind.
 */
import { renderHook } from '@testing-library/react-native';

import { isScreenCaptureHeld } from '../../shared/platform/screenCaptureHold';
import { setWalletCoreModuleForTesting } from '../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule } from './__fixtures__/fakeWalletCoreModule';
import { useScreenCaptureGuard } from './useScreenCaptureGuard';

let module: ReturnType<typeof createFakeWalletCoreModule>['module'];
beforeEach(() => {
  module = createFakeWalletCoreModule().module;
  setWalletCoreModuleForTesting(module);
});
afterEach(() => setWalletCoreModuleForTesting(undefined));

/**
 * Gives undefined when the module was never called, which is distinct from a false that released
 * the block.
 */
const lastBlockCall = () => module.setScreenCaptureBlocked.mock.calls.at(-1)?.[0];

describe('useScreenCaptureGuard', () => {
  it('keeps capture blocked until the last of two guarded screens lets go', async () => {
    const phrase = await renderHook(() => useScreenCaptureGuard(true));
    const quiz = await renderHook(() => useScreenCaptureGuard());
    expect(lastBlockCall()).toBe(true);

    await quiz.unmount();
    // Checks the whole call history, so even a brief unblock between the two unmounts would fail.
    expect(module.setScreenCaptureBlocked).not.toHaveBeenCalledWith(false);
    expect(isScreenCaptureHeld()).toBe(true);

    await phrase.unmount();
    expect(lastBlockCall()).toBe(false);
    expect(isScreenCaptureHeld()).toBe(false);
  });

  it('releases when its argument turns false and blocks again when it turns true', async () => {
    const guard = await renderHook(({ enabled }: { enabled: boolean }) => useScreenCaptureGuard(enabled), {
      initialProps: { enabled: true },
    });
    // Changing the argument runs the effect's cleanup, which releases the old hold; turning it
    // back on takes a new one without remounting.
    await guard.rerender({ enabled: false });
    expect(lastBlockCall()).toBe(false);
    await guard.rerender({ enabled: true });
    expect(lastBlockCall()).toBe(true);
    await guard.unmount();
    expect(isScreenCaptureHeld()).toBe(false);
  });

  it('stays balanced when the module refuses to block', async () => {
    // Only the first call throws. The hold counts as taken anyway, so the unmount has something to
    // release and the count returns to zero.
    module.setScreenCaptureBlocked.mockImplementationOnce(() => {
      throw new Error('refused');
    });
    const guard = await renderHook(() => useScreenCaptureGuard(true));
    expect(isScreenCaptureHeld()).toBe(true);
    await guard.unmount();
    expect(isScreenCaptureHeld()).toBe(false);
  });

  it('does nothing while disabled', async () => {
    const guard = await renderHook(() => useScreenCaptureGuard(false));
    await guard.unmount();
    expect(module.setScreenCaptureBlocked).not.toHaveBeenCalled();
  });
});
