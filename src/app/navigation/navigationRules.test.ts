/*
 * Tests the decisions around the navigator without rendering it: where chat actions and push
 * clicks lead, which node URL applies, what a watch registration contains, when the app locks,
 * when onboarding is covered and how the main tabs are reached. Navigation cases use fake handles
 * that record calls, while the auto-lock cases drive the real settings store, so that state is set
 * again before each of them.
 */
import type { ChatAction } from '../../features/companion/chatTypes';
import type { NodeOverride } from '../../shared/settings/settingsTypes';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { navigateToMainTabs } from '../routes/navigateToMainTabs';
import { routeChatAction } from './chatActionRouter';
import { resolveNodeOverrideUrl } from './nodeOverrideResolver';
import { needsOnboardingLockCover } from './phraseCover';
import { routePushClick } from './pushClickRouting';
import type { RootNavigationHandle } from './rootNavigationRef';
import { handleAppStateChange } from './useRootEffects';
import { buildWatchAddressRegistration } from './watchRegistration';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

/**
 * Route names the fake root reports by default. A target missing from this list counts as not
 * mounted, so a new destination under test has to be added here.
 */
const MAIN_ROUTES = [
  'MainTabs',
  'AssetPicker',
  'TransactionHistory',
  'Settings',
  'BuyCrypto',
  'PriceAlerts',
  'Notifications',
];

/**
 * Both arguments model a reason to drop a navigation: a container that is not ready, or a mounted
 * group without the target route.
 */
function fakeHandle(ready = true, routeNames: string[] = MAIN_ROUTES) {
  const navigate = jest.fn();
  const handle: RootNavigationHandle = { isReady: () => ready, getRootState: () => ({ routeNames }), navigate };
  return { handle, navigate };
}

