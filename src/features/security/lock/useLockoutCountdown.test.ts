/*
 * Checks the rounding and the lower limit of lockoutSecondsLeft against a fixed clock value, so no
 * timer runs.
 */
import { lockoutSecondsLeft } from './useLockoutCountdown';

const T0 = 1_700_000_000_000;

describe('lockoutSecondsLeft', () => {
  // 29001 ms is 29.001 s and counts as 30.
  it.each<[string, number | null, number, number]>([
    ['no lockout', null, T0, 0],
    ['a fresh lockout', T0 + 30000, T0, 30],
    ['a part second rounds up', T0 + 29001, T0, 30],
    ['a whole second', T0 + 29000, T0, 29],
    ['the last millisecond', T0 + 1, T0, 1],
    ['an expired lockout', T0 - 5000, T0, 0],
  ])('counts %s', (_name, untilMs, nowMs, seconds) => {
    expect(lockoutSecondsLeft(untilMs, nowMs)).toBe(seconds);
  });
});
