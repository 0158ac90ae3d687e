import { useRef, useState } from 'react';

import { createWalletUseCase, DEFAULT_STRENGTH_BITS } from './createWalletUseCase';
import { DEFAULT_WALLET_NAME } from './walletNames';

const NEW_WALLET_NAME = DEFAULT_WALLET_NAME;
// Shown when creation rejects instead of answering with a failure, so the screen never stays spinning.
const CREATE_FAILED_MESSAGE = 'Failed to create wallet via WalletCoreBridge.';

export interface BackupWarningModelInput {
  requireBiometrics: boolean;
  lockOnboardingRoute: boolean;
  onContinueToSeed: () => void;
  onSkipForNow?: () => void;
}

/**
 * Makes the new wallet behind the backup warning: kept for the backup screens, or made without a
 * backup when the user backs up later.
 */
export function useBackupWarningModel({
  requireBiometrics,
  lockOnboardingRoute,
  onContinueToSeed,
  onSkipForNow,
}: BackupWarningModelInput) {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A second tap can land before the disabled button re-renders; it must not make a second wallet.
  const creating = useRef(false);

  const create = async (skip: boolean) => {
    if (creating.current) return;
    creating.current = true;
    setLoading(true);
    setError(null);
    let created: Awaited<ReturnType<typeof createWalletUseCase.execute>> | null;
    try {
      created = await createWalletUseCase.execute(NEW_WALLET_NAME, DEFAULT_STRENGTH_BITS, {
        requireBiometrics,
        keepInOnboarding: !skip && lockOnboardingRoute,
        retainMnemonicForBackup: !skip,
      });
    } catch {
      created = null;
    } finally {
      creating.current = false;
      setLoading(false);
    }
    if (!created?.ok) {
      setError(created ? created.error.message : CREATE_FAILED_MESSAGE);
      return;
    }
    if (!skip) onContinueToSeed();
    else onSkipForNow?.();
  };

  return { loading, error, create };
}
