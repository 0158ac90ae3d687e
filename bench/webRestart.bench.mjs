// A second start of `npm run web`: the web build is made once, then `npm run web` is started again
// with the same settings and timed until it serves the app (the build is reused; the sandbox and
// its chains start as on every run), then the export is forced again with the cache the first
// build left.
//   node bench/webRestart.bench.mjs      BENCH_RESTART_DIST moves its build folder (removed after).
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const env = {
  ...process.env,
  DIST_DIR: process.env.BENCH_RESTART_DIST ?? 'dist-bench-restart',
  WEB_PORT: process.env.WEB_PORT ?? '18081',
  SANDBOX_PORT: process.env.SANDBOX_PORT ?? '18787',
  SANDBOX_NODE_PORT: process.env.SANDBOX_NODE_PORT ?? '18545',
};
const REUSED = 'not rebuilding';

function report(label, seconds, reused) {
  console.log(`${label.padEnd(34)} ${seconds.toFixed(2).padStart(7)} s${reused ? '  (build reused)' : ''}`);
}

function timedBuild(label, args = []) {
  const started = process.hrtime.bigint();
  const run = spawnSync('node', ['scripts/build-web.mjs', ...args], { env, encoding: 'utf8' });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    process.exit(run.status ?? 1);
  }
  report(label, seconds, run.stdout.includes(REUSED));
  return seconds;
}

/** Starts `npm run web`'s script, times it until it says where the app is served, then stops it. */
function timedWebStart(label) {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const child = spawn('node', ['scripts/web.mjs'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let seconds;
    const collect = (chunk) => {
      output += chunk.toString();
      if (seconds === undefined && output.includes('Nuvra Wallet is running at')) {
        seconds = Number(process.hrtime.bigint() - started) / 1e9;
        child.kill('SIGINT');
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => {
      if (seconds === undefined) {
        process.stderr.write(output);
        process.exit(code ?? 1);
      }
      report(label, seconds, output.includes(REUSED));
      resolve(seconds);
    });
  });
}

rmSync(env.DIST_DIR, { recursive: true, force: true });
const first = timedBuild('first build');
const second = timedBuild('second build, same settings');
const served = await timedWebStart('second `npm run web`, until served');
const warm = timedBuild('forced export, warm cache', ['--force']);
console.log(`second build / first build        ${(second / first).toFixed(3).padStart(7)}`);
console.log(`second start / first build        ${(served / first).toFixed(3).padStart(7)}`);
console.log(`warm export / first build         ${(warm / first).toFixed(3).padStart(7)}`);
rmSync(env.DIST_DIR, { recursive: true, force: true });
