import jsQR from 'jsqr';

export interface QrImagePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of the first QR code in an RGBA picture, dark-on-light or inverted; undefined when none. */
export function decodeQrFromImageData(image: QrImagePixels): string | undefined {
  const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  return code && code.data !== '' ? code.data : undefined;
}
