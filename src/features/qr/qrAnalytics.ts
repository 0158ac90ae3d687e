export interface QrAnalyticsEvent {
  name: string;
  atMs: number;
}

// Memory only: nothing about scans is ever stored.
const events: QrAnalyticsEvent[] = [];

export function getQrAnalyticsEvents(): QrAnalyticsEvent[] {
  return [...events];
}
