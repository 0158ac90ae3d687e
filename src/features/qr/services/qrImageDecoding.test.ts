/*
 * Draws QR codes straight into RGBA arrays and hands them to the decoder, so each round trip runs
 * without an image file or a canvas.
 */
import QRCode from 'qrcode';

import { decodeQrFromImageData, type QrImagePixels } from './qrImageDecoding';

/** RGBA pixels of a QR code with a quiet zone, drawn dark on light unless inverted. */
function qrPixels(text: string, inverted = false, scale = 4): QrImagePixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  // The margin is counted in modules on both sides, so a 25-module code gives (25 + 8) * 4 = 132
  // pixels per edge.
  const width = (modules.size + margin * 2) * scale;
  const data = new Uint8ClampedArray(width * width * 4);
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const row = Math.floor(y / scale) - margin;
      const column = Math.floor(x / scale) - margin;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      const dark = inside && Boolean(modules.get(row, column));
      // Normally a dark module gives 0 and everything else 255; inverted swaps the two, so the
      // quiet zone turns black as well.
      const value = dark !== inverted ? 0 : 255;
      data.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height: width };
}

describe('decodeQrFromImageData', () => {
  it('reads a code, and an inverted one only when asked to', () => {
    const uri =
      'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303';
    expect(decodeQrFromImageData(qrPixels(uri))).toBe(uri);
    expect(decodeQrFromImageData(qrPixels('zeraz://send?amount=1', true))).toBe('zeraz://send?amount=1');
    // The line above reads this same picture, so the undefined here comes from leaving out the
    // inverted attempt.
    expect(decodeQrFromImageData(qrPixels('zeraz://send?amount=1', true), false)).toBeUndefined();
  });

  it('answers undefined for a picture without a code', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(decodeQrFromImageData(blank)).toBeUndefined();
  });
});
