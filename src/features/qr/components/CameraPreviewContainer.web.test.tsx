/*
 * Checks that the browser preview reports the right reason, once, and drops its video element when
 * no live camera can be had. Each case installs fake browser globals, renders the preview and
 * waits for the callback; the originals are put back after the last case.
 */
import { render, waitFor } from '@testing-library/react-native';

import type { CameraUnavailableReason } from '../services/cameraAvailability';
import { CameraPreviewContainer } from './CameraPreviewContainer.web';

/**
 * Captured as descriptors before any case replaces them, so afterAll can redefine the properties
 * as they were.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const originalSecure = Object.getOwnPropertyDescriptor(globalThis, 'isSecureContext');

/**
 * Leaving out getUserMedia removes mediaDevices altogether, which the preview treats as having no
 * camera API. The properties are configurable so that the next case can redefine them.
 */
function browser({ getUserMedia, secure = true }: { getUserMedia?: () => Promise<unknown>; secure?: boolean }) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices: getUserMedia ? { getUserMedia } : undefined },
  });
  Object.defineProperty(globalThis, 'isSecureContext', { configurable: true, value: secure });
  // Frames would be read through a canvas; no frame is read here.
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { createElement: () => ({ getContext: () => null }) },
  });
}

/**
 * Rejects only when called, so building the case table creates no rejected promise. The name is
 * set explicitly because the preview passes the error's name on to pick the reason.
 */
const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  if (originalSecure) Object.defineProperty(globalThis, 'isSecureContext', originalSecure);
  else delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
  delete (globalThis as { document?: unknown }).document;
});

describe('the browser preview without a camera', () => {
  // The first two cases both lack the API and differ only in the secure flag, which alone
  // separates insecure_page from no_camera_api.
  it.each<[string, Parameters<typeof browser>[0], CameraUnavailableReason]>([
    ['a page served over plain http from an address', { secure: false }, 'insecure_page'],
    ['a browser without camera access', { secure: true }, 'no_camera_api'],
    ['a device without a camera', { getUserMedia: refused('NotFoundError') }, 'no_camera'],
    ['a refused camera', { getUserMedia: refused('NotAllowedError') }, 'not_allowed'],
    ['a busy camera', { getUserMedia: refused('NotReadableError') }, 'camera_failed'],
  ])('tells the screen why for %s', async (_name, setup, reason) => {
    browser(setup);
    const onUnavailable = jest.fn();
    const view = await render(
      <CameraPreviewContainer torchEnabled={false} onCodeScanned={jest.fn()} onUnavailable={onUnavailable} />,
    );
    // The failure surfaces from an async function started in an effect, so the callback may come
    // after render has returned.
    await waitFor(() => expect(onUnavailable).toHaveBeenCalledWith(reason));
    // Failing re-runs the effect, which must return early rather than ask for the camera and
    // report again.
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('qr-camera-video')).toBeNull();
  });
});
