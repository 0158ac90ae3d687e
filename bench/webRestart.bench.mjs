// A second start of `npm run web`: the web build is made once, then asked for again with the same
// settings (it is reused), then forced to export again with the cache the first build left.
//   node bench/webRestart.bench.mjs
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const env = {
  ...process.env,
  DIST_DIR: 'dist-bench-restart',
  WEB_PORT: process.env.WEB_PORT ?? '18081',
  SANDBOX_PORT: process.env.SANDBOX_PORT ?? '18787',
  SANDBOX_NODE_PORT: process.env.SANDBOX_NODE_PORT ?? '18545',
};

function timedBuild(label, args = []) {
  const started = process.hrtime.bigint();
  const run = spawnSync('node', ['scripts/build-web.mjs', ...args], { env, encoding: 'utf8' });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    process.exit(run.status ?? 1);
  }
  const reused = run.stdout.includes('not rebuilding');
  console.log(`${label.padEnd(34)} ${seconds.toFixed(2).padStart(7)} s${reused ? '  (build reused)' : ''}`);
  return seconds;
}

rmSync(env.DIST_DIR, { recursive: true, force: true });
const first = timedBuild('first build');
const second = timedBuild('second start, same settings');
const warm = timedBuild('forced export, warm cache', ['--force']);
console.log(`second start / first build        ${(second / first).toFixed(3).padStart(7)}`);
console.log(`warm export / first build         ${(warm / first).toFixed(3).padStart(7)}`);
rmSync(env.DIST_DIR, { recursive: true, force: true });
