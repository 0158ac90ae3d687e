import { formatSmallestUnitsToDecimal, parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import type { EarnPosition } from './earnTypes';

let lastStampMs = 0;

/**
 * A creation time no earlier action of this run already used, so that ids built from it ("earn-"
 * chain key "-" time) are fresh even for two actions within one millisecond.
 */
export function freshStampMs(now: number): number {
  lastStampMs = Math.max(now, lastStampMs + 1);
  return lastStampMs;
}

export interface UnstakeChange {
  /** Records to write over the stored ones (same ids) or to add (new ids), in that order. */
  upserts: EarnPosition[];
}

/**
 * What an unstake of `amount` does to the wallet's active positions of the chain, starting with the
 * one the form named and going on through the others newest first: a fully unstaked position turns
 * unbonding; a partly unstaked one keeps its remainder active and the unstaked part becomes a new
 * unbonding record under the action's own id.
 */
export function planUnstake(
  positions: readonly EarnPosition[],
  options: { chainKey: string; positionId: string; amount: string; decimals: number; unbonding: EarnPosition },
): UnstakeChange {
  const { chainKey, positionId, decimals, unbonding } = options;
  const active = positions.filter((entry) => entry.chainKey === chainKey && entry.status === 'active');
  const first = active.find((entry) => entry.id === positionId);
  const ordered = first ? [first, ...active.filter((entry) => entry !== first)] : [];
  let left = parseDecimalToSmallestUnits(options.amount, decimals);
  const upserts: EarnPosition[] = [];
  for (const position of ordered) {
    if (left <= 0n) break;
    const held = parseDecimalToSmallestUnits(position.amount, decimals);
    if (held <= left) {
      upserts.push({ ...position, status: 'unbonding', ...(unbonding.unlocksAtMs === undefined ? {} : { unlocksAtMs: unbonding.unlocksAtMs }) });
      left -= held;
      continue;
    }
    upserts.push({ ...position, amount: formatSmallestUnitsToDecimal(held - left, decimals, decimals) });
    upserts.push({ ...unbonding, amount: formatSmallestUnitsToDecimal(left, decimals, decimals) });
    left = 0n;
  }
  return { upserts };
}
