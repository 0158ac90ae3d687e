/*
 * Tests the settings hub the way a user meets it: rows are found by role and accessible name,
 * pressed, and checked for the callback or support link they reach. renderHub fills in a mock for
 * every callback and returns them, so a test names only the props it changes. The settings store
 * and the app language are shared by all tests: beforeEach puts the stored settings back to their
 * defaults, and tests that switch the language set it back to English.
 */
import '../../../../jest/mocks/settingsScreens-icons';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setAppLocale } from '../../../shared/i18n/i18n';
import { DEFAULT_SETTINGS } from '../../../shared/settings/settingsTypes';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { SUPPORT_WEB_URL } from '../components/settingsHubLinks';
import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

/**
 * Collects the names of the props that take a function without arguments. Each such key maps to
 * its own name and the others to never, so indexing by all keys leaves a union of names;
 * activeWalletName and activeWcSessionsCount drop out.
 */
type Callback = Exclude<
  {
    /**
     * The -? makes optional keys required, so they do not bring undefined into the union.
     */
    [K in keyof SettingsScreenProps]-?: SettingsScreenProps[K] extends (() => void) | undefined ? K : never;
  }[keyof SettingsScreenProps],
  undefined
>;

/**
 * Written out by hand because types leave nothing to loop over at run time. The element type
 * refuses a misspelt name but does not notice a missing one, so a new callback prop has to be
 * added here to get a mock and be checked.
 */
const CALLBACKS: readonly Callback[] = [
  'onOpenWallets',
  'onOpenNotifications',
  'onOpenPriceAlerts',
  'onOpenSecurity',
  'onOpenNodeSettings',
  'onOpenAddressBook',
  'onOpenWalletConnect',
  'onOpenQrScanner',
  'onOpenApprovals',
  'onOpenPreferences',
  'onOpenAiSettings',
];

function callbacks(): Record<Callback, jest.Mock> {
  // Fresh mocks on each call, so counts start at zero. The cast is needed because
  // Object.fromEntries forgets which keys it was given.
  return Object.fromEntries(CALLBACKS.map((name) => [name, jest.fn()])) as Record<Callback, jest.Mock>;
}

async function renderHub(props: Partial<SettingsScreenProps> = {}) {
  const handlers = callbacks();
  // The props come last, so a test can replace a handler, even with undefined.
  await render(<SettingsScreen {...handlers} {...props} />);
  return handlers;
}

const openUrl = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // setState merges, so this overwrites the fields named in the defaults and leaves the store's
  // other members in place.
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  // Drops recorded calls and any rejection set by an earlier test, then makes openURL resolve
  // without opening anything.
  openUrl.mockReset().mockResolvedValue(undefined);
});

describe('SettingsScreen rows', () => {
  it.each<[string, Callback]>([
    ['Wallets', 'onOpenWallets'],
    ['Notifications', 'onOpenNotifications'],
    ['Price Alerts', 'onOpenPriceAlerts'],
    ['Security', 'onOpenSecurity'],
    ['Node Settings', 'onOpenNodeSettings'],
    ['Address Book', 'onOpenAddressBook'],
    ['WalletConnect', 'onOpenWalletConnect'],
    ['Scan QR Code', 'onOpenQrScanner'],
    ['Token Approvals', 'onOpenApprovals'],
    ['Preferences', 'onOpenPreferences'],
    ['AI & Entity', 'onOpenAiSettings'],
  ])('"%s" calls %s and nothing else', async (title, callback) => {
    const handlers = await renderHub();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    // Checks all eleven mocks, not just the expected one: for Wallets, onOpenWallets must have one
    // call and the other ten none.
    for (const name of CALLBACKS) expect(handlers[name]).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  });

  it('puts the node settings row in the security card, after Security', async () => {
    await renderHub();
    const titles = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
    // Buttons are listed in tree order, so three entries from Security onward show the neighbours.
    // If Security were missing, indexOf would give -1 and the slice would not match.
    expect(titles.slice(titles.indexOf('Security'), titles.indexOf('Security') + 3)).toEqual([
      'Security',
      'Node Settings',
      'Address Book',
    ]);
    expect(screen.getByText('Custom RPC endpoints per network')).toBeOnTheScreen();
  });

  // A null label means the element itself must be absent, not merely empty.
  it.each<[string, Partial<SettingsScreenProps>, string | null]>([
    ['no session', {}, null],
    ['one session', { activeWcSessionsCount: 1 }, '1 active'],
    ['two sessions', { activeWcSessionsCount: 2 }, '2 active'],
  ])('WalletConnect shows the count with %s', async (_case, props, label) => {
    await renderHub(props);
    const rightLabel = screen.queryByTestId('settings-row-walletconnect-right-label');
    if (label === null) expect(rightLabel).not.toBeOnTheScreen();
    else expect(rightLabel).toHaveTextContent(label);
  });

  it.each([
    [undefined, 'Main Wallet'],
    ['Savings', 'Savings'],
  ])('the Wallets row names the wallet %p as %p', async (activeWalletName, shown) => {
    await renderHub({ activeWalletName });
    expect(screen.getByTestId('settings-row-wallets-right-label')).toHaveTextContent(shown);
  });

  it('keeps a long wallet name on one line, cut at its end, so the row keeps its title', async () => {
    await renderHub({ activeWalletName: 'A'.repeat(32) });
    const label = screen.getByTestId('settings-row-wallets-right-label');
    // Nothing is laid out in the test renderer, so the cut is checked through the props that ask
    // for it.
    expect(label).toHaveProp('numberOfLines', 1);
    expect(label).toHaveProp('ellipsizeMode', 'tail');
  });

  it('leaves out the optional rows and their dividers when their callbacks are absent', async () => {
    await renderHub();
    // One divider stands between neighbours in a card: 0 for wallets, 2 around dark mode and its
    // rows, 5 for security, 1 for preferences and 2 for support, which makes 10.
    expect(screen.getAllByTestId('settings-row-divider')).toHaveLength(10);
    await render(
      <SettingsScreen
        {...callbacks()}
        onOpenQrScanner={undefined}
        onOpenApprovals={undefined}
        onOpenAiSettings={undefined}
        onOpenNodeSettings={undefined}
      />,
    );
    for (const title of ['Scan QR Code', 'Token Approvals', 'AI & Entity', 'Node Settings']) {
      expect(screen.queryByRole('button', { name: title })).not.toBeOnTheScreen();
    }
    // Without the four rows the security card keeps 2 dividers and the preferences card none, so
    // the sum is 0 + 2 + 2 + 0 + 2 = 6. The queries read the latest render only.
    expect(screen.getAllByTestId('settings-row-divider')).toHaveLength(6);
  });

  it.each([
    ['Help Center', true],
    ['About Nuvra Wallet', false],
  ])('"%s" opens the support page, quietly when the system cannot', async (title, fails) => {
    // Replaces the resolved value from beforeEach, so the Help Center case runs with a failing
    // openURL and the About case with a working one.
    if (fails) openUrl.mockRejectedValue(new Error('no browser'));
    await renderHub();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(openUrl).toHaveBeenCalledWith(SUPPORT_WEB_URL);
  });
});

