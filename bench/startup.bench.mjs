// Web start-up, side by side with a blank app of the same stack (Expo, Metro, react-native-web and
// one View under the first screen's test id, in bench/blank-app) and with the stack floor
// (bench/floor-app): the least a first screen of the app's mandated stack needs before it can paint,
// that is nativewind styling one View, the safe-area provider, a native-stack navigator with one
// screen and the nine font faces the app loads, with nothing of the app itself. The floor's ratio to
// the blank app is the share of the app's ratio that the stack costs; the rest is the app's own.
// All three are built in this run and loaded in turn (blank, floor, app) in headless Chromium, each
// run in a cold context with empty storage; the figures are medians. The pages are driven as
// bench/quietChromium.mjs says, without a test driver's runtime domain, whose start-up costs no
// user's browser pays. For the app it also breaks the
// start-up down: bytes fetched before the first paint, the time its script finished evaluating, the
// time the font faces were in and the first paint; and, for the whole load until the network is
// quiet, the bytes that crossed the wire (compressed, cache hits count nothing), any URL fetched
// twice, and when the canvas runtime's wasm was asked for.
//
// Ports and folders are settings, chosen so that the sandbox of `npm run web` can stay up:
//   BENCH_WEB_PORT (18081; the blank app serves on the next port, the floor on the one after),
//   BENCH_SANDBOX_PORT (18787), BENCH_NODE_PORT (18545), BENCH_DIST_DIR (dist-bench; the blank app
//   and the floor build into its -blank and -floor siblings), BENCH_RUNS (9),
//   BENCH_SKIP_BUILD=1 measures the folders built by the last run, BENCH_LINK_KBPS (off) emulates a
//   link of that many kbit/s down with 150 ms of latency (1600 is a slow mobile link),
//   BENCH_TRACE=1 adds one traced cold load of each page and prints where its main thread spent the
//   time until the first paint: before the entry script ran, running it, and from then to the paint.
//   (npm run bench -- startup runs this file alone.)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { startSandbox } from '../sandbox/server.mjs';
import { findChromium } from '../scripts/findChromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { openQuietChromium } from './quietChromium.mjs';

