// What a web build was made from: the settings inlined into it and the files it is built from.
// `npm run web` compares it with the stamp in the build folder and skips an export that would
// produce the same app; the Metro cache folder is keyed by the same settings, so two builds with
// different ports never share a cache that holds the other's inlined values.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STAMP_FILE = '.build-stamp';
/** Everything the export reads besides node_modules (package-lock.json stands for that). */
const BUILD_INPUTS = [
  'src',
  'modules',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tailwind.config.js',
  'global.css',
  'package-lock.json',
  'scripts',
];
const INLINED_SETTING = /^(TALLIX_|EXPO_PUBLIC_)/;

/** The settings a build inlines, as one short hash. */
export function settingsKey(env) {
  const inlined = Object.keys(env)
    .filter((name) => INLINED_SETTING.test(name))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(inlined.join('\n')).digest('hex').slice(0, 16);
}

function listFiles(path) {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.') && entry.name !== 'node_modules')
    .flatMap((entry) => listFiles(join(path, entry.name)));
}

function inputFiles() {
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '--', ...BUILD_INPUTS], {
    encoding: 'utf8',
  });
  const files = listed.status === 0 ? listed.stdout.split('\n').filter(Boolean) : BUILD_INPUTS.flatMap(listFiles);
  return files.filter((file) => existsSync(file) && statSync(file).isFile()).sort();
}

/** A hash of the inlined settings and of every input file's path and content. */
export function buildStamp(env) {
  const hash = createHash('sha256').update(settingsKey(env));
  for (const file of inputFiles()) hash.update(`\0${file}\0`).update(readFileSync(file));
  return hash.digest('hex');
}

export function isBuildCurrent(distDir, stamp) {
  try {
    return existsSync(join(distDir, 'index.html')) && readFileSync(join(distDir, STAMP_FILE), 'utf8') === stamp;
  } catch {
    return false;
  }
}

export function writeBuildStamp(distDir, stamp) {
  writeFileSync(join(distDir, STAMP_FILE), stamp);
}
