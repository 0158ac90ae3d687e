import { View } from 'react-native';

import { PASSCODE_LENGTH } from '../../../shared/security/passcode';
import { AppButton, AppInput } from '../../../shared/ui';

export interface ChangePasscodeFormProps {
  /** Without a stored passcode there is nothing to confirm, so the current-code field is left out. */
  hasPasscode: boolean;
  currentPasscode: string;
  newPasscode: string;
  confirmPasscode: string;
  /** Each error shows under the field it is about. */
  errors: ChangePasscodeErrors;
  currentLabel: string;
  newLabel: string;
  confirmLabel: string;
  saveLabel: string;
  saving?: boolean;
  onChangeCurrent: (text: string) => void;
  onChangeNew: (text: string) => void;
  onChangeConfirm: (text: string) => void;
  onSave: () => void;
}

export interface ChangePasscodeErrors {
  current?: string;
  next?: string;
  confirm?: string;
}

const PLACEHOLDER = '••••••';

interface PasscodeFieldProps {
  testID: string;
  label: string;
  value: string;
  error?: string;
  onChangeText: (text: string) => void;
}

/** One masked six-digit field: the form's three fields differ only in what they hold. */
function PasscodeField(props: PasscodeFieldProps) {
  return (
    <AppInput
      {...props}
      placeholder={PLACEHOLDER}
      keyboardType="number-pad"
      secureTextEntry
      maxLength={PASSCODE_LENGTH}
      autoComplete="off"
      autoCorrect={false}
    />
  );
}

/** The typed codes belong to the parent, so closing the form and opening it again keeps them. */
export function ChangePasscodeForm({
  hasPasscode,
  currentPasscode,
  newPasscode,
  confirmPasscode,
  errors,
  currentLabel,
  newLabel,
  confirmLabel,
  saveLabel,
  saving = false,
  onChangeCurrent,
  onChangeNew,
  onChangeConfirm,
  onSave,
}: ChangePasscodeFormProps) {
  return (
    <View testID="change-passcode-form" className="gap-3">
      {hasPasscode ? (
        <PasscodeField
          testID="current-passcode-input"
          label={currentLabel}
          value={currentPasscode}
          onChangeText={onChangeCurrent}
          error={errors.current}
        />
      ) : null}
      <PasscodeField
        testID="new-passcode-input"
        label={newLabel}
        value={newPasscode}
        onChangeText={onChangeNew}
        error={errors.next}
      />
      <PasscodeField
        testID="confirm-passcode-input"
        label={confirmLabel}
        value={confirmPasscode}
        onChangeText={onChangeConfirm}
        error={errors.confirm}
      />
      <AppButton testID="save-passcode-button" size="sm" label={saveLabel} loading={saving} onPress={onSave} />
    </View>
  );
}
