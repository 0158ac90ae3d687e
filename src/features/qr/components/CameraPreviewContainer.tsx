import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraUnavailableReason } from '../services/cameraAvailability';

export interface CameraPreviewContainerProps {
  torchEnabled: boolean;
  onCodeScanned: (text: string) => void | Promise<void>;
  /** Called once when the camera cannot be used, with the reason, so the screen can say so. */
  onUnavailable?: (reason: CameraUnavailableReason) => void;
  /** The overlay, drawn over the preview. */
  children?: ReactNode;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * The back camera with its barcode reader. A camera that fails is taken away for as long as this
 * preview stays mounted, so the overlay (gallery, manual input) keeps working over black.
 */
export function CameraPreviewContainer({
  torchEnabled,
  onCodeScanned,
  onUnavailable,
  children,
}: CameraPreviewContainerProps) {
  const [failed, setFailed] = useState(false);
  const handleScanned = ({ data }: BarcodeScanningResult) => {
    if (typeof data !== 'string' || data === '') return;
    Promise.resolve()
      .then(() => onCodeScanned(data))
      .catch(() => undefined);
  };
  return (
    <View testID="qr-camera-preview" className="flex-1 bg-black">
      {failed ? null : (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torchEnabled}
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={handleScanned}
          onMountError={() => {
            setFailed(true);
            onUnavailable?.('camera_failed');
          }}
        />
      )}
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}
