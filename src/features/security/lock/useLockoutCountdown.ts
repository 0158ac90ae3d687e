import { useEffect, useState } from 'react';

const LOCKOUT_TICK_MS = 500;

/** Whole seconds left, rounded up, never below 0. */
export function lockoutSecondsLeft(lockoutUntilMs: number | null, nowMs: number): number {
  if (lockoutUntilMs === null) return 0;
  return Math.max(0, Math.ceil((lockoutUntilMs - nowMs) / 1000));
}

interface CountdownState {
  untilMs: number | null;
  seconds: number;
}

/**
 * The seconds left of a lockout, recomputed every 500 ms while a lockout time is set. A new lockout
 * time is counted at once, in the same render, so the pad is never enabled for a frame at the start
 * of a lockout. The timer keeps running (showing 0) after the lockout has passed, until the time
 * changes again.
 */
export function useLockoutCountdown(lockoutUntilMs: number | null): number {
  const [state, setState] = useState<CountdownState>(() => ({
    untilMs: lockoutUntilMs,
    seconds: lockoutSecondsLeft(lockoutUntilMs, Date.now()),
  }));

  let current = state;
  if (state.untilMs !== lockoutUntilMs) {
    current = { untilMs: lockoutUntilMs, seconds: lockoutSecondsLeft(lockoutUntilMs, Date.now()) };
    setState(current);
  }

  useEffect(() => {
    if (lockoutUntilMs === null) return undefined;
    const updateRemaining = () => {
      const seconds = lockoutSecondsLeft(lockoutUntilMs, Date.now());
      // Same figure, same state: the overlay re-renders once per second, not on every tick.
      setState((previous) =>
        previous.untilMs === lockoutUntilMs && previous.seconds === seconds
          ? previous
          : { untilMs: lockoutUntilMs, seconds },
      );
    };
    const timer = setInterval(updateRemaining, LOCKOUT_TICK_MS);
    return () => clearInterval(timer);
  }, [lockoutUntilMs]);

  return current.seconds;
}
