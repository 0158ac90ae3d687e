/*
 * Renders the real navigator, with its stores and lock cover, over stub screens and checks which
 * routes exist and what covers them. Tests put the wallet and settings stores into a state,
 * render, then drive the shell through store actions, the navigation ref or a captured push
 * listener. The push service and the gateway are mocked, so the app-wide effects are seen through
 * the calls they make. The stores and the ref are shared by all tests here, which is why
 * beforeEach puts the starting state back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PushClickPayload } from '../../features/notifications/pushNotificationCore';
import { OneSignalService } from '../../features/notifications/pushNotificationService';
import { useWalletStore, type WalletRecord } from '../../features/wallet/useWalletStore';
import { setAppLocale } from '../../shared/i18n/i18n';
import { gatewayApi, setRpcUrlOverrideResolver } from '../../shared/network/gatewayApi';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { lastStubProps } from './__fixtures__/stubScreen';
import { rootNavigationRef } from './rootNavigationRef';
import { RootNavigator } from './RootNavigator';

// addClickListener hands out a new mock function on each call; the push test finds it among the
// results and checks that it is called at unmount.
jest.mock('../../features/notifications/pushNotificationService', () => ({
  OneSignalService: {
    init: jest.fn(() => true),
    requestPermission: jest.fn(() => Promise.resolve(false)),
    identifyUser: jest.fn(),
    addClickListener: jest.fn(() => jest.fn()),
  },
}));
// Registration is rejected in all of these tests, so a failure that the shell let through would
// show up far beyond the one test about it.
jest.mock('../../shared/network/gatewayApi', () => ({
  gatewayApi: { registerWatchAddresses: jest.fn(() => Promise.reject(new Error('proxy down'))) },
  setRpcUrlOverrideResolver: jest.fn(),
}));

// The screens are stand-ins: these tests are about the shell, not the screens.
jest.mock('../../features/wallet/screens/WelcomeScreen', () => ({
  WelcomeScreen: require('./__fixtures__/stubScreen').stubScreen('welcome-screen'),
}));
// The fixture is required inside the factory because jest lifts these calls above the imports,
// where an imported name would not be ready yet.
jest.mock('../../features/wallet/screens/BackupWarningScreen', () => ({
  BackupWarningScreen: require('./__fixtures__/stubScreen').stubScreen('backup-warning-screen'),
}));
jest.mock('../../features/wallet/screens/ShowSeedPhraseScreen', () => ({
  ShowSeedPhraseScreen: require('./__fixtures__/stubScreen').stubScreen('show-seed-screen'),
}));
jest.mock('../../features/wallet/screens/VerifySeedPhraseScreen', () => ({
  VerifySeedPhraseScreen: require('./__fixtures__/stubScreen').stubScreen('verify-seed-screen'),
}));
jest.mock('../../features/wallet/screens/ImportWalletScreen', () => ({
  ImportWalletScreen: require('./__fixtures__/stubScreen').stubScreen('import-wallet-screen'),
}));
jest.mock('../../features/portfolio/screens/HomeScreen', () => ({
  HomeScreen: require('./__fixtures__/stubScreen').stubScreen('home-screen'),
}));
jest.mock('../../features/notifications/screens/NotificationsScreen', () => ({
  NotificationsScreen: require('./__fixtures__/stubScreen').stubScreen('notifications-screen'),
}));

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * Builds a backed-up wallet with a single account. All wallets made here share one address, so
 * tests tell them apart by id and not by account.
 */
function wallet(id: string, name = `Wallet ${id}`): WalletRecord {
  return {
    id,
    name,
    kind: 'multi_coin',
    isBackedUp: true,
    createdAtMs: 1,
    defaultAddress: EVM,
    accounts: [{ coinType: 60, address: EVM, publicKeyHex: '', derivationPath: '' }],
  };
}

/**
 * Without initial metrics the safe-area provider waits for a native measurement before it draws
 * its children, and nothing would render under jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The ready check matters to the callers: an action sent through the ref before the container is
 * ready is not handled.
 */
async function renderNavigator() {
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator />
    </SafeAreaProvider>,
  );
  expect(rootNavigationRef.isReady()).toBe(true);
  return view;
}

/**
 * Takes the listener installed last, and throws if there is none, so a push test cannot pass
 * merely because nothing was listening. clearAllMocks empties the recorded calls between tests.
 */
function clickListener(): (payload: PushClickPayload) => void {
  const calls = jest.mocked(OneSignalService.addClickListener).mock.calls;
  const listener = calls[calls.length - 1]?.[0];
  if (!listener) throw new Error('no click listener installed');
  return listener;
}

const push = (additionalData: Record<string, unknown>): PushClickPayload => ({
  notificationId: 'n1',
  title: '',
  body: '',
  additionalData,
});

