/*
 * Connects the onboarding screens to navigation and the stores: screens report events, and the
 * routes decide the next step from stored settings. The path runs through terms, passcode and
 * biometrics, leaving out what is already settled, and then splits by mode into the backup or the
 * import form. The mode travels in the route parameters until that split. Both branches end by
 * clearing onboardingPending and calling navigateToMainTabs.
 */
import { useCallback } from 'react';

import { CreatePasscodeScreen } from '../../features/security/screens/CreatePasscodeScreen';
import { EnableBiometricsModal } from '../../features/security/screens/EnableBiometricsModal';
import { LegalTermsModal } from '../../features/security/screens/LegalTermsModal';
import { useEphemeralBackupStore } from '../../features/wallet/backup/useEphemeralBackupStore';
import { BackupWarningScreen } from '../../features/wallet/screens/BackupWarningScreen';
import { ImportWalletScreen } from '../../features/wallet/screens/ImportWalletScreen';
import { ShowSeedPhraseScreen } from '../../features/wallet/screens/ShowSeedPhraseScreen';
import { VerifySeedPhraseScreen } from '../../features/wallet/screens/VerifySeedPhraseScreen';
import { WelcomeScreen } from '../../features/wallet/screens/WelcomeScreen';
import { useWalletStore } from '../../features/wallet/useWalletStore';
import { selectHasPasscode, usePreferences, useSecuritySettings } from '../../shared/settings/settingsHooks';
import type { OnboardingMode, RootScreenProps } from '../navigation/routeParams';
import { navigateToMainTabs } from './navigateToMainTabs';
import { BRING_TO_FRONT } from './routeHooks';

/** The step after the passcode: the backup for a new wallet, the import form otherwise. */
const walletStepFor = (mode: OnboardingMode | undefined) => (mode === 'create' ? 'BackupWarning' : 'ImportWallet');

/**
 * Opens the first step still missing, in the order terms, passcode, wallet. With terms accepted
 * but no passcode, "create" leads to CreatePasscode with that mode; with both in place it leads
 * straight to BackupWarning.
 */
export function WelcomeRoute({ navigation }: RootScreenProps<'Welcome'>) {
  const legalAccepted = usePreferences((state) => state.legalAcceptedAtMs !== null);
  const hasPasscode = useSecuritySettings(selectHasPasscode);
  const clearBackup = useEphemeralBackupStore((state) => state.clear);

  const start = useCallback(
    (mode: OnboardingMode) => {
      // Clears the backup store before any step opens, so a phrase left from an earlier attempt
      // does not carry into this one.
      clearBackup();
      if (!legalAccepted) navigation.navigate('LegalTerms', { nextAction: mode }, BRING_TO_FRONT);
      else if (hasPasscode) navigation.navigate(walletStepFor(mode), undefined, BRING_TO_FRONT);
      else navigation.navigate('CreatePasscode', { mode }, BRING_TO_FRONT);
    },
    [clearBackup, legalAccepted, hasPasscode, navigation],
  );

  return (
    <WelcomeScreen
      onCreateWallet={() => start('create')}
      onImportWallet={() => start('import')}
      onOpenLegalTerms={() => navigation.navigate('LegalTerms', undefined, BRING_TO_FRONT)}
    />
  );
}

/**
 * Serves two entries: with nextAction it is a step of the flow and leads on, without it the terms
 * were merely opened for reading and accepting them closes the screen.
 */
export function LegalTermsRoute({ navigation, route }: RootScreenProps<'LegalTerms'>) {
  const alreadyAccepted = usePreferences((state) => state.legalAcceptedAtMs !== null);
  const hasPasscode = useSecuritySettings(selectHasPasscode);
  const setLegalAccepted = usePreferences((state) => state.setLegalAccepted);
  const nextAction = route.params?.nextAction;

  const onAccept = () => {
    // Recorded before leaving on every branch, so the welcome route no longer sends the user here.
    setLegalAccepted();
    // The other branches use replace, which takes the terms off the stack: going back from the
    // next step does not show them again.
    if (nextAction === undefined) navigation.goBack();
    else if (hasPasscode) navigation.replace(walletStepFor(nextAction));
    else navigation.replace('CreatePasscode', { mode: nextAction === 'create' ? 'create' : 'import' });
  };

  return <LegalTermsModal alreadyAccepted={alreadyAccepted} onAccept={onAccept} onClose={() => navigation.goBack()} />;
}

