// Makes the web build's font faces: WOFF2 subsets of the nine TTF faces of the installed
// @expo-google-fonts packages, cut by harfbuzz (subset-font) to what the app writes: Latin, Latin
// Extended, Vietnamese and Cyrillic, every character of the eight languages' tables and every
// character the app's own texts use. CJK is left to the system's faces, as the full files had none.
// Writes src/shared/ui/fonts/generated/ (not committed); unchanged inputs keep the files as they are.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
export const FONT_OUT_DIR = 'src/shared/ui/fonts/generated';

/** Family name (as the kit names it) -> package and face folder. */
export const FACES = {
  BeVietnamPro_400Regular: ['@expo-google-fonts/be-vietnam-pro', '400Regular'],
  BeVietnamPro_500Medium: ['@expo-google-fonts/be-vietnam-pro', '500Medium'],
  BeVietnamPro_600SemiBold: ['@expo-google-fonts/be-vietnam-pro', '600SemiBold'],
  BeVietnamPro_700Bold: ['@expo-google-fonts/be-vietnam-pro', '700Bold'],
  BeVietnamPro_800ExtraBold: ['@expo-google-fonts/be-vietnam-pro', '800ExtraBold'],
  IBMPlexMono_400Regular: ['@expo-google-fonts/ibm-plex-mono', '400Regular'],
  IBMPlexMono_500Medium: ['@expo-google-fonts/ibm-plex-mono', '500Medium'],
  IBMPlexMono_600SemiBold: ['@expo-google-fonts/ibm-plex-mono', '600SemiBold'],
  IBMPlexMono_700Bold: ['@expo-google-fonts/ibm-plex-mono', '700Bold'],
};

// The script ranges kept whole, whatever the texts hold today (a token name, an address book entry).
const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x024f], // Latin Extended-A and -B
  [0x0259, 0x0259],
  [0x02b0, 0x02ff], // spacing modifiers
  [0x0300, 0x036f], // combining marks (Vietnamese tones among them)
  [0x0400, 0x04ff], // Cyrillic
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese)
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // currency signs (₫, €, ₽)
  [0x2100, 0x2199], // letterlike symbols, number forms, arrows
  [0x2200, 0x22ff], // mathematical operators
  [0x25a0, 0x25ff], // geometric shapes (•, ●, ▲)
  [0x2713, 0x2717], // check and cross marks
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// Han, kana, Hangul and their punctuation: the system draws them.
const CJK = /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u;

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'generated' && entry.name !== 'node_modules')
      files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** The characters to keep: the ranges above plus every non-CJK character of the app's sources (the locale tables among them). */
export function subsetText(root = 'src') {
  const chars = new Set();
  for (const [from, to] of RANGES) for (let code = from; code <= to; code += 1) chars.add(String.fromCodePoint(code));
  for (const file of sourceFiles(root)) {
    for (const char of readFileSync(file, 'utf8')) {
      if (char.codePointAt(0) > 0x7e && !CJK.test(char) && char.trim() !== '') chars.add(char);
    }
  }
  return [...chars].sort().join('');
}

function sourcePath(pkg, face, family) {
  return join(require.resolve(`${pkg}/package.json`).replace(/package\.json$/, ''), face, `${family}.ttf`);
}

function writeAtomically(path, data) {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, path);
}

export async function buildFonts({ outDir = FONT_OUT_DIR, quiet = false } = {}) {
  const text = subsetText();
  const version = JSON.parse(readFileSync(require.resolve('subset-font/package.json'), 'utf8')).version;
  mkdirSync(outDir, { recursive: true });
  let made = 0;
  let bytesIn = 0;
  let bytesOut = 0;
  for (const [family, [pkg, face]] of Object.entries(FACES)) {
    const source = readFileSync(sourcePath(pkg, face, family));
    const key = createHash('sha256').update(version).update(text).update(source).digest('hex');
    const target = join(outDir, `${family}.woff2`);
    const stamp = `${target}.key`;
    bytesIn += source.length;
    if (existsSync(target) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) {
      bytesOut += statSync(target).size;
      continue;
    }
    const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
    // Side-by-side builds (the end-to-end shards) cut the same faces at once: each file appears
    // whole, by a rename, so no export reads one half written.
    writeAtomically(target, subset);
    writeAtomically(stamp, key);
    bytesOut += subset.length;
    made += 1;
  }
  if (!quiet) {
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(
      `Font faces: ${Object.keys(FACES).length} WOFF2 subsets, ${kib(bytesOut)} (from ${kib(bytesIn)} of TTF; ${made} made, the rest unchanged)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await buildFonts();
