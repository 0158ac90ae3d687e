// Passcode unlock cost: one `hashPasscode` (configure) and one `verifyPasscodeHash` (every
// unlock attempt), each 251 SHA-256 digests. Reports the median and p95 of several rounds.
import { performance } from 'node:perf_hooks';
import { generateSaltHex, hashPasscode, verifyPasscodeHash } from '../src/shared/security/passcode';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const PER_ROUND = Number(process.env.BENCH_PER_ROUND ?? 40);

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function measure(label: string, run: (i: number) => void): void {
  for (let i = 0; i < PER_ROUND; i += 1) run(i); // warm-up
  const perCallMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    for (let i = 0; i < PER_ROUND; i += 1) run(i);
    perCallMs.push((performance.now() - started) / PER_ROUND);
  }
  perCallMs.sort((a, b) => a - b);
  const line = `${label.padEnd(36)} median ${quantile(perCallMs, 0.5).toFixed(3)} ms  p95 ${quantile(perCallMs, 0.95).toFixed(3)} ms`;
  process.stdout.write(`${line}\n`);
}

const salt = generateSaltHex();
const stored = hashPasscode('135790', salt);
let mismatches = 0;

// Let the JIT settle before the first figure, so the first row is not penalised.
for (let i = 0; i < 200; i += 1) hashPasscode(String(300000 + i), salt);

measure('hashPasscode', (i) => {
  hashPasscode(String(100000 + i), salt);
});
measure('verifyPasscodeHash (right code)', () => {
  if (!verifyPasscodeHash('135790', salt, stored)) mismatches += 1;
});
measure('verifyPasscodeHash (wrong code)', () => {
  if (verifyPasscodeHash('246801', salt, stored)) mismatches += 1;
});
measure('unlock path (hash + verify)', (i) => {
  const code = String(200000 + i);
  const digest = hashPasscode(code, salt);
  if (!verifyPasscodeHash(code, salt, digest)) mismatches += 1;
});

process.stdout.write(`rounds ${ROUNDS} x ${PER_ROUND} calls, unexpected verdicts ${mismatches}\n`);
