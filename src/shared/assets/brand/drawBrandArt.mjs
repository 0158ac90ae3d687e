// Draws the two brand images (a sun rising over a horizon, in the palette's gradient) as PNG files.
// Run with `node src/shared/assets/brand/drawBrandArt.mjs`; the output is committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Side of the square image in pixels. The row length and the PNG header both use it, and they must
 * agree for the file to decode.
 */
const SIZE = 512;
/**
 * Samples along each side of a pixel: 4 gives 16 points, so edges blend in steps of a sixteenth.
 */
const SAMPLES = 4;

const VARIANTS = {
  dark: { top: '#1C2320', bottom: '#0C0F0E', stops: ['#FFB25E', '#FF7A48', '#E8478B'] },
  light: { top: '#FFFFFF', bottom: '#F3EEE4', stops: ['#C2650A', '#D6480F', '#B8236B'] },
};

/**
 * Takes the six-digit form only: "#1C2320" gives [28, 35, 32].
 */
const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((channel, i) => channel + (b[i] - channel) * t);

/**
 * With three stops, t = 0.75 scales to 1.5, halfway between the second and third. The cap on
 * `index` keeps t = 1 on the last pair, where a next stop still exists.
 */
function gradientAt(stops, t) {
  const clamped = Math.min(1, Math.max(0, t));
  const scaled = clamped * (stops.length - 1);
  const index = Math.min(stops.length - 2, Math.floor(scaled));
  return mix(stops[index], stops[index + 1], scaled - index);
}

// Coverage of the mark at a point in unit coordinates: the upper part of a disc and three bars below it.
const HORIZON = 0.54;
const BARS = [
  { y: 0.595, h: 0.045, w: 0.56 },
  { y: 0.675, h: 0.037, w: 0.4 },
  { y: 0.745, h: 0.03, w: 0.24 },
];
function inMark(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.52;
  if (y <= HORIZON && dx * dx + dy * dy <= 0.29 * 0.29) return true;
  return BARS.some((bar) => y >= bar.y && y <= bar.y + bar.h && roundedEnd(dx, y, bar));
}
/**
 * Expects y to lie within the bar already. Beyond the straight middle, a point counts only inside
 * a half circle whose radius is half the bar's height.
 */
function roundedEnd(dx, y, bar) {
  const r = bar.h / 2;
  const edge = bar.w / 2 - r;
  if (Math.abs(dx) <= edge) return true;
  const ex = Math.abs(dx) - edge;
  const ey = y - (bar.y + r);
  return ex * ex + ey * ey <= r * r;
}

function render({ top, bottom, stops }) {
  const topRgb = hex(top);
  const bottomRgb = hex(bottom);
  const stopRgb = stops.map(hex);
  const rows = [];
  for (let py = 0; py < SIZE; py += 1) {
    // The extra first byte is the row's PNG filter type; alloc leaves it 0, meaning unfiltered, so
    // pixels start at offset 1.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let px = 0; px < SIZE; px += 1) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          if (inMark((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)) covered += 1;
        }
      }
      const x = px / SIZE;
      const y = py / SIZE;
      const background = mix(topRgb, bottomRgb, y);
      // The mark's gradient runs from its upper left to its lower right.
      const ink = gradientAt(stopRgb, ((x - 0.21) + (y - 0.23)) / 1.1);
      const colour = mix(background, ink, covered / (SAMPLES * SAMPLES));
      colour.forEach((channel, i) => {
        row[1 + px * 3 + i] = Math.round(channel);
      });
    }
    rows.push(row);
  }
  return encodePng(Buffer.concat(rows));
}

/**
 * Unsigned shifts matter because XOR yields signed 32-bit numbers in JavaScript, and
 * `writeUInt32BE` throws on a negative checksum.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function encodePng(raw) {
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const here = dirname(fileURLToPath(import.meta.url));
// Writes beside this script whatever the working directory, replacing any earlier image of the
// same name.
for (const [mode, variant] of Object.entries(VARIANTS)) {
  writeFileSync(join(here, `nuvra-logo-${mode}.png`), render(variant));
}
