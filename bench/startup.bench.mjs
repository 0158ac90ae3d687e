// Web start-up: time from navigation to the first screen painted, in headless Chromium
// (median of several cold runs, each with empty storage), and the size of the JS bundle.
// Needs a web build in dist/ (`npm run build:web`).
import { readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { findChromium } from '../scripts/findChromium.mjs';
import { startSandbox } from '../sandbox/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN ?? '[data-testid="welcome-screen"]';

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build:web` first.');
  process.exit(1);
}

function bundleBytes() {
  const dir = join('dist', '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const sandbox = await startSandbox({ port: 18787, nodePort: 18545, quiet: true });
const web = await serveStatic({ dir: 'dist', port: 18081 });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(web.url);
    await page.waitForSelector(FIRST_SCREEN, { state: 'visible' });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    times.push(Date.now() - started);
    await context.close();
  }
  console.log(`web start-up to first screen painted: median ${median(times)} ms over ${RUNS} runs (min ${Math.min(...times)}, max ${Math.max(...times)})`);
  console.log(`JS bundle: ${(bundleBytes() / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  await web.stop();
  await sandbox.stop();
}
