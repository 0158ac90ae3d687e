/**
 * Keeps an in-process log of scanner events, oldest first. The exported trackers give a fixed
 * event name and their own parameters to one shared recorder, which stamps the time and drops the
 * oldest entries past the limit. Readers get copies, and clearing empties the same array the
 * recorder writes to.
 */
export interface QrAnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
  timestampMs: number;
}

const QR_EVENT_LOG_LIMIT = 100;

// Memory only: scans are never stored or sent anywhere.
const events: QrAnalyticsEvent[] = [];

function record(name: string, params: Record<string, unknown>): void {
  events.push({ name, params, timestampMs: Date.now() });
  while (events.length > QR_EVENT_LOG_LIMIT) events.shift();
}

export function trackQrScannerOpened(source: string, mode: string): void {
  record('qr_scanner_opened', { source, mode });
}

export function trackQrScannerSucceeded(source: string, mode: string, payloadKind: string): void {
  record('qr_scanner_succeeded', { source, mode, payloadKind });
}

export function trackQrScannerFailed(reason: string): void {
  record('qr_scanner_failed', { reason });
}

export function trackQrScannerImageSelected(success: boolean): void {
  record('qr_scanner_image_selected', { success });
}

export function trackQrScannerTorched(enabled: boolean): void {
  record('qr_scanner_torched', { enabled });
}

/** A copy: later events do not change it. */
export function getQrAnalyticsEvents(): QrAnalyticsEvent[] {
  return events.map((event) => ({ ...event, params: { ...event.params } }));
}

export function clearQrAnalyticsEvents(): void {
  // The array is a module-wide constant, so it is emptied in place, not replaced.
  events.length = 0;
}
