/*
 * Shows the passcode, biometric, signing, scanner and auto-lock settings. Stored values and the
 * actions that change them come from useSecuritySettingsModel; the screen itself holds the typed
 * codes, the form errors and the open or closed state of the form and the sheet. A switch hands
 * the requested value to the model and then shows what the model reports back. A passcode save
 * first compares the two new codes here, then goes to changePasscode, whose result either places
 * an error under a field or clears and closes the form.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import KeyRound from 'lucide-react-native/icons/key-round';
import Shield from 'lucide-react-native/icons/shield';
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { TranslationKey } from '../../../shared/i18n/locales/en';
import { useTranslation } from '../../../shared/i18n/useTranslation';
import { showAlert } from '../../../shared/platform/alert';
import {
  AppButton,
  AppCard,
  AppSwitch,
  AppText,
  SelectionBottomSheet,
  type SelectionValue,
  useAppTheme,
} from '../../../shared/ui';
import { type ChangePasscodeErrors, ChangePasscodeForm } from '../components/ChangePasscodeForm';
import { useSecuritySettingsModel } from '../useSecuritySettingsModel';
import { PASSCODE_MISMATCH_MESSAGE } from './CreatePasscodeScreen';

/** The offered delays, in the order the sheet lists them. */
const AUTO_LOCK_CHOICES: readonly { seconds: number; labelKey: TranslationKey }[] = [
  { seconds: 0, labelKey: 'lock_immediate' },
  { seconds: 60, labelKey: 'lock_1m' },
  { seconds: 300, labelKey: 'lock_5m' },
  { seconds: 3600, labelKey: 'lock_1h' },
];

/**
 * Takes the place of the normal subtitle while no biometric authenticator is available and the
 * switch is disabled.
 */
const BIOMETRICS_UNAVAILABLE_SUBTITLE = 'Not available on this device: the passcode is asked instead.';

/**
 * One labelled switch. The row keeps no state of its own, so what it shows follows the value it is
 * given.
 */
interface SettingSwitchRowProps {
  /**
   * May be left out; the two transaction protection rows have none and their text starts at the
   * edge.
   */
  icon?: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Read by screen readers and used by the tests to find the switch; it is separate from the
   * visible title, which is translated.
   */
  switchLabel: string;
  testID: string;
  disabled?: boolean;
  /**
   * Receives the requested value. The parent may refuse it after a check, in which case value
   * stays as it was.
   */
  onValueChange: (next: boolean) => void;
}

function SettingSwitchRow({
  icon,
  title,
  subtitle,
  value,
  switchLabel,
  testID,
  disabled,
  onValueChange,
}: SettingSwitchRowProps) {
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
      <AppSwitch
        testID={testID}
        accessibilityLabel={switchLabel}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
      />
    </View>
  );
}

