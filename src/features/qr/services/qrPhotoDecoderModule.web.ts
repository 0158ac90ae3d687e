/*
 * Lets the user pick an image in the browser and decodes it on a canvas, answering null for no
 * file and an empty string for a picture without a code. The file goes from a temporary input to a
 * bitmap, is scaled, and its pixels then go to the shared decoder.
 */
import { decodeQrFromImageData } from './qrImageDecoding';

export interface QrPhotoDecoderModule {
  pickAndDecodeQr?: () => Promise<unknown>;
}

/** Big photos are scaled down first: the decoder needs a few hundred pixels, not twelve million. */
const MAX_DECODE_EDGE = 1600;

function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'qr-photo-input');
    // Whichever of change and cancel comes first wins; a later event finds the input already
    // removed and the promise answered.
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function imageDataOf(file: File): Promise<ImageData> {
  const bitmap = await createImageBitmap(file);
  try {
    // A 4000 x 3000 photo gets 1600 / 4000 = 0.4 and becomes 1600 x 1200; smaller pictures keep
    // their size, as the scale is capped at 1.
    const scale = Math.min(1, MAX_DECODE_EDGE / Math.max(bitmap.width, bitmap.height));
    // A 5000 x 1 strip would round to a height of 0, and getImageData throws on an empty area.
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  } finally {
    bitmap.close();
  }
}

/** The browser's stand-in for the phone's photo decoder: a file picker and the JS decoder. */
const webQrPhotoDecoder: QrPhotoDecoderModule = {
  async pickAndDecodeQr() {
    const file = await pickImageFile();
    if (!file) return null;
    return decodeQrFromImageData(await imageDataOf(file)) ?? '';
  },
};

export function getQrPhotoDecoder(): QrPhotoDecoderModule | undefined {
  return typeof document === 'undefined' || typeof createImageBitmap === 'undefined' ? undefined : webQrPhotoDecoder;
}
