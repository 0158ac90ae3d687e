/*
 * Draws the lock cover, the passcode prompt, confirm sheets and alerts inside one LayerHost and
 * checks which lies on top and which takes presses. Height is read from the zIndex of the layer
 * around a node. A covered sheet must also vanish from ordinary queries, so tests look it up with
 * includeHiddenElements when they need it anyway. Real timers run here, and presses come after the
 * layers' press guard has passed.
 */
import '../../../jest/mocks/securityScreensKit';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Vibration } from 'react-native';

import { AlertHost, showAlert } from '../../shared/platform/alert.web';
import { sha256Hex } from '../../shared/security/passcode';
import { setPasscodeKeyedDigestForTesting, useSettingsStore } from '../../shared/settings/useSettingsStore';
import { ConfirmBottomSheet, LAYER_PRESS_GUARD_MS, LayerHost } from '../../shared/ui';
import { requestPasscodeCheck } from './check/passcodeCheck';
import { PasscodeCheckHost } from './components/PasscodeCheckHost';
import { LockOverlay } from './LockOverlay';

const PASSCODE = '135790';
const pristine = useSettingsStore.getState();
jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
// Replaces the keyed digest with a plain hash over a fixed prefix, so that setting and checking
// the passcode agree without a device key.
setPasscodeKeyedDigestForTesting(async (message) => sha256Hex(`device:${message}`));

type Node = NonNullable<ReturnType<typeof screen.queryByText>>;

/**
 * Climbs from the node to the nearest ancestor whose testID starts with "layer-" and reads its
 * zIndex. Content drawn outside a layer throws, so a comparison can't pass by accident on a
 * missing height.
 */
function layerHeight(node: Node | null): number {
  let current = node;
  while (current && !String(current.props.testID ?? '').startsWith('layer-')) current = current.parent;
  if (!current) throw new Error('not drawn in a layer');
  return Number(StyleSheet.flatten(current.props.style).zIndex);
}

/**
 * Hidden elements are included because the lower layer of a comparison is out of the accessibility
 * tree.
 */
const heightOfText = (text: string) => layerHeight(screen.getByText(text, { includeHiddenElements: true }));
const heightOfTestId = (testID: string) => layerHeight(screen.getByTestId(testID, { includeHiddenElements: true }));

