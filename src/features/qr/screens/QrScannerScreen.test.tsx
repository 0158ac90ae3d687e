/*
 * Drives the scanner screen from outside: codes arrive through the camera view's onBarcodeScanned
 * prop, the manual sheet or a mock gallery picker, and the system back action is simulated. A test
 * then checks which callback ran and with what, or which banner, dialog or sheet shows. Much of it
 * turns on the scan lock, which the first code takes and which holds until its outcome is
 * dismissed; release is proved by scanning a second code. Camera permission and gallery picker are
 * module-wide mock settings, so they are set again before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { pressSystemBack } from '../../../../jest/mocks/dismissKey';
import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';
import { clearQrAnalyticsEvents, getQrAnalyticsEvents } from '../qrAnalytics';
import { QR_MESSAGES } from '../qrDispatch';
import type { GalleryQrResult, ScopedSendAsset } from '../qrTypes';
import { setMockCameraPermissionStatus } from '../services/cameraPermission';
import { setMockGalleryQrPicker } from '../services/galleryQr';
import { QrScannerScreen, type QrScannerScreenProps, resolveSendAsset } from './QrScannerScreen';

const EVM = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * The asset of a send already under way. Its chainId 1 is what a code for chain 56 is refused
 * against.
 */
const ETH_SCOPE: ScopedSendAsset = {
  assetId: 'c60',
  coinType: 60,
  chainId: 1,
  isNative: true,
  decimals: 18,
  symbol: 'ETH',
  networkName: 'Ethereum',
};
const eth = ethAssetView();
const bnb = ethAssetView({
  assetId: 'c20000714',
  coinType: 20000714,
  chainSlug: 'bsc',
  networkName: 'BNB Smart Chain',
  symbol: 'BNB',
});

/**
 * New mocks for each render, so call counts start at zero.
 */
function callbacks() {
  return {
    onClose: jest.fn(),
    onScannedData: jest.fn(),
    onNavigateToSend: jest.fn(),
    onNavigateToWalletConnect: jest.fn(),
    onNavigateToBrowser: jest.fn(),
  };
}

/**
 * The given props are spread last and win over the default assets. A handler passed this way would
 * also replace the returned mock, which would then see no calls.
 */
async function renderScanner(props: Partial<QrScannerScreenProps> = {}) {
  const handlers = callbacks();
  await render(<QrScannerScreen availableAssets={[eth, bnb]} {...handlers} {...props} />);
  // The permission answer comes asynchronously. Waiting for either view lets callers use the
  // camera or the permission view straight away.
  await waitFor(() =>
    expect(screen.queryByTestId('qr-camera-preview') ?? screen.queryByTestId('qr-permission-view')).toBeTruthy(),
  );
  return handlers;
}

/** What the camera delivers: the same code on every frame while it is in view. */
async function cameraReads(text: string, times = 1) {
  // The view is looked up once and all reads run inside one act, so repeated frames hit the same
  // handler before the screen renders again. A lock held only in rendered state would let them all
  // through.
  const camera = screen.getByTestId('expo-camera-view');
  await act(async () => {
    for (let index = 0; index < times; index += 1) camera.props.onBarcodeScanned({ type: 'qr', data: text });
  });
}

/**
 * Goes the user's way through the sheet. Text must not be empty, since "Continue" is disabled for
 * an empty input.
 */
