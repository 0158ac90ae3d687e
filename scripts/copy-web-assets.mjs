// Copies the files the web build serves as they are into public/, which the export copies to its root.
// The canvas runtime's wasm (8 MB) is copied rather than committed; the app loads it from "/canvaskit.wasm".
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const canvaskitDir = dirname(require.resolve('canvaskit-wasm/package.json'));
const source = join(canvaskitDir, 'bin', 'full', 'canvaskit.wasm');
const target = join('public', 'canvaskit.wasm');

mkdirSync('public', { recursive: true });
let current = false;
try {
  const [from, to] = [statSync(source), statSync(target)];
  current = from.size === to.size && to.mtimeMs >= from.mtimeMs;
} catch {
  // not copied yet
}
if (!current) copyFileSync(source, target);
console.log(`${current ? 'Kept' : 'Copied'} ${target}`);
