/*
 * Tests the route wrappers as the link between navigation, stores and screens. Screens are
 * replaced by stubs that expose their latest props and turn callbacks into pressable labels. A
 * test sets store state, renders a wrapper with a fake navigation, fires a callback by label or
 * straight from the captured props, and then checks the navigation calls and the stores. The
 * stores are shared by all tests, so their relevant fields are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ethAssetView } from '../../features/portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../../features/portfolio/portfolioTypes';
import { useEphemeralBackupStore } from '../../features/wallet/backup/useEphemeralBackupStore';
import { useWalletStore, type WalletRecord } from '../../features/wallet/useWalletStore';
import { walletCoreRepository } from '../../features/wallet/walletRepository';
import { showAlert } from '../../shared/platform/alert';
import { DomainError, err, ok } from '../../shared/result';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { lastStubProps } from '../navigation/__fixtures__/stubScreen';
import { HomeTabContainer } from '../tabs/HomeTabContainer';
import { ReceiveRoute } from './assetRoutes';
import { QrScannerRoute } from './connectRoutes';
import { BackupWarningRoute, EnableBiometricsRoute, LegalTermsRoute, WelcomeRoute } from './onboardingRoutes';

jest.mock('../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
// Jest hoists jest.mock above the imports, so the factory has to require the stub helper itself.
// The name given to the stub is the key that props and press use later.
jest.mock('../../features/wallet/screens/WelcomeScreen', () => ({
  WelcomeScreen: require('../navigation/__fixtures__/stubScreen').stubScreen('welcome'),
}));
jest.mock('../../features/security/screens/LegalTermsModal', () => ({
  LegalTermsModal: require('../navigation/__fixtures__/stubScreen').stubScreen('legal'),
}));
jest.mock('../../features/security/screens/EnableBiometricsModal', () => ({
  EnableBiometricsModal: require('../navigation/__fixtures__/stubScreen').stubScreen('biometrics'),
}));
jest.mock('../../features/wallet/screens/BackupWarningScreen', () => ({
  BackupWarningScreen: require('../navigation/__fixtures__/stubScreen').stubScreen('backup'),
}));
jest.mock('../../features/portfolio/screens/HomeScreen', () => ({
  HomeScreen: require('../navigation/__fixtures__/stubScreen').stubScreen('home'),
}));
jest.mock('../../features/portfolio/screens/ReceiveScreen', () => ({
  ReceiveScreen: require('../navigation/__fixtures__/stubScreen').stubScreen('receive'),
}));
jest.mock('../../features/qr/screens/QrScannerScreen', () => ({
  QrScannerScreen: require('../navigation/__fixtures__/stubScreen').stubScreen('scanner'),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook needs a surrounding navigator, which these tests do not render. The rest of the
  // library stays as it is.
  useIsFocused: () => true,
}));

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * Holds a single account, on coin type 60, with the same address as the default. The receive cases
 * for other chains rely on there being no second account.
 */
const wallet: WalletRecord = {
  id: 'w1',
  name: 'Main',
  kind: 'multi_coin',
  isBackedUp: false,
  createdAtMs: 1,
  defaultAddress: EVM,
  accounts: [{ coinType: 60, address: EVM, publicKeyHex: '', derivationPath: '' }],
};

/**
 * Each call creates fresh mocks, so two renders in one test can be checked separately.
 */
function fakeNavigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    // Declaring MainTabs makes navigateToMainTabs take its immediate branch, so no timer outlives
    // a test.
    getState: () => ({ routeNames: ['MainTabs'] }),
  };
}

/** Renders a wrapper with a fake navigation; the props of its screen stand-in come back by name. */
async function renderRoute(Route: ComponentType<never>, params?: object) {
  const navigation = fakeNavigation();
  // The never parameter lets wrappers with different prop types be passed in, but no props could
  // be given to such a component, hence the cast to a loose shape.
  const Wrapper = Route as unknown as ComponentType<{ navigation: unknown; route: unknown }>;
  // Without params the route carries undefined, just as when it is opened with no parameters.
  await render(<Wrapper navigation={navigation} route={{ key: 'r1', name: 'Route', params }} />);
  return navigation;
}

