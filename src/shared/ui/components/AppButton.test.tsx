/*
 * Checks how AppButton treats presses, what it shows while loading or disabled, and which colours
 * and classes it takes for a variant and mode. Tests of behaviour and label colour render the
 * button inside a ThemeProvider through renderButton, then query the screen. Glow and box classes
 * are tested by calling buttonGlow and buttonBoxClassName directly, with no rendering.
 */
import '../../../../jest/kitSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK_SUNRISE, LIGHT_SUNRISE } from '../theme/palettes';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppButton, type AppButtonProps, buttonBoxClassName, buttonGlow } from './AppButton';

/**
 * The mocks are new on each call, so counts do not carry over between tests. Since props is spread
 * last, a handler passed there would replace the mock, and the returned one would then record
 * nothing.
 */
function renderButton(props: Partial<AppButtonProps>, preference: 'dark' | 'light' = 'dark') {
  const handlers = { onPress: jest.fn(), onPressIn: jest.fn(), onPressOut: jest.fn() };
  const view = render(
    <ThemeProvider preference={preference}>
      <AppButton label="Send" testID="btn" {...handlers} {...props} />
    </ThemeProvider>,
  );
  // The view is handed back without being awaited; callers await it before they query the screen.
  return { handlers, view };
}

describe('AppButton', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['loading and disabled', { loading: true, disabled: true, variant: 'secondary' as const }],
  ])('%s: a press calls nothing and the button is dimmed', async (_name, props) => {
    const { handlers, view } = renderButton(props);
    await view;
    const button = screen.getByTestId('btn');
    await fireEvent(button, 'pressIn');
    await fireEvent.press(button);
    await fireEvent(button, 'pressOut');
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(handlers.onPressIn).not.toHaveBeenCalled();
    expect(handlers.onPressOut).not.toHaveBeenCalled();
    // The first row sets only loading, so a busy button must also report itself as disabled to
    // assistive technology. Other accessibility state may be present without failing the match.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows a spinner in the button ink instead of the label while loading', async () => {
    await renderButton({ loading: true }).view;
    expect(screen.queryByText('Send')).toBeNull();
    // The expected ink is the dark palette's because renderButton defaults to dark.
    expect(screen.getByTestId('app-button-spinner').props.color).toBe(DARK_SUNRISE.buttonInk);
  });

  it.each([
    ['primary', false, true],
    ['primary', true, false],
    ['secondary', false, false],
  ] as const)('%s (inactive %s) glows: %s', (variant, inactive, glows) => {
    // Only whether there is a glow is checked, with null meaning none; its look is left open.
    expect(buttonGlow(variant, inactive) !== null).toBe(glows);
  });

  it('an enabled button runs press-in before press-out, then takes the press', async () => {
    const { handlers, view } = renderButton({});
    await view;
    // Both mocks write to one array because separate call counts would not show which ran first.
    const calls: string[] = [];
    handlers.onPressIn.mockImplementation(() => calls.push('in'));
    handlers.onPressOut.mockImplementation(() => calls.push('out'));
    await fireEvent(screen.getByTestId('btn'), 'pressIn');
    await fireEvent(screen.getByTestId('btn'), 'pressOut');
    await fireEvent.press(screen.getByTestId('btn'));
    expect(calls).toEqual(['in', 'out']);
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  it.each(['light', 'dark'] as const)(
    'a disabled primary button in %s mode is a neutral fill with a readable label',
    async (mode) => {
      const palette = mode === 'light' ? LIGHT_SUNRISE : DARK_SUNRISE;
      await renderButton({ disabled: true }, mode).view;
      // A style prop can be a nested array, so it is flattened into one object before the colour
      // is read.
      expect(StyleSheet.flatten(screen.getByText('Send').props.style).color).toBe(palette.muted);
      expect(buttonBoxClassName('primary', 'md', true, undefined, true).split(' ')).toEqual(
        expect.arrayContaining(['bg-bg-tertiary']),
      );
      // The fifth argument makes the difference: the same inactive primary box without it does
      // carry opacity-40, as a row of the box table below expects.
      expect(buttonBoxClassName('primary', 'md', true, undefined, true).split(' ')).not.toContain('opacity-40');
      // A busy primary button keeps its gradient look and its button ink.
      await renderButton({ loading: true }, mode).view;
      // The screen follows the latest render, so this reads the loading button and not the
      // disabled one drawn first.
      expect(screen.getByTestId('app-button-spinner').props.color).toBe(palette.buttonInk);
    },
  );

  it.each([
    ['danger', 'light', LIGHT_SUNRISE.red],
    ['secondary', 'dark', DARK_SUNRISE.ink],
    ['ghost', 'light', LIGHT_SUNRISE.ink],
  ] as const)('%s in %s mode labels in the palette colour', async (variant, mode, color) => {
    await renderButton({ variant }, mode).view;
    expect(StyleSheet.flatten(screen.getByText('Send').props.style).color).toBe(color);
  });

  it.each([
    [
      'danger draws no fill inside its red border',
      ['danger', 'md', false, undefined],
      ['bg-transparent', 'border-status-danger/40', 'h-[52px]'],
      ['opacity-40'],
    ],
    ['ghost draws like secondary', ['ghost', 'md', false, undefined], ['bg-bg-secondary', 'border-bg-tertiary'], []],
    ['an inactive button is dimmed', ['primary', 'md', true, undefined], ['opacity-40'], []],
    ['the caller’s size wins', ['secondary', 'sm', false, 'flex-1 h-12'], ['flex-1', 'h-12'], ['h-10']],
  ] as const)('box: %s', (_name, [variant, size, inactive, className], present, absent) => {
    // Splitting gives whole class names, so a name cannot match inside a longer one, and their
    // order is left open. In the last row h-10 must be gone because the caller's h-12 sets the
    // same property.
    const classes = buttonBoxClassName(variant, size, inactive, className).split(' ');
    expect(classes).toEqual(expect.arrayContaining([...present]));
    absent.forEach((name) => expect(classes).not.toContain(name));
  });
});