describe('chat action router', () => {
  // The third column holds the exact navigate arguments; undefined there means navigate must stay
  // untouched. Send and Receive share AssetPicker and differ by mode, while tab screens go through
  // MainTabs with a nested screen.
  it.each<[string, ChatAction, unknown[] | undefined]>([
    ['Send', { type: 'navigate', screen: 'Send' }, ['AssetPicker', { mode: 'send' }]],
    ['Receive', { type: 'navigate', screen: 'Receive' }, ['AssetPicker', { mode: 'receive' }]],
    ['Swap', { type: 'navigate', screen: 'Swap' }, ['MainTabs', { screen: 'SwapTab' }]],
    ['Earn', { type: 'navigate', screen: 'Earn' }, ['MainTabs', { screen: 'EarnTab' }]],
    ['Discover', { type: 'navigate', screen: 'Discover' }, ['MainTabs', { screen: 'DiscoverTab' }]],
    ['Browser', { type: 'navigate', screen: 'Browser' }, ['MainTabs', { screen: 'BrowserTab' }]],
    ['History', { type: 'navigate', screen: 'History' }, ['TransactionHistory', undefined]],
    ['Settings', { type: 'navigate', screen: 'Settings' }, ['Settings', undefined]],
    ['Buy', { type: 'navigate', screen: 'Buy' }, ['BuyCrypto', undefined]],
    ['an unknown screen', { type: 'navigate', screen: 'Nowhere' } as unknown as ChatAction, undefined],
    [
      'a screen named like an object member',
      { type: 'navigate', screen: 'toString' } as unknown as ChatAction,
      undefined,
    ],
    ['a balance action', { type: 'balance' }, undefined],
  ])('%s', (_case, action, expected) => {
    const { handle, navigate } = fakeHandle();
    routeChatAction(action, handle);
    if (expected) expect(navigate).toHaveBeenCalledWith(...expected);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('drops an action before the container is ready', () => {
    const { handle, navigate } = fakeHandle(false);
    routeChatAction({ type: 'navigate', screen: 'Settings' }, handle);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('push click routing', () => {
  // Only the price alert has its own target here. The transaction push lands on Notifications even
  // though its data names TransactionDetail and a hash, and so does empty data.
  it.each([
    ['a price alert', 'PriceAlerts', { screen: 'PriceAlerts' }],
    ['a transaction push', 'Notifications', { screen: 'TransactionDetail', txHash: '0x1' }],
    ['a push without data', 'Notifications', {}],
  ])('%s opens %s', (_case, expected, additionalData) => {
    const { handle, navigate } = fakeHandle();
    routePushClick({ additionalData }, handle);
    expect(navigate).toHaveBeenCalledWith(expected, undefined);
  });

  // These handles are built once, while the table is evaluated. That works because each row has
  // its own handle and runs once, so no calls carry over.
  it.each([
    ['before the container is ready', fakeHandle(false)],
    ['in the onboarding group', fakeHandle(true, ['Welcome', 'LegalTerms', 'ImportWallet'])],
  ])('is dropped %s', (_case, { handle, navigate }) => {
    routePushClick({ additionalData: { screen: 'PriceAlerts' } }, handle);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('node override resolver', () => {
  // The override is keyed by coin type 60, while the resolver is asked by slug; "ethereum" maps to
  // 60 and finds it, "bsc" maps elsewhere and does not.
  const custom: NodeOverride = { mode: 'custom', customUrl: 'http://127.0.0.1:8545', lastLatencyMs: 3 };
  // The mode row keeps customUrl filled in, proving that a stored URL alone is not enough. The
  // constructor row guards against a lookup that reaches inherited object members.
  it.each([
    ['a custom node of the slug', 'ethereum', { 60: custom }, 'http://127.0.0.1:8545'],
    ['another chain override', 'bsc', { 60: custom }, undefined],
    ['a mode other than custom', 'ethereum', { 60: { ...custom, mode: 'auto' } as unknown as NodeOverride }, undefined],
    ['a slug no chain has', 'nochain', { 60: custom }, undefined],
    ['an object member name as slug', 'constructor', { 60: custom }, undefined],
  ])('%s', (_case, slug, overrides, expected) => {
    expect(resolveNodeOverrideUrl(slug, overrides)).toBe(expected);
  });
});

describe('watch-address registration', () => {
  it('lists every account in order, with the chain slug when a chain has the coin type', () => {
    const accounts = [
      { coinType: 60, address: '0xa', publicKeyHex: '', derivationPath: '' },
      { coinType: 10143, address: '0xb', publicKeyHex: '', derivationPath: '' },
      { coinType: 501, address: 'sol', publicKeyHex: '', derivationPath: '' },
    ];
    // Strict equality tells a missing key from one set to undefined, so the account with coin type
    // 10143 must have no chainSlug key at all. It also fails if publicKeyHex or derivationPath
    // slips into the registration.
    expect(buildWatchAddressRegistration('device-1', { accounts })).toStrictEqual({
      deviceId: 'device-1',
      accounts: [
        { address: '0xa', coinType: 60, chainSlug: 'ethereum' },
        { address: '0xb', coinType: 10143 },
        { address: 'sol', coinType: 501, chainSlug: 'solana' },
      ],
    });
  });
});

describe('auto-lock on app state', () => {
  // The store is shared by the whole file, and a row that locks leaves isLocked true; without this
  // reset the next row would start locked.
  beforeEach(() => {
    useSettingsStore.setState({
      passcodeHash: 'hash',
      passcodeSalt: 'salt',
      isLocked: false,
      autoLockSeconds: 60,
      lastBackgroundAtMs: null,
    });
  });

  // With autoLockSeconds at 60 the limit is 60,000 ms and is inclusive: leaving at 1,000 and
  // returning at 60,999 stays unlocked, returning at 61,000 locks.
  it.each([
    ['a short absence stays unlocked', 'background', 59_999, false],
    ['an absence of the full auto-lock time locks', 'background', 60_000, true],
    ['inactive counts as leaving', 'inactive', 120_000, true],
  ] as const)('%s', (_case, leaving, awayMs, locked) => {
    // The time is passed in, so the absence is simulated without waiting or fake timers. Leaving
    // has to come first, since the return is measured against it.
    handleAppStateChange(leaving, 1_000);
    handleAppStateChange('active', 1_000 + awayMs);
    expect(useSettingsStore.getState().isLocked).toBe(locked);
  });

  it('ignores other states', () => {
    handleAppStateChange('unknown', 1_000);
    expect(useSettingsStore.getState().lastBackgroundAtMs).toBeNull();
  });
});

describe('onboarding lock cover', () => {
  // Cover needs both a lock and a phrase route. A null route name, meaning no active route is
  // known, gives no cover even when locked.
  it.each([
    [true, 'ShowSeedPhrase', true],
    [true, 'VerifySeedPhrase', true],
    [true, 'ImportWallet', true],
    [true, 'Welcome', false],
    [true, null, false],
    [false, 'ShowSeedPhrase', false],
  ] as const)('locked %s on %s: %s', (isLocked, routeName, expected) => {
    expect(needsOnboardingLockCover(isLocked, routeName)).toBe(expected);
  });
});

describe('navigateToMainTabs', () => {
  // getState hands back the caller's own array, so changing that array later changes what the
  // navigator reports.
  const navigation = (routeNames: string[]) => ({ getState: jest.fn(() => ({ routeNames })), reset: jest.fn() });
  const root = (ready: boolean, routeNames: string[]) => ({ isReady: () => ready, ...navigation(routeNames) });
  const MAIN_TABS_ONLY = { index: 0, routes: [{ name: 'MainTabs' }] };

  afterEach(() => jest.useRealTimers());

  it('resets through the root at once when the main group is mounted', () => {
    const caller = navigation(['MainTabs', 'ImportWallet']);
    const rootHandle = root(true, ['MainTabs', 'ImportWallet']);
    navigateToMainTabs(caller, rootHandle);
    expect(rootHandle.reset).toHaveBeenCalledWith(MAIN_TABS_ONLY);
    expect(caller.reset).not.toHaveBeenCalled();
  });

  it('falls back to the calling navigator when the root is not ready', () => {
    const caller = navigation(['MainTabs']);
    const rootHandle = root(false, []);
    navigateToMainTabs(caller, rootHandle);
    expect(caller.reset).toHaveBeenCalledWith(MAIN_TABS_ONLY);
  });

  // Both navigators share one routeNames array, which is emptied and refilled in place to imitate
  // the group switch. Assigning a new array would leave them reporting the old routes.
  it('waits one tick while the onboarding group is still mounted', () => {
    jest.useFakeTimers();
    const routeNames = ['Welcome', 'ImportWallet'];
    const caller = navigation(routeNames);
    const rootHandle = root(true, routeNames);
    navigateToMainTabs(caller, rootHandle);
    expect(rootHandle.reset).not.toHaveBeenCalled();
    // The group flips with the next render.
    routeNames.splice(0, routeNames.length, 'MainTabs', 'ImportWallet');
    // Runs the deferred attempt, which reads the route names again and now finds MainTabs.
    jest.runAllTimers();
    expect(rootHandle.reset).toHaveBeenCalledWith(MAIN_TABS_ONLY);
  });

  // The routes stay at Welcome here, so the deferred attempt must give up without resetting to a
  // route that neither navigator has.
  it('does nothing when neither declares the main tabs after the tick', () => {
    jest.useFakeTimers();
    const caller = navigation(['Welcome']);
    const rootHandle = root(true, ['Welcome']);
    navigateToMainTabs(caller, rootHandle);
    jest.runAllTimers();
    expect(rootHandle.reset).not.toHaveBeenCalled();
    expect(caller.reset).not.toHaveBeenCalled();
  });
});
