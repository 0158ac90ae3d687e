import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Alert, Share } from 'react-native';

import { setAppLocale } from '../../../shared/i18n/i18n';
import { WalletCoreBridge } from '../../../shared/walletCore/walletCoreBridge';
import { ethAssetView } from '../__fixtures__/assetViews';
import { ReceiveScreen, receiveShareMessage } from './ReceiveScreen';

const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const ETH = ethAssetView();
const BNB = ethAssetView({
  assetId: 'c20000714',
  coinType: 20000714,
  chainSlug: 'bsc',
  networkName: 'BNB Smart Chain',
  symbol: 'BNB',
  name: 'BNB',
});
/**
 * Paired with the 0x ADDRESS below, this asset gives the case where address and chain family
 * disagree.
 */
const BTC = ethAssetView({
  assetId: 'c0',
  coinType: 0,
  chainSlug: 'bitcoin',
  networkName: 'Bitcoin',
  symbol: 'BTC',
  name: 'Bitcoin',
  decimals: 8,
});

// The QR renderer stands in as a view that carries the value it was asked to encode.
jest.mock('react-native-qrcode-svg', () => {
  // Jest hoists this mock above the imports, so the factory loads View itself instead of using an
  // imported binding.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    // Whatever string the screen hands to the QR component ends up in accessibilityValue.text,
    // which is where qrValue looks for it.
    default: ({ value }: { value: string }) => <View testID="receive-qr-code" accessibilityValue={{ text: value }} />,
  };
});

/**
 * getByTestId throws when no QR code is rendered, so tests that expect its absence use
 * queryByTestId instead.
 */
const qrValue = () => screen.getByTestId('receive-qr-code').props.accessibilityValue.text as string;

async function renderReceive(asset = ETH, address = ADDRESS) {
  const onBack = jest.fn();
  await render(<ReceiveScreen asset={asset} address={address} onBack={onBack} />);
  return onBack;
}

/**
 * Expects the panel to be closed, because the first press toggles it. Done is disabled while the
 * text is refused, so tests of refused input type into the field directly instead of calling this.
 */
