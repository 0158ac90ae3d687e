/** Why the scanner shows no live camera. */
export type CameraUnavailableReason = 'insecure_page' | 'no_camera_api' | 'no_camera' | 'not_allowed' | 'camera_failed';

export const CAMERA_UNAVAILABLE_TEXTS: Readonly<Record<CameraUnavailableReason, string>> = {
  insecure_page: 'The camera needs a secure page (https or localhost).',
  no_camera_api: 'This browser gives no camera access.',
  no_camera: 'No camera found on this device.',
  not_allowed: 'Camera access was not allowed.',
  camera_failed: 'The camera could not be started.',
};

export interface CameraFailure {
  /** The page has a way to open a camera at all. */
  hasCameraApi: boolean;
  /** Browsers offer the camera only to secure pages (https, localhost). */
  secureContext: boolean;
  /** The name of the error opening the camera gave, when it was tried. */
  errorName?: string;
}

export function cameraUnavailableReason({
  hasCameraApi,
  secureContext,
  errorName,
}: CameraFailure): CameraUnavailableReason {
  if (!hasCameraApi) return secureContext ? 'no_camera_api' : 'insecure_page';
  if (errorName === 'NotFoundError' || errorName === 'OverconstrainedError') return 'no_camera';
  if (errorName === 'NotAllowedError' || errorName === 'SecurityError') return 'not_allowed';
  return 'camera_failed';
}
