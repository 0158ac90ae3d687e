/*
 * Mounts the discover screens and looks for their parts by role and visible text, so the checks
 * rest on what a user can reach and not on component internals.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DiscoverScreen } from './DiscoverScreen';
import { PriceAlertsScreen } from './PriceAlertsScreen';

describe('discover placeholder screens', () => {
  it('forwards a listing, a dApp and the alerts bell', async () => {
    const callbacks = { onSelectToken: jest.fn(), onOpenDApp: jest.fn(), onOpenPriceAlerts: jest.fn() };
    await render(<DiscoverScreen deviceId="nuvra-wallet-abc-12345678" {...callbacks} />);
    expect(screen.getByRole('heading', { name: 'DiscoverScreen' })).toBeTruthy();
    expect(screen.getByText('nuvra-wallet-abc-12345678')).toBeTruthy();
    // Each button carries the name of its callback prop, so one loop covers all three, and a
    // callback with no button of that name makes `getByRole` throw. The presses are awaited in
    // turn.
    for (const name of Object.keys(callbacks)) await fireEvent.press(screen.getByRole('button', { name }));
    expect(callbacks.onSelectToken).toHaveBeenCalledWith(expect.objectContaining({ assetId: 'c60' }));
    expect(callbacks.onOpenDApp).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringMatching(/^https:/) }));
    expect(callbacks.onOpenPriceAlerts).toHaveBeenCalledTimes(1);
  });

  it('starts price alerts from the default device and asset', async () => {
    await render(<PriceAlertsScreen />);
    expect(screen.getByRole('heading', { name: 'PriceAlertsScreen' })).toBeTruthy();
    expect(screen.getByText('ETH (c60)')).toBeTruthy();
    expect(screen.getByText('nuvra-wallet-device-1')).toBeTruthy();
  });
});
