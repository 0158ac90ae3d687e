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
      upserts.push({
        ...position,
        status: 'unbonding',
        ...(unbonding.unlocksAtMs === undefined ? {} : { unlocksAtMs: unbonding.unlocksAtMs }),
      });
      left -= held;
      continue;
    }
    upserts.push({ ...position, amount: formatSmallestUnitsToDecimal(held - left, decimals, decimals) });
    upserts.push({ ...unbonding, amount: formatSmallestUnitsToDecimal(left, decimals, decimals) });
    left = 0n;
  }
  return { upserts };
}

const VAULT_WITHDRAWAL_ID = /^vault-withdraw-(.+)-\d+$/;
const AMOUNT_DECIMALS = 18;

/** The id a vault withdrawal is recorded under: it names the vault, so its confirmation can settle it. */
export function vaultWithdrawalId(vaultId: string, atMs: number): string {
  return `vault-withdraw-${vaultId}-${atMs}`;
}

/** The vault a recorded withdrawal took from, or nothing for any other record. */
export function vaultOfWithdrawal(recordId: string): string | undefined {
  return VAULT_WITHDRAWAL_ID.exec(recordId)?.[1];
}

function isDepositOf(position: EarnPosition, vaultId: string): boolean {
  const prefix = `vault-pos-${vaultId}-`;
  return (
    position.kind === 'stablecoin_vault' &&
    position.status === 'active' &&
    position.id.startsWith(prefix) &&
    /^\d+$/.test(position.id.slice(prefix.length))
  );
}

/**
 * The wallet's positions after a confirmed withdrawal of `amount` from the vault: taken from the
 * newest deposit of that vault first; an emptied deposit is gone. Other positions stay as they are.
 */
export function withdrawFromVaultPositions(
  positions: readonly EarnPosition[],
  vaultId: string,
  amount: string,
): EarnPosition[] {
  let left = parseDecimalToSmallestUnits(amount, AMOUNT_DECIMALS);
  if (left <= 0n) return [...positions];
  const deposits = positions
    .filter((entry) => isDepositOf(entry, vaultId))
    .sort((a, b) => b.createdAtMs - a.createdAtMs);
  const changed = new Map<string, EarnPosition | undefined>();
  for (const deposit of deposits) {
    if (left <= 0n) break;
    const held = parseDecimalToSmallestUnits(deposit.amount, AMOUNT_DECIMALS);
    if (held <= left) {
      changed.set(deposit.id, undefined);
      left -= held;
    } else {
      changed.set(deposit.id, {
        ...deposit,
        amount: formatSmallestUnitsToDecimal(held - left, AMOUNT_DECIMALS, AMOUNT_DECIMALS),
      });
      left = 0n;
    }
  }
  return positions.flatMap((entry) => {
    if (!changed.has(entry.id)) return [entry];
    const next = changed.get(entry.id);
    return next ? [next] : [];
  });
}
