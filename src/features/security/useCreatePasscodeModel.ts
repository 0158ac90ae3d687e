import { useSecuritySettings } from '../../shared/settings/settingsHooks';

/** The first passcode goes to the security settings, which keep only a salt and a check value. */
export function useCreatePasscodeModel() {
  const configurePasscode = useSecuritySettings((state) => state.configurePasscode);
  return { configurePasscode };
}
