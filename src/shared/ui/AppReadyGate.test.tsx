import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppReadyGate, startAppFontsLoading } from './AppReadyGate';

// On the web, expo-font counts a face as loaded as soon as its rule is in the page, before its file
// has arrived: the double answers `isLoaded` (and `useFonts`) that way while the loads are on their way.
let finishLoads: () => void = () => undefined;
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finishLoads = resolve;
      }),
  ),
  useFonts: () => [true, null],
}));
jest.mock('./fonts/appFonts', () => ({ APP_FONTS: { BeVietnamPro_400Regular: 1 } }));

describe('AppReadyGate', () => {
  it('holds the first screen until the font files have loaded, not just their rules', async () => {
    void startAppFontsLoading();
    await render(
      <AppReadyGate>
        <Text>first screen</Text>
      </AppReadyGate>,
    );
    expect(screen.getByTestId('app-ready-gate')).toBeTruthy();
    expect(screen.queryByText('first screen')).toBeNull();
    await act(async () => finishLoads());
    expect(screen.getByText('first screen')).toBeTruthy();
  });
});
