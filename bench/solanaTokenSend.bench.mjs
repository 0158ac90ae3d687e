// Slide-to-broadcast time of an SPL token send on the local Solana ledger beside a native SOL send,
// through the app's send engine and the wallet module. Runs under Jest (the engine's modules are the
// app's own TypeScript), prints medians and the ratio of the token send to the native one.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = join(tmpdir(), `solana-token-send-bench-${process.pid}.json`);
const run = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.bench.config.js',
    '--silent',
    '--maxWorkers=1',
    'bench/solanaTokenSend.jestbench.tsx',
  ],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_OUT: out },
  },
);
if (run.status !== 0) process.exit(run.status ?? 1);
const figures = JSON.parse(readFileSync(out, 'utf8'));
rmSync(out, { force: true });
const line = (label, ms) => process.stdout.write(`  ${label.padEnd(60)} ${ms.toFixed(2).padStart(8)} ms\n`);
process.stdout.write(`Solana send slide-to-broadcast on the local ledger, ${figures.rounds} rounds (medians)\n`);
line('ledger round trip through the proxy bridge (getSlot)', figures.proxyRoundTripMs);
line('SOL: blockhash, sign, broadcast', figures.solMs);
line('USDC to a holder: ledger checks, blockhash, sign, broadcast', figures.tokenMs);
line('USDC to a new account, with the service fee', figures.tokenNewAccountWithFeeMs);
process.stdout.write('  where the time goes (medians: node reads before signing, signing, broadcast)\n');
for (const [road, label] of [
  ['sol', 'SOL'],
  ['token', 'USDC to a holder'],
  ['tokenNewAccountWithFee', 'USDC to a new account, with the fee'],
]) {
  const spent = figures.phasesMs[road];
  process.stdout.write(
    `    ${label.padEnd(36)} reads ${spent.reads.toFixed(2)} ms, sign ${spent.sign.toFixed(2)} ms, broadcast ${spent.broadcast.toFixed(2)} ms\n`,
  );
}
process.stdout.write(
  `  token send / SOL send: ${(figures.tokenMs / figures.solMs).toFixed(2)}x of the medians, ${figures.tokenRatio.toFixed(2)}x per round (budget 1.5x)\n`,
);
process.stdout.write(
  `  new account with the fee / SOL send: ${(figures.tokenNewAccountWithFeeMs / figures.solMs).toFixed(2)}x of the medians, ${figures.tokenNewAccountRatio.toFixed(2)}x per round\n`,
);
