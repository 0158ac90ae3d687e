import { isRecord } from '../../shared/json/isRecord';
import { gatewayApi } from '../../shared/network/gatewayApi';
import type { Result } from '../../shared/result';
import type { NotificationCategory, NotificationItem } from './localNotificationHistory';
import { OneSignalService } from './pushNotificationService';

/** What the feed needs of the push service's local history. */
interface LocalNotificationSource {
  getLocalNotifications(): NotificationItem[];
  clearLocalNotifications(): void;
}

/** What the feed needs of the gateway client. */
export interface DeviceNotificationGateway {
  fetchDeviceNotifications(deviceId: string, limit?: number): Promise<Result<unknown>>;
  clearDeviceNotifications(deviceId: string): Promise<Result<unknown>>;
}

export interface NotificationFeedDependencies {
  local: LocalNotificationSource;
  gateway: DeviceNotificationGateway;
  now?: () => number;
}

export interface NotificationFeed {
  /** Newest first; never fails. */
  listNotifications(deviceId: string): Promise<NotificationItem[]>;
  /** True when the gateway accepted the deletion; the local history is gone either way. */
  clearNotifications(deviceId: string): Promise<boolean>;
}

const GATEWAY_NOTIFICATIONS_LIMIT = 30;

/** Shown alone when the gateway cannot be reached and nothing was received locally. */
export const SECURITY_TIP_NOTIFICATION: Readonly<NotificationItem> = Object.freeze({
  id: 'local-security-tip',
  title: 'Security Scanner Active',
  body: 'Address poisoning and malicious dApp screening are enabled.',
  category: 'security',
  createdAtMs: 1700000000000,
  read: false,
});

const GATEWAY_CATEGORIES: readonly NotificationCategory[] = ['price_alerts', 'transaction'];

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function gatewayEntries(body: unknown): unknown[] {
  if (!isRecord(body)) return [];
  const list = present(body.notifications) ? body.notifications : body.items;
  return Array.isArray(list) ? list : [];
}

function toFeedItem(entry: unknown, index: number, nowMs: number): NotificationItem {
  const record = isRecord(entry) ? entry : {};
  const category = GATEWAY_CATEGORIES.find((known) => known === record.category) ?? 'security';
  const createdAtMs = record.created_at_ms;
  return {
    id: textOf(record.id) ?? `notif-${index}`,
    title: textOf(record.title) ?? 'Wallet Activity',
    body: textOf(record.body) ?? textOf(record.message) ?? '',
    category,
    createdAtMs: typeof createdAtMs === 'number' && Number.isFinite(createdAtMs) ? createdAtMs : nowMs,
    read: Boolean(record.read),
  };
}

function copyItem(item: NotificationItem): NotificationItem {
  return {
    id: item.id,
    title: item.title,
    body: item.body,
    category: item.category,
    createdAtMs: item.createdAtMs,
    read: item.read,
  };
}

function readLocal(local: LocalNotificationSource): NotificationItem[] {
  try {
    return local.getLocalNotifications().map(copyItem);
  } catch {
    return [];
  }
}

type Settled = { ok: true; value: unknown } | { ok: false };

/** The client resolves to a Result; a throw from it is read as a failed request all the same. */
async function settle(request: Promise<Result<unknown>>): Promise<Settled> {
  try {
    const reply = await request;
    return reply.ok ? { ok: true, value: reply.value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

export function createNotificationFeed({
  local,
  gateway,
  now = Date.now,
}: NotificationFeedDependencies): NotificationFeed {
  return {
    async listNotifications(deviceId) {
      const localItems = readLocal(local);
      const reply = await settle(gateway.fetchDeviceNotifications(deviceId, GATEWAY_NOTIFICATIONS_LIMIT));
      if (!reply.ok) return localItems.length > 0 ? localItems : [{ ...SECURITY_TIP_NOTIFICATION }];

      const nowMs = now();
      const remoteItems = gatewayEntries(reply.value).map((entry, index) => toFeedItem(entry, index, nowMs));
      const seen = new Set<string>();
      // Local entries come first so a push we received wins over the gateway's copy of it.
      const merged = [...localItems, ...remoteItems].filter((item) => {
        if (seen.has(item.id)) return false;
        seen.add(item.id);
        return true;
      });
      // Array sort is stable, so entries of the same time keep their joined order.
      return merged.sort((a, b) => b.createdAtMs - a.createdAtMs);
    },

    async clearNotifications(deviceId) {
      try {
        local.clearLocalNotifications();
      } catch {
        // The gateway's list is still worth clearing.
      }
      const reply = await settle(gateway.clearDeviceNotifications(deviceId));
      return reply.ok;
    },
  };
}

export const securityScannerRepository: NotificationFeed = createNotificationFeed({
  local: OneSignalService,
  gateway: gatewayApi,
});
