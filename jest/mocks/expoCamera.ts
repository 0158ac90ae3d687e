// expo-camera needs its native host. The preview is a plain view that keeps the props it was given,
// so a test can read the torch state and fire `onBarcodeScanned` or `onMountError` itself.
import { createElement } from 'react';
import { View } from 'react-native';

interface PermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

const granted: PermissionAnswer = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

export const Camera = {
  getCameraPermissionsAsync: jest.fn(async (): Promise<PermissionAnswer> => granted),
  requestCameraPermissionsAsync: jest.fn(async (): Promise<PermissionAnswer> => granted),
};

export function CameraView(props: Record<string, unknown>) {
  return createElement(View, { testID: 'expo-camera-view', ...props });
}

export const useCameraPermissions = () => [
  granted,
  Camera.requestCameraPermissionsAsync,
  Camera.getCameraPermissionsAsync,
];
