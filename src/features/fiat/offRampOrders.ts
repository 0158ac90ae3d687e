/**
 * A sell order is paid at most once. A checkout page can ask for its deposit again after it was
 * paid (or while the payment is still being signed or broadcast); the wallet must not pay twice.
 * Every order the wallet started paying is kept here, in the app storage, so that a reload of the
 * page or of the app does not open the door to a second payment.
 *
 * An order is named by its keys: the provider's order id when the page sends one, and the
 * checkout address the app opened (one sell checkout is one order). A page cannot escape by
 * changing its order id: the checkout address is taken too.
 */
import { isRecord } from '../../shared/json/isRecord';
import { persistStorageAdapter, type StringStorage } from '../../shared/storage/appStorage';

const OFFRAMP_ORDERS_STORAGE_KEY = 'app_offramp_orders_v1';
/** The oldest entries go first beyond this many; a checkout is paid within minutes, not years. */
const MAX_REMEMBERED_ORDERS = 500;

export type OffRampOrderStatus = 'in_flight' | 'paid';

interface OrderEntry {
  status: OffRampOrderStatus;
  atMs: number;
  txHash?: string;
}

export interface OffRampOrderLedger {
  /** The status of the first key already taken, or undefined when the order is free. */
  statusOf(keys: readonly string[]): OffRampOrderStatus | undefined;
  /** Takes every key for a payment about to be signed; false when one of them is taken already. */
  claim(keys: readonly string[]): boolean;
  /** The payment went out: the keys stay taken for good. */
  markPaid(keys: readonly string[], txHash: string): void;
  /** Nothing left the wallet (the user declined, signing failed): the order may be paid later. */
  release(keys: readonly string[]): void;
}

/** The keys of one deposit request: its order id when sent, and the checkout it came from. */
export function offRampOrderKeys(input: { provider: string; transactionId?: string; checkoutUrl: string }): string[] {
  const keys = [`checkout:${input.checkoutUrl.trim()}`];
  const orderId = input.transactionId?.trim();
  if (orderId) keys.push(`order:${input.provider}:${orderId}`);
  return keys;
}

export function createOffRampOrderLedger(storage: StringStorage, now: () => number = Date.now): OffRampOrderLedger {
  function read(): Record<string, OrderEntry> {
    try {
      const text = storage.getItem(OFFRAMP_ORDERS_STORAGE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : {};
      return isRecord(parsed) ? (parsed as Record<string, OrderEntry>) : {};
    } catch {
      return {};
    }
  }

  function write(entries: Record<string, OrderEntry>): void {
    const kept = Object.entries(entries)
      .sort(([, a], [, b]) => b.atMs - a.atMs)
      .slice(0, MAX_REMEMBERED_ORDERS);
    storage.setItem(OFFRAMP_ORDERS_STORAGE_KEY, JSON.stringify(Object.fromEntries(kept)));
  }

  function statusOf(keys: readonly string[]): OffRampOrderStatus | undefined {
    const entries = read();
    for (const key of keys) {
      const entry = Object.prototype.hasOwnProperty.call(entries, key) ? entries[key] : undefined;
      if (entry?.status === 'paid' || entry?.status === 'in_flight') return entry.status;
    }
    return undefined;
  }

  return {
    statusOf,
    claim(keys) {
      if (keys.length === 0 || statusOf(keys) !== undefined) return false;
      const entries = read();
      for (const key of keys) entries[key] = { status: 'in_flight', atMs: now() };
      write(entries);
      return true;
    },
    markPaid(keys, txHash) {
      const entries = read();
      for (const key of keys) entries[key] = { status: 'paid', atMs: now(), txHash };
      write(entries);
    },
    release(keys) {
      const entries = read();
      for (const key of keys) delete entries[key];
      write(entries);
    },
  };
}

export const offRampOrderLedger: OffRampOrderLedger = createOffRampOrderLedger(persistStorageAdapter);