/**
 * Reads the props at the moment of the call, so it must be called again after a new render. The
 * empty fallback makes a stub that was not rendered show up as a failed expectation instead of a
 * thrown error.
 */
const props = (testID: string) => lastStubProps.get(testID) ?? {};
/**
 * Labels join the stub name and the callback name, as in "welcome:onCreateWallet".
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

function asset(overrides: Partial<PortfolioAssetView> = {}): PortfolioAssetView {
  return ethAssetView({ balance: '1', priceFiat: 10, change24hPct: 3, fiatValue: 10, ...overrides });
}

beforeEach(() => {
  // This forgets recorded calls but keeps mock implementations, so each test that needs an export
  // result sets its own.
  jest.clearAllMocks();
  lastStubProps.clear();
  // setState merges, so only the fields named here and in the next line are reset; a test
  // depending on another field has to set it itself.
  useWalletStore.setState({ wallets: [], activeWalletId: null, onboardingPending: false });
  useSettingsStore.setState({ legalAcceptedAtMs: null, passcodeHash: null, themePreference: 'dark' });
});

describe('onboarding decisions', () => {
  // The columns are case, callback, expected route, acceptance time, passcode hash and expected
  // parameters. The second row shows the priority: with a stored passcode but no accepted terms,
  // the terms still come first.
  it.each([
    ['terms not accepted', 'onCreateWallet', 'LegalTerms', null, null, { nextAction: 'create' }],
    ['terms not accepted, passcode stored', 'onImportWallet', 'LegalTerms', null, 'hash', { nextAction: 'import' }],
    ['terms and passcode in place', 'onCreateWallet', 'BackupWarning', 1, 'hash', undefined],
    ['terms and passcode in place', 'onImportWallet', 'ImportWallet', 1, 'hash', undefined],
    ['terms but no passcode', 'onCreateWallet', 'CreatePasscode', 1, null, { mode: 'create' }],
    ['terms but no passcode', 'onImportWallet', 'CreatePasscode', 1, null, { mode: 'import' }],
  ])('welcome, %s: %s opens %s', async (_case, callback, routeName, legalAcceptedAtMs, passcodeHash, params) => {
    // A passcode record is a hash with its salt; either alone is a damaged record, not a passcode.
    useSettingsStore.setState({ legalAcceptedAtMs, passcodeHash, passcodeSalt: passcodeHash === null ? null : 'salt' });
    // Puts an old phrase in the store, so that the null check at the end proves the start callback
    // cleared it.
    useEphemeralBackupStore.getState().setBackupPayload('old', 'abandon ability able');
    const navigation = await renderRoute(WelcomeRoute);
    await press(`welcome:${callback}`);
    // The options are written out instead of imported, so a changed BRING_TO_FRONT makes this
    // fail.
    expect(navigation.navigate).toHaveBeenCalledWith(routeName, params, { pop: true });
    expect(useEphemeralBackupStore.getState().mnemonicWords).toBeNull();
  });

  // The last column is the complete argument list for replace: a wallet step takes only its name,
  // while CreatePasscode also takes the mode.
  it.each([
    ['create', 'hash', ['BackupWarning']],
    ['import', 'hash', ['ImportWallet']],
    ['create', null, ['CreatePasscode', { mode: 'create' }]],
    ['import', null, ['CreatePasscode', { mode: 'import' }]],
  ])(
    'accepting the terms for %s with passcode %s replaces them with %j',
    async (nextAction, passcodeHash, expected) => {
      useSettingsStore.setState({ passcodeHash, passcodeSalt: passcodeHash === null ? null : 'salt' });
      const navigation = await renderRoute(LegalTermsRoute, { nextAction });
      await press('legal:onAccept');
      expect(navigation.replace).toHaveBeenCalledWith(...expected);
      expect(useSettingsStore.getState().legalAcceptedAtMs).not.toBeNull();
    },
  );

  it('accepting the terms opened from the link only closes them, and stores the time', async () => {
    // No parameters means no nextAction, which is how the link on the welcome screen opens the
    // terms.
    const navigation = await renderRoute(LegalTermsRoute);
    // Has to be read before the press, because accepting changes the stored time from which this
    // prop is derived.
    expect(props('legal').alreadyAccepted).toBe(false);
    await press('legal:onAccept');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(useSettingsStore.getState().legalAcceptedAtMs).not.toBeNull();
  });

  it.each([
    ['create', 'BackupWarning'],
    ['import', 'ImportWallet'],
  ])('biometrics for %s continue to %s', async (mode, expected) => {
    const navigation = await renderRoute(EnableBiometricsRoute, { mode });
    await press('biometrics:onContinue');
    expect(navigation.replace).toHaveBeenCalledWith(expected);
  });

  // Traced through the route: zero wallets lock it whatever the flag says, one wallet with the
  // flag set locks it too, and one wallet with the flag cleared does not.
  it.each([
    ['no wallet yet', true, [], false],
    ['a wallet waiting for its backup', true, [wallet], true],
    ['the wallet list of the main group', false, [wallet], false],
  ])(
    'the backup warning reached with %s locks the onboarding route: %s',
    async (_case, expected, wallets, onboardingPending) => {
      useWalletStore.setState({ wallets, onboardingPending });
      await renderRoute(BackupWarningRoute);
      expect(props('backup').lockOnboardingRoute).toBe(expected);
    },
  );
});

describe('home tab container', () => {
  // "system" is not resolved to the device's current theme first; it simply goes to dark. The
  // const assertion keeps the literal types that the settings store expects.
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
    ['system', 'dark'],
  ] as const)('toggles the theme from %s to %s', async (from, to) => {
    useSettingsStore.setState({ themePreference: from });
    await renderRoute(HomeTabContainer as ComponentType<never>);
    await press('home:onToggleTheme');
    expect(useSettingsStore.getState().themePreference).toBe(to);
  });

  it('shows "Authentication required" and stays when the phrase export is refused', async () => {
    useWalletStore.setState({ wallets: [wallet], activeWalletId: 'w1' });
    // The refusal arrives as a resolved error result, not as a rejected promise, so the container
    // has to inspect the result. The error's own message becomes the alert text.
    jest
      .spyOn(walletCoreRepository, 'exportMnemonic')
      .mockResolvedValue(err(new DomainError('EXPORT_MNEMONIC_FAILED', 'Failed to export wallet recovery phrase.')));
    const navigation = await renderRoute(HomeTabContainer as ComponentType<never>);
    // The callback is called directly and is asynchronous, so act is needed to let the export
    // finish and the updates settle before the checks.
    await act(async () => {
      await (props('home').onOpenBackup as () => Promise<void>)();
    });
    expect(showAlert).toHaveBeenCalledWith('Authentication required', 'Failed to export wallet recovery phrase.');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(useEphemeralBackupStore.getState().mnemonicWords).toBeNull();
  });

  it('hands the active wallet phrase to the backup store and opens the phrase screen', async () => {
    useWalletStore.setState({ wallets: [wallet], activeWalletId: 'w1' });
    const exportMnemonic = jest
      .spyOn(walletCoreRepository, 'exportMnemonic')
      .mockResolvedValue(ok('abandon ability able'));
    const navigation = await renderRoute(HomeTabContainer as ComponentType<never>);
    await act(async () => {
      await (props('home').onOpenBackup as () => Promise<void>)();
    });
    // The id comes from the active wallet in the store, as the callback itself receives no
    // argument.
    expect(exportMnemonic).toHaveBeenCalledWith('w1', 'Reveal recovery phrase for backup');
    // The exported phrase is one string, and the store holds it as separate words next to the
    // wallet it belongs to. toMatchObject leaves the store's other fields out of the comparison.
    expect(useEphemeralBackupStore.getState()).toMatchObject({
      walletId: 'w1',
      mnemonicWords: ['abandon', 'ability', 'able'],
    });
    expect(navigation.navigate).toHaveBeenCalledWith('ShowSeedPhrase', undefined, { pop: true });
  });
});

describe('receive and scanner routes', () => {
  // Coin type 60 has its own account. Coin type 8453 has none, but it is an EVM chain, where the
  // default address is valid as well. Coin type 195 is not, so the result is an empty string
  // rather than an address that does not belong to that chain.
  it.each([
    ['an account of its own', asset(), EVM],
    [
      'the EVM default address on another EVM chain',
      asset({ assetId: 'c8453', coinType: 8453, chainSlug: 'base' }),
      EVM,
    ],
    ['no address on a chain without an account', asset({ assetId: 'c195', coinType: 195, chainSlug: 'tron' }), ''],
  ])('receives with %s', async (_case, receiveAsset, address) => {
    useWalletStore.setState({ wallets: [wallet], activeWalletId: 'w1' });
    await renderRoute(ReceiveRoute, { asset: receiveAsset });
    expect(props('receive').address).toBe(address);
  });

  it('refills the send step with scanned data, and only closes without one', async () => {
    const sendAsset = asset();
    const withStep = await renderRoute(QrScannerRoute, { mode: 'data', source: 'send', sendAsset });
    // The scanner gets a scoped form of the asset with a numeric chain id; only these two of its
    // fields are compared.
    expect(props('scanner')).toMatchObject({
      mode: 'data',
      source: 'send',
      scopedSendAsset: { assetId: 'c60', chainId: 1 },
    });
    // A press on the stub could not supply the scanned payload, so the callback is taken from the
    // props and called with it.
    (props('scanner').onScannedData as (data: object) => void)({
      address: '0xabc',
      amountDecimal: '2',
      memo: 'm',
      raw: 'x',
    });
    // The asset from the route parameters goes back, not the scoped form, and the raw text is left
    // out. With pop, a send step already in the stack returns with the new values instead of a
    // second one being stacked on top.
    expect(withStep.navigate).toHaveBeenCalledWith(
      'SendRecipient',
      { asset: sendAsset, initialRecipientAddress: '0xabc', initialAmount: '2', initialMemo: 'm' },
      { pop: true },
    );

    // Without parameters the wrapper falls back to deeplink mode with home as the source. From
    // here on props returns what this second render received.
    const withoutStep = await renderRoute(QrScannerRoute);
    expect(props('scanner')).toMatchObject({ mode: 'deeplink', source: 'home', scopedSendAsset: undefined });
    // There is no sendAsset, so there is no send step to fill, and the scanned address leads
    // nowhere but back.
    (props('scanner').onScannedData as (data: object) => void)({ address: '0xabc', raw: 'x' });
    expect(withoutStep.goBack).toHaveBeenCalled();
    expect(withoutStep.navigate).not.toHaveBeenCalled();
  });

  it('replaces the scanner with a send step, a pairing or a browser page', async () => {
    const navigation = await renderRoute(QrScannerRoute);
    // Typed as a loose record, so the calls below use optional chaining. A callback missing from
    // the props would be skipped silently and then caught by the expectation after it.
    const scanner = props('scanner') as Record<string, (value: unknown) => void>;
    // A scanned asset has no balance or price fields, unlike the asset views used above.
    const scanned = {
      assetId: 'c501',
      coinType: 501,
      chainSlug: 'solana',
      networkName: 'Solana',
      symbol: 'SOL',
      decimals: 9,
      isNative: true,
    };
    scanner.onNavigateToSend?.({ asset: scanned, recipientAddress: 'dest', amountDecimal: '1' });
    // The scanner is replaced, so going back from the send step does not reopen it.
    // objectContaining leaves the asset parameter unchecked.
    expect(navigation.replace).toHaveBeenCalledWith(
      'SendRecipient',
      expect.objectContaining({ initialRecipientAddress: 'dest', initialAmount: '1' }),
    );
    scanner.onNavigateToWalletConnect?.('wc:abc@2');
    expect(navigation.replace).toHaveBeenCalledWith('WalletConnectSessions', { initialUri: 'wc:abc@2' });
    scanner.onNavigateToBrowser?.('https://app.example');
    // The browser is a tab inside MainTabs, so the call navigates there with nested parameters.
    // With pop, a MainTabs route already in the stack comes forward and the scanner above it is
    // removed, which makes replace unnecessary.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'MainTabs',
      { screen: 'BrowserTab', params: { initialUrl: 'https://app.example' } },
      { pop: true },
    );
  });
});
