/*
 * Draws the app shell and decides from the stores which of two route groups exists and whether the
 * lock cover lies over it. A wallet that is not waiting for onboarding selects the main group;
 * otherwise the onboarding group is registered, and a change of the stores swaps them without a
 * navigate call. The container reports the focused route into local state, which feeds the phrase
 * cover, the backup words guard and the companion layer. The app-wide effects hang on the shell,
 * so they live through a swap of groups.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useReportSheetShown } from '../../features/companion/companionObstacles';
import { GlobalInteractionLayer } from '../../features/companion/GlobalInteractionLayer';
import { LockShield } from '../../features/security/components/LockShield';
import { PasscodeCheckHost } from '../../features/security/components/PasscodeCheckHost';
import { LockOverlay, useLockCoverShown } from '../../features/security/LockOverlay';
import { useBackupWordsGuard } from '../../features/wallet/backup/useBackupWordsGuard';
import { selectActiveWallet, useWalletStore } from '../../features/wallet/useWalletStore';
import { type Translation, useTranslation } from '../../shared/i18n/useTranslation';
import { lazyModule } from '../../shared/lazy/lazyModule';
import { lazyScreen } from '../../shared/lazy/LazyScreen';
import { selectHasPasscode, useSettingsStore } from '../../shared/settings/useSettingsStore';
import { RootBackground } from '../../shared/ui/accents/RootBackground';
import { useAnyLayerOpen } from '../../shared/ui/layers/layerContext';
import { useAppTheme } from '../../shared/ui/theme/ThemeProvider';
import {
  BackupWarningRoute,
  CreatePasscodeRoute,
  EnableBiometricsRoute,
  ImportWalletRoute,
  LegalTermsRoute,
  ShowSeedPhraseRoute,
  VerifySeedPhraseRoute,
  WelcomeRoute,
} from '../routes/onboardingRoutes';
import { appLinking } from './appLinking';
import { routeChatAction } from './chatActionRouter';
import { useLockWiring } from './lockWiring';
import { buildNavigationTheme } from './navigationTheme';
import { needsOnboardingLockCover } from './phraseCover';
import { rootNavigationRef } from './rootNavigationRef';
import type { RootRouteParams } from './routeParams';
import {
  useAutoLockOnAppState,
  useNodeOverrideResolver,
  usePushIdentity,
  usePushNotifications,
  useWatchAddressRegistration,
} from './useRootEffects';

// The routes of the main group past the tabs load in chunks of their own: the first screen
// (Welcome or the lock) needs none of them, and they are preloaded after its first paint.
const assetRouteModule = lazyModule(() => import('../routes/assetRoutes'));
/**
 * Each lazyScreen picks one export by name, so the string must match an export of the route
 * module. Screens taken from the same module share its chunk: loading one brings in the code of
 * its siblings.
 */