async function typeManually(text: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Enter address or URI manually' }));
  await fireEvent.changeText(screen.getByTestId('qr-manual-input'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

/** The system back action, taken by the layer the element sits in (the one open on top). */
async function systemBack(element: unknown) {
  // The element is only checked for being there, which catches a layer that did not open. The back
  // press itself is not aimed at it.
  expect(element).toBeTruthy();
  await act(async () => {
    expect(pressSystemBack()).toBe(true);
  });
}

/**
 * Looks the button up by its accessible name and throws when none or several match, so it also
 * checks that the label exists.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Events and mock settings live in modules and outlast a render; without this a test would see
// those of the one before.
beforeEach(() => {
  clearQrAnalyticsEvents();
  setMockCameraPermissionStatus('granted');
  // No picker is the starting point; the gallery tests set one of their own.
  setMockGalleryQrPicker(undefined);
});
afterAll(() => {
  // Undefined lifts the fixed answer, after which the permission is asked of the platform module
  // again.
  setMockCameraPermissionStatus(undefined);
  setMockGalleryQrPicker(undefined);
});

describe('scan lock', () => {
  it('handles a code held in front of the camera once', async () => {
    const { onNavigateToWalletConnect } = await renderScanner();
    await cameraReads('wc:topic@2?relay-protocol=irn', 5);
    await waitFor(() => expect(onNavigateToWalletConnect).toHaveBeenCalledTimes(1));
    expect(onNavigateToWalletConnect).toHaveBeenCalledWith('wc:topic@2?relay-protocol=irn');
    // Success is recorded once for the code, not once for each of the five frames.
    expect(getQrAnalyticsEvents().filter((event) => event.name === 'qr_scanner_succeeded')).toHaveLength(1);
  });

  it('keeps the banner until "Scan Again", then handles the next code', async () => {
    const { onNavigateToWalletConnect } = await renderScanner();
    // Version 1 is recognised as WalletConnect but refused, which makes it a handy way to raise
    // the banner.
    await cameraReads('wc:old@1');
    expect(await screen.findByText(QR_MESSAGES.walletConnectV1)).toBeTruthy();
    // Read while the banner shows: it must be dropped, not kept for later, so the same code is
    // presented again after "Scan Again".
    await cameraReads('wc:new@2');
    expect(onNavigateToWalletConnect).not.toHaveBeenCalled();
    await press('Scan Again');
    expect(screen.queryByTestId('qr-error-banner')).toBeNull();
    await cameraReads('wc:new@2');
    await waitFor(() => expect(onNavigateToWalletConnect).toHaveBeenCalledWith('wc:new@2'));
  });

  it('ignores manual input while the banner shows; cancelling the sheet releases the lock', async () => {
    const { onNavigateToWalletConnect } = await renderScanner();
    await typeManually('hello');
    expect(await screen.findByText('Unsupported or invalid QR code.')).toBeTruthy();
    // The sheet still opens under the banner, but what is submitted from it is ignored while the
    // lock is held.
    await typeManually('wc:abc@2');
    expect(onNavigateToWalletConnect).not.toHaveBeenCalled();
    await press('Enter address or URI manually');
    // Cancelling the sheet counts as dismissing the earlier result, so the next camera read goes
    // through without "Scan Again".
    await press('Cancel');
    await cameraReads('wc:abc@2');
    await waitFor(() => expect(onNavigateToWalletConnect).toHaveBeenCalledWith('wc:abc@2'));
  });

  it('warns before an http page; "Cancel" scans again and "Open Anyway" opens it', async () => {
    const { onNavigateToBrowser } = await renderScanner();
    await cameraReads('http://shop.example');
    expect(await screen.findByText('Unencrypted HTTP Link')).toBeTruthy();
    // The \s+ allows a line break before the address, and the $ makes sure that nothing follows
    // it.
    expect(screen.getByText(/Only continue if you trust this destination:\s+http:\/\/shop\.example$/)).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Unencrypted HTTP Link')).toBeNull();
    // The second page comes inside a deep link with an encoded url parameter, so the warning is
    // shown to cover that road as well as a plain link.
    await cameraReads('zeraz://open_url?url=http%3A%2F%2Fother.example');
    await press('Open Anyway');
    expect(onNavigateToBrowser).toHaveBeenCalledWith('http://other.example');
    // One call in total: the page that was cancelled did not open.
    expect(onNavigateToBrowser).toHaveBeenCalledTimes(1);
  });

  it('opens an https page directly', async () => {
    const { onNavigateToBrowser } = await renderScanner();
    await cameraReads('https://app.example');
    await waitFor(() => expect(onNavigateToBrowser).toHaveBeenCalledWith('https://app.example'));
  });

  it('never opens a script link', async () => {
    const { onNavigateToBrowser } = await renderScanner();
    // The parameter decodes to "javascript:alert(1)". It must end in the banner, and the browser
    // callback must not see it.
    await cameraReads('zeraz://browser?url=javascript%3Aalert(1)');
    expect(await screen.findByText(QR_MESSAGES.unsafeLink)).toBeTruthy();
    expect(onNavigateToBrowser).not.toHaveBeenCalled();
  });

  it('releases the lock when the asset sheet is cancelled', async () => {
    const { onNavigateToSend } = await renderScanner();
    // A bare EVM address names no chain, so with two assets on hand the user has to choose.
    await cameraReads(EVM);
    expect(await screen.findByText('Select Network & Asset')).toBeTruthy();
    expect(screen.getByText(`Choose which asset to send to ${EVM}`)).toBeTruthy();
    await press('Cancel');
    await cameraReads(`ethereum:${EVM}@56?value=2e18`);
    await waitFor(() =>
      expect(onNavigateToSend).toHaveBeenCalledWith({ asset: bnb, recipientAddress: EVM, amountDecimal: '2' }),
    );
  });
});

describe('back action', () => {
  // Each code opens a different layer over the camera, and all of them must treat back in the same
  // way: close, release the lock and leave the scanner open.
  it.each([
    ['the warning dialog', 'http://shop.example', 'qr-http-warning'],
    ['the merchant dialog', '000201010212', 'qr-merchant-dialog'],
    ['the extension dialog', 'extension_sync', 'qr-extension-dialog'],
    ['the asset sheet', EVM, 'qr-asset-sheet'],
  ])('on %s releases the lock and stays in the scanner', async (_name, code, testID) => {
    const { onNavigateToWalletConnect, onClose } = await renderScanner();
    await cameraReads(code);
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
    await systemBack(screen.getByTestId(testID));
    expect(screen.queryByTestId(testID)).toBeNull();
    // Back must be used up by the layer; if it also reached the scanner, one press would close
    // both.
    expect(onClose).not.toHaveBeenCalled();
    // A second code getting through proves that the lock was released and not just the layer
    // hidden.
    await cameraReads('wc:next@2');
    await waitFor(() => expect(onNavigateToWalletConnect).toHaveBeenCalledWith('wc:next@2'));
  });
});

describe('results', () => {
  it('sends a picked candidate with the amount in its decimals', async () => {
    const { onNavigateToSend } = await renderScanner();
    // The amount is 25 smallest units and can be scaled only once an asset is picked. With 18
    // decimals that gives 0.000000000000000025, that is sixteen zeros and then 25.
    await cameraReads(`ethereum:0x1111111111111111111111111111111111111111/transfer?address=${EVM}&uint256=25`);
    await press('ETH Ethereum');
    expect(onNavigateToSend).toHaveBeenCalledWith({
      asset: eth,
      recipientAddress: EVM,
      amountDecimal: '0.000000000000000025',
    });
  });

  it('returns data mode payments and shows a mismatch from the send screen', async () => {
    const { onScannedData } = await renderScanner({ mode: 'data', source: 'send', scopedSendAsset: ETH_SCOPE });
    expect(screen.getByText('Scan Ethereum recipient QR code')).toBeTruthy();
    // Chain 56 against the scope's chain 1: refused with a message, and nothing is returned to the
    // send screen.
    await cameraReads(`ethereum:${EVM}@56`);
    expect(await screen.findByText('QR code targets chainId 56, which does not match Ethereum.')).toBeTruthy();
    await press('Scan Again');
    // Without "@" the code counts as chain 1 and fits the scope. 1e16 divided by 10^18 gives
    // "0.01". The memo is not passed on as a field and appears only inside raw.
    await cameraReads(`ethereum:${EVM}?value=1e16&memo=x`);
    await waitFor(() =>
      expect(onScannedData).toHaveBeenCalledWith({
        address: EVM,
        amountDecimal: '0.01',
        raw: `ethereum:${EVM}?value=1e16&memo=x`,
      }),
    );
  });

  // Three ends for one domain: with an empty asset list there is nothing to choose from and the
  // banner says so, with the default assets the sheet opens, and data mode returns the name itself
  // as the address.
  it.each([
    ['deeplink', [], { error: 'Domain alice.eth requires an asset selection before sending.' }],
    ['deeplink', undefined, { sheet: true }],
    ['data', [], { data: { address: 'alice.eth', raw: 'alice.eth' } }],
  ] as const)('handles a domain in %s mode with assets %p', async (mode, assets, expected) => {
    // The key is left out when assets is undefined, because spreading an undefined value would
    // overwrite the default list. An empty array is truthy and is passed on.
    const { onScannedData } = await renderScanner({ mode, ...(assets ? { availableAssets: assets } : {}) });
    await cameraReads('alice.eth');
    if ('error' in expected) expect(await screen.findByText(expected.error)).toBeTruthy();
    if ('sheet' in expected) expect(await screen.findByText('Choose which asset to send to alice.eth')).toBeTruthy();
    if ('data' in expected) await waitFor(() => expect(onScannedData).toHaveBeenCalledWith(expected.data));
  });

  it('shows the merchant link, whose "Close" leaves the scanner', async () => {
    const { onClose } = await renderScanner();
    await cameraReads('000201010212');
    expect(await screen.findByText('VovovAza Merchant QR')).toBeTruthy();
    // The whole scanned text travels as qr_data, prefix included.
    expect(screen.getByText('zeraz://zeraz_pay?qr_data=000201010212')).toBeTruthy();
    await press('Close');
    // Unlike back, which returns to scanning, "Close" ends the scanner itself.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the extension notice, whose "Done" leaves the scanner', async () => {
    const { onClose } = await renderScanner();
    await cameraReads('extension_sync');
    expect(await screen.findByText('Sync Browser Extension')).toBeTruthy();
    await press('Done');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reports an outside-wallet action it does not handle', async () => {
    await renderScanner();
    // A well-formed link whose action has no screen here: it is answered with a message naming the
    // action instead of being called invalid.
    await cameraReads('zeraz://profile?id=1');
    expect(await screen.findByText('Ready to handle Dedav link action: profile')).toBeTruthy();
  });
});

describe('stand-in asset for a send', () => {
  it('uses the wallet view, else the catalog entry, else the chain native coin; never a guessed chain', () => {
    // Checked by identity: the wallet's own object comes back, so the extra fields it carries are
    // kept.
    expect(resolveSendAsset('c60', 60, [eth])).toBe(eth);
    // With an empty wallet list the entry is built from chain data, 8 decimals included, which a
    // later amount conversion depends on.
    expect(resolveSendAsset('c0', 0, [])).toEqual({
      assetId: 'c0',
      coinType: 0,
      chainSlug: 'bitcoin',
      networkName: 'Bitcoin',
      symbol: 'BTC',
      decimals: 8,
      isNative: true,
    });
    // An unknown token must not fall back to the chain's native coin, or a send would start for
    // the wrong asset.
    expect(resolveSendAsset('c0_tX', 0, [])).toBeUndefined();
    expect(resolveSendAsset('c10143', 10143, [])).toBeUndefined();
  });

  it('starts a send for a catalog asset the wallet does not list with its real chain and decimals', async () => {
    // Only ETH is listed, so the SOL asset below cannot come from the wallet.
    const { onNavigateToSend } = await renderScanner({ availableAssets: [eth] });
    // This amount is already in whole units, so "1.5" arrives unscaled, unlike the value of an
    // "ethereum:" code.
    await cameraReads('solana:oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96?amount=1.5');
    await waitFor(() =>
      expect(onNavigateToSend).toHaveBeenCalledWith({
        asset: expect.objectContaining({ assetId: 'c501', chainSlug: 'solana', decimals: 9, symbol: 'SOL' }),
        recipientAddress: 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96',
        amountDecimal: '1.5',
      }),
    );
  });
});

describe('camera, torch and gallery', () => {
  it('switches the torch, records it, and turns it off before closing', async () => {
    const { onClose } = await renderScanner();
    await press('Turn on flashlight');
    expect(screen.getByTestId('expo-camera-view').props.enableTorch).toBe(true);
    // The last event is the one for the press just made; opening the scanner has recorded its own
    // before it.
    expect(getQrAnalyticsEvents().at(-1)).toMatchObject({ name: 'qr_scanner_torched', params: { enabled: true } });
    await press('Close scanner');
    // onClose is a mock that removes nothing, so the camera view is still mounted and its torch
    // can be read after closing.
    expect(screen.getByTestId('expo-camera-view').props.enableTorch).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('drops a failed camera but keeps manual input working', async () => {
    const { onNavigateToWalletConnect } = await renderScanner();
    // Stands for a camera that fails to start after permission was granted, which is a different
    // road from the permission view.
    await act(async () => screen.getByTestId('expo-camera-view').props.onMountError({ message: 'busy' }));
    expect(screen.queryByTestId('expo-camera-view')).toBeNull();
    // The spaces are trimmed on the way, so the callback gets the clean URI.
    await typeManually('  wc:abc@2  ');
    await waitFor(() => expect(onNavigateToWalletConnect).toHaveBeenCalledWith('wc:abc@2'));
  });

  it('says there is no camera and offers the photo and paste roads in the frame', async () => {
    const { onNavigateToWalletConnect } = await renderScanner();
    // Neither text may show while the camera works; otherwise the checks after the failure would
    // prove nothing.
    expect(screen.queryByTestId('qr-no-camera')).toBeNull();
    expect(screen.queryByText('Live camera preview unavailable — use Gallery or Manual Input')).toBeNull();
    await act(async () => screen.getByTestId('expo-camera-view').props.onMountError({ message: 'no camera' }));
    // Limits the queries to the notice, so that the scanner's other gallery and manual controls
    // cannot satisfy them.
    const notice = within(screen.getByTestId('qr-no-camera'));
    expect(notice.getByText('The camera could not be started.')).toBeTruthy();
    expect(screen.getByText('Live camera preview unavailable — use Gallery or Manual Input')).toBeTruthy();

    // Set after the last render, so this passes only if the screen looks the picker up when the
    // button is pressed.
    setMockGalleryQrPicker(async () => ({ status: 'decoded', rawValue: 'wc:photo@2' }));
    await fireEvent.press(notice.getByRole('button', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(onNavigateToWalletConnect).toHaveBeenCalledWith('wc:photo@2'));

    // Mounted afresh, so the second road starts without the code that the photo has already
    // delivered.
    await screen.unmount();
    await renderScanner();
    await act(async () => screen.getByTestId('expo-camera-view').props.onMountError({ message: 'no camera' }));
    await fireEvent.press(within(screen.getByTestId('qr-no-camera')).getByRole('button', { name: 'Enter Manually' }));
    expect(await screen.findByText('Enter QR Payload or URI')).toBeTruthy();
  });

  // A decoded photo goes through the same classification as a camera read, so "hello" gets the
  // same banner. Cancelling is no failure and shows nothing.
  it.each<[GalleryQrResult, string | undefined]>([
    [{ status: 'decoded', rawValue: 'hello' }, 'Unsupported or invalid QR code.'],
    [{ status: 'no_qr_found' }, 'No QR code found in the selected image.'],
    [{ status: 'cancelled' }, undefined],
  ])('answers the gallery result %p', async (result, message) => {
    setMockGalleryQrPicker(async () => result);
    await renderScanner();
    await press('Scan from photo gallery');
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('qr-error-banner')).toBeNull();
  });

  // No picker is set here, so the gallery button leads to typing instead of a dead end.
  it('opens the manual sheet where the device has no photo decoder', async () => {
    await renderScanner();
    await press('Scan from photo gallery');
    expect(await screen.findByText('Enter QR Payload or URI')).toBeTruthy();
    // The input is still empty, so there is nothing to submit.
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('permission', () => {
  it('shows the permission view when blocked; retry keeps it, gallery and manual input still work', async () => {
    // Set before rendering, because the status is read as the screen opens.
    setMockCameraPermissionStatus('blocked');
    const { onNavigateToWalletConnect, onClose } = await renderScanner();
    expect(screen.getByText('Camera Permission Required')).toBeTruthy();
    expect(
      screen.getByText('Allow camera access in settings to scan QR codes, or pick a QR image from your gallery.'),
    ).toBeTruthy();
    // The full list in order: being blocked is recorded as a failure right after opening, with
    // nothing in between.
    expect(getQrAnalyticsEvents().map((event) => event.name)).toEqual(['qr_scanner_opened', 'qr_scanner_failed']);
    // The status is still blocked, so asking again must leave the view in place.
    await press('Retry Permission');
    expect(screen.getByTestId('qr-permission-view')).toBeTruthy();
    // Reading a photo needs no camera, so this road has to work while the camera is refused.
    setMockGalleryQrPicker(async () => ({ status: 'decoded', rawValue: 'wc:abc@2' }));
    await press('Choose from Gallery');
    await waitFor(() => expect(onNavigateToWalletConnect).toHaveBeenCalledWith('wc:abc@2'));
    await press('Cancel');
    expect(onClose).toHaveBeenCalled();
  });

  it('asks the platform when not fixed, reading a refusal that will not be asked again as blocked', async () => {
    // Lifts the status fixed in beforeEach; otherwise the platform mocks below would not be asked.
    setMockCameraPermissionStatus(undefined);
    // Both the query and the request refuse, so asking for permission after the first answer does
    // not change the outcome. The Once variants are used up by one call each, which leaves later
    // calls to the default mock.
    jest
      .mocked(Camera.getCameraPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never);
    jest
      .mocked(Camera.requestCameraPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never);
    await renderScanner();
    expect(await screen.findByTestId('qr-permission-view')).toBeTruthy();
    // The retry meets a query that fails outright, which is not the same as a refusal.
    jest.mocked(Camera.getCameraPermissionsAsync).mockRejectedValueOnce(new Error('no answer'));
    await press('Retry Permission');
    // No answer from the platform counts as granted: the preview comes back.
    expect(await screen.findByTestId('expo-camera-view')).toBeTruthy();
  });
});
