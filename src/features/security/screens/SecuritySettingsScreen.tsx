import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import KeyRound from 'lucide-react-native/icons/key-round';
import Shield from 'lucide-react-native/icons/shield';
import type { TranslationKey } from '../../../shared/i18n/locales/en';
import { useTranslation } from '../../../shared/i18n/useTranslation';
import { showAlert } from '../../../shared/platform/alert';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { AppButton, AppCard, AppSwitch, AppText, SelectionBottomSheet, useAppTheme, type SelectionValue } from '../../../shared/ui';
import { ChangePasscodeForm } from '../components/ChangePasscodeForm';
import { useSecurityActions } from '../useSecurityActions';

/** The offered delays, in the order the sheet lists them. */
export const AUTO_LOCK_CHOICES: readonly { seconds: number; labelKey: TranslationKey }[] = [
  { seconds: 0, labelKey: 'lock_immediate' },
  { seconds: 60, labelKey: 'lock_1m' },
  { seconds: 300, labelKey: 'lock_5m' },
  { seconds: 3600, labelKey: 'lock_1h' },
];

export const ENABLE_BIOMETRICS_PROMPT = 'Enable Biometric Unlock';

interface SettingSwitchRowProps {
  icon?: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  switchLabel: string;
  testID: string;
  onValueChange: (next: boolean) => void;
}

function SettingSwitchRow({ icon, title, subtitle, value, switchLabel, testID, onValueChange }: SettingSwitchRowProps) {
  return (
    <View className="flex-row items-center gap-3">
      {icon}
      <View className="flex-1 gap-0.5">
        <AppText variant="body" className="font-semibold">
          {title}
        </AppText>
        <AppText variant="caption" tone="secondary">
          {subtitle}
        </AppText>
      </View>
      <AppSwitch testID={testID} accessibilityLabel={switchLabel} value={value} onValueChange={onValueChange} />
    </View>
  );
}

