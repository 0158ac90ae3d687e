/*
 * Checks how the browser screens tie optional callbacks to buttons, finding the buttons by
 * accessible role and name. A press must reach the callback exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BrowserScreen } from './BrowserScreen';
import { WalletConnectSessionsScreen } from './WalletConnectSessionsScreen';

describe('browser placeholder screens', () => {
  it('offers WalletConnect only when the callback is given', async () => {
    const onOpenWalletConnect = jest.fn();
    await render(<BrowserScreen walletId="w1" evmAddress="0xe" initialUrl="https://app.example" onOpenWalletConnect={onOpenWalletConnect} />);
    expect(screen.getByRole('heading', { name: 'BrowserScreen' })).toBeTruthy();
    expect(screen.getByText('https://app.example')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'onOpenWalletConnect' }));
    expect(onOpenWalletConnect).toHaveBeenCalledTimes(1);
    // This second render leaves out the callback and the initial URL. screen now refers to this
    // render, so the button from the first one cannot satisfy the query. queryByRole is used
    // because it returns null for a missing element, where getByRole would throw.
    await render(<BrowserScreen walletId="w1" />);
    expect(screen.queryByRole('button', { name: 'onOpenWalletConnect' })).toBeNull();
  });

  it('shows the pairing URI and opens the scanner', async () => {
    const onOpenQrScanner = jest.fn();
    await render(<WalletConnectSessionsScreen initialUri="wc:abc@2" onOpenQrScanner={onOpenQrScanner} />);
    expect(screen.getByRole('heading', { name: 'WalletConnectSessionsScreen' })).toBeTruthy();
    expect(screen.getByText('wc:abc@2')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'onOpenQrScanner' }));
    expect(onOpenQrScanner).toHaveBeenCalledTimes(1);
  });
});
