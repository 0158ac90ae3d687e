/*
 * Mounts real layers in a LayerHost and checks the order they draw in, which of them can be
 * reached, when their buttons start to act and which one the back action goes to. Tests describe
 * the open layers as plain data, and a rerender with another list opens, closes or updates them.
 * Position is read from the zIndex of a layer's slot, reachability from the props of the views
 * around a text. The press guard runs on real timers, so tests wait it out before a press is
 * expected to act.
 */
import '../../../../jest/kitSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { pressSystemBack } from '../../../../jest/mocks/dismissKey';
import { AppButton } from '../components/AppButton';
import { Layer } from './Layer';
import { useAnyLayerOpen } from './layerContext';
import { LayerHost } from './LayerHost';
import { LAYER_PRESS_GUARD_MS, type LayerKind } from './layerKinds';

interface Shown {
  kind: LayerKind;
  label: string;
  onPress?: () => void;
  onRequestClose?: () => void;
  contentKey?: number;
  /** A layer opened from inside this one. */
  inner?: Shown;
}

/**
 * The inner layer is a child of the outer one's content, so it mounts once the host draws that
 * content and takes the outer rank from the scope around it.
 */
function Shown({ kind, label, onPress, onRequestClose, contentKey, inner }: Shown) {
  return (
    <Layer kind={kind} onRequestClose={onRequestClose} contentKey={contentKey}>
      <AppButton label={label} onPress={onPress ?? (() => undefined)} />
      {inner ? <Shown {...inner} /> : null}
    </Layer>
  );
}

/**
 * The label is the key, so labels in one list must differ; a layer whose label stays in the list
 * keeps its mount and its opening order across rerenders.
 */
function App({ layers }: { layers: Shown[] }) {
  return (
    <LayerHost>
      <AppButton label="Screen button" onPress={() => undefined} />
      {layers.map((layer) => (
        <Shown key={layer.label} {...layer} />
      ))}
    </LayerHost>
  );
}

type Node = NonNullable<ReturnType<typeof screen.queryByText>>;

/** The height of the layer slot a text is drawn in. */
function heightOf(label: string): number {
  // The nearest slot is the layer's own even for a nested layer, because the host draws every
  // layer in a separate slot beside the others.
  let node: Node | null = screen.getByText(label, { includeHiddenElements: true });
  while (node && !String(node.props.testID ?? '').startsWith('layer-')) node = node.parent;
  if (!node) throw new Error(`${label} is not drawn in a layer`);
  return Number(StyleSheet.flatten(node.props.style).zIndex);
}

/** Whether a touch or a screen reader can reach the text: nothing above it hides or blocks it. */
function reachable(label: string): boolean {
  // Hidden elements are included so that a covered text gives false instead of failing the lookup.
  // The press guard is not looked at: a layer just uncovered counts as reachable while its buttons
  // still refuse presses.
  let node: Node | null = screen.getByText(label, { includeHiddenElements: true });
  while (node) {
    if (node.props['aria-hidden'] === true || node.props.pointerEvents === 'none') return false;
    node = node.parent;
  }
  return true;
}

/** Waits out the moment after a layer's content appears, when its buttons take no press. */
async function waitOutGuard() {
  // The extra 50 ms lets the guard's own timer fire first, and act applies the state change it
  // makes.
  await act(() => new Promise((resolve) => setTimeout(resolve, LAYER_PRESS_GUARD_MS + 50)));
}

const press = (label: string) => fireEvent.press(screen.getByText(label, { includeHiddenElements: true }));

describe('layer order', () => {
  it.each<[LayerKind, LayerKind]>([
    ['sheet', 'alert'],
    ['sheet', 'userCheck'],
    ['alert', 'userCheck'],
    ['sheet', 'lock'],
    ['alert', 'lock'],
    ['userCheck', 'lock'],
  ])('%s opened after %s still draws under it', async (lower, upper) => {
    // The upper kind opens first, so opening order alone would put it below. With sheet and alert
    // the ranks 1 and 2 decide: the sheet gets height 1, the alert height 2.
    const view = await render(<App layers={[{ kind: upper, label: 'Upper' }]} />);
    await view.rerender(
      <App
        layers={[
          { kind: upper, label: 'Upper' },
          { kind: lower, label: 'Lower' },
        ]}
      />,
    );
    expect(heightOf('Upper')).toBeGreaterThan(heightOf('Lower'));
    expect(reachable('Upper')).toBe(true);
    expect(reachable('Lower')).toBe(false);
    expect(reachable('Screen button')).toBe(false);
  });

  it('among sheets the later one is on top; a layer opened inside the lock stays above it', async () => {
    await render(
      <App
        layers={[
          { kind: 'lock', label: 'Lock', inner: { kind: 'sheet', label: 'Reset sheet' } },
          { kind: 'sheet', label: 'First sheet' },
          { kind: 'sheet', label: 'Second sheet' },
        ]}
      />,
    );
    // The reset sheet's own rank 1 is raised to the lock's 4, and it opened after the lock, so the
    // four heights are 1, 2, 3 and 4.
    const order = ['First sheet', 'Second sheet', 'Lock', 'Reset sheet'].map(heightOf);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(['First sheet', 'Second sheet', 'Lock', 'Reset sheet'].map(reachable)).toEqual([false, false, false, true]);
  });

  it('with no layer open the screens are reachable', async () => {
    await render(<App layers={[]} />);
    expect(reachable('Screen button')).toBe(true);
  });
});

