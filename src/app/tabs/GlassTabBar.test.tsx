/*
 * Checks the tab bar's bottom inset, labels, colours and press handling against a hand-built
 * navigator state. A shared helper renders the bar with three tabs and returns the mocked emit and
 * navigate, which the press tests inspect. Focus, the inset and whether a listener cancels the
 * press are its inputs.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAppTheme } from '../../shared/ui/theme/ThemeProvider';
import { GlassTabBar } from './GlassTabBar';
import { renderHomeIcon, renderSwapIcon } from './tabIcons';

/**
 * The swap tab alone has params, so the switching test can tell whether they are passed along. The
 * keys differ from the names because events target the key while navigation uses the name.
 */
const routes = [
  { key: 'home-key', name: 'HomeTab', params: undefined },
  { key: 'swap-key', name: 'SwapTab', params: { fromAssetId: 'c60' } },
  { key: 'earn-key', name: 'EarnTab', params: undefined },
];

async function renderBar({ bottomInset = 0, index = 0, prevent = false } = {}) {
  // Stands for the navigator's event result: prevent set to true acts like a listener that called
  // preventDefault.
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const navigate = jest.fn();
  // The cast lets the helper supply a partial navigator object. The three descriptors cover the
  // label cases: title only, a separate label with its own accessibility text, and no options at
  // all.
  const props = {
    state: {
      index,
      routes,
      key: 'tabs',
      routeNames: routes.map((r) => r.name),
      type: 'tab',
      stale: false,
      history: [],
      preloadedRouteKeys: [],
    },
    descriptors: {
      'home-key': { options: { title: 'Home', tabBarIcon: renderHomeIcon } },
      'swap-key': {
        options: {
          title: 'Swap',
          tabBarLabel: 'Trade',
          tabBarIcon: renderSwapIcon,
          tabBarAccessibilityLabel: 'Swap tab',
        },
      },
      'earn-key': { options: {} },
    },
    navigation: { emit, navigate },
    insets: { top: 0, bottom: bottomInset, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  // The bar reads its inset from the safe-area context and not from its props, so the value has to
  // be given here. Initial metrics also let the provider render its children at once, without a
  // native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GlassTabBar {...props} />
    </SafeAreaProvider>,
  );
  return { emit, navigate };
}

describe('GlassTabBar', () => {
  // Covers both sides of the minimum of 8: an inset of 0 is raised to 8, while 34 is kept as it is
  // and not added to.
  it.each([
    [0, 8],
    [34, 34],
  ])('gives a safe-area bottom inset of %d a bar inset of %d', async (bottomInset, expected) => {
    await renderBar({ bottomInset });
    // The bar's style is an array, so it is flattened before one property can be read.
    expect(StyleSheet.flatten(screen.getByTestId('main-tab-bar').props.style).paddingBottom).toBe(expected);
  });

  it('labels each item by its label, else its title, else its route name, and marks the focused one', async () => {
    await renderBar({ index: 1 });
    // An unfocused item has an empty state, not selected set to false.
    expect(screen.getByLabelText('Home').props.accessibilityState).toEqual({});
    expect(screen.getByLabelText('Swap tab').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Trade')).toBeTruthy();
    expect(screen.getByText('EarnTab')).toBeTruthy();
  });

  it('colours the focused item in amber and the others dim', async () => {
    await renderBar({ index: 0 });
    // No theme provider is rendered, so the expected colours rely on the theme hook giving the
    // dark theme in that case.
    const { sunrise } = getAppTheme('dark');
    expect(StyleSheet.flatten(screen.getByText('Home').props.style).color).toBe(sunrise.amber);
    expect(StyleSheet.flatten(screen.getByText('Trade').props.style).color).toBe(sunrise.dim);
  });

  // The event must still go out for the focused tab, since listeners may act on it, for example by
  // scrolling to the top.
  it('does nothing but emit the event when the focused tab is pressed', async () => {
    const { emit, navigate } = await renderBar({ index: 0 });
    await fireEvent.press(screen.getByLabelText('Home'));
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'home-key', canPreventDefault: true });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('switches to another tab with the parameters it was last given', async () => {
    const { navigate } = await renderBar({ index: 0 });
    await fireEvent.press(screen.getByLabelText('Swap tab'));
    expect(navigate).toHaveBeenCalledWith('SwapTab', { fromAssetId: 'c60' }, { merge: true });
  });

  // The press differs from the switching test only in the cancelled event, so a missing navigate
  // call comes from that.
  it('stays when a listener cancels the press', async () => {
    const { navigate } = await renderBar({ index: 0, prevent: true });
    await fireEvent.press(screen.getByLabelText('Swap tab'));
    expect(navigate).not.toHaveBeenCalled();
  });

  // A long press has its own event type, carries no canPreventDefault and never switches tabs.
  it('only emits on a long press', async () => {
    const { emit, navigate } = await renderBar({ index: 0 });
    await fireEvent(screen.getByLabelText('Swap tab'), 'longPress');
    expect(emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'swap-key' });
    expect(navigate).not.toHaveBeenCalled();
  });
});
