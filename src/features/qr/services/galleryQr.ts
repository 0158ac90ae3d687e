import type { GalleryQrResult } from '../qrTypes';
import { getQrPhotoDecoder } from './qrPhotoDecoderModule';

type GalleryPicker = () => Promise<GalleryQrResult>;

let replacementPicker: GalleryPicker | undefined;

/** While set, answers the gallery decode instead of the photo decoder. */
export function setMockGalleryQrPicker(picker?: GalleryPicker): void {
  replacementPicker = picker;
}

/** Never fails: a decoder failure reads as a photo without a code. */
export async function pickAndDecodeQrFromGallery(): Promise<GalleryQrResult> {
  if (replacementPicker) return replacementPicker();
  const decoder = getQrPhotoDecoder();
  if (typeof decoder?.pickAndDecodeQr !== 'function') return { status: 'unsupported' };
  try {
    const answer = await decoder.pickAndDecodeQr();
    if (answer === null) return { status: 'cancelled' };
    if (typeof answer === 'string' && answer.trim() !== '') return { status: 'decoded', rawValue: answer.trim() };
    return { status: 'no_qr_found' };
  } catch {
    return { status: 'no_qr_found' };
  }
}
