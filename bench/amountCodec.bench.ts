// Amount codec: a thousand parse/format pairs, the work of a thousand keystrokes in an amount
// field. Prints the median and slowest of several rounds; imports pure modules only.
import { performance } from 'node:perf_hooks';

import { formatSmallestUnitsToDecimal, parseDecimalToSmallestUnits } from '../src/shared/amount/amountCodec';

const PAIRS = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 25);
const INPUTS = [
  '1.5',
  '0.000123456789',
  '2.5e3',
  '1e-7',
  ' 42 ',
  '123456789012345678901234.123456789012345678',
  'abc',
  '0',
];
const DECIMALS = [18, 6, 8, 9, 24];

function round(): number {
  let checksum = 0n;
  const started = performance.now();
  for (let i = 0; i < PAIRS; i += 1) {
    const text = INPUTS[i % INPUTS.length] ?? '0';
    const decimals = DECIMALS[i % DECIMALS.length] ?? 18;
    const units = parseDecimalToSmallestUnits(text, decimals);
    checksum += BigInt(formatSmallestUnitsToDecimal(units, decimals, decimals).length);
  }
  const elapsed = performance.now() - started;
  // Keeps the loop's results alive so the work cannot be optimised away.
  if (checksum < 0n) throw new Error('unreachable');
  return elapsed;
}

for (let i = 0; i < 3; i += 1) round();
const times = Array.from({ length: ROUNDS }, round).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
const slowest = times[times.length - 1] ?? 0;

process.stdout.write(`amount codec: ${PAIRS} parse/format pairs, ${ROUNDS} rounds\n`);
process.stdout.write(`  median ${median.toFixed(3)} ms (${((median * 1000) / PAIRS).toFixed(2)} µs per pair)\n`);
process.stdout.write(`  slowest ${slowest.toFixed(3)} ms\n`);