describe('presses under and after the lock', () => {
  it('a sheet that opened under the lock takes no press until the lock is gone and a moment has passed', async () => {
    const onConfirm = jest.fn();
    const lock: Shown = { kind: 'lock', label: 'Locked' };
    const sheet: Shown = { kind: 'sheet', label: 'Confirm & Sign', onPress: onConfirm };
    const view = await render(<App layers={[lock]} />);
    await waitOutGuard();
    // Time spent covered does not count: the sheet's guard timer starts only when it becomes the
    // top layer, so the full wait below must leave it closed to presses.
    await view.rerender(<App layers={[lock, sheet]} />);
    await waitOutGuard();
    await press('Confirm & Sign');
    expect(onConfirm).not.toHaveBeenCalled();

    await view.rerender(<App layers={[sheet]} />);
    expect(reachable('Confirm & Sign')).toBe(true);
    // The tap that finished the passcode lands where the sheet's button now is.
    await press('Confirm & Sign');
    // The guard view is a sibling of the button, and fireEvent does no hit testing, so that view
    // cannot stop this press; the button itself has to refuse it.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('layer-press-guard')).toBeTruthy();

    await waitOutGuard();
    expect(screen.queryByTestId('layer-press-guard')).toBeNull();
    await press('Confirm & Sign');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('new content in the same sheet waits again before its buttons act', async () => {
    const onConfirm = jest.fn();
    const view = await render(
      <App layers={[{ kind: 'sheet', label: 'Confirm', onPress: onConfirm, contentKey: 1 }]} />,
    );
    await waitOutGuard();
    // Only contentKey changes. The layer stays mounted and on top, yet its slot closes to presses
    // again and starts a new wait.
    await view.rerender(<App layers={[{ kind: 'sheet', label: 'Confirm', onPress: onConfirm, contentKey: 2 }]} />);
    await press('Confirm');
    expect(onConfirm).not.toHaveBeenCalled();
    await waitOutGuard();
    await press('Confirm');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('the back action', () => {
  it('goes to the top layer only, and never past the lock to what lies under it', async () => {
    const closeSheet = jest.fn();
    const closeAlert = jest.fn();
    const view = await render(
      <App
        layers={[
          { kind: 'sheet', label: 'Sheet', onRequestClose: closeSheet },
          { kind: 'alert', label: 'Alert', onRequestClose: closeAlert },
        ]}
      />,
    );
    await act(async () => {
      // True means the host consumed the action, so it goes no further.
      expect(pressSystemBack()).toBe(true);
    });
    expect(closeAlert).toHaveBeenCalledTimes(1);
    expect(closeSheet).not.toHaveBeenCalled();

    await view.rerender(
      <App
        layers={[
          { kind: 'sheet', label: 'Sheet', onRequestClose: closeSheet },
          { kind: 'lock', label: 'Lock' },
        ]}
      />,
    );
    await act(async () => {
      // The lock has no onRequestClose, but the host still answers true. The sheet stays open
      // throughout, so the host keeps its one subscription and finds the new top layer when the
      // action comes.
      expect(pressSystemBack()).toBe(true);
    });
    expect(closeSheet).not.toHaveBeenCalled();
  });
});

describe('without a host', () => {
  it('draws in place while visible', async () => {
    const view = await render(
      <Layer kind="sheet" visible>
        <Text>Alone</Text>
      </Layer>,
    );
    expect(screen.getByText('Alone')).toBeTruthy();
    await view.rerender(
      <Layer kind="sheet" visible={false}>
        <Text>Alone</Text>
      </Layer>,
    );
    expect(screen.queryByText('Alone')).toBeNull();
  });
});

describe('useAnyLayerOpen', () => {
  // Has to be rendered inside LayerHost: without a host in context the hook answers false whatever
  // is open.
  function Probe() {
    return <Text testID="probe">{useAnyLayerOpen() ? 'covered' : 'clear'}</Text>;
  }

  // Under a layer the screens are hidden from a screen reader, so the probe is looked up anyway.
  const probe = () => screen.getByTestId('probe', { includeHiddenElements: true });

  it('tells a screen whether any layer covers it, as layers open and close', async () => {
    const view = await render(
      <LayerHost>
        <Probe />
      </LayerHost>,
    );
    expect(probe()).toHaveTextContent('clear');
    await view.rerender(
      <LayerHost>
        <Probe />
        <Shown kind="sheet" label="Sheet" />
      </LayerHost>,
    );
    expect(probe()).toHaveTextContent('covered');
    // Leaving the sheet out unmounts its Layer, whose cleanup removes the entry and so notifies
    // the probe.
    await view.rerender(
      <LayerHost>
        <Probe />
      </LayerHost>,
    );
    expect(probe()).toHaveTextContent('clear');
  });
});