const AddAssetRoute = lazyScreen(assetRouteModule, 'AddAssetRoute');
const AssetDetailRoute = lazyScreen(assetRouteModule, 'AssetDetailRoute');
const AssetPickerRoute = lazyScreen(assetRouteModule, 'AssetPickerRoute');
const ReceiveRoute = lazyScreen(assetRouteModule, 'ReceiveRoute');
const SendAmountRoute = lazyScreen(assetRouteModule, 'SendAmountRoute');
const SendConfirmRoute = lazyScreen(assetRouteModule, 'SendConfirmRoute');
const SendRecipientRoute = lazyScreen(assetRouteModule, 'SendRecipientRoute');
const connectRouteModule = lazyModule(() => import('../routes/connectRoutes'));
const BuyCryptoRoute = lazyScreen(connectRouteModule, 'BuyCryptoRoute');
const FundingOptionsRoute = lazyScreen(connectRouteModule, 'FundingOptionsRoute');
const PaymentWebViewRoute = lazyScreen(connectRouteModule, 'PaymentWebViewRoute');
const QrScannerRoute = lazyScreen(connectRouteModule, 'QrScannerRoute');
const SellCryptoRoute = lazyScreen(connectRouteModule, 'SellCryptoRoute');
const WalletConnectSessionsRoute = lazyScreen(connectRouteModule, 'WalletConnectSessionsRoute');
const historyRouteModule = lazyModule(() => import('../routes/historyRoutes'));
const LaunchpoolDetailRoute = lazyScreen(historyRouteModule, 'LaunchpoolDetailRoute');
const PriceAlertsRoute = lazyScreen(historyRouteModule, 'PriceAlertsRoute');
const StakeDetailsRoute = lazyScreen(historyRouteModule, 'StakeDetailsRoute');
const SwapApprovalsRoute = lazyScreen(historyRouteModule, 'SwapApprovalsRoute');
const SwapHistoryRoute = lazyScreen(historyRouteModule, 'SwapHistoryRoute');
const SwapStatusRoute = lazyScreen(historyRouteModule, 'SwapStatusRoute');
const TransactionDetailRoute = lazyScreen(historyRouteModule, 'TransactionDetailRoute');
const TransactionHistoryRoute = lazyScreen(historyRouteModule, 'TransactionHistoryRoute');
const ValidatorsSelectorRoute = lazyScreen(historyRouteModule, 'ValidatorsSelectorRoute');
const settingsRouteModule = lazyModule(() => import('../routes/settingsRoutes'));
const AddressBookRoute = lazyScreen(settingsRouteModule, 'AddressBookRoute');
const NodeSettingsDetailsRoute = lazyScreen(settingsRouteModule, 'NodeSettingsDetailsRoute');
const NodeSettingsListRoute = lazyScreen(settingsRouteModule, 'NodeSettingsListRoute');
const NotificationsRoute = lazyScreen(settingsRouteModule, 'NotificationsRoute');
const PreferencesRoute = lazyScreen(settingsRouteModule, 'PreferencesRoute');
const SecuritySettingsRoute = lazyScreen(settingsRouteModule, 'SecuritySettingsRoute');
const SettingsRoute = lazyScreen(settingsRouteModule, 'SettingsRoute');
const WalletDetailRoute = lazyScreen(settingsRouteModule, 'WalletDetailRoute');
const WalletsManagementRoute = lazyScreen(settingsRouteModule, 'WalletsManagementRoute');
const aiSettingsModule = lazyModule(() => import('../../features/companion/screens/AiSettingsScreen'));
/**
 * This one takes the feature's screen directly, with no route wrapper between, so the navigator's
 * props reach the screen itself.
 */
const AiSettingsScreen = lazyScreen(aiSettingsModule, 'AiSettingsScreen');

// The tabs too: a start with a wallet opens on the lock cover, which hides them until they are in,
// and a start without one draws Welcome.
const MainTabsNavigator = lazyScreen(
  lazyModule(() => import('../tabs/MainTabsNavigator')),
  'MainTabsNavigator',
);

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and lose its state.
 */
const Stack = createNativeStackNavigator<RootRouteParams>();

/**
 * The navigator's default options hide the header, so a route shows one only when it asks, as the
 * routes using this helper do.
 */
const header = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });
/**
 * Lets RootBackground show through behind the tabs; the other screens keep the solid background
 * from the default options.
 */
const TRANSPARENT_CONTENT: NativeStackNavigationOptions = { contentStyle: { backgroundColor: 'transparent' } };

/** The backup and import routes: the same names and wrappers in both groups, so they survive a flip. */
function backupAndImportScreens() {
  // Returned as an array, so each element needs a key. A route registered in just one group is
  // dropped from the stack when the groups swap, so moving one of these out would close it in the
  // middle of a backup or import.
  return [
    <Stack.Screen key="BackupWarning" name="BackupWarning" component={BackupWarningRoute} />,
    <Stack.Screen key="ShowSeedPhrase" name="ShowSeedPhrase" component={ShowSeedPhraseRoute} />,
    <Stack.Screen key="VerifySeedPhrase" name="VerifySeedPhrase" component={VerifySeedPhraseRoute} />,
    <Stack.Screen key="ImportWallet" name="ImportWallet" component={ImportWalletRoute} />,
  ];
}

/**
 * Called as a plain function, not rendered as a component, because a navigator accepts only
 * screens, groups and fragments as children. MainTabs comes first, which makes it the route the
 * stack starts at, also when no open route survives a swap. The translator is passed in so that
 * titles follow a change of language.
 */
