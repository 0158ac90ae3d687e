import jsQR from 'jsqr';

export interface QrImagePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * The text of the first QR code in an RGBA picture; undefined when none. Photos are also tried
 * inverted (light-on-dark codes); live frames are not, which halves the work done several times a
 * second on the script thread.
 */
export function decodeQrFromImageData(image: QrImagePixels, tryInverted = true): string | undefined {
  const code = jsQR(image.data, image.width, image.height, {
    inversionAttempts: tryInverted ? 'attemptBoth' : 'dontInvert',
  });
  return code && code.data !== '' ? code.data : undefined;
}
