import type { CameraPermissionStatus } from '../qrTypes';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

async function queryCameraPermission(): Promise<BrowserPermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

/** Browsers say "granted", "prompt" or "denied"; only "granted" means the camera may be used. */
export async function platformCheckCameraPermission(): Promise<CameraPermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
  const state = await queryCameraPermission();
  if (state === undefined) return 'unavailable';
  return state === 'granted' ? 'granted' : 'denied';
}

/**
 * Asking is opening the camera once. A refusal the browser remembers for the site reads as
 * "blocked"; a missing camera or any other failure is no answer at all.
 */
export async function platformRequestCameraPermission(): Promise<CameraPermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name =
      error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)
        ? error.name
        : '';
    if (name !== 'NotAllowedError' && name !== 'SecurityError') return 'unavailable';
    return (await queryCameraPermission()) === 'denied' ? 'blocked' : 'denied';
  }
}