/** App lock and signing settings; every switch and choice is written to the settings store at once. */
export function SecuritySettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { authenticateUser } = useSecurityActions();

  const hasPasscode = useSettingsStore((state) => state.passcodeHash !== null);
  const autoLockSeconds = useSettingsStore((state) => state.autoLockSeconds);
  const biometricsEnabled = useSettingsStore((state) => state.biometricsEnabled);
  const requireAuthForSigning = useSettingsStore((state) => state.requireAuthForSigning);
  const securityScannerEnabled = useSettingsStore((state) => state.securityScannerEnabled);
  const setAutoLockSeconds = useSettingsStore((state) => state.setAutoLockSeconds);
  const setBiometricsEnabled = useSettingsStore((state) => state.setBiometricsEnabled);
  const setRequireAuthForSigning = useSettingsStore((state) => state.setRequireAuthForSigning);
  const setSecurityScannerEnabled = useSettingsStore((state) => state.setSecurityScannerEnabled);
  const verifyAndChangePasscode = useSettingsStore((state) => state.verifyAndChangePasscode);

  const [formOpen, setFormOpen] = useState(false);
  const [currentPasscode, setCurrentPasscode] = useState('');
  const [newPasscode, setNewPasscode] = useState('');
  const [formError, setFormError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const biometricPromptOpen = useRef(false);

  const autoLockOptions = useMemo(
    () => AUTO_LOCK_CHOICES.map((choice) => ({ value: choice.seconds, label: t(choice.labelKey) })),
    [t],
  );
  // A stored delay that is none of the offered ones still reads as the first choice; it stays stored.
  const autoLockLabel = autoLockOptions.find((option) => option.value === autoLockSeconds)?.label ?? t('lock_immediate');

  const handleToggleBiometrics = async (enabled: boolean) => {
    if (!enabled) {
      setBiometricsEnabled(false);
      return;
    }
    if (biometricPromptOpen.current) return;
    biometricPromptOpen.current = true;
    try {
      const confirmed = await authenticateUser(ENABLE_BIOMETRICS_PROMPT);
      if (confirmed) setBiometricsEnabled(true);
      else showAlert('Biometric Verification', 'Biometric authentication was cancelled or not recognized.');
    } finally {
      biometricPromptOpen.current = false;
    }
  };

  const togglePasscodeForm = () => {
    setFormOpen((open) => !open);
    setFormError(null);
  };

  const handleSavePasscode = () => {
    setFormError(null);
    // A wrong current code counts as a failed unlock attempt, lockout included.
    const changed = verifyAndChangePasscode(currentPasscode, newPasscode);
    if (!changed.ok) {
      setFormError(changed.error.message);
      return;
    }
    setCurrentPasscode('');
    setNewPasscode('');
    setFormOpen(false);
    showAlert('Security Updated', '6-digit passcode has been updated.');
  };

  const handleSelectAutoLock = (value: SelectionValue) => {
    if (typeof value === 'number') setAutoLockSeconds(value);
  };

  return (
    <ScrollView
      testID="security-settings-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 pb-10 gap-4"
      keyboardShouldPersistTaps="handled"
    >
      <AppCard className="gap-4">
        <View className="flex-row items-center gap-2">
          <KeyRound size={18} color={colors.brandPrimary} />
          <AppText variant="body" className="flex-1 font-semibold">
            {t('passcode_biometrics')}
          </AppText>
          <AppText testID="passcode-status" variant="caption" tone={hasPasscode ? 'success' : 'warning'}>
            {hasPasscode ? t('configured') : t('not_set')}
          </AppText>
        </View>
        <SettingSwitchRow
          icon={<FingerprintPattern size={20} color={colors.textPrimary} />}
          title={t('biometric_unlock')}
          subtitle={t('biometric_unlock_subtitle')}
          value={biometricsEnabled}
          switchLabel="Toggle biometric unlock"
          testID="biometric-unlock-switch"
          onValueChange={(next) => void handleToggleBiometrics(next)}
        />
        <AppButton
          testID="change-passcode-toggle"
          variant="secondary"
          size="sm"
          label={formOpen ? t('cancel_passcode_change') : t('change_passcode')}
          onPress={togglePasscodeForm}
        />
        {formOpen ? (
          <ChangePasscodeForm
            hasPasscode={hasPasscode}
            currentPasscode={currentPasscode}
            newPasscode={newPasscode}
            error={formError}
            currentLabel={t('current_passcode')}
            newLabel={t('new_passcode')}
            saveLabel={t('save')}
            onChangeCurrent={setCurrentPasscode}
            onChangeNew={setNewPasscode}
            onSave={handleSavePasscode}
          />
        ) : null}
      </AppCard>

      <AppCard className="gap-4">
        <View className="flex-row items-center gap-2">
          <Shield size={18} color={colors.brandPrimary} />
          <AppText variant="body" className="font-semibold">
            {t('transaction_protection')}
          </AppText>
        </View>
        <SettingSwitchRow
          title={t('require_auth_signing')}
          subtitle={t('require_auth_signing_subtitle')}
          value={requireAuthForSigning}
          switchLabel="Toggle signing authentication"
          testID="require-auth-signing-switch"
          onValueChange={setRequireAuthForSigning}
        />
        <SettingSwitchRow
          title={t('security_scanner')}
          subtitle={t('security_scanner_subtitle')}
          value={securityScannerEnabled}
          switchLabel="Toggle security scanner"
          testID="security-scanner-switch"
          onValueChange={setSecurityScannerEnabled}
        />
      </AppCard>

      <AppCard className="p-0 overflow-hidden">
        <Pressable
          testID="auto-lock-row"
          accessibilityRole="button"
          accessibilityLabel="Select auto-lock timeout"
          onPress={() => setSheetOpen(true)}
          className="flex-row items-center gap-3 p-4 active:bg-bg-tertiary/40"
        >
          <Clock size={20} color={colors.textPrimary} />
          <View className="flex-1 gap-0.5">
            <AppText variant="body" className="font-semibold">
              {t('auto_lock')}
            </AppText>
            <AppText variant="caption" tone="secondary">
              {t('auto_lock_subtitle')}
            </AppText>
          </View>
          <AppText testID="auto-lock-value" variant="caption" tone="secondary">
            {autoLockLabel}
          </AppText>
          <ChevronRight size={16} color={colors.textSecondary} />
        </Pressable>
      </AppCard>

      <SelectionBottomSheet
        testID="auto-lock-sheet"
        visible={sheetOpen}
        title={t('auto_lock')}
        description={t('auto_lock_desc')}
        options={autoLockOptions}
        selectedValue={autoLockSeconds}
        onSelect={handleSelectAutoLock}
        onClose={() => setSheetOpen(false)}
      />
    </ScrollView>
  );
}