/** App lock and signing settings; every switch and choice is written to the settings store at once. */
export function SecuritySettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const {
    biometricsAvailable,
    hasPasscode,
    autoLockSeconds,
    biometricsEnabled,
    requireAuthForSigning,
    securityScannerEnabled,
    setSecurityScannerEnabled,
    toggleBiometrics,
    toggleSigningAuth,
    chooseAutoLock,
    changePasscode,
  } = useSecuritySettingsModel();

  // The form is unmounted while closed, so its texts are held here. That is why closing and
  // reopening it brings the typed codes back.
  const [formOpen, setFormOpen] = useState(false);
  const [currentPasscode, setCurrentPasscode] = useState('');
  const [newPasscode, setNewPasscode] = useState('');
  const [confirmPasscode, setConfirmPasscode] = useState('');
  // Each key names the field its message stands under: current, next or confirm. An empty object
  // means no error.
  const [formErrors, setFormErrors] = useState<ChangePasscodeErrors>({});
  const [saving, setSaving] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Rebuilt when t changes, so the sheet and the label on the row follow the language. The number
  // of seconds is the option's value: a stored 300 finds the choice labelled with lock_5m.
  const autoLockOptions = useMemo(
    () => AUTO_LOCK_CHOICES.map((choice) => ({ value: choice.seconds, label: t(choice.labelKey) })),
    [t],
  );
  // A stored delay that is none of the offered ones still reads as the first choice; it stays stored.
  const autoLockLabel =
    autoLockOptions.find((option) => option.value === autoLockSeconds)?.label ?? t('lock_immediate');

  // Clears the errors in both directions but leaves the typed codes alone.
  const togglePasscodeForm = () => {
    setFormOpen((open) => !open);
    setFormErrors({});
  };

  const handleSavePasscode = async () => {
    // Drops a press that arrives while a save is running. Without it the same wrong code could be
    // sent twice and count as two attempts.
    if (saving) return;
    // Removes the message of the previous try, so it does not stand next to the outcome of this
    // one.
    setFormErrors({});
    // A typo in the new code would lock the user out: it must be typed the same twice.
    if (newPasscode !== confirmPasscode) {
      // Ends before changePasscode is called. With 246813 and 246814 the error goes under the
      // repeated field, and no failed attempt is counted even if the current code is wrong too.
      setFormErrors({ confirm: PASSCODE_MISMATCH_MESSAGE });
      return;
    }
    setSaving(true);
    // A wrong current code counts as a failed unlock attempt, lockout included.
    const changed = await changePasscode(currentPasscode, newPasscode);
    // Reset before the result is looked at, so the form can be used again after a refusal as well
    // as after a success.
    setSaving(false);
    if (!changed.ok) {
      // PASSCODE_MISMATCH here means that the current code is wrong, unlike
      // PASSCODE_MISMATCH_MESSAGE above, which is about the two new codes. Every other error goes
      // under the new field: 123456 is refused there as too weak, and 1357 as too short.
      setFormErrors(
        changed.error.code === 'PASSCODE_MISMATCH'
          ? { current: changed.error.message }
          : { next: changed.error.message },
      );
      return;
    }
    // Emptied on success alone. After a refusal the codes stay, so the user corrects one field
    // instead of typing all three; after a success they would otherwise reappear when the form is
    // next opened.
    setCurrentPasscode('');
    setNewPasscode('');
    setConfirmPasscode('');
    setFormOpen(false);
    showAlert('Security Updated', '6-digit passcode has been updated.');
  };

  const handleSelectAutoLock = (value: SelectionValue) => {
    // SelectionValue covers more than numbers, while the delays are numbers of seconds. The test
    // narrows the type for chooseAutoLock, which asks for a user check before a longer delay, such
    // as 60 to 3600, and stores a shorter one directly.
    if (typeof value !== 'number') return;
    // The sheet closes first, so the check is not hidden behind it.
    chooseAutoLock(value, () => setSheetOpen(false));
  };

  // Three details matter in the tree below. The biometric switch shows off without an
  // authenticator, but the stored preference is not rewritten. Taps are persisted as handled, so a
  // press on a button counts while the keyboard is open instead of just closing it. The sheet
  // receives the raw stored delay, so a value such as 42 equals none of its options although the
  // row shows the first label.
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
          subtitle={biometricsAvailable ? t('biometric_unlock_subtitle') : BIOMETRICS_UNAVAILABLE_SUBTITLE}
          value={biometricsEnabled && biometricsAvailable}
          disabled={!biometricsAvailable}
          switchLabel="Toggle biometric unlock"
          testID="biometric-unlock-switch"
          onValueChange={(next) => void toggleBiometrics(next)}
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
            confirmPasscode={confirmPasscode}
            errors={formErrors}
            currentLabel={t('current_passcode')}
            newLabel={t('new_passcode')}
            confirmLabel={t('confirm_new_passcode')}
            saveLabel={t('save')}
            saving={saving}
            onChangeCurrent={setCurrentPasscode}
            onChangeNew={setNewPasscode}
            onChangeConfirm={setConfirmPasscode}
            onSave={() => void handleSavePasscode()}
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
          onValueChange={toggleSigningAuth}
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