describe('SettingsScreen dark mode', () => {
  it('is on only for "dark" and stores "dark" or "light", never "system"', async () => {
    useSettingsStore.setState({ themePreference: 'system' });
    await renderHub();
    // A stored "system" leaves the switch off, as it compares with "dark" alone.
    expect(screen.getByLabelText('Toggle dark mode')).toHaveProp('value', false);
    expect(screen.getByTestId('dark-mode-caption')).toHaveTextContent('Current: system');

    await fireEvent(screen.getByLabelText('Toggle dark mode'), 'valueChange', true);
    expect(useSettingsStore.getState().themePreference).toBe('dark');
    expect(screen.getByLabelText('Toggle dark mode')).toHaveProp('value', true);
    await fireEvent(screen.getByLabelText('Toggle dark mode'), 'valueChange', false);
    expect(useSettingsStore.getState().themePreference).toBe('light');
    expect(screen.getByTestId('dark-mode-caption')).toHaveTextContent('Current: light');
  });

  it.each([
    ['fr', 'dark', 'Actuel: Sombre'],
    ['vi', 'light', 'Hiện tại: Sáng'],
    ['en', 'system', 'Current: system'],
  ] as const)('writes the value in the chosen language (%s, %s)', async (locale, value, caption) => {
    useSettingsStore.setState({ themePreference: value });
    await renderHub();
    // The language changes after the render, so the case also shows that a mounted screen follows
    // it.
    await act(() => setAppLocale(locale));
    expect(screen.getByTestId('dark-mode-caption')).toHaveTextContent(caption);
    await act(() => setAppLocale('en'));
  });
});

describe('SettingsScreen language', () => {
  // Without this reset, later tests would look for English names on a screen in another language.
  afterEach(async () => {
    await act(() => setAppLocale('en'));
  });

  // The French case expects the English AI texts, since only Vietnamese has its own.
  it.each([
    [
      'en',
      'USD',
      'AI & Entity',
      'Living Entity orb, on-device AI & cloud fallback',
      'Currency (USD), Language (EN), DApp Browser',
    ],
    ['vi', 'EUR', 'Thực thể & AI', 'Quả cầu 3D, AI trên thiết bị & dự phòng đám mây', '(EUR)'],
    ['fr', 'JPY', 'AI & Entity', 'Living Entity orb, on-device AI & cloud fallback', '(FR)'],
  ] as const)('in %p', async (locale, currency, aiTitle, aiSubtitle, preferencesPart) => {
    useSettingsStore.setState({ fiatCurrency: currency });
    await renderHub();
    await act(() => setAppLocale(locale));
    expect(screen.getByRole('button', { name: aiTitle })).toHaveTextContent(new RegExp(aiSubtitle));
    const preferences = screen.getByTestId('settings-row-preferences');
    // The parentheses are escaped to match as characters: "(FR)" becomes "\(FR\)". Unescaped they
    // would form a group and match a bare FR.
    expect(preferences).toHaveTextContent(new RegExp(preferencesPart.replace(/[()]/g, '\\$&')));
    // Fixes the order too: for French with yen, "(JPY)" has to come before "(FR)".
    expect(preferences).toHaveTextContent(new RegExp(`\\(${currency}\\).*\\(${locale.toUpperCase()}\\)`));
  });
});
