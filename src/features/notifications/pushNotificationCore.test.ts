/*
 * These tests run the push service core over a fake SDK, an in-memory storage and a clock moved by
 * hand. Init subscribes the service's handlers to the fake, and tap and show then play the part of
 * incoming pushes; their effect is read back from listeners, history and console spies. Since
 * handlers exist only after a successful init, a test that delivers pushes has to call init first.
 */
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { type IncomingPush, LOCAL_NOTIFICATIONS_KEY } from './localNotificationHistory';
import { createPushNotificationService, type PushSdk } from './pushNotificationCore';

/**
 * A distinctive text, so that a search through the written log lines cannot match it by accident.
 */
const APP_ID = 'app-id-4b7e-secret';

/**
 * Stores handlers in arrays the way an event emitter would, so a handler subscribed twice would
 * also fire twice.
 */
function fakeSdk() {
  const handlers = {
    click: [] as ((push: IncomingPush) => void)[],
    foreground: [] as ((push: IncomingPush) => void)[],
  };
  // Using satisfies checks the shape but keeps the jest.fn types, so tests can still call
  // mockImplementationOnce on single methods.
  const sdk = {
    setVerboseLogging: jest.fn(),
    initialize: jest.fn(),
    login: jest.fn(),
    requestPermission: jest.fn(async () => true),
    setOptedIn: jest.fn(),
    onNotificationClicked: jest.fn((handler: (push: IncomingPush) => void) => void handlers.click.push(handler)),
    onForegroundWillDisplay: jest.fn((handler: (push: IncomingPush) => void) => void handlers.foreground.push(handler)),
  } satisfies PushSdk;
  return {
    sdk,
    // Runs the handlers synchronously, so listeners and history can be checked right after the
    // call. Before init the array is empty and a tap does nothing.
    tap: (push: IncomingPush) => handlers.click.forEach((handler) => handler(push)),
    show: (push: IncomingPush) => handlers.foreground.forEach((handler) => handler(push)),
  };
}

/**
 * Each call gives a new service with its own storage and clock, so no init state or history leaks
 * between tests.
 */
