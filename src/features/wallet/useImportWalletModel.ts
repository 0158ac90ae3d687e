import { useMemo, useRef, useState } from 'react';

import { CoinType } from '../../shared/chains/coinTypes';
import { splitMnemonicWords } from './backup/mnemonicWords';
import { currentPartialWord, suggestionsFor } from './components/phraseTyping';
import { type ImportMode, importWalletUseCase, MNEMONIC_WORD_COUNTS } from './importWalletUseCase';
import { useScreenCaptureGuard } from './useScreenCaptureGuard';
import { DEFAULT_WALLET_NAME } from './walletNames';

// Shown when the import rejects instead of answering with a failure; never the rejection's own
// text, which could repeat what was typed.
const IMPORT_FAILED_MESSAGE = 'Failed to import wallet via WalletCoreBridge.';

export interface ImportWalletModelInput {
  requireBiometrics: boolean;
  onImported: () => void;
}

/** The import form (phrase, private key or watch-only address), its word hints and the import itself. */
export function useImportWalletModel({ requireBiometrics, onImported }: ImportWalletModelInput) {
  const [mode, setMode] = useState<ImportMode>('mnemonic');
  const [name, setName] = useState(DEFAULT_WALLET_NAME);
  const [secret, setSecret] = useState('');
  const [coinType, setCoinType] = useState<number>(CoinType.ETHEREUM);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const importing = useRef(false);
  // A phrase or a key on screen is as sensitive as a revealed one; an address is not.
  useScreenCaptureGuard(mode !== 'watch_only');

  const wordCount = mode === 'mnemonic' ? splitMnemonicWords(secret).length : 0;
  const suggestions = useMemo(
    () => suggestionsFor(currentPartialWord(mode, secret), (prefix) => importWalletUseCase.suggestWords(prefix)),
    [mode, secret],
  );

  const chooseMode = (next: ImportMode) => {
    setMode(next);
    setError(null);
  };
  const changeSecret = (text: string) => {
    setSecret(text);
    setError(null);
  };

  const submit = async () => {
    if (importing.current) return;
    importing.current = true;
    setLoading(true);
    setError(null);
    let imported: Awaited<ReturnType<typeof importWalletUseCase.execute>> | null;
    try {
      imported = await importWalletUseCase.execute({
        mode,
        name,
        secretOrAddress: secret,
        coinType,
        requireBiometrics,
      });
    } catch {
      imported = null;
    } finally {
      importing.current = false;
      setLoading(false);
    }
    if (imported?.ok) onImported();
    else setError(imported ? imported.error.message : IMPORT_FAILED_MESSAGE);
  };

  const wordCountComplete = MNEMONIC_WORD_COUNTS.includes(wordCount);

  return {
    mode,
    chooseMode,
    name,
    setName,
    secret,
    changeSecret,
    coinType,
    setCoinType,
    loading,
    error,
    wordCount,
    wordCountComplete,
    suggestions,
    submit,
  };
}
