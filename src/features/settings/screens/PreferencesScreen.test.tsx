/*
 * Runs the preferences screen inside a theme provider fed from the real settings store, so a
 * choice can be followed from the pressed option to the stored value and back to the visible text
 * or theme. Store and app locale are two separate pieces of shared state, and both are put back
 * before each test. Only the alert is mocked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { setAppLocale } from '../../../shared/i18n/i18n';
import { showAlert } from '../../../shared/platform/alert';
import { type SettingsData, useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { ThemeProvider } from '../../../shared/ui/theme/ThemeProvider';
import { PreferencesScreen } from './PreferencesScreen';

jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

/**
 * Taken while the module loads, before a test can change anything, and it includes the store's
 * actions.
 */
const pristine = useSettingsStore.getState();
beforeEach(() => {
  // The true replaces the whole state instead of merging. That is possible only because the
  // snapshot is complete; a partial object here would drop the actions.
  useSettingsStore.setState(pristine, true);
  // Choosing a language also switches the texts, which live outside the store, so resetting the
  // store alone would leave later tests reading Vietnamese labels.
  setAppLocale('en');
  alertMock.mockReset();
});
afterAll(() => setAppLocale('en'));

/** The app's own wiring: the theme follows the stored preference. */
function ThemedPreferences({ onClearBrowserCache }: { onClearBrowserCache?: () => void }) {
  // Subscribes to the one field, so a new choice of theme rerenders the provider with it.
  const preference = useSettingsStore((state) => state.themePreference);
  return (
    <ThemeProvider preference={preference}>
      <PreferencesScreen onClearBrowserCache={onClearBrowserCache} />
    </ThemeProvider>
  );
}

async function renderPreferences(onClearBrowserCache?: () => void) {
  await render(<ThemedPreferences onClearBrowserCache={onClearBrowserCache} />);
  expect(screen.getByTestId('preferences-screen')).toBeOnTheScreen();
}

/**
 * Reads the children prop directly, which works as long as the value is rendered as one plain
 * string.
 */
const rowValue = (row: string) => screen.getByTestId(`preferences-${row}-row-value`).props.children as string;
const settings = () => useSettingsStore.getState();

describe('PreferencesScreen rows', () => {
  // The casts let in values the types forbid. An unknown currency is shown as its bare code, XYZ,
  // and an unknown theme as "System", which differs from the "System Default" of the real system
  // option.
  it.each<[string, Partial<SettingsData>, string, string, string]>([
    ['the defaults', {}, 'USD ($)', 'English', 'Dark'],
    [
      'a currency outside the list and the system theme',
      { fiatCurrency: 'XYZ' as never, themePreference: 'system' },
      'XYZ',
      'English',
      'System Default',
    ],
    [
      'a stored theme no option matches',
      { fiatCurrency: 'SGD', themePreference: 'sepia' as never },
      'SGD (S$)',
      'English',
      'System',
    ],
  ])('show %s', async (_name, stored, currency, language, appearance) => {
    useSettingsStore.setState(stored);
    await renderPreferences();
    expect([rowValue('currency'), rowValue('language'), rowValue('appearance')]).toEqual([
      currency,
      language,
      appearance,
    ]);
  });
});

describe('PreferencesScreen choices', () => {
  // The last row picks USD, already the default, so it shows that choosing the current value still
  // closes the sheet.
  it.each<[string, string, string, string, keyof SettingsData, unknown]>([
    ['currency', 'Select currency', 'preferences-currency-sheet', 'EUR — Euro (€)', 'fiatCurrency', 'EUR'],
    ['language', 'Select language', 'preferences-language-sheet', 'Japanese (日本語)', 'locale', 'ja'],
    ['appearance', 'Select appearance theme', 'preferences-appearance-sheet', 'Light', 'themePreference', 'light'],
    ['currency again', 'Select currency', 'preferences-currency-sheet', 'USD — US Dollar ($)', 'fiatCurrency', 'USD'],
  ])('stores the choice of %s and closes the sheet', async (_name, row, sheetId, option, field, value) => {
    await renderPreferences();
    await fireEvent.press(screen.getByRole('button', { name: row }));
    // The search is limited to the open sheet, so a button of the same name elsewhere on the
    // screen cannot be pressed by mistake.
    await fireEvent.press(within(screen.getByTestId(sheetId)).getByRole('button', { name: option }));
    expect(settings()[field]).toBe(value);
    expect(screen.queryByTestId(sheetId)).not.toBeOnTheScreen();
  });

  it('lists the fixed currency and language labels in their order and marks the current one', async () => {
    await renderPreferences();
    await fireEvent.press(screen.getByRole('button', { name: 'Select language' }));
    const list = within(screen.getByTestId('preferences-language-sheet-list')).getAllByRole('button');
    expect(list.map((option) => option.props.accessibilityLabel)).toEqual([
      'English (English)',
      'Vietnamese (Tiếng Việt)',
      'Chinese (Simplified) (简体中文)',
      'Japanese (日本語)',
      'Korean (한국어)',
      'Spanish (Español)',
      'Russian (Русский)',
      'French (Français)',
    ]);
    // English is first in the list and is also the locale that beforeEach restores.
    expect(list[0]).toHaveProp('accessibilityState', { selected: true });
  });

  it('speaks the new language at once, keeping the currency labels fixed', async () => {
    await renderPreferences();
    await fireEvent.press(screen.getByRole('button', { name: 'Select language' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Vietnamese (Tiếng Việt)' }));
    expect(screen.getByText('Tiền tệ')).toBeOnTheScreen();
    expect(rowValue('language')).toBe('Tiếng Việt');
    // Checks only that the English word is gone, without tying the test to the exact translation.
    expect(rowValue('appearance')).not.toBe('Dark');

    await fireEvent.press(screen.getByRole('button', { name: 'Select currency' }));
    // The interface is Vietnamese by now, yet the option keeps its English name.
    expect(screen.getByRole('button', { name: 'VND — Vietnamese Dong (₫)' })).toBeOnTheScreen();
  });

  it('applies the theme at once', async () => {
    await renderPreferences();
    // Dark is the default, so this first check proves that the class was there before the choice
    // removes it.
    expect(String(screen.getByTestId('theme-root').props.className)).toMatch(/\bdark\b/);
    await fireEvent.press(screen.getByRole('button', { name: 'Select appearance theme' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Light' }));
    expect(String(screen.getByTestId('theme-root').props.className)).not.toMatch(/\bdark\b/);
  });
});

describe('PreferencesScreen browser settings', () => {
  it('switches auto-connect in the store', async () => {
    await renderPreferences();
    const toggle = screen.getByLabelText('Toggle browser auto connect');
    // The starting value is read, not assumed, so the test holds whichever default the store has.
    const before = settings().browserAutoConnect;
    await fireEvent(toggle, 'valueChange', !before);
    expect(settings().browserAutoConnect).toBe(!before);
  });

  it.each([true, false])('offers the clear button only with its callback (%s)', async (withCallback) => {
    const onClearBrowserCache = jest.fn();
    await renderPreferences(withCallback ? onClearBrowserCache : undefined);
    const button = screen.queryByRole('button', { name: 'Clear Browser History & Session Cache' });
    // Without the callback the query returns null and the button must be absent, which ends that
    // case at the return below.
    expect(button !== null).toBe(withCallback);
    if (!button) return;
    await fireEvent.press(button);
    expect(onClearBrowserCache).toHaveBeenCalledTimes(1);
    // The confirmation comes from the screen itself, in addition to the single call of the
    // callback.
    expect(alertMock).toHaveBeenCalledWith('Cleared', 'DApp browser cache cleared.');
  });
});
