import { useEphemeralBackupStore } from './backup/useEphemeralBackupStore';
import { useScreenCaptureGuard } from './useScreenCaptureGuard';

/** The phrase held for the backup screens, shown with screen capture blocked. */
export function useShowSeedPhraseModel() {
  useScreenCaptureGuard(true);
  const words = useEphemeralBackupStore((state) => state.mnemonicWords);
  return { words };
}
