import type { PushClickPayload } from '../../features/notifications/pushNotificationCore';
import { navigateFromOutside, type RootNavigationHandle } from './rootNavigationRef';

function pushClickDestination(payload: Pick<PushClickPayload, 'additionalData'>): 'PriceAlerts' | 'Notifications' {
  return payload.additionalData?.screen === 'PriceAlerts' ? 'PriceAlerts' : 'Notifications';
}

/** A tapped push opens its screen above the current stack; before the container is ready it is dropped. */
export function routePushClick(payload: Pick<PushClickPayload, 'additionalData'>, handle?: RootNavigationHandle): void {
  navigateFromOutside(pushClickDestination(payload), undefined, handle);
}