// The stores outlive a test, and setState merges, so just the fields named here are put back.
// clearAllMocks drops recorded calls but keeps the implementations given in the mock factories.
beforeEach(() => {
  jest.clearAllMocks();
  lastStubProps.clear();
  useWalletStore.setState({
    wallets: [],
    activeWalletId: null,
    onboardingPending: false,
    deviceId: 'nuvra-wallet-test-1',
  });
  // Wallets without a passcode record keep the app locked, so every test starts with one.
  useSettingsStore.setState({
    passcodeHash: 'hash',
    passcodeSalt: 'salt',
    passcodeVersion: null,
    isLocked: false,
    legalAcceptedAtMs: 1,
    lockoutUntilMs: null,
    biometricsEnabled: false,
    entityOrbEnabled: true,
  });
});

describe('route groups', () => {
  it('starts at Welcome without a wallet, with no lock cover even while locked', async () => {
    // The lock flag alone must not bring up the cover: with no wallets there is nothing to fail
    // closed over, and Welcome is not covered.
    useSettingsStore.setState({ passcodeHash: 'hash', passcodeSalt: 'salt', isLocked: true });
    await renderNavigator();
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
    // The names come in the order of registration: four routes of the onboarding group, then the
    // four that both groups share.
    expect(rootNavigationRef.getRootState()?.routeNames).toEqual([
      'Welcome',
      'LegalTerms',
      'CreatePasscode',
      'EnableBiometrics',
      'BackupWarning',
      'ShowSeedPhrase',
      'VerifySeedPhrase',
      'ImportWallet',
    ]);
  });

  it('shows the main tabs with a wallet, under the lock cover while locked', async () => {
    useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1' });
    useSettingsStore.setState({ passcodeHash: 'hash', passcodeSalt: 'salt', isLocked: true });
    await renderNavigator();
    // The cover is modal: what it hides is out of reach of assistive technology too.
    expect(screen.queryByTestId('home-screen')).toBeNull();
    // The screen stays mounted under the cover, so it is found only when hidden elements are
    // included.
    expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('lock-overlay')).toBeTruthy();
    // The main group registers 33 routes of its own and the four shared backup and import routes,
    // which makes 37. Adding or removing a route changes this number.
    expect(rootNavigationRef.getRootState()?.routeNames).toHaveLength(37);
    for (const label of ['Home', 'Swap', 'Earn', 'Discover', 'Browser']) {
      expect(screen.getByLabelText(label, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it.each([
    ['the main group', false],
    ['the onboarding group', true],
  ])(
    'fails closed in %s when wallets exist without a passcode record: only the reset is reachable',
    async (_group, onboardingPending) => {
      // isLocked is false on purpose: the cover must come from the absent passcode record, not
      // from the lock flag. The two rows differ in onboardingPending, which decides the group
      // underneath.
      useSettingsStore.setState({ passcodeHash: null, passcodeSalt: null, isLocked: false });
      useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1', onboardingPending });
      await renderNavigator();
      expect(screen.getByTestId('lock-overlay-damaged')).toBeTruthy();
      expect(screen.getByTestId('lock-shield', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
      expect(screen.queryByTestId(onboardingPending ? 'welcome-screen' : 'home-screen')).toBeNull();
    },
  );

  it('stays in onboarding while the created wallet waits for its backup', async () => {
    // A wallet in the store is not enough for the main tabs; the pending flag holds the onboarding
    // group in place.
    useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1', onboardingPending: true });
    await renderNavigator();
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
  });

  it('covers a phrase screen of the onboarding group when the app locks there', async () => {
    useSettingsStore.setState({ passcodeHash: 'hash', passcodeSalt: 'salt' });
    useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1', onboardingPending: true });
    await renderNavigator();
    // The cover here depends on the route as well as the lock, so the test must stand on the
    // phrase screen before it locks.
    await act(() => rootNavigationRef.navigate('ShowSeedPhrase'));
    expect(screen.getByTestId('show-seed-screen')).toBeTruthy();
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
    await act(() => useSettingsStore.getState().lockApp());
    expect(screen.getByTestId('lock-overlay')).toBeTruthy();
    await act(() => useSettingsStore.getState().unlockApp());
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
  });

  it('flips to the main tabs after a first import and leaves no onboarding route behind', async () => {
    useSettingsStore.setState({ passcodeHash: 'hash', passcodeSalt: 'salt' });
    await renderNavigator();
    await fireEvent.press(screen.getByLabelText('welcome-screen:onImportWallet'));
    await screen.findByTestId('import-wallet-screen');
    // What the import use case does before the screen reports success: the group flips at once.
    await act(() => useWalletStore.getState().addWallet(wallet('w1')));
    // Adding the wallet swaps the groups while ImportWallet is open. Welcome is not in the main
    // group and drops out, but ImportWallet is in both, so the stack goes from Welcome and
    // ImportWallet to ImportWallet alone.
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['ImportWallet']);
    await fireEvent.press(screen.getByLabelText('import-wallet-screen:onImported'));
    // Gives work queued by the press one turn of the timer queue, inside act, before the stack is
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainTabs']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('returns to Welcome when the last wallet is removed', async () => {
    useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1' });
    await renderNavigator();
    // With the last wallet gone the onboarding group comes back. MainTabs is not part of it, so
    // the stack starts over at its first route.
    await act(() => useWalletStore.getState().removeWallet('w1'));
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome']);
  });
});

describe('headers', () => {
  // The locale is shared across the module, so it goes back to English for the tests that follow.
  afterEach(() => act(() => setAppLocale('en')));

  it.each([
    ['SecuritySettings', 'Безопасность'],
    ['AddressBook', 'Адресная книга'],
    ['WalletsManagement', 'Кошельки'],
  ] as const)('%s is titled in the chosen language where the table has the words', async (route, title) => {
    useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1' });
    await act(() => setAppLocale('ru'));
    await renderNavigator();
    await act(() => rootNavigationRef.navigate(route));
    // The native stack hands the title on to its native header.
    expect(rootNavigationRef.getCurrentOptions()).toMatchObject({ headerShown: true, title });
  });
});

describe('push clicks', () => {
  // The second payload names TransactionDetail and still opens Notifications: the click does not
  // simply go to whatever screen the payload names.
  it.each([
    ['a price alert', 'PriceAlerts', { screen: 'PriceAlerts' }],
    ['any other push', 'Notifications', { screen: 'TransactionDetail' }],
  ])('%s opens %s above the current stack', async (_case, routeName, additionalData) => {
    useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1' });
    await renderNavigator();
    await act(() => clickListener()(push(additionalData)));
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainTabs', routeName]);
  });

  it('has no effect in the onboarding group', async () => {
    await renderNavigator();
    // PriceAlerts is not registered in this group, so the click must leave the stack at Welcome.
    await act(() => clickListener()(push({ screen: 'PriceAlerts' })));
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Welcome']);
  });

  it('starts the push service once and identifies the install', async () => {
    const view = await renderNavigator();
    expect(OneSignalService.init).toHaveBeenCalledTimes(1);
    expect(OneSignalService.requestPermission).toHaveBeenCalledTimes(1);
    expect(OneSignalService.identifyUser).toHaveBeenCalledWith('nuvra-wallet-test-1');
    // The first result is the function that the shell got back when it subscribed; unmounting must
    // call it, or the listener would outlive the shell.
    const removeListener = jest.mocked(OneSignalService.addClickListener).mock.results[0]?.value as jest.Mock;
    await view.unmount();
    expect(removeListener).toHaveBeenCalled();
  });
});

describe('app-wide effects', () => {
  it('registers the active wallet with the watch list again when another wallet becomes active, ignoring failures', async () => {
    // Three registrations add up: w1 at mount, w2 when it becomes active, and w2 again after the
    // rename, which changes its record though not its address.
    useWalletStore.setState({ wallets: [wallet('w1'), wallet('w2')], activeWalletId: 'w1' });
    await renderNavigator();
    expect(gatewayApi.registerWatchAddresses).toHaveBeenLastCalledWith({
      deviceId: 'nuvra-wallet-test-1',
      accounts: [{ address: EVM, coinType: 60, chainSlug: 'ethereum' }],
    });
    await act(() => useWalletStore.getState().setActiveWallet('w2'));
    await act(() => useWalletStore.getState().renameWallet('w2', 'Renamed'));
    expect(gatewayApi.registerWatchAddresses).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('installs the node resolver over the stored overrides, and removes it at unmount', async () => {
    const view = await renderNavigator();
    // The same function is called before and after the override is stored. It first gives
    // undefined and then the custom URL, so it must look at the store on each call and not keep a
    // copy from mount.
    const resolver = jest.mocked(setRpcUrlOverrideResolver).mock.calls[0]?.[0];
    expect(resolver?.('ethereum')).toBeUndefined();
    useSettingsStore.setState({
      nodeOverrides: { 60: { mode: 'custom', customUrl: 'http://127.0.0.1:8545', lastLatencyMs: 1 } },
    });
    expect(resolver?.('ethereum')).toBe('http://127.0.0.1:8545');
    await view.unmount();
    expect(setRpcUrlOverrideResolver).toHaveBeenLastCalledWith(null);
  });

  it('locks on returning from the background after the auto-lock time', async () => {
    // More than one part of the app may listen to AppState, so the spy collects the listeners and
    // the test calls them all.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    useSettingsStore.setState({ passcodeHash: 'hash', passcodeSalt: 'salt', autoLockSeconds: 60 });
    useWalletStore.setState({ wallets: [wallet('w1')], activeWalletId: 'w1' });
    await renderNavigator();
    const now = jest.spyOn(Date, 'now');
    // The clock goes from 1,000 to 61,000 ms, exactly the 60 seconds of autoLockSeconds, so
    // reaching the limit already counts as time to lock.
    now.mockReturnValue(1_000);
    await act(() => listeners.forEach((listener) => listener('background')));
    now.mockReturnValue(61_000);
    await act(() => listeners.forEach((listener) => listener('active')));
    now.mockRestore();
    expect(screen.getByTestId('lock-overlay')).toBeTruthy();
  });
});