const setting = (key, fallback) => {
  const value = Number(process.env[key]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
const RUNS = setting('BENCH_RUNS', 9);
const WEB_PORT = setting('BENCH_WEB_PORT', 18081);
const BLANK_PORT = WEB_PORT + 1;
const FLOOR_PORT = WEB_PORT + 2;
const SANDBOX_PORT = setting('BENCH_SANDBOX_PORT', 18787);
const NODE_PORT = setting('BENCH_NODE_PORT', 18545);
const APP_DIST = process.env.BENCH_DIST_DIR ?? 'dist-bench';
const BLANK_DIST = `${APP_DIST}-blank`;
const FLOOR_DIST = `${APP_DIST}-floor`;
const FIRST_SCREEN_ID = 'welcome-screen';
const LINK_KBPS = setting('BENCH_LINK_KBPS', 0);
const TRACE = process.env.BENCH_TRACE === '1';

// The sandbox derives its other origins from the gateway port unless told otherwise; settings meant
// for `npm run web` must not move the benchmark's sandbox onto that one's ports.
for (const key of [
  'SANDBOX_BSC_NODE_PORT',
  'SANDBOX_DAPP_PORT',
  'SANDBOX_DAPP_OTHER_PORT',
  'SANDBOX_CHECKOUT_PORT',
  'SANDBOX_CHECKOUT_FOREIGN_PORT',
]) {
  delete process.env[key];
}

function portFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

const ports = [
  ['BENCH_WEB_PORT', WEB_PORT],
  ['BENCH_WEB_PORT (+1, the blank app)', BLANK_PORT],
  ['BENCH_WEB_PORT (+2, the stack floor)', FLOOR_PORT],
  ['BENCH_SANDBOX_PORT', SANDBOX_PORT],
  ['BENCH_SANDBOX_PORT (+1 to +4, test pages)', SANDBOX_PORT + 1],
  ['BENCH_NODE_PORT', NODE_PORT],
  ['BENCH_NODE_PORT (+1, second node)', NODE_PORT + 1],
];
for (const [name, port] of ports) {
  if (!(await portFree(port))) {
    console.error(`Port ${port} is taken; move it with ${name}.`);
    process.exit(1);
  }
}

function run(command, args, options) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
  return Date.now() - started;
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  const appEnv = {
    ...process.env,
    DIST_DIR: APP_DIST,
    WEB_PORT: String(WEB_PORT),
    SANDBOX_PORT: String(SANDBOX_PORT),
    SANDBOX_NODE_PORT: String(NODE_PORT),
  };
  const appMs = run('node', ['scripts/build-web.mjs'], { env: appEnv });
  const exportWeb = (dir, cwd) =>
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', resolve(dir), '--clear'], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_FIRST_SCREEN_ID: FIRST_SCREEN_ID },
    });
  const blankMs = exportWeb(BLANK_DIST, 'bench/blank-app');
  const floorMs = exportWeb(FLOOR_DIST, 'bench/floor-app');
  const seconds = (value) => `${(value / 1000).toFixed(1)} s`;
  console.log(
    `built the app in ${seconds(appMs)}, the blank app in ${seconds(blankMs)} and the stack floor in ${seconds(floorMs)}`,
  );
}
for (const dir of [APP_DIST, BLANK_DIST, FLOOR_DIST]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir}/ is missing: run without BENCH_SKIP_BUILD.`);
    process.exit(1);
  }
}

function jsFiles(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .map((file) => statSync(join(folder, file)).size);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs in the page before any of its scripts: notes when the entry script has run and when the
 * first screen's element is on a painted frame (the task after the animation frame that first holds
 * it); when the font faces came in is read from the resource timings afterwards. Then it waits for
 * the network to go quiet (no new request for half a second) and sums up the whole load: the bytes
 * that crossed the wire (compressed; cache hits count nothing), any URL fetched twice and when the
 * canvas runtime's wasm was asked for. `window.__startupResult` resolves with all of it.
 */
function instrument({ testId, quietMs, limitMs }) {
  const marks = { scriptEvaluated: null, firstPaint: null };
  let painted;
  const paintSeen = new Promise((resolve) => {
    painted = resolve;
  });
  // The page's own scripts are deferred and run in order; the entry runs at the end of the last
  // (the app's entry bundle comes in parts). Chunks loaded later by the app are not deferred.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLScriptElement && target.defer && marks.firstPaint === null) {
        marks.scriptEvaluated = performance.now();
      }
    },
    true,
  );
  const seen = () => {
    if (marks.firstPaint !== null || !document.querySelector(`[data-testid="${testId}"]`)) return false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.firstPaint = performance.now();
        painted();
      };
      channel.port2.postMessage(null);
    });
    return true;
  };
  new MutationObserver((_records, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });

  const beforePaint = () => {
    // A prefetched script (the chunk the split screens share) is fetched early but not run.
    const before = { js: 0, prefetchedJs: 0, fonts: 0, fontFiles: 0, wasm: 0, other: 0 };
    // The font faces are in when the last font file fetched before the first paint has arrived.
    let fontsIn = null;
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.startTime > marks.firstPaint) continue;
      const path = new URL(entry.name).pathname;
      const font = /\.(ttf|otf|woff2?)$/.test(path);
      const kind = path.endsWith('.js')
        ? entry.initiatorType === 'link'
          ? 'prefetchedJs'
          : 'js'
        : font
          ? 'fonts'
          : path.endsWith('.wasm')
            ? 'wasm'
            : 'other';
      before[kind] += entry.encodedBodySize || entry.transferSize || 0;
      if (font) {
        before.fontFiles += 1;
        fontsIn = Math.max(fontsIn ?? 0, entry.responseEnd);
      }
    }
    const firstImage = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    return { ...marks, fontsLoaded: fontsIn, firstImage, before };
  };
  const quiet = () =>
    new Promise((resolve) => {
      const begun = performance.now();
      let count = -1;
      let lastChange = begun;
      const check = () => {
        const now = performance.now();
        // A request shows up among the timings once its answer is in.
        const { length } = performance.getEntriesByType('resource');
        if (length !== count) {
          count = length;
          lastChange = now;
        }
        if (now - lastChange >= quietMs || now - begun >= limitMs) resolve();
        else setTimeout(check, 100);
      };
      check();
    });
  const wholeLoad = () => {
    const counts = new Map();
    let transferred = 0;
    let wasmAtMs = null;
    for (const entry of performance.getEntriesByType('resource')) {
      transferred += entry.transferSize;
      if (entry.transferSize > 0) counts.set(entry.name, (counts.get(entry.name) ?? 0) + 1);
      if (entry.name.endsWith('.wasm') && wasmAtMs === null) wasmAtMs = entry.startTime;
    }
    const [navigation] = performance.getEntriesByType('navigation');
    transferred += navigation?.transferSize ?? 0;
    const twice = [...counts].filter(([, count]) => count > 1).map(([name]) => new URL(name).pathname);
    return { transferred, twice, wasmAtMs };
  };
  window.__startupResult = paintSeen.then(async () => {
    const result = beforePaint();
    await quiet();
    return { ...result, load: wholeLoad() };
  });
}

const TRACE_CATEGORIES = ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'];

/**
 * The main thread of a traced load until the first paint, in three phases: until the entry bundle
 * starts running (HTML, style sheet, fetching and compiling it), running it (module definitions and
 * whatever runs at load; from its first part's start to its last part's end where it comes in
 * parts, `entryScripts` being their paths), and from then to the paint (the first renders, and any
 * module first read by them). Each phase gives the time the thread was busy running script, on
 * style and layout, and on garbage collection.
 */
function tracePhases({ traceEvents }, firstPaintMs, entryScripts) {
  const scripts = traceEvents.filter(
    (event) => event.name === 'EvaluateScript' && entryScripts.some((path) => event.args?.data?.url?.endsWith(path)),
  );
  const [entry] = scripts;
  const last = scripts.at(-1);
  const start = traceEvents.find((event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame);
  if (!entry || !start) return null;
  const main = traceEvents.filter((event) => event.pid === entry.pid && event.tid === entry.tid && event.ph === 'X');
  const zero = start.ts;
  const bounds = [0, (entry.ts - zero) / 1000, (last.ts + last.dur - zero) / 1000, firstPaintMs];
  const kinds = {
    script: ['EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch'],
    style: ['UpdateLayoutTree', 'Layout', 'ParseAuthorStyleSheet', 'Paint', 'PrePaint'],
    gc: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC'],
  };
  // Busy time as a union of intervals: an event nested in another of its kind counts once.
  const busyWithin = (names, from, to) => {
    const spans = main
      .filter((event) => names.includes(event.name))
      .map((event) => [Math.max(from, (event.ts - zero) / 1000), Math.min(to, (event.ts + event.dur - zero) / 1000)])
      .filter(([a, b]) => b > a)
      .sort((x, y) => x[0] - y[0]);
    let total = 0;
    let reach = from;
    for (const [a, b] of spans) {
      if (b <= reach) continue;
      total += b - Math.max(a, reach);
      reach = b;
    }
    return total;
  };
  return [0, 1, 2].map((index) => {
    const [from, to] = [bounds[index], bounds[index + 1]];
    return {
      span: to - from,
      script: busyWithin(kinds.script, from, to),
      style: busyWithin(kinds.style, from, to),
      gc: busyWithin(kinds.gc, from, to),
    };
  });
}

/** The paths of the entry bundle's scripts on a built page: its deferred `index-` scripts. */
function entryScriptsOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]*\/index-[^"/]*\.js)" defer/g)].map(([, src]) => src);
}

async function measure(browser, url, { trace = false, entryScripts = [] } = {}) {
  const loaded = await browser.load(url, {
    initScript: instrument,
    initArg: { testId: FIRST_SCREEN_ID, quietMs: 500, limitMs: LINK_KBPS > 0 ? 120000 : 15000 },
    readExpression: 'window.__startupResult',
    viewport: { width: 412, height: 915 },
    linkKbps: LINK_KBPS,
    traceCategories: trace ? TRACE_CATEGORIES : undefined,
  });
  if (!trace) return { ...loaded, phases: null };
  return { ...loaded.value, phases: tracePhases(loaded.trace, loaded.value.firstPaint, entryScripts) };
}

const sandbox = await startSandbox({ port: SANDBOX_PORT, nodePort: NODE_PORT, quiet: true });
const app = await serveStatic({ dir: APP_DIST, port: WEB_PORT });
const blank = await serveStatic({ dir: BLANK_DIST, port: BLANK_PORT });
const floor = await serveStatic({ dir: FLOOR_DIST, port: FLOOR_PORT });
const browser = await openQuietChromium({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  // One warm-up load of each, so none of them pays for the browser's own first start.
  await measure(browser, blank.url);
  await measure(browser, floor.url);
  await measure(browser, app.url);
  const appRuns = [];
  const floorRuns = [];
  const blankRuns = [];
  for (let index = 0; index < RUNS; index += 1) {
    blankRuns.push(await measure(browser, blank.url));
    floorRuns.push(await measure(browser, floor.url));
    appRuns.push(await measure(browser, app.url));
  }
  const pick = (runs, read) => median(runs.map(read).filter((value) => typeof value === 'number'));
  const ms = (value) => `${Math.round(value)} ms`;
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const appPaint = pick(appRuns, (r) => r.firstPaint);
  const floorPaint = pick(floorRuns, (r) => r.firstPaint);
  const blankPaint = pick(blankRuns, (r) => r.firstPaint);
  const range = (runs) =>
    `(min ${ms(Math.min(...runs.map((r) => r.firstPaint)))}, max ${ms(Math.max(...runs.map((r) => r.firstPaint)))})`;
  const bundle = (dir) => kib(jsFiles(dir).reduce((a, b) => a + b, 0));
  const appJs = jsFiles(APP_DIST);
  const first = appRuns[0].before;

  console.log(
    `first screen painted, median of ${RUNS} alternating cold runs${LINK_KBPS > 0 ? ` on an emulated ${LINK_KBPS} kbit/s link` : ''}:`,
  );
  console.log(`  app   ${ms(appPaint)} ${range(appRuns)}`);
  console.log(
    `  floor ${ms(floorPaint)} ${range(floorRuns)}  the stack alone: nativewind, safe area, a native-stack navigator, nine font faces`,
  );
  console.log(`  blank ${ms(blankPaint)} ${range(blankRuns)}`);
  console.log(`  ratio ${(appPaint / blankPaint).toFixed(2)}x (floor ${(floorPaint / blankPaint).toFixed(2)}x)`);
  console.log('app breakdown (medians, from navigation start):');
  console.log(
    `  script evaluated ${ms(pick(appRuns, (r) => r.scriptEvaluated))} (floor ${ms(pick(floorRuns, (r) => r.scriptEvaluated))}, blank ${ms(pick(blankRuns, (r) => r.scriptEvaluated))})`,
  );
  console.log(
    `  fonts loaded     ${ms(pick(appRuns, (r) => r.fontsLoaded))} (${first.fontFiles} font files fetched before first paint; floor ${ms(pick(floorRuns, (r) => r.fontsLoaded))})`,
  );
  console.log(
    `  first paint      ${ms(appPaint)} (the page's first image, its brand mark: ${ms(pick(appRuns, (r) => r.firstImage))})`,
  );
  console.log(
    `  JS bundle        ${kib(appJs.reduce((a, b) => a + b, 0))} in ${appJs.length} files (floor ${bundle(FLOOR_DIST)}, blank ${bundle(BLANK_DIST)})`,
  );
  console.log(
    `  before first paint: JS ${kib(first.js)} (and ${kib(first.prefetchedJs)} prefetched, not run), fonts ${kib(first.fonts)}, wasm ${kib(first.wasm)}, other ${kib(first.other)} (sizes as served)`,
  );
  const twice = [...new Set(appRuns.flatMap((r) => r.load.twice))];
  const wasm = pick(appRuns, (r) => r.load.wasmAtMs);
  console.log(
    `  whole load: ${kib(pick(appRuns, (r) => r.load.transferred))} over the wire; fetched twice: ${twice.length === 0 ? 'nothing' : twice.join(', ')}`,
  );
  console.log(
    `  canvas wasm: ${Number.isNaN(wasm) ? 'not fetched' : `asked for at ${ms(wasm)} (first paint ${ms(appPaint)})`} (blank ${kib(pick(blankRuns, (r) => r.load.transferred))}, floor ${kib(pick(floorRuns, (r) => r.load.transferred))} over the wire)`,
  );
  if (TRACE) {
    console.log('main thread until the first paint, one traced cold load each (traces slow a load down):');
    for (const [name, url, dir] of [
      ['app', app.url, APP_DIST],
      ['floor', floor.url, FLOOR_DIST],
      ['blank', blank.url, BLANK_DIST],
    ]) {
      const { phases } = await measure(browser, url, { trace: true, entryScripts: entryScriptsOf(dir) });
      if (!phases) {
        console.log(`  ${name.padEnd(5)} no entry script or navigation in the trace`);
        continue;
      }
      const line = (label, phase) =>
        `${label} ${ms(phase.span)} (script ${ms(phase.script)}, style and layout ${ms(phase.style)}, gc ${ms(phase.gc)})`;
      console.log(
        `  ${name.padEnd(5)} ${line('before the entry', phases[0])}; ${line('entry', phases[1])}; ${line('to the paint', phases[2])}`,
      );
    }
  }
} finally {
  await browser.close();
  await app.stop();
  await blank.stop();
  await floor.stop();
  await sandbox.stop();
}