function setup(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  const fake = fakeSdk();
  // The service reads the clock through a closure, so advance also affects a service already
  // built. Pushes before the first advance carry the time 1000.
  let clock = 1_000;
  const service = createPushNotificationService(fake.sdk, storage, () => clock);
  return {
    ...fake,
    storage,
    service,
    advance: (ms: number) => {
      clock += ms;
    },
    history: () => service.getLocalNotifications(),
  };
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

// The spies keep the output quiet and also record it, since several tests assert on the exact
// lines written.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('init', () => {
  // Blank and non-text ids are turned away before the SDK is touched and before the service marks
  // itself initialised, so the later init with a real id runs in full.
  it.each([[undefined], [null], [''], ['   '], [42]])(
    'skips an app id of %p and still starts later with a real one',
    (appId) => {
      const { service, sdk } = setup();
      expect(service.init({ appId })).toBe(false);
      expect(sdk.initialize).not.toHaveBeenCalled();
      expect(sdk.onNotificationClicked).not.toHaveBeenCalled();
      expect(service.init({ appId: APP_ID })).toBe(true);
      expect(sdk.initialize).toHaveBeenCalledWith(APP_ID);
    },
  );

  // The second init returns true before it reaches the subscriptions. The listener count is the
  // telling check: history keeps one entry per id, so a doubled tap would still leave a length of
  // 1.
  it('subscribes once, so a second init does not double taps', () => {
    const { service, sdk, tap, history } = setup();
    const listener = jest.fn();
    service.addClickListener(listener);
    expect(service.init({ appId: APP_ID })).toBe(true);
    expect(service.init({ appId: APP_ID })).toBe(true);
    expect(sdk.onNotificationClicked).toHaveBeenCalledTimes(1);
    tap({ notificationId: 'n1', title: 'Hi' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(history()).toHaveLength(1);
  });

  it('reports an SDK failure and stays uninitialised so a later init retries', () => {
    const { service, sdk } = setup();
    // Throws on the first call only. The flag is set after all SDK calls succeed, so the second
    // init calls initialize again, which makes two calls in total.
    sdk.initialize.mockImplementationOnce(() => {
      throw new Error('native down');
    });
    expect(service.init({ appId: APP_ID })).toBe(false);
    expect(error).toHaveBeenCalledWith('[OneSignal] Failed to initialize OneSignal SDK:', expect.any(Error));
    expect(service.init({ appId: APP_ID })).toBe(true);
    expect(sdk.initialize).toHaveBeenCalledTimes(2);
  });

  // The single debug line is the one written after a successful start; with the switch off, init
  // writes nothing to console.log.
  it.each([
    [true, 1],
    [false, 0],
  ])('with debug logs %p sets verbose SDK logging and writes %p debug lines', (enableDebugLogs, debugLines) => {
    const { service, sdk } = setup();
    service.init({ appId: APP_ID, enableDebugLogs });
    expect(sdk.setVerboseLogging).toHaveBeenCalledWith(enableDebugLogs);
    expect(log).toHaveBeenCalledTimes(debugLines);
  });
});

describe('logging', () => {
  it('never writes the app id, even with every debug line on and every call failing', async () => {
    const { service, sdk, tap, show } = setup();
    // The null id comes first to produce the line about a skipped start, which a service already
    // given a valid id would not need.
    service.init({ appId: null, enableDebugLogs: true });
    service.init({ appId: APP_ID, enableDebugLogs: true });
    service.addClickListener(() => {
      throw new Error('listener broke');
    });
    show({ notificationId: 'n1', title: 'Shown' });
    tap({ notificationId: 'n1', title: 'Tapped' });
    // These calls succeed and write their debug lines; the same methods are made to fail further
    // down, so both outcomes are searched for the id.
    service.identifyUser('nuvra-wallet-x-12345678');
    service.setPushEnabled(false);
    sdk.requestPermission.mockRejectedValueOnce(new Error('denied'));
    sdk.login.mockImplementationOnce(() => {
      throw new Error('login');
    });
    sdk.setOptedIn.mockImplementationOnce(() => {
      throw new Error('opt');
    });
    await service.requestPermission();
    service.identifyUser('again');
    service.setPushEnabled(true);

    // Each call's arguments are joined into one text, since debug passes the prefix as a separate
    // argument while warnings and errors build it into the first. String() also brings in the
    // messages of logged errors.
    const written = [log, warn, error].flatMap((spy) => spy.mock.calls).map((args) => args.map(String).join(' '));
    // The steps above write nine lines: five debug, one error and three warnings. Without this
    // check the two below would pass on an empty list.
    expect(written.length).toBeGreaterThan(5);
    expect(written.every((line) => line.startsWith('[OneSignal]'))).toBe(true);
    expect(written.some((line) => line.includes(APP_ID))).toBe(false);
  });
});

describe('SDK calls', () => {
  it('swallows failures of permission, login and opt-in with a warning', async () => {
    // No init here: permission, login and opt-in go to the SDK whether or not the service has been
    // started.
    const { service, sdk } = setup();
    sdk.requestPermission.mockRejectedValueOnce(new Error('denied'));
    await expect(service.requestPermission()).resolves.toBe(false);
    sdk.login.mockImplementationOnce(() => {
      throw new Error('login');
    });
    expect(() => service.identifyUser('device-1')).not.toThrow();
    sdk.setOptedIn.mockImplementationOnce(() => {
      throw new Error('opt');
    });
    expect(() => service.setPushEnabled(true)).not.toThrow();
    // Only the first argument of each warning is compared, in call order; the second is the caught
    // error.
    expect(warn.mock.calls.map((args) => args[0])).toEqual([
      '[OneSignal] Request permission failed:',
      '[OneSignal] Failed to identify user:',
      '[OneSignal] Failed to toggle push subscription:',
    ]);
  });

  it('ignores an empty external id and passes a granted permission through', async () => {
    const { service, sdk } = setup();
    service.identifyUser('');
    expect(sdk.login).not.toHaveBeenCalled();
    await expect(service.requestPermission()).resolves.toBe(true);
    service.setPushEnabled(false);
    expect(sdk.setOptedIn).toHaveBeenCalledWith(false);
  });
});

describe('click listeners', () => {
  it('hands the payload to every listener even when one throws, and removes listeners', () => {
    const { service, tap } = setup();
    service.init({ appId: APP_ID });
    // Added first on purpose, so the second listener is reached only if the throw is caught for
    // each listener separately.
    const first = jest.fn(() => {
      throw new Error('broken router');
    });
    const second = jest.fn();
    service.addClickListener(first);
    const remove = service.addClickListener(second);
    tap({ notificationId: 'n1', title: 'Alert', body: 'BTC up', additionalData: { screen: 'PriceAlerts' } });
    expect(second).toHaveBeenCalledWith({
      notificationId: 'n1',
      title: 'Alert',
      body: 'BTC up',
      additionalData: { screen: 'PriceAlerts' },
    });
    expect(error).toHaveBeenCalledWith('[OneSignal] Error in notification click handler:', expect.any(Error));
    // Removes only the second listener. After the next tap the first has run twice and the second
    // still once.
    remove();
    tap({ notificationId: 'n2' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('gives an empty data record when the push carries none', () => {
    const { service, tap } = setup();
    service.init({ appId: APP_ID });
    const listener = jest.fn();
    service.addClickListener(listener);
    // Data that is not a record is replaced by an empty one, so listeners can read keys without a
    // check. Missing title and body arrive as empty texts here, unlike in the history, which fills
    // in a default title.
    tap({ notificationId: 'n1', additionalData: 'junk' });
    expect(listener).toHaveBeenCalledWith({ notificationId: 'n1', title: '', body: '', additionalData: {} });
  });
});

describe('local history', () => {
  // Row order mirrors precedence: the PriceAlerts screen wins over a transaction hash, and data
  // with neither a hash nor a chain slug falls to security.
  it.each([
    ['a price alert, even with a tx hash', { screen: 'PriceAlerts', txHash: '0x1' }, 'price_alerts'],
    ['a transaction hash', { txHash: '0x1' }, 'transaction'],
    ['a chain slug', { chainSlug: 'ethereum' }, 'transaction'],
    ['other data', { screen: 'Notifications' }, 'security'],
    ['no data', undefined, 'security'],
  ])('files %s under its category', (_case, additionalData, category) => {
    const { service, tap, history } = setup();
    service.init({ appId: APP_ID });
    tap({ notificationId: 'n1', additionalData });
    expect(history()[0]?.category).toBe(category);
  });

  // A title of spaces counts as missing, the body is trimmed, and the id ends in the clock's 1000.
  it('fills the defaults of a push without id, title or body', () => {
    const { service, tap, history } = setup();
    service.init({ appId: APP_ID });
    tap({ title: '   ', body: '  text  ' });
    expect(history()).toEqual([
      {
        id: 'push-1000',
        title: 'Wallet Notification',
        body: 'text',
        category: 'security',
        createdAtMs: 1000,
        read: false,
      },
    ]);
  });

  // a is shown at 1000, b at 1010 and a is tapped at 1020. The tap replaces a's first entry, so
  // the result is a at 1020, then b at 1010.
  it('keeps one entry for a push shown and then tapped, at the front with the later time', () => {
    const { service, show, tap, history, advance } = setup();
    service.init({ appId: APP_ID });
    show({ notificationId: 'a', title: 'A' });
    advance(10);
    show({ notificationId: 'b', title: 'B' });
    advance(10);
    tap({ notificationId: 'a', title: 'A' });
    expect(history().map((item) => [item.id, item.createdAtMs])).toEqual([
      ['a', 1020],
      ['b', 1010],
    ]);
  });

  it('keeps the newest fifty', () => {
    const { service, show, history, advance } = setup();
    service.init({ appId: APP_ID });
    // One push more than the limit: n51 ends up in front, and n1, the oldest, is the one that
    // drops out.
    for (let i = 1; i <= 51; i += 1) {
      show({ notificationId: `n${i}` });
      advance(1);
    }
    const ids = history().map((item) => item.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('n51');
    expect(ids).not.toContain('n1');
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a JSON object', '{"id":"x"}'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('reads %s as empty and overwrites it with the next push', (_case, text) => {
    const { service, show, history, storage } = setup({ [LOCAL_NOTIFICATIONS_KEY]: text });
    expect(history()).toEqual([]);
    service.init({ appId: APP_ID });
    show({ notificationId: 'n1' });
    // Reads the stored text directly, to prove the damaged value was replaced by a valid array and
    // not merely ignored on reading.
    expect(JSON.parse(storage.data.get(LOCAL_NOTIFICATIONS_KEY)!)).toHaveLength(1);
  });

  it('skips stored entries that are not notification records', () => {
    const good = { id: 'g', title: 'T', body: '', category: 'transaction', createdAtMs: 5, read: true };
    // Only the complete record survives. An unknown category drops the whole stored entry, whereas
    // the gateway feed turns one into security.
    const text = JSON.stringify([null, 'x', { id: 1 }, good, { ...good, id: 'h', category: 'spam' }]);
    expect(setup({ [LOCAL_NOTIFICATIONS_KEY]: text }).history()).toEqual([good]);
  });

  it('survives a storage that throws and clears the history', () => {
    const { service, show, storage, history } = setup();
    service.init({ appId: APP_ID });
    show({ notificationId: 'n1' });
    const listener = jest.fn();
    service.addClickListener(listener);
    // Broken only after n1 is stored, so there is an earlier entry that the failing calls must
    // leave in place.
    jest.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    jest.spyOn(storage, 'removeItem').mockImplementation(() => {
      throw new Error('disk gone');
    });
    expect(() => show({ notificationId: 'n2' })).not.toThrow();
    expect(() => service.clearLocalNotifications()).not.toThrow();
    // The write of n2 failed and so did the removal, so the history still holds n1 alone.
    expect(history().map((item) => item.id)).toEqual(['n1']);
    // With the real removal back, the same clear call empties the history, which shows the earlier
    // failure left nothing stuck.
    jest.mocked(storage.removeItem).mockRestore();
    service.clearLocalNotifications();
    expect(history()).toEqual([]);
  });
});
