import { Camera } from 'expo-camera';

import type { CameraPermissionStatus } from '../qrTypes';

/** The runtime permission as the system reports it; an error of the platform is "unavailable". */
export async function platformCheckCameraPermission(): Promise<CameraPermissionStatus> {
  try {
    const response = await Camera.getCameraPermissionsAsync();
    return response.granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

export async function platformRequestCameraPermission(): Promise<CameraPermissionStatus> {
  try {
    const response = await Camera.requestCameraPermissionsAsync();
    if (response.granted) return 'granted';
    return response.canAskAgain === false ? 'blocked' : 'denied';
  } catch {
    return 'unavailable';
  }
}
