/*
 * Runs the scanner's service object through the real hook, with the native photo decoder, the
 * camera module and the fixed permission status set per test. Results are checked together with
 * the analytics events they leave behind. Those settings and the event list live outside the hook,
 * so they are cleared after each test.
 */
import { renderHook } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { NativeModules } from 'react-native';

import { clearQrAnalyticsEvents, getQrAnalyticsEvents } from './qrAnalytics';
import { setMockCameraPermissionStatus } from './services/cameraPermission';
import { useQrDispatch } from './useQrDispatch';

/**
 * The same NativeModules object, typed so that a test can install a decoder and the cleanup can
 * delete it.
 */
const decoder = NativeModules as { QrPhotoDecoder?: { pickAndDecodeQr?: () => Promise<unknown> } };

function services() {
  return renderHook(() => useQrDispatch());
}

afterEach(() => {
  delete decoder.QrPhotoDecoder;
  setMockCameraPermissionStatus(undefined);
  clearQrAnalyticsEvents();
});

describe('gallery decode', () => {
  // Each row gives the decoder's answer, the expected result and the success flag of the event;
  // undefined stands for no event, as with a cancelled picker.
  it.each<[string, () => Promise<unknown>, object, boolean | undefined]>([
    ['a decoded text, trimmed', async () => '  wc:abc@2 ', { status: 'decoded', rawValue: 'wc:abc@2' }, true],
    ['a cancelled picker', async () => null, { status: 'cancelled' }, undefined],
    ['a blank text', async () => '   ', { status: 'no_qr_found' }, false],
    ['another answer', async () => 42, { status: 'no_qr_found' }, false],
    ['a decoder failure', () => Promise.reject(new Error('corrupt')), { status: 'no_qr_found' }, false],
  ])('answers %s and records the pick', async (_name, pickAndDecodeQr, expected, success) => {
    decoder.QrPhotoDecoder = { pickAndDecodeQr };
    const { result } = await services();
    expect(await result.current.scanFromGallery()).toEqual(expected);
    const events = getQrAnalyticsEvents().map((event) => [event.name, event.params]);
    expect(events).toEqual(success === undefined ? [] : [['qr_scanner_image_selected', { success }]]);
  });

  it('is unsupported without the decoder module, recording nothing', async () => {
    const { result } = await services();
    expect(await result.current.scanFromGallery()).toEqual({ status: 'unsupported' });
    // A module that is present but lacks the method must read the same as no module.
    decoder.QrPhotoDecoder = {};
    expect(await result.current.scanFromGallery()).toEqual({ status: 'unsupported' });
    expect(getQrAnalyticsEvents()).toEqual([]);
  });
});

describe('camera permission', () => {
  it('answers a fixed status without asking the platform, and asks again once cleared', async () => {
    const { result } = await services();
    // Drops the calls counted by earlier tests, so that the counts below start from zero.
    jest.mocked(Camera.getCameraPermissionsAsync).mockClear();
    setMockCameraPermissionStatus('blocked');
    expect([await result.current.checkPermission(), await result.current.requestPermission()]).toEqual([
      'blocked',
      'blocked',
    ]);
    expect(Camera.getCameraPermissionsAsync).not.toHaveBeenCalled();
    // Clearing the fixed status sends the next check back to the platform, which shows as exactly
    // one call.
    setMockCameraPermissionStatus(undefined);
    expect(await result.current.checkPermission()).toBe('granted');
    expect(Camera.getCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // A refusal that can't be asked again is "blocked" for a request but plain "denied" for a check,
  // so the first row expects two different answers from one response.
  it.each([
    [{ granted: false, canAskAgain: false }, 'blocked', 'denied'],
    [{ granted: false, canAskAgain: true }, 'denied', 'denied'],
    [{ granted: true, canAskAgain: true }, 'granted', 'granted'],
  ])('maps the platform answer %p to a request %p and a check %p', async (answer, requested, checked) => {
    const response = { status: answer.granted ? 'granted' : 'denied', expires: 'never', ...answer } as never;
    // The Once variants serve a single call each, so the camera mock's usual answers are back for
    // the tests that follow.
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(response);
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce(response);
    const { result } = await services();
    expect(await result.current.requestPermission()).toBe(requested);
    expect(await result.current.checkPermission()).toBe(checked);
  });

  it('reads a platform error as no answer', async () => {
    // The rejection must come out as a status: a caller awaiting the request gets "unavailable",
    // not an exception.
    jest.mocked(Camera.requestCameraPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));
    const { result } = await services();
    expect(await result.current.requestPermission()).toBe('unavailable');
    expect(result.current.isCameraPreviewSupported()).toBe(true);
  });

  it('records opening, the torch and a refusal', async () => {
    const { result } = await services();
    result.current.notifyOpened('home', 'deeplink');
    result.current.notifyTorchToggled(true);
    result.current.notifyPermissionDenied();
    expect(getQrAnalyticsEvents().map((event) => [event.name, event.params])).toEqual([
      ['qr_scanner_opened', { source: 'home', mode: 'deeplink' }],
      ['qr_scanner_torched', { enabled: true }],
      ['qr_scanner_failed', { reason: 'camera_permission_denied' }],
    ]);
  });

  it('keeps the same operations across renders', async () => {
    const { result, rerender } = await services();
    const first = result.current;
    await rerender({});
    // Identity is compared, not content, because a new object per render would rerun effects that
    // depend on it.
    expect(result.current).toBe(first);
  });
});
