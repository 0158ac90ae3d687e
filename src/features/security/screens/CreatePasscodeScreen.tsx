/*
 * Lets the user choose a passcode in two steps on one keypad and hands the confirmed code to the
 * settings store. Each change of the pad arrives in handlePinChange, which acts once the entry is
 * full: a valid first entry is held in state and opens the confirm step, and a matching second one
 * is stored before onCompleted runs. A rejection in either step ends in step 1 with a buzz and a
 * message, which stays until the next change of the entry or until Back leaves the confirm step.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Lock from 'lucide-react-native/icons/lock';
import { useContext, useState } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PASSCODE_LENGTH, validatePasscode } from '../../../shared/security/passcode';
import { AppCard, AppText, useAppTheme } from '../../../shared/ui';
import { playErrorBuzz } from '../components/passcodeHaptics';
import { PasscodePad } from '../components/PasscodePad';
import { useCreatePasscodeModel } from '../useCreatePasscodeModel';

export interface CreatePasscodeScreenProps {
  /** The passcode is stored. */
  onCompleted: () => void;
  /**
   * Called from step 1 only; in step 2 the Back button returns to step 1 instead.
   */
  onBack: () => void;
}

type PasscodeStep = 'create' | 'confirm';

export const PASSCODE_MISMATCH_MESSAGE = 'Passcodes do not match. Please try again.';

/**
 * Keyed by the step type, so a step added there without its texts does not compile.
 */
const STEP_TEXT: Readonly<Record<PasscodeStep, { number: number; title: string; line: string }>> = {
  create: { number: 1, title: 'Create Passcode', line: 'This 6-digit passcode protects your wallet on this device.' },
  confirm: { number: 2, title: 'Confirm Passcode', line: 'Re-enter your 6-digit passcode to confirm.' },
};

/**
 * Onboarding step that picks the app passcode: entered, entered again, then handed to the settings
 * store, which keeps only a salt and a hash. A rejected or mismatching code is never kept.
 */
export function CreatePasscodeScreen({ onCompleted, onBack }: CreatePasscodeScreenProps) {
  const { configurePasscode } = useCreatePasscodeModel();
  const { colors } = useAppTheme();
  // Read from the context directly, which gives null without a provider; the paddings then fall
  // back to 8 and 24. With a top inset of 47 the top padding is 55.
  const insets = useContext(SafeAreaInsetsContext);
  const [step, setStep] = useState<PasscodeStep>('create');
  // Filled when the confirm step opens, and emptied as soon as the second entry is full or the
  // user goes back.
  const [firstEntry, setFirstEntry] = useState('');
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Leaves the step as it is, so a caller in the confirm step also has to set it back to 'create'.
  const reject = (message: string) => {
    playErrorBuzz();
    setError(message);
  };

  const handlePinChange = async (next: string) => {
    if (saving) return;
    setError(null);
    setEntry(next);
    // A shorter entry, after a digit or a delete, ends here; the sixth digit starts the check
    // without a submit button.
    if (next.length < PASSCODE_LENGTH) return;
    // Emptied before the code is judged, so the pad is ready for a new entry on each path below;
    // next still holds the full code.
    setEntry('');

    if (step === 'create') {
      const validated = validatePasscode(next);
      if (!validated.ok) {
        reject(validated.error.message);
        return;
      }
      setFirstEntry(validated.value);
      setStep('confirm');
      return;
    }

    // The setter takes effect in the next render. In this call firstEntry still has its old value,
    // so the comparison below works although the state is already being cleared.
    setFirstEntry('');
    if (next !== firstEntry) {
      reject(PASSCODE_MISMATCH_MESSAGE);
      setStep('create');
      return;
    }
    setSaving(true);
    const stored = await configurePasscode(next);
    setSaving(false);
    if (stored.ok) {
      onCompleted();
      return;
    }
    reject(stored.error.message);
    setStep('create');
  };

  // Leaving the confirm step drops the first entry too, so the next code typed counts as a new
  // first entry.
  const handleBack = () => {
    if (step === 'create') {
      onBack();
      return;
    }
    setStep('create');
    setFirstEntry('');
    setEntry('');
    setError(null);
  };

  const text = STEP_TEXT[step];

  // The message area keeps a minimum height while it is empty, so a short message does not push
  // the layout around when it appears.
  return (
    <View
      className="flex-1 bg-bg-primary px-6"
      style={{ paddingTop: (insets?.top ?? 0) + 8, paddingBottom: (insets?.bottom ?? 0) + 24 }}
    >
      <View className="flex-row items-center justify-between h-12">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={handleBack}
          className="w-10 h-10 rounded-pill items-center justify-center bg-bg-secondary"
        >
          <ArrowLeft size={20} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="cap" tone="secondary">{`Step ${text.number} of 2`}</AppText>
        <View className="w-10 h-10" />
      </View>

      <View className="flex-1 justify-between pt-10">
        <View className="items-center gap-3">
          <View className="w-16 h-16 rounded-pill items-center justify-center bg-brand-primary/15">
            <Lock size={28} color={colors.brandPrimary} />
          </View>
          <AppText variant="h1" className="mt-2">
            {text.title}
          </AppText>
          <AppText variant="body" tone="secondary" className="text-center">
            {text.line}
          </AppText>
          <View className="w-full min-h-[56px] mt-3 justify-center">
            {error !== null ? (
              <AppCard variant="outlined" className="py-3 border-status-danger">
                <AppText testID="create-passcode-error" variant="caption" tone="danger" className="text-center">
                  {error}
                </AppText>
              </AppCard>
            ) : null}
          </View>
        </View>
        <PasscodePad
          value={entry}
          hasError={error !== null}
          disabled={saving}
          onChange={(next) => void handlePinChange(next)}
        />
      </View>
    </View>
  );
}
