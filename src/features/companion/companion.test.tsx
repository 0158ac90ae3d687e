/*
 * Checks when the companion orb may appear, that its layer reacts to settings and route, and that
 * a tap and the settings button have their effect. The visibility rule is tested as a plain
 * function first, then through the rendered layer. The rendered tests share one settings store, so
 * the order in which they switch the orb off and on matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { EntityHost } from './EntityHost';
import { GlobalInteractionLayer, isCompanionVisible } from './GlobalInteractionLayer';
import { AiSettingsScreen } from './screens/AiSettingsScreen';

describe('companion placeholders', () => {
  it.each([
    ['unlocked with the orb on', false, true, 'MainTabs', true],
    ['before any route is known', false, true, null, true],
    ['while locked', true, true, 'MainTabs', false],
    ['with the orb switched off', false, false, 'MainTabs', false],
    ['over the seed phrase', false, true, 'ShowSeedPhrase', false],
    ['over the phrase quiz', false, true, 'VerifySeedPhrase', false],
    ['over the scanner', false, true, 'QrScanner', false],
    ['over a checkout', false, true, 'PaymentWebView', false],
  ])('shows the orb %s: %p', (_case, isLocked, entityOrbEnabled, activeRouteName, visible) => {
    // Each hidden case changes one input from the visible first row, so a failure points at a
    // single condition. A null route counts as visible.
    expect(isCompanionVisible({ isLocked, entityOrbEnabled, activeRouteName })).toBe(visible);
  });

  it('follows the settings store and the active route', async () => {
    await render(<GlobalInteractionLayer showMainTabs activeRouteName="HomeTab" onNavigateAction={jest.fn()} />);
    expect(screen.getByTestId('companion-layer')).toBeTruthy();
    // The store is changed from outside React, so act is needed to flush the re-render before the
    // next query.
    await act(() => useSettingsStore.getState().setEntityOrbEnabled(false));
    expect(screen.queryByTestId('companion-layer')).toBeNull();
    // Switched on again before the scanner case, or the layer would be absent because of the
    // setting and the route would prove nothing. The next test also expects to start with the orb
    // on.
    await act(() => useSettingsStore.getState().setEntityOrbEnabled(true));
    // After a second render, screen queries the newest tree.
    await render(<GlobalInteractionLayer showMainTabs activeRouteName="QrScanner" onNavigateAction={jest.fn()} />);
    expect(screen.queryByTestId('companion-layer')).toBeNull();
  });

  it('forwards a tap on the orb and toggles the orb from its settings screen', async () => {
    const onTap = jest.fn();
    await render(<EntityHost targetRadius={38} palette={{ primary: '#f00', secondary: '#0f0', accent: '#00f' }} onTap={onTap} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open companion' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    await render(<AiSettingsScreen />);
    expect(screen.getByRole('heading', { name: 'AiSettingsScreen' })).toBeTruthy();
    expect(screen.getByText('Entity orb: on')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'setEntityOrbEnabled' }));
    expect(screen.getByText('Entity orb: off')).toBeTruthy();
  });
});
