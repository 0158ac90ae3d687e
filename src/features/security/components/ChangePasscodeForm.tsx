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
        <AppInput
          testID="current-passcode-input"
          label={currentLabel}
          value={currentPasscode}
          onChangeText={onChangeCurrent}
          error={errors.current}
          placeholder={PLACEHOLDER}
          keyboardType="number-pad"
          secureTextEntry
          maxLength={PASSCODE_LENGTH}
          autoComplete="off"
          autoCorrect={false}
        />
      ) : null}
      <AppInput
        testID="new-passcode-input"
        label={newLabel}
        value={newPasscode}
        onChangeText={onChangeNew}
        error={errors.next}
        placeholder={PLACEHOLDER}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={PASSCODE_LENGTH}
        autoComplete="off"
        autoCorrect={false}
      />
      <AppInput
        testID="confirm-passcode-input"
        label={confirmLabel}
        value={confirmPasscode}
        onChangeText={onChangeConfirm}
        error={errors.confirm}
        placeholder={PLACEHOLDER}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={PASSCODE_LENGTH}
        autoComplete="off"
        autoCorrect={false}
      />
      <AppButton testID="save-passcode-button" size="sm" label={saveLabel} loading={saving} onPress={onSave} />
    </View>
  );
}