function mainGroup(t: Translation['t']) {
  return (
    <Stack.Group key="main">
      <Stack.Screen name="MainTabs" component={MainTabsNavigator} options={TRANSPARENT_CONTENT} />
      <Stack.Screen name="AddAsset" component={AddAssetRoute} />
      <Stack.Screen name="AssetDetail" component={AssetDetailRoute} />
      <Stack.Screen name="AssetPicker" component={AssetPickerRoute} />
      <Stack.Screen name="Receive" component={ReceiveRoute} />
      <Stack.Screen name="SendRecipient" component={SendRecipientRoute} />
      <Stack.Screen name="SendAmount" component={SendAmountRoute} />
      <Stack.Screen name="SendConfirm" component={SendConfirmRoute} />
      <Stack.Screen name="TransactionHistory" component={TransactionHistoryRoute} />
      <Stack.Screen name="TransactionDetail" component={TransactionDetailRoute} />
      <Stack.Screen name="SwapHistory" component={SwapHistoryRoute} />
      <Stack.Screen name="SwapStatus" component={SwapStatusRoute} />
      <Stack.Screen name="SwapApprovals" component={SwapApprovalsRoute} />
      <Stack.Screen name="StakeDetails" component={StakeDetailsRoute} options={header('Stake & Rewards')} />
      <Stack.Screen
        name="ValidatorsSelector"
        component={ValidatorsSelectorRoute}
        options={header('Select Validator')}
      />
      <Stack.Screen name="LaunchpoolDetail" component={LaunchpoolDetailRoute} options={header('Launchpool')} />
      <Stack.Screen name="PriceAlerts" component={PriceAlertsRoute} options={header(t('price_alerts'))} />
      <Stack.Screen
        name="WalletConnectSessions"
        component={WalletConnectSessionsRoute}
        options={header(t('walletconnect'))}
      />
      <Stack.Screen name="QrScanner" component={QrScannerRoute} options={{ presentation: 'fullScreenModal' }} />
      <Stack.Screen name="Settings" component={SettingsRoute} options={header('Settings')} />
      <Stack.Screen name="WalletsManagement" component={WalletsManagementRoute} options={header(t('wallets'))} />
      <Stack.Screen name="WalletDetail" component={WalletDetailRoute} options={header('Wallet Details')} />
      <Stack.Screen name="SecuritySettings" component={SecuritySettingsRoute} options={header(t('security'))} />
      <Stack.Screen
        name="NodeSettingsList"
        component={NodeSettingsListRoute}
        options={header(t('settings_node_settings'))}
      />
      <Stack.Screen name="NodeSettingsDetails" component={NodeSettingsDetailsRoute} options={header('Node Details')} />
      <Stack.Screen name="AddressBook" component={AddressBookRoute} options={header(t('address_book'))} />
      <Stack.Screen name="Notifications" component={NotificationsRoute} options={header(t('notifications'))} />
      <Stack.Screen name="Preferences" component={PreferencesRoute} options={header(t('preferences'))} />
      <Stack.Screen name="AiSettings" component={AiSettingsScreen} options={header('AI & Entity')} />
      <Stack.Screen name="FundingOptions" component={FundingOptionsRoute} options={header('Deposit / Fund Wallet')} />
      <Stack.Screen name="BuyCrypto" component={BuyCryptoRoute} options={header('Buy Crypto')} />
      <Stack.Screen name="SellCrypto" component={SellCryptoRoute} options={header('Sell Crypto')} />
      <Stack.Screen
        name="PaymentWebView"
        component={PaymentWebViewRoute}
        options={({ route }) => header(route.params.title)}
      />
      {backupAndImportScreens()}
    </Stack.Group>
  );
}

/**
 * Welcome comes first for the same reason as MainTabs does in the main group: it is where the
 * stack starts when none of its routes carries over, for example after the last wallet is removed.
 */
function onboardingGroup() {
  return (
    <Stack.Group key="onboarding">
      <Stack.Screen name="Welcome" component={WelcomeRoute} />
      <Stack.Screen name="LegalTerms" component={LegalTermsRoute} options={{ presentation: 'modal' }} />
      <Stack.Screen name="CreatePasscode" component={CreatePasscodeRoute} />
      <Stack.Screen name="EnableBiometrics" component={EnableBiometricsRoute} />
      {backupAndImportScreens()}
    </Stack.Group>
  );
}

