/*
 * Checks the logo's corner rounding as plain arithmetic, then its image and lettering inside a
 * theme provider.
 */
import '../../../../jest/kitSetup';

import { render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { logoCornerRadius, NuvraWalletLogo } from './NuvraWalletLogo';

describe('NuvraWalletLogo', () => {
  // The radius is 0.24 of the size, rounded: 48 gives 11.52 and so 12, 64 gives 15.36 and so 15,
  // 26 gives 6.24 and so 6.
  it.each([
    [48, 12],
    [64, 15],
    [26, 6],
  ])('at size %i has corner radius %i', (size, radius) => {
    expect(logoCornerRadius(size)).toBe(radius);
  });

  it('swaps its image at once when the theme changes', async () => {
    const logo = (preference: 'dark' | 'light') => (
      <ThemeProvider preference={preference}>
        <NuvraWalletLogo testID="logo" size={64} variant="horizontal" />
      </ThemeProvider>
    );
    await render(logo('dark'));
    const darkSource = screen.getByTestId('logo-image').props.source;
    expect(screen.getByTestId('logo-image').props.style).toMatchObject({ width: 64, height: 64, borderRadius: 15 });
    await screen.rerender(logo('light'));
    expect(screen.getByTestId('logo-image').props.source).not.toEqual(darkSource);
    // The ink part of the name is a text of its own, without the last two letters.
    expect(screen.getByText('NUV')).toBeTruthy();
  });
});
