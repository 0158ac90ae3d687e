/** Millions, to the nearest whole number with halves up: 482000000 gives 482, 400000 gives 0. */
export function formatTvlMillions(tvlUsd: number): string {
  return String(Math.floor(tvlUsd / 1_000_000 + 0.5));
}

/** The shortest decimal form of the sum of the amounts' leading numbers; an amount without one counts 0. */
export function sumAmounts(amounts: readonly string[]): string {
  const total = amounts.reduce((sum, amount) => {
    const value = Number.parseFloat(amount);
    return sum + (Number.isFinite(value) ? value : 0);
  }, 0);
  return String(total);
}
