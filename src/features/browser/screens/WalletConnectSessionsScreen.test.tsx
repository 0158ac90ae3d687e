/*
 * Drives the WalletConnect screen through the real browser store, from a pairing URI to a pending
 * proposal and then to a session or a rejection. One test hands the URI in as a prop, the other
 * types it into the field. Both read results from the rendered text, so they also cover the hook
 * between screen and store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { defaultBrowserTab, useBrowserStore } from '../useBrowserStore';
import { WalletConnectSessionsScreen } from './WalletConnectSessionsScreen';

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

// Both stores outlive a single test, so a session approved in one would be counted in the next.
// setState merges, which leaves bookmarks and the store's actions in place.
beforeEach(() => {
  useBrowserStore.setState({ tabs: [defaultBrowserTab()], activeTabId: 'tab-1', connectedOrigins: {}, wcSessions: [] });
  useSettingsStore.setState({ isLocked: false });
});

describe('WalletConnectSessionsScreen', () => {
  const URI = 'wc:abcdef123@2?relay-protocol=irn&symKey=k1';

  it('pairs an initial URI once, keeps it in the field, and records the approved session', async () => {
    const { rerender } = await render(
      <WalletConnectSessionsScreen evmAddress={EVM} solanaAddress="So1" tronAddress="T1" initialUri={URI} />,
    );
    expect(await screen.findByText('WalletConnect Session (abcdef)')).toBeTruthy();
    expect(
      screen.getByText('Chains: eip155:1, eip155:56, eip155:8453, solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp'),
    ).toBeTruthy();
    expect(screen.getByTestId('wc-uri-input').props.value).toBe(URI);
    await fireEvent.press(screen.getByRole('button', { name: 'Approve Session' }));
    expect(screen.getByText('Active Sessions (1)')).toBeTruthy();
    expect(screen.getByText('4 chains · 7 CAIP-10 accounts')).toBeTruthy();
    // Rendering again with the same URI must not pair again, or a new proposal would appear beside
    // the approved session.
    await rerender(
      <WalletConnectSessionsScreen evmAddress={EVM} solanaAddress="So1" tronAddress="T1" initialUri={URI} />,
    );
    expect(screen.queryByText('Pending Approval')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Disconnect WalletConnect Session (abcdef)' }));
    expect(screen.getByText('No active WalletConnect sessions. Paste a URI from any dApp to pair.')).toBeTruthy();
  });

  it('shows why a URI is refused and keeps a pending proposal', async () => {
    const onOpenQrScanner = jest.fn();
    await render(<WalletConnectSessionsScreen evmAddress={EVM} onOpenQrScanner={onOpenQrScanner} />);
    const input = screen.getByTestId('wc-uri-input');
    await fireEvent.changeText(input, 'wc:x@2?symKey=k&name=Shop&url=https%3A%2F%2Fshop.example');
    // Pairing finishes after an await and then clears the field, so the press runs inside an async
    // act to let those updates settle.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Connect via WalletConnect' })));
    // The name and address the URI writes are not the peer's: the proposal is named by its pairing, unverified.
    expect(await screen.findByText('WalletConnect Session (x)')).toBeTruthy();
    expect(screen.getByText('Unverified')).toBeTruthy();
    expect(screen.queryByText('Shop')).toBeNull();
    expect(screen.queryByText('https://shop.example')).toBeNull();
    expect(screen.getByTestId('wc-uri-input').props.value).toBe('');
    // Version 1 in place of 2 is enough for a refusal. The earlier proposal for topic x must
    // survive it and still be open to rejection.
    await fireEvent.changeText(input, 'wc:x@1?symKey=k');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Connect via WalletConnect' })));
    expect(
      await screen.findByText('Invalid WalletConnect v2 URI (expected wc:<topic>@2?relay-protocol=...&symKey=...).'),
    ).toBeTruthy();
    expect(screen.getByText('WalletConnect Session (x)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByText('Active Sessions (0)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Scan WalletConnect QR code' }));
    expect(onOpenQrScanner).toHaveBeenCalledTimes(1);
  });
});
