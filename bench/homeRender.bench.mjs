// Home screen render cost with 100 enabled assets, under the React Native test renderer (Jest with
// the app's own setup): the first render, the redraw after one balance changed, and a tab switch
// there and back. The list is virtualised, so the rows mounted at first are counted too.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = join(tmpdir(), `home-render-bench-${process.pid}.json`);
const run = spawnSync(
  'npx',
  ['jest', '--config', 'bench/jest.bench.config.js', '--silent', '--maxWorkers=1', 'bench/homeRender.jestbench.tsx'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_OUT: out },
  },
);
if (run.status !== 0) process.exit(run.status ?? 1);
const figures = JSON.parse(readFileSync(out, 'utf8'));
rmSync(out, { force: true });
process.stdout.write(`home render: ${figures.rows} enabled assets, ${figures.rounds} rounds (medians)\n`);
process.stdout.write(`  rows mounted at first      ${figures.mountedRows}\n`);
process.stdout.write(`  first render               ${figures.firstRenderMs.toFixed(2)} ms\n`);
process.stdout.write(`  one balance changed        ${figures.oneBalanceChangeMs.toFixed(2)} ms\n`);
process.stdout.write(`  tab switch and back        ${figures.tabRoundTripMs.toFixed(2)} ms\n`);