/** The app shell: one navigation container, the app-wide effects, the companion layer and the lock cover. */
export function RootNavigator() {
  // A created wallet that still waits for its backup has wallets.length 1 and onboardingPending
  // true, which gives false here and keeps the onboarding group.
  const showMainTabs = useWalletStore((state) => state.wallets.length > 0 && !state.onboardingPending);
  // Kept apart from showMainTabs because it stays true during pending onboarding, when the cover
  // rule below must still know that there are wallets to protect.
  const hasWallets = useWalletStore((state) => state.wallets.length > 0);
  const activeWallet = useWalletStore(selectActiveWallet);
  const deviceId = useWalletStore((state) => state.deviceId);
  const isLocked = useSettingsStore((state) => state.isLocked);
  const { mode, colors } = useAppTheme();
  // The orb steps aside while any layer covers the screens.
  useReportSheetShown(useAnyLayerOpen());
  // Header titles with a table entry follow the language; the others have no translation yet.
  const { t } = useTranslation();
  // The memo keeps one theme object between renders, so the container gets a new one only when the
  // mode or the colours change.
  const navigationTheme = useMemo(() => buildNavigationTheme(mode, colors), [mode, colors]);
  const screenOptions = useMemo(
    (): NativeStackNavigationOptions => ({ headerShown: false, contentStyle: { backgroundColor: colors.bgPrimary } }),
    [colors.bgPrimary],
  );
  // The browser's history follows the main group only: entries of the onboarding screens would
  // lead Back into a group that is gone once a wallet exists.
  const linking = useMemo(() => (appLinking ? { ...appLinking, enabled: showMainTabs } : undefined), [showMainTabs]);
  // Null until the container is ready, so code that reads it must cope with having no route yet.
  const [activeRouteName, setActiveRouteName] = useState<string | null>(null);
  // Used for both container callbacks: onStateChange does not fire for the initial state, so
  // onReady supplies the first name. getCurrentRoute goes down into nested navigators, so with the
  // tabs mounted this is the name of the focused tab route, not MainTabs.
  const followActiveRoute = useCallback(
    () => setActiveRouteName(rootNavigationRef.getCurrentRoute()?.name ?? null),
    [],
  );

  // These hooks run in either group and before any route is ready. The wallet and device id are
  // passed in, so registration can follow a change of the active wallet.
  useWatchAddressRegistration(activeWallet, deviceId);
  useNodeOverrideResolver();
  usePushNotifications();
  usePushIdentity(deviceId);
  useAutoLockOnAppState();
  // Gets the focused route, not the group, since the phrase screens can be open in both.
  useBackupWordsGuard(activeRouteName);
  const { onRequestBiometricUnlock, resetDevice } = useLockWiring();

  const coverShown = useLockCoverShown(hasWallets);
  // Wallets without a usable passcode record are covered in either group: the lock fails closed.
  const failsClosed = useSettingsStore((state) => hasWallets && !selectHasPasscode(state));
  // Decides whether the overlay is mounted at all. In the main group it always is, and the overlay
  // itself settles whether to show. In onboarding it takes wallets without a passcode, or a lock
  // on a route the phrase rule names: ShowSeedPhrase is covered when the app locks, Welcome
  // without wallets is not.
  const lockCover = showMainTabs || failsClosed || needsOnboardingLockCover(isLocked, activeRouteName);
  // Under a showing cover nothing is reachable: no Tab stop, no touch, nothing for a screen reader.
  const shielded = lockCover && coverShown;

  // The order and nesting matter. RootBackground comes first and so lies behind the rest. The
  // passcode check and the lock overlay are siblings of the shield, not children, so they stay
  // within reach while it hides the screens. The companion layer is inside the shield but outside
  // the navigation container, where navigation hooks do not work, so it gets the route name and
  // its navigate action as props.
  return (
    <View testID="root-navigator" style={styles.fill}>
      <RootBackground />
      <StatusBar barStyle={mode === 'dark' ? 'light-content' : 'dark-content'} />
      <LockShield hidden={shielded}>
        <NavigationContainer
          ref={rootNavigationRef}
          theme={navigationTheme}
          linking={linking}
          onReady={followActiveRoute}
          onStateChange={followActiveRoute}
        >
          <Stack.Navigator screenOptions={screenOptions}>
            {showMainTabs ? mainGroup(t) : onboardingGroup()}
          </Stack.Navigator>
        </NavigationContainer>
        <GlobalInteractionLayer
          showMainTabs={showMainTabs}
          activeRouteName={activeRouteName}
          onNavigateAction={routeChatAction}
        />
      </LockShield>
      <PasscodeCheckHost />
      {lockCover ? (
        <LockOverlay
          onRequestBiometricUnlock={onRequestBiometricUnlock}
          hasWallets={hasWallets}
          onResetDevice={resetDevice}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
