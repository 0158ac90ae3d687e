import { fireEvent, render, screen } from '@testing-library/react-native';
import { QrScannerScreen } from './QrScannerScreen';

describe('QR scanner placeholder', () => {
  it('hands the pasted text to each outcome, with a placeholder asset when none is available', async () => {
    const callbacks = {
      onClose: jest.fn(),
      onScannedData: jest.fn(),
      onNavigateToSend: jest.fn(),
      onNavigateToWalletConnect: jest.fn(),
      onNavigateToBrowser: jest.fn(),
    };
    await render(<QrScannerScreen mode="data" source="send" {...callbacks} />);
    expect(screen.getByRole('heading', { name: 'QrScannerScreen' })).toBeTruthy();
    expect(screen.getByText('data · send')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Scanned text'), '0xabc');
    for (const name of Object.keys(callbacks)) await fireEvent.press(screen.getByRole('button', { name }));
    expect(callbacks.onClose).toHaveBeenCalledTimes(1);
    expect(callbacks.onScannedData).toHaveBeenCalledWith({ address: '0xabc', raw: '0xabc' });
    expect(callbacks.onNavigateToWalletConnect).toHaveBeenCalledWith('0xabc');
    expect(callbacks.onNavigateToBrowser).toHaveBeenCalledWith('0xabc');
    expect(callbacks.onNavigateToSend).toHaveBeenCalledWith({
      asset: expect.objectContaining({ chainSlug: 'ethereum', networkName: 'Network', symbol: 'TOKEN', decimals: 18, isNative: true }),
      recipientAddress: '0xabc',
    });
    expect(screen.queryByRole('button', { name: 'onNavigateToVovovAza' })).toBeNull();
  });
});
