/*
 * Gathers the scanner's analytics, permission, gallery, settings and dispatch functions into one
 * object that a component gets through a hook. Most entries pass straight through; the gallery
 * scan also records its outcome, and a permission refusal is reported with a fixed reason.
 */
import { useState } from 'react';

import {
  trackQrScannerFailed,
  trackQrScannerImageSelected,
  trackQrScannerOpened,
  trackQrScannerTorched,
} from './qrAnalytics';
import { dispatchQrInput } from './qrDispatch';
import type {
  CameraPermissionStatus,
  GalleryQrResult,
  QrAssetCandidate,
  QrDispatchInput,
  QrDispatchResult,
} from './qrTypes';
import {
  checkCameraPermission,
  isNativeCameraPreviewSupported,
  requestCameraPermission,
} from './services/cameraPermission';
import { openDeviceSettings } from './services/deviceSettings';
import { pickAndDecodeQrFromGallery } from './services/galleryQr';

export interface QrDispatchServices {
  isCameraPreviewSupported: () => boolean;
  notifyOpened: (source: string, mode: string) => void;
  notifyTorchToggled: (enabled: boolean) => void;
  notifyPermissionDenied: () => void;
  scanFromGallery: () => Promise<GalleryQrResult>;
  checkPermission: () => Promise<CameraPermissionStatus>;
  requestPermission: () => Promise<CameraPermissionStatus>;
  openSettings: () => Promise<void>;
  /**
   * The asset type A runs from the input to the result, so a caller gets its own candidate type
   * back.
   */
  dispatch: <A extends QrAssetCandidate>(input: QrDispatchInput<A>) => Promise<QrDispatchResult<A>>;
}

function createQrDispatchServices(): QrDispatchServices {
  return {
    isCameraPreviewSupported: isNativeCameraPreviewSupported,
    notifyOpened: trackQrScannerOpened,
    notifyTorchToggled: trackQrScannerTorched,
    notifyPermissionDenied: () => trackQrScannerFailed('camera_permission_denied'),
    // Records true for a decoded photo and false for one without a code. Other statuses, such as a
    // cancelled picker, record nothing, and the result goes back unchanged in every case.
    scanFromGallery: async () => {
      const result = await pickAndDecodeQrFromGallery();
      if (result.status === 'decoded' || result.status === 'no_qr_found')
        trackQrScannerImageSelected(result.status === 'decoded');
      return result;
    },
    checkPermission: checkCameraPermission,
    requestPermission: requestCameraPermission,
    openSettings: openDeviceSettings,
    dispatch: dispatchQrInput,
  };
}

/** The scanner's one way into the QR pipeline and the platform; made once per shown screen. */
export function useQrDispatch(): QrDispatchServices {
  // The factory is passed, not called, so React runs it for the first render and keeps the object;
  // calling it here would build a new one each render. The setter is dropped because the object is
  // not replaced.
  const [services] = useState(createQrDispatchServices);
  return services;
}
