import type { CameraPermissionStatus } from '../qrTypes';
import { platformCheckCameraPermission, platformRequestCameraPermission } from './platformCameraPermission';

let fixedStatus: CameraPermissionStatus | undefined;

/** While set, answers both the check and the request without asking the platform. */
export function setMockCameraPermissionStatus(status?: CameraPermissionStatus): void {
  fixedStatus = status;
}

export function checkCameraPermission(): Promise<CameraPermissionStatus> {
  return fixedStatus !== undefined ? Promise.resolve(fixedStatus) : platformCheckCameraPermission();
}

export function requestCameraPermission(): Promise<CameraPermissionStatus> {
  return fixedStatus !== undefined ? Promise.resolve(fixedStatus) : platformRequestCameraPermission();
}

/** A live preview is offered on every device; a camera that fails is handled by the preview itself. */
export function isNativeCameraPreviewSupported(): boolean {
  return true;
}
