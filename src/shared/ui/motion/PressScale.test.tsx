/*
 * Renders a button, a dot and an entity host while the animation kit is still an unloaded lazy
 * module, then loads it and checks the same tree again. The mocked module hands the components
 * whatever beforeEach has built, so the test itself decides when the load happens. Presses must
 * count both before and after it, while the scale transform and the entity host may appear only
 * after it.
 */
import '../../../../jest/kitSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type LazyModule, lazyModule } from '../../lazy/lazyModule';
import { PulseDot } from '../accents/PulseDot';
import { AppButton } from '../components/AppButton';
import { EntityHost } from '../entity/EntityHost';
import { ThemeProvider } from '../theme/ThemeProvider';
import type * as MotionKit from './motionKit';

// The browser's arrangement: the animation runtime's pieces come in a chunk after the first paint.
let mockLateKit: LazyModule<typeof MotionKit>;
// A getter, because jest hoists this mock above the variable, which is filled only in beforeEach:
// the read has to wait until it is needed.
jest.mock('./motionKitModule', () => ({
  get motionKitModule() {
    return mockLateKit;
  },
}));

// Only the spring box carries a scale transform (at rest, scale 1).
function springs(): boolean {
  const style = StyleSheet.flatten(screen.getByTestId('create-box').props.style as object) as
    { transform?: unknown } | undefined;
  return style?.transform !== undefined;
}

async function renderButton() {
  const onPress = jest.fn();
  await render(
    <ThemeProvider preference="dark">
      <AppButton label="Create wallet" testID="create" onPress={onPress} />
      <PulseDot color="#4ADE9E" testID="dot" />
      <EntityHost targetRadius={30} homing={null} palette={{ primary: '#f00', secondary: '#0f0', accent: '#00f' }} />
    </ThemeProvider>,
  );
  return onPress;
}

describe('kit pieces whose animation runtime arrives after the first paint', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Built anew before each test, so a kit loaded in one test does not count as loaded in the
    // next.
    mockLateKit = lazyModule(() => Promise.resolve(jest.requireActual<typeof MotionKit>('./motionKit')));
  });
  afterEach(() => jest.useRealTimers());

  it('stand still with the same boxes first, and move once the runtime is in', async () => {
    const onPress = await renderButton();
    expect(screen.getByTestId('dot')).toBeTruthy();
    expect(springs()).toBe(false);
    expect(screen.queryByTestId('entity-host')).toBeNull();

    await fireEvent.press(screen.getByText('Create wallet'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The load makes the waiting components render again; act lets that finish before the checks
    // below.
    await act(async () => {
      await mockLateKit.load();
    });
    expect(springs()).toBe(true);
    expect(screen.getByTestId('entity-host')).toBeTruthy();
    expect(screen.getByTestId('dot')).toBeTruthy();
    await fireEvent.press(screen.getByText('Create wallet'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