async function flush() {
  await act(async () => {
    // Each turn lets one more step of a promise chain run; twenty leave room for the several
    // awaits of a passcode check.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function waitOutGuard() {
  // The extra 50 ms keep the wait from ending right on the guard's edge.
  await act(() => new Promise((resolve) => setTimeout(resolve, LAYER_PRESS_GUARD_MS + 50)));
}

async function enter(code: string) {
  // Presses are awaited one by one, since each digit is added to the entry rendered after the one
  // before.
  for (const digit of code) await fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  await flush();
}

/** A sheet that asks for the user check when confirmed, the way signing does without an authenticator. */
function AskingSheet({ onAnswer }: { onAnswer: (passed: boolean) => void }) {
  return (
    <ConfirmBottomSheet
      visible
      title="Delete Wallet"
      description="It cannot be undone."
      confirmLabel="Delete Wallet"
      onConfirm={() => void requestPasscodeCheck('Authenticate to delete wallet').then(onAnswer)}
      onClose={() => undefined}
    />
  );
}

beforeEach(async () => {
  // The second argument replaces the whole state instead of merging, so no lock or miss count
  // carries over. The app starts unlocked with a valid passcode.
  useSettingsStore.setState(pristine, true);
  await useSettingsStore.getState().configurePasscode(PASSCODE);
});

describe('the lock cover', () => {
  function LockedApp({ sheetOpen, onConfirm }: { sheetOpen: boolean; onConfirm: () => void }) {
    return (
      <LayerHost>
        <LockOverlay hasWallets />
        <ConfirmBottomSheet
          visible={sheetOpen}
          title="Connect Nuvra Wallet"
          description="A page asks."
          confirmLabel="Connect"
          onConfirm={onConfirm}
          onClose={() => undefined}
        />
      </LayerHost>
    );
  }

  it('stays above a sheet that opened after it, which takes no press until the unlock', async () => {
    const onConfirm = jest.fn();
    await act(() => useSettingsStore.getState().lockApp());
    // The sheet starts closed and opens in the rerender below, so it is the later of the two and
    // would win if opening order decided the height.
    const view = await render(<LockedApp sheetOpen={false} onConfirm={onConfirm} />);
    await view.rerender(<LockedApp sheetOpen onConfirm={onConfirm} />);
    // With the guard over, a press that does nothing can be put down to the cover and not to the
    // guard.
    await waitOutGuard();

    expect(heightOfTestId('lock-overlay')).toBeGreaterThan(heightOfText('Connect Nuvra Wallet'));
    // Out of the accessibility tree and out of reach of a press.
    expect(screen.queryByText('Connect Nuvra Wallet')).toBeNull();
    // The hidden button is found on purpose: the press itself has to be refused, not just the
    // lookup.
    await fireEvent.press(screen.getByText('Connect', { includeHiddenElements: true }));
    expect(onConfirm).not.toHaveBeenCalled();

    await enter(PASSCODE);
    expect(useSettingsStore.getState().isLocked).toBe(false);
    expect(screen.getByText('Connect Nuvra Wallet')).toBeTruthy();
    // The same button is pressed again after the unlock, which shows that the sheet was held back
    // and not broken.
    await waitOutGuard();
    await fireEvent.press(screen.getByText('Connect'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('the passcode check', () => {
  it('opens above the sheet that asked for it, and the entry typed there answers it', async () => {
    // Stays undefined until the check answers, so a prompt that never resolves is told apart from
    // a refusal.
    let answer: boolean | undefined;
    await render(
      <LayerHost>
        <PasscodeCheckHost />
        <AskingSheet onAnswer={(passed) => (answer = passed)} />
      </LayerHost>,
    );
    await waitOutGuard();
    // The title comes first, the button's label last.
    await fireEvent.press(screen.getAllByText('Delete Wallet').at(-1)!);
    await flush();
    const prompt = screen.getByTestId('passcode-check-prompt');
    expect(prompt).toHaveTextContent('Authenticate to delete wallet');
    // The sheet that asked is still mounted under the prompt, which makes the two heights
    // comparable.
    expect(layerHeight(prompt)).toBeGreaterThan(heightOfText('It cannot be undone.'));
    expect(screen.queryByText('It cannot be undone.')).toBeNull();

    await waitOutGuard();
    await enter(PASSCODE);
    expect(answer).toBe(true);
    expect(screen.queryByTestId('passcode-check')).toBeNull();
  });
});

describe('alerts', () => {
  function SwapSheet() {
    const [tries, setTries] = useState(0);
    return (
      <ConfirmBottomSheet
        visible
        title="Confirm Swap"
        description={`Tried ${tries} times`}
        confirmLabel="Confirm Swap"
        onConfirm={() => {
          setTries((count) => count + 1);
          showAlert('Swap Failed', 'Execution reverted.');
        }}
        onClose={() => undefined}
      />
    );
  }

  it('an alert raised from a sheet draws above it, and the sheet beneath takes no press while it shows', async () => {
    await render(
      <LayerHost>
        <SwapSheet />
        <AlertHost />
      </LayerHost>,
    );
    await waitOutGuard();
    // Looked up anew for each press because the sheet rerenders; the title has the same text, so
    // the last match is the button.
    const confirm = () => screen.getAllByText('Confirm Swap', { includeHiddenElements: true }).at(-1)!;
    await fireEvent.press(confirm());
    // The count shows that the confirm handler ran once, and the same press raised the alert.
    expect(screen.getByText('Tried 1 times', { includeHiddenElements: true })).toBeTruthy();
    expect(heightOfText('Execution reverted.')).toBeGreaterThan(heightOfText('Tried 1 times'));
    expect(screen.queryByText('Tried 1 times')).toBeNull();

    // The count must still read 1 afterwards: a second run of the handler would make it 2.
    await fireEvent.press(confirm());
    expect(screen.getByText('Tried 1 times', { includeHiddenElements: true })).toBeTruthy();
    await waitOutGuard();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Swap Failed')).toBeNull();
    // This lookup leaves hidden elements out, so finding the text proves that the sheet is
    // reachable again.
    expect(screen.getByText('Tried 1 times')).toBeTruthy();
  });
});
