// Passcode unlock cost: one `hashPasscode` (configure) and one `verifyPasscodeHash` (a v1 or v2
// record's check, each 251 SHA-256 digests), then the browser vault's unlock: the PBKDF2-SHA-256
// derivation from the passcode, the unwrap of the vault key and the first secret read. Reports
// the median and p95 of several rounds; the unlock is meant to stay under 300 ms.
import { performance } from 'node:perf_hooks';

import { IDBFactory } from 'fake-indexeddb';

import { createIndexedDbVault } from '../modules/wallet-core-bridge/src/platform/indexedDbSecretStore';
import { PASSCODE_KDF_ITERATIONS } from '../modules/wallet-core-bridge/src/platform/passcodeWrap';
import { generateSaltHex, hashPasscode, verifyPasscodeHash } from '../src/shared/security/passcode';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const PER_ROUND = Number(process.env.BENCH_PER_ROUND ?? 40);

function quantile(sorted: number[], q: number): number {
  // With 15 sorted values the median is index 7 and p95 is index 14, the slowest. The cap keeps q
  // = 1 inside the array, and an empty array yields NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function measure(label: string, run: (i: number) => void): void {
  for (let i = 0; i < PER_ROUND; i += 1) run(i); // warm-up
  const perCallMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    for (let i = 0; i < PER_ROUND; i += 1) run(i);
    // Each sample is a round's mean, 20 ms over 40 calls counting as 0.5 ms, so p95 describes slow
    // rounds and one slow call is diluted.
    perCallMs.push((performance.now() - started) / PER_ROUND);
  }
  perCallMs.sort((a, b) => a - b);
  const line = `${label.padEnd(36)} median ${quantile(perCallMs, 0.5).toFixed(3)} ms  p95 ${quantile(perCallMs, 0.95).toFixed(3)} ms`;
  process.stdout.write(`${line}\n`);
}

const salt = generateSaltHex();
const stored = hashPasscode('135790', salt);
/**
 * Counts wrong verdicts from the three verifying measures, warm-up calls included; 0 is the
 * expected figure.
 */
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
  // The code changes with each call in a round, 200000 to 200039 by default, so the digest has to
  // be computed afresh before it is verified.
  const code = String(200000 + i);
  const digest = hashPasscode(code, salt);
  if (!verifyPasscodeHash(code, salt, digest)) mismatches += 1;
});

process.stdout.write(`rounds ${ROUNDS} x ${PER_ROUND} calls, unexpected verdicts ${mismatches}\n`);

const UNLOCK_ROUNDS = Number(process.env.BENCH_UNLOCK_ROUNDS ?? 12);
const UNLOCK_BUDGET_MS = 300;
const SECRET_ENTRY = 'nuvra.walletcore.secret.bench';

async function measureAsync(label: string, run: () => Promise<void>): Promise<number> {
  // Runs are awaited one after another, so no two overlap; the first is left out of the samples.
  await run(); // warm-up
  const timesMs: number[] = [];
  for (let round = 0; round < UNLOCK_ROUNDS; round += 1) {
    const started = performance.now();
    await run();
    timesMs.push(performance.now() - started);
  }
  timesMs.sort((a, b) => a - b);
  const median = quantile(timesMs, 0.5);
  process.stdout.write(
    `${label.padEnd(36)} median ${median.toFixed(1)} ms  p95 ${quantile(timesMs, 0.95).toFixed(1)} ms\n`,
  );
  return median;
}

async function vaultUnlock(): Promise<void> {
  // The in-memory IndexedDB is new for each process, so no earlier record is found. The passcode
  // is set up before the secret is written, and both stay outside the timings.
  const { secretStore, passcodeVault } = createIndexedDbVault({ factory: new IDBFactory() });
  await passcodeVault.setUp('135790');
  await secretStore.setItem(SECRET_ENTRY, JSON.stringify({ kind: 'mnemonic', mnemonic: 'test '.repeat(11) + 'junk' }));
  let wrongOpened = 0;
  await measureAsync('vault unlock (wrong code)', async () => {
    // Closing first makes every run start from a locked vault; otherwise a later open could find
    // it already unlocked.
    passcodeVault.close();
    if (await passcodeVault.open('246801')) wrongOpened += 1;
  });
  const median = await measureAsync('vault unlock + first secret read', async () => {
    passcodeVault.close();
    // The counter also takes in a right code that fails to open or a secret that reads as null.
    // The read is skipped when opening fails.
    if (!(await passcodeVault.open('135790')) || (await secretStore.getItem(SECRET_ENTRY)) === null) wrongOpened += 1;
  });
  // A median of exactly 300 ms counts as within; the verdict is only printed and does not change
  // the exit code.
  const verdict = median <= UNLOCK_BUDGET_MS ? 'within' : 'over';
  process.stdout.write(
    `PBKDF2-SHA-256 ${PASSCODE_KDF_ITERATIONS} rounds, ${UNLOCK_ROUNDS} rounds: median ${verdict} the ${UNLOCK_BUDGET_MS} ms unlock budget, unexpected verdicts ${wrongOpened}\n`,
  );
}

// The measures above are synchronous and have finished by now, so they cannot overlap the vault
// timings.
void vaultUnlock();
