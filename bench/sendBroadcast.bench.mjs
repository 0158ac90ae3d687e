// Estimate-to-broadcast time of one 1 ETH send through the app's send engine against the local
// hardhat node, beside the node's own JSON-RPC round trip (direct, and through the proxy bridge).
// Runs under Jest (the engine's modules are the app's own TypeScript), prints medians.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = join(tmpdir(), `send-broadcast-bench-${process.pid}.json`);
const run = spawnSync(
  'npx',
  ['jest', '--config', 'bench/jest.bench.config.js', '--silent', '--maxWorkers=1', 'bench/sendBroadcast.jestbench.tsx'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_OUT: out },
  },
);
if (run.status !== 0) process.exit(run.status ?? 1);
const figures = JSON.parse(readFileSync(out, 'utf8'));
rmSync(out, { force: true });
const line = (label, ms) => process.stdout.write(`  ${label.padEnd(52)} ${ms.toFixed(2).padStart(8)} ms\n`);
process.stdout.write(`send estimate-to-broadcast, 1 ETH on the local node, ${figures.rounds} rounds (medians)\n`);
line('node round trip (eth_blockNumber, direct)', figures.nodeRoundTripMs);
line('node round trip through the proxy bridge', figures.proxyRoundTripMs);
line('estimate, nonce, sign, broadcast (no service fee)', figures.sendMs);
line('the same with the service fee (two txs, receipt)', figures.sendWithFeeMs);
process.stdout.write(
  `  one send costs ${(figures.sendMs / figures.proxyRoundTripMs).toFixed(1)} proxied round trips\n`,
);
