import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CameraUnavailableReason, cameraUnavailableReason } from '../services/cameraAvailability';
import { decodeQrFromImageData } from '../services/qrImageDecoding';

export interface CameraPreviewContainerProps {
  torchEnabled: boolean;
  onCodeScanned: (text: string) => void | Promise<void>;
  /** Called once when there is no live camera, with the reason, so the screen can say so. */
  onUnavailable?: (reason: CameraUnavailableReason) => void;
  children?: ReactNode;
}

class NoCameraApi extends Error {}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
    ? (error as { name: string }).name
    : undefined;
}

/** Frames are read a few times a second, scaled down: enough to catch a code, light on the page. */
const SCAN_INTERVAL_MS = 200;
const SCAN_WIDTH = 640;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** Only some cameras (mostly phones) expose a torch; elsewhere the button changes nothing. */
async function applyTorch(track: MediaStreamTrack | undefined, enabled: boolean): Promise<void> {
  if (!track || typeof track.getCapabilities !== 'function') return;
  const capabilities = track.getCapabilities() as TorchCapabilities;
  if (!capabilities.torch) return;
  await track.applyConstraints({ advanced: [{ torch: enabled } as MediaTrackConstraintSet] });
}

/**
 * The browser's camera: the back camera's stream in a video element, its frames decoded with the
 * JS QR decoder. Any failure (no camera, refused, busy) removes the video for as long as this
 * preview stays mounted; the overlay stays usable over black.
 */
export function CameraPreviewContainer({
  torchEnabled,
  onCodeScanned,
  onUnavailable,
  children,
}: CameraPreviewContainerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<MediaStreamTrack | undefined>(undefined);
  const onCodeRef = useRef(onCodeScanned);
  const torchRef = useRef(torchEnabled);
  const onUnavailableRef = useRef(onUnavailable);
  const [failed, setFailed] = useState(false);
  onCodeRef.current = onCodeScanned;
  onUnavailableRef.current = onUnavailable;
  torchRef.current = torchEnabled;

  useEffect(() => {
    if (failed) return undefined;
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      const video = videoRef.current;
      if (!video || !context || video.readyState < 2 || video.videoWidth === 0) return;
      const scale = Math.min(1, SCAN_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const text = decodeQrFromImageData(context.getImageData(0, 0, canvas.width, canvas.height), false);
      if (text) {
        Promise.resolve()
          .then(() => onCodeRef.current(text))
          .catch(() => undefined);
      }
    };

    (async () => {
      try {
        if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new NoCameraApi();
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
        if (stopped) return;
        trackRef.current = stream.getVideoTracks()[0];
        const video = videoRef.current;
        if (video) {
          video.srcObject = stream;
          await video.play().catch(() => undefined);
        }
        await applyTorch(trackRef.current, torchRef.current).catch(() => undefined);
        timer = setInterval(readFrame, SCAN_INTERVAL_MS);
      } catch (error) {
        if (stopped) return;
        setFailed(true);
        const hasCameraApi = !(error instanceof NoCameraApi);
        // Without a camera API the usual cause is a page the browser does not count as secure.
        const secureContext = (globalThis as { isSecureContext?: boolean }).isSecureContext !== false;
        onUnavailableRef.current?.(
          cameraUnavailableReason({
            hasCameraApi,
            secureContext,
            errorName: hasCameraApi ? errorName(error) : undefined,
          }),
        );
      }
    })();

    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      // Stopping the track also puts the torch out.
      stream?.getTracks().forEach((track) => track.stop());
      trackRef.current = undefined;
    };
  }, [failed]);

  useEffect(() => {
    applyTorch(trackRef.current, torchEnabled).catch(() => undefined);
  }, [torchEnabled]);

  return (
    <View testID="qr-camera-preview" style={styles.container}>
      {failed ? null : (
        <video ref={videoRef} data-testid="qr-camera-video" muted playsInline autoPlay style={videoStyle} />
      )}
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#000' } });
const videoStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
