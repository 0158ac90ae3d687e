import { isRecord } from '../../shared/json/isRecord';
import type { StringStorage } from '../../shared/storage/appStorage';

export type NotificationCategory = 'security' | 'price_alerts' | 'transaction';

export interface NotificationItem {
  id: string;
  title: string;
  body: string;
  category: NotificationCategory;
  createdAtMs: number;
  read: boolean;
}

/** A push as the SDK hands it over; every field may be missing. */
export interface IncomingPush {
  notificationId?: string | null;
  title?: string | null;
  body?: string | null;
  additionalData?: unknown;
}

export const LOCAL_NOTIFICATIONS_KEY = 'onesignal:local-notifications:v1';
const LOCAL_NOTIFICATIONS_LIMIT = 50;

const CATEGORIES: readonly string[] = ['security', 'price_alerts', 'transaction'] satisfies NotificationCategory[];

function isNotificationItem(value: unknown): value is NotificationItem {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.title === 'string' &&
    typeof value.body === 'string' &&
    typeof value.category === 'string' &&
    CATEGORIES.includes(value.category) &&
    typeof value.createdAtMs === 'number' &&
    typeof value.read === 'boolean'
  );
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function pushAdditionalData(push: IncomingPush): Record<string, unknown> {
  return isRecord(push.additionalData) ? push.additionalData : {};
}

function categorizePush(additionalData: Record<string, unknown>): NotificationCategory {
  if (additionalData.screen === 'PriceAlerts') return 'price_alerts';
  if (hasValue(additionalData.txHash) || hasValue(additionalData.chainSlug)) return 'transaction';
  return 'security';
}

function toNotificationItem(push: IncomingPush, nowMs: number): NotificationItem {
  const title = typeof push.title === 'string' ? push.title.trim() : '';
  return {
    id: push.notificationId ? push.notificationId : `push-${nowMs}`,
    title: title || 'Wallet Notification',
    body: typeof push.body === 'string' ? push.body.trim() : '',
    category: categorizePush(pushAdditionalData(push)),
    createdAtMs: nowMs,
    read: false,
  };
}

/**
 * Newest first. A missing, unparsable or non-list text reads as empty; entries that are not
 * notification records are skipped so the feed never renders a foreign value.
 */
export function readLocalNotifications(storage: StringStorage): NotificationItem[] {
  try {
    const text = storage.getItem(LOCAL_NOTIFICATIONS_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isNotificationItem) : [];
  } catch {
    return [];
  }
}

/** Puts the push first, drops older entries with its id and keeps the newest fifty. Never throws. */
export function recordLocalNotification(storage: StringStorage, push: IncomingPush, nowMs: number): void {
  try {
    const item = toNotificationItem(push, nowMs);
    const rest = readLocalNotifications(storage).filter((entry) => entry.id !== item.id);
    storage.setItem(LOCAL_NOTIFICATIONS_KEY, JSON.stringify([item, ...rest].slice(0, LOCAL_NOTIFICATIONS_LIMIT)));
  } catch {
    // Storage is best effort here: a push that cannot be written is simply not in the history.
  }
}

export function clearLocalNotificationHistory(storage: StringStorage): void {
  try {
    storage.removeItem(LOCAL_NOTIFICATIONS_KEY);
  } catch {
    // Nothing to undo: the feed keeps showing what it read.
  }
}