async function requestAmount(amount: string, close: 'Done' | 'Set Amount' = 'Done') {
  await fireEvent.press(screen.getByTestId('receive-set-amount-button'));
  await fireEvent.changeText(screen.getByTestId('receive-amount-input'), amount);
  await fireEvent.press(
    close === 'Done' ? screen.getByTestId('receive-amount-done') : screen.getByTestId('receive-set-amount-button'),
  );
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
});
afterEach(() => {
  // Undoes the fake timers even when the test that installed them fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReceiveScreen', () => {
  it('shows the address, its QR code and the asset texts', async () => {
    // The address is passed with spaces around it; the text and the QR code must both show it
    // trimmed. With no amount requested, the QR code holds the bare address.
    const onBack = await renderReceive(BNB, ` ${ADDRESS} `);
    expect(screen.getByText('Receive BNB')).toBeOnTheScreen();
    expect(screen.getByText('YOUR BNB SMART CHAIN ADDRESS')).toBeOnTheScreen();
    expect(screen.getByTestId('receive-address-text').props.children).toBe(ADDRESS);
    expect(qrValue()).toBe(ADDRESS);
    expect(screen.getByTestId('receive-dna-strip')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Only send BNB (BNB Smart Chain) assets to this address. Sending unsupported tokens or networks may result in permanent loss.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('receive-back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('encodes a requested 0.5 ETH as a payment URI in wei and shows the request badge', async () => {
    await renderReceive();
    await requestAmount('0.5');
    expect(qrValue()).toBe(`ethereum:${ADDRESS}@1?value=500000000000000000`);
    expect(screen.getByText('Requesting 0.5 ETH')).toBeOnTheScreen();
    expect(screen.queryByTestId('receive-amount-input')).toBeNull();
  });

  it.each([
    ['abc😀', 'Enter the amount with digits and at most one decimal separator.'],
    ['1,5', 'Enter the amount with digits and at most one decimal separator.'],
    ['-1', 'Enter the amount with digits and at most one decimal separator.'],
    ['1e3', 'Enter the amount with digits and at most one decimal separator.'],
  ])('refuses %p under the field: no badge, the bare address in the QR code and the share', async (amount, message) => {
    await renderReceive();
    await fireEvent.press(screen.getByTestId('receive-set-amount-button'));
    await fireEvent.changeText(screen.getByTestId('receive-amount-input'), amount);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The panel stays open here, so the checks that follow run while the refused text is still in
    // the field.
    expect(screen.getByTestId('receive-amount-done')).toBeDisabled();
    expect(screen.queryByTestId('receive-requested-badge')).toBeNull();
    expect(qrValue()).toBe(ADDRESS);
    await fireEvent.press(screen.getByTestId('receive-share-button'));
    expect(Share.share).toHaveBeenCalledWith({ message: `My ETH (Ethereum) address:\n${ADDRESS}` });
  });

  // '.5' is normalised to 0.5 before it is shown. '1,5' is refused in the table above but reads as
  // 1.5 under the French separator. '0' is readable yet requests nothing, so there is no badge and
  // the QR code keeps the bare address.
  it.each([
    ['.5', 'en', 'Requesting 0.5 ETH', `ethereum:${ADDRESS}@1?value=500000000000000000`],
    ['1,5', 'fr', 'Requesting 1.5 ETH', `ethereum:${ADDRESS}@1?value=1500000000000000000`],
    ['0', 'en', undefined, ADDRESS],
  ])('reads %p (%s) once, so the badge and the QR code say the same', async (amount, locale, badge, uri) => {
    // The locale is shared module state: it has to be set before rendering, and the finally block
    // resets it so that a failed assertion does not leave later tests with the French separator.
    setAppLocale(locale);
    try {
      await renderReceive();
      await requestAmount(amount);
      expect(qrValue()).toBe(uri);
      if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
      else expect(screen.queryByTestId('receive-requested-badge')).toBeNull();
    } finally {
      setAppLocale('en');
    }
  });

  it('clears the amount and closes the panel with Clear', async () => {
    await renderReceive();
    await requestAmount('2');
    // Done closed the panel but kept the amount, so the panel is opened again to reach Clear.
    await fireEvent.press(screen.getByTestId('receive-set-amount-button'));
    await fireEvent.press(screen.getByTestId('receive-amount-clear'));
    expect(screen.queryByTestId('receive-requested-badge')).toBeNull();
    expect(screen.queryByTestId('receive-amount-input')).toBeNull();
    expect(qrValue()).toBe(ADDRESS);
  });

  it('marks the copy for 1800 ms after the last of two presses', async () => {
    // Installed before rendering and pressing, so that the timeout behind the copied mark runs on
    // the fake clock.
    jest.useFakeTimers();
    const copy = jest.spyOn(WalletCoreBridge, 'copyToClipboard').mockReturnValue(true);
    await renderReceive();
    await fireEvent.press(screen.getByTestId('receive-copy-button'));
    expect(copy).toHaveBeenCalledWith(ADDRESS);
    expect(screen.getByText('Copied to clipboard')).toBeOnTheScreen();
    // The presses fall at 0 and 1000 ms. A timer left from the first would end the mark at 1800,
    // yet it must still show at 2799 and be gone at 2800, which proves that the second press
    // restarts the wait.
    await act(() => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByTestId('receive-copy-button'));
    await act(() => jest.advanceTimersByTime(1799));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copy')).toBeOnTheScreen();
    expect(screen.queryByTestId('receive-copied-toast')).toBeNull();
  });

  it('shows the address in an alert when no clipboard is there', async () => {
    jest.spyOn(WalletCoreBridge, 'copyToClipboard').mockReturnValue(false);
    await renderReceive();
    await fireEvent.press(screen.getByTestId('receive-copy-button'));
    expect(Alert.alert).toHaveBeenCalledWith('Copy Unavailable', ADDRESS, undefined);
  });

  it('reports a share sheet that cannot open', async () => {
    // Replaces the resolved value from beforeEach; the screen has to catch the rejection and turn
    // it into an alert.
    jest.mocked(Share.share).mockRejectedValue(new Error('not supported'));
    await renderReceive();
    await fireEvent.press(screen.getByTestId('receive-share-button'));
    expect(Alert.alert).toHaveBeenCalledWith('Share Failed', 'Could not open system share sheet.', undefined);
  });

  // Both rows leave the screen without a usable address: one gets none, the other a 0x address for
  // a Bitcoin asset.
  it.each([
    ['no address', ETH, ''],
    ['an address of another chain family', BTC, ADDRESS],
  ])('with %s shows the notice and no QR code, copy or share', async (_name, asset, address) => {
    await renderReceive(asset, address);
    expect(screen.getByText('No address derived for this network.')).toBeOnTheScreen();
    expect(screen.queryByTestId('receive-qr-code')).toBeNull();
    expect(screen.queryByTestId('receive-dna-strip')).toBeNull();
    expect(screen.queryByTestId('receive-copy-button')).toBeNull();
    expect(screen.queryByTestId('receive-share-button')).toBeNull();
    // The mismatched address must not appear as text anywhere either, since a sender could copy it
    // by hand.
    expect(screen.queryByText(ADDRESS)).toBeNull();
  });

  it('builds the share text without an amount line when none is requested', () => {
    // An amount of nothing but spaces is trimmed to empty, so the third line is dropped.
    expect(receiveShareMessage(ETH, ADDRESS, '  ')).toBe(`My ETH (Ethereum) address:\n${ADDRESS}`);
  });
});
