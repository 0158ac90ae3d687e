import { View } from 'react-native';
import { PASSCODE_LENGTH } from '../../../shared/security/passcode';
import { AppButton, AppInput } from '../../../shared/ui';

export interface ChangePasscodeFormProps {
  /** Without a stored passcode there is nothing to confirm, so the current-code field is left out. */
  hasPasscode: boolean;
  currentPasscode: string;
  newPasscode: string;
  error: string | null;
  currentLabel: string;
  newLabel: string;
  saveLabel: string;
  onChangeCurrent: (text: string) => void;
  onChangeNew: (text: string) => void;
  onSave: () => void;
}

const PLACEHOLDER = '••••••';

/** The typed codes belong to the parent, so closing the form and opening it again keeps them. */
export function ChangePasscodeForm({
  hasPasscode,
  currentPasscode,
  newPasscode,
  error,
  currentLabel,
  newLabel,
  saveLabel,
  onChangeCurrent,
  onChangeNew,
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
        error={error ?? undefined}
        placeholder={PLACEHOLDER}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={PASSCODE_LENGTH}
        autoComplete="off"
        autoCorrect={false}
      />
      <AppButton testID="save-passcode-button" size="sm" label={saveLabel} onPress={onSave} />
    </View>
  );
}
