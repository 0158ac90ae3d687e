/*
 * These tests check the two ready-made push services, native and web, from init through to
 * listeners and history. The native one runs over a mocked OneSignal module whose events are
 * emitted by hand, the web one over its own emitters. Both services are module-level objects that
 * live for the whole file, so each is started once, in its own test, and listeners are removed
 * again.
 */
import { OneSignal } from 'react-native-onesignal';

import { emitOneSignalNotificationEvent } from '../../../jest/mocks/onesignal';
import { persistStorageAdapter } from '../../shared/storage/appStorage';
import { LOCAL_NOTIFICATIONS_KEY } from './localNotificationHistory';
import { OneSignalService } from './pushNotificationService';
import {
  emitWebPushClick,
  emitWebPushForeground,
  getWebPushState,
  OneSignalService as WebPushService,
} from './pushNotificationService.web';

// Jest lifts this call above the imports, so the factory has to require the mock itself. It is the
// same module the emitter is imported from, so emitted events reach the handlers the service
// registered.
jest.mock('react-native-onesignal', () => require('../../../jest/mocks/onesignal'));

// Stored history outlasts a single test, so it is removed first to keep the exact id lists below
// valid.
beforeEach(() => persistStorageAdapter.removeItem(LOCAL_NOTIFICATIONS_KEY));

describe('native push service over the SDK', () => {
  it('starts the SDK quietly, asks permission without the settings fallback and routes its events', async () => {
    expect(OneSignalService.init({ appId: 'app-1' })).toBe(true);
    // Debug logs default to off, which the adapter turns into LogLevel.None, expected here as 0.
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(0);
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-1');
    await OneSignalService.requestPermission();
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    OneSignalService.identifyUser('nuvra-wallet-abc-12345678');
    expect(OneSignal.login).toHaveBeenCalledWith('nuvra-wallet-abc-12345678');
    OneSignalService.setPushEnabled(false);
    expect(OneSignal.User.pushSubscription.optOut).toHaveBeenCalled();

    const listener = jest.fn();
    const remove = OneSignalService.addClickListener(listener);
    const notification = { notificationId: 'n1', title: 'Sent', body: '1 ETH', additionalData: { txHash: '0x1' } };
    // A foreground event hands over its notification through a function, while a click event
    // carries it as a property; the adapter unwraps both. The ids differ so the two can be told
    // apart in the history.
    emitOneSignalNotificationEvent('foregroundWillDisplay', {
      getNotification: () => ({ ...notification, notificationId: 'n0' }),
    });
    emitOneSignalNotificationEvent('click', { notification, result: {} });
    remove();
    expect(listener).toHaveBeenCalledWith({
      notificationId: 'n1',
      title: 'Sent',
      body: '1 ETH',
      additionalData: { txHash: '0x1' },
    });
    // The click was recorded last and so comes first. The foreground push n0 is kept as well,
    // though it is not a tap, and both count as transactions because of txHash.
    expect(OneSignalService.getLocalNotifications().map((item) => [item.id, item.category])).toEqual([
      ['n1', 'transaction'],
      ['n0', 'transaction'],
    ]);
  });
});

describe('web push stand-in', () => {
  it('delivers nothing before init, then taps and foreground pushes like the SDK', () => {
    const listener = jest.fn();
    const remove = WebPushService.addClickListener(listener);
    // Nothing is subscribed yet, so this click is lost and not queued: "early" is also absent from
    // the history checked below.
    emitWebPushClick({ notificationId: 'early' });
    expect(listener).not.toHaveBeenCalled();

    // The listener added before init stays registered and receives the later tap without being
    // added again.
    expect(WebPushService.init({ appId: 'web-app' })).toBe(true);
    WebPushService.identifyUser('device-1');
    emitWebPushForeground({ notificationId: 'f1', title: 'Shown' });
    emitWebPushClick({ notificationId: 'c1', title: 'Alert', additionalData: { screen: 'PriceAlerts' } });
    remove();

    expect(listener).toHaveBeenCalledWith({
      notificationId: 'c1',
      title: 'Alert',
      body: '',
      additionalData: { screen: 'PriceAlerts' },
    });
    expect(WebPushService.getLocalNotifications().map((item) => item.id)).toEqual(['c1', 'f1']);
    expect(getWebPushState()).toMatchObject({ initialized: true, externalId: 'device-1' });
    // The page-wide object must hold the very same emitter functions, so a push triggered through
    // it takes the path tested above.
    expect((globalThis as { __nuvraPush?: unknown }).__nuvraPush).toEqual(
      expect.objectContaining({ click: emitWebPushClick, foreground: emitWebPushForeground }),
    );
  });
});