/**
 * The mode is not used here, only handed on. Replacing the route keeps the passcode form from
 * reappearing when the user goes back from a later step.
 */
export function CreatePasscodeRoute({ navigation, route }: RootScreenProps<'CreatePasscode'>) {
  return (
    <CreatePasscodeScreen
      onCompleted={() => navigation.replace('EnableBiometrics', { mode: route.params.mode })}
      onBack={() => navigation.goBack()}
    />
  );
}

/**
 * The mode chosen on the welcome screen is finally used here: "create" continues to BackupWarning,
 * "import" to ImportWallet.
 */
export function EnableBiometricsRoute({ navigation, route }: RootScreenProps<'EnableBiometrics'>) {
  return <EnableBiometricsModal onContinue={() => navigation.replace(walletStepFor(route.params.mode))} />;
}

export function BackupWarningRoute({ navigation }: RootScreenProps<'BackupWarning'>) {
  const requireBiometrics = useSecuritySettings((state) => state.biometricsEnabled);
  // Locked while there is no wallet or onboarding is unfinished. One wallet with onboardingPending
  // true is still locked; the same wallet with the flag false is not.
  const lockOnboardingRoute = useWalletStore((state) => state.wallets.length === 0 || state.onboardingPending);
  const setOnboardingPending = useWalletStore((state) => state.setOnboardingPending);
  return (
    <BackupWarningScreen
      requireBiometrics={requireBiometrics}
      lockOnboardingRoute={lockOnboardingRoute}
      onContinueToSeed={() => navigation.navigate('ShowSeedPhrase', undefined, BRING_TO_FRONT)}
      onSkipForNow={() => {
        // The flag goes first because the main group mounts only on a render after the wallet
        // store changes, and navigateToMainTabs waits a single tick for it.
        setOnboardingPending(false);
        navigateToMainTabs(navigation);
      }}
      onBack={() => navigation.goBack()}
    />
  );
}

/**
 * Moves on with navigate rather than replace, so the phrase stays beneath the verification step
 * and going back shows it again.
 */
export function ShowSeedPhraseRoute({ navigation }: RootScreenProps<'ShowSeedPhrase'>) {
  return (
    <ShowSeedPhraseScreen
      onContinue={() => navigation.navigate('VerifySeedPhrase', undefined, BRING_TO_FRONT)}
      onBack={() => navigation.goBack()}
    />
  );
}

export function VerifySeedPhraseRoute({ navigation }: RootScreenProps<'VerifySeedPhrase'>) {
  const setOnboardingPending = useWalletStore((state) => state.setOnboardingPending);
  return (
    <VerifySeedPhraseScreen
      onVerified={() => {
        // Cleared only on success: leaving through onBack keeps the flag as it was, and with it
        // the lock on the backup warning. The order matters as in BackupWarningRoute.
        setOnboardingPending(false);
        navigateToMainTabs(navigation);
      }}
      onBack={() => navigation.goBack()}
    />
  );
}

export function ImportWalletRoute({ navigation }: RootScreenProps<'ImportWallet'>) {
  const requireBiometrics = useSecuritySettings((state) => state.biometricsEnabled);
  const setOnboardingPending = useWalletStore((state) => state.setOnboardingPending);
  return (
    <ImportWalletScreen
      requireBiometrics={requireBiometrics}
      onImported={() => {
        // An import skips the backup steps, so onboarding ends here, again with the flag cleared
        // before the reset.
        setOnboardingPending(false);
        navigateToMainTabs(navigation);
      }}
      onBack={() => navigation.goBack()}
    />
  );
}
