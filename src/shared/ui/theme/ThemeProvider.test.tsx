/*
 * Checks how a preference and the system scheme resolve to one mode, how that mode reaches
 * consumers through context, and how the palettes become class-styling variables. The system
 * scheme comes from a mocked store, so a test flips it with setMockScheme and mounted components
 * re-render through their subscription. Probe prints the mode and the brand colour together, so
 * one assertion covers both. The last group compares palettes, role variables and the global style
 * sheet without rendering.
 */
import '../../../../jest/kitSetup';

import { act, render, screen } from '@testing-library/react-native';
import { memo, type useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import {
  DARK_COLORS,
  DARK_SUNRISE,
  LIGHT_COLORS,
  LIGHT_SUNRISE,
  NUVRA_DNA_SWATCHES,
  NUVRA_ROOT_BACKGROUND,
} from './palettes';
import { hexToChannels, roleColorsFor, roleVariablesFor } from './roleVariables';
import { resolveThemeMode, ThemeProvider, useAppTheme } from './ThemeProvider';

// The system scheme is driven from the test: a tiny store standing in for the platform's setting.
jest.mock('./useSystemColorScheme', () => {
  // Jest lifts the mock call above the imports and its factory may not read outer variables, so
  // the state lives in this closure and React is required inside the hook.
  let scheme: 'light' | 'dark' | null = 'dark';
  const listeners = new Set<() => void>();
  return {
    setMockScheme(next: 'light' | 'dark' | null) {
      // The value must change before the listeners run: on notification React reads the snapshot
      // again and skips the re-render if it is still the old one.
      scheme = next;
      listeners.forEach((listener) => listener());
    },
    useSystemColorScheme() {
      const { useSyncExternalStore: useStore } = require('react') as {
        useSyncExternalStore: typeof useSyncExternalStore;
      };
      return useStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => scheme,
      );
    },
  };
});
const { setMockScheme } = jest.requireMock('./useSystemColorScheme') as {
  setMockScheme: (s: 'light' | 'dark' | null) => void;
};

function Probe() {
  const theme = useAppTheme();
  return (
    <Text testID="probe">
      {theme.mode} {theme.colors.brandPrimary}
    </Text>
  );
}

describe('resolveThemeMode', () => {
  // The fixed preferences are paired with the opposite system scheme, which shows that it is
  // ignored. An unknown system scheme, null or undefined, resolves to dark.
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
  ] as const)('preference %s with system %s gives %s', (preference, system, mode) => {
    expect(resolveThemeMode(preference, system)).toBe(mode);
  });
});

describe('ThemeProvider', () => {
  // The mocked scheme outlives a test, and the "system" test leaves it null, so each test here
  // starts again from dark.
  beforeEach(() => setMockScheme('dark'));

  it('hands out the dark theme without a provider and without a preference', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #FFB25E');
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #FFB25E');
  });

  it('re-renders a shown screen when the preference changes, light brand being the darker orange', async () => {
    await render(
      <ThemeProvider preference="dark">
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #FFB25E');
    await screen.rerender(
      <ThemeProvider preference="light">
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('light #944708');
    expect(screen.getByTestId('theme-root').props.className).not.toContain('dark');
  });

  it('follows the system scheme while the preference is "system"', async () => {
    await render(
      <ThemeProvider preference="system">
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #FFB25E');
    expect(screen.getByTestId('theme-root').props.className).toContain('dark');
    // The act wrapper flushes the re-render that the store triggers before the next assertion
    // reads the tree.
    await act(async () => setMockScheme('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent('light #944708');
    await act(async () => setMockScheme(null));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #FFB25E');
  });

  it('does not re-render consumers while the resolved mode stays the same', async () => {
    const renders = jest.fn();
    // The memo blocks renders that come from the parent, so only a changed context value could
    // call it again. Moving from "dark" to "system" while the system is dark resolves to the same
    // theme object, and the count stays at 1.
    const Consumer = memo(function Consumer() {
      renders(useAppTheme().mode);
      return null;
    });
    await render(
      <ThemeProvider preference="dark">
        <Consumer />
      </ThemeProvider>,
    );
    await screen.rerender(
      <ThemeProvider preference="system">
        <Consumer />
      </ThemeProvider>,
    );
    expect(renders).toHaveBeenCalledTimes(1);
  });
});

describe('role colours for class styling', () => {
  it.each([
    ['light', LIGHT_SUNRISE.buttonInk, '248 245 240'],
    ['dark', DARK_SUNRISE.buttonInk, '12 15 14'],
  ] as const)('%s: text-inverse is the button ink and bg-primary is three channels', (mode, buttonInk, bgChannels) => {
    expect(roleColorsFor(mode)['text-inverse']).toBe(buttonInk);
    expect(roleVariablesFor(mode)['--bg-primary']).toBe(bgChannels);
    // Ten semantic colours plus text-inverse, which is taken from the sunrise palette's buttonInk.
    expect(Object.keys(roleVariablesFor(mode))).toHaveLength(11);
  });

  it('carries the role colours of each mode', () => {
    expect(roleColorsFor('light')['brand-primary']).toBe(LIGHT_COLORS.brandPrimary);
    expect(roleColorsFor('dark')['status-warning']).toBe(DARK_COLORS.statusWarning);
    expect(hexToChannels('#C05C0A')).toBe('192 92 10');
    expect(() => hexToChannels('rgba(0,0,0,0.1)')).toThrow();
  });

  it('falls back to the dark roles in the global style sheet', () => {
    const css = require('fs').readFileSync(require('path').join(__dirname, '../../../../global.css'), 'utf8') as string;
    // Collects the custom properties whose value is only digits and spaces, such as --bg-primary
    // with "12 15 14". The comparison is exact, so a role changed, added or dropped on one side
    // alone fails here.
    const declared = Object.fromEntries(
      [...css.matchAll(/(--[a-z-]+):\s*([\d ]+);/g)].map((match) => [match[1], match[2]]),
    );
    expect(declared).toEqual(roleVariablesFor('dark'));
  });

  it('keeps the swatches and the root glow mode-independent constants', () => {
    expect(NUVRA_DNA_SWATCHES).toEqual(['#FFB25E', '#FF7A48', '#E8478B', '#4ADE9E', '#FFD98F', '#9FE8FF']);
    expect(NUVRA_ROOT_BACKGROUND.radialGlow.stops.map((stop) => stop.atPercent)).toEqual([0, 45, 70]);
  });
});
