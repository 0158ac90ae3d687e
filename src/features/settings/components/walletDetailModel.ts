import { type ChainInfo, SUPPORTED_CHAINS_LIST } from '../../../shared/chains/chains';
import type { SensitiveCopyResult } from '../../security/sensitiveClipboard';
import type { WalletAccount, WalletKind } from '../../wallet/useWalletStore';

export const REVEAL_PHRASE_PROMPT_TEXT = 'Authenticate to reveal secret phrase';

export interface ExportedKey {
  coinName: string;
  symbol: string;
  value: string;
}

/**
 * A created or phrase-imported wallet can derive every chain; a single-key wallet only the
 * chains it holds accounts for, unless none of those is listed, when every chain is offered.
 */
export function chainsForKeyExport(
  kind: WalletKind,
  accounts: readonly WalletAccount[],
  chains: readonly ChainInfo[] = SUPPORTED_CHAINS_LIST,
): readonly ChainInfo[] {
  if (kind === 'multi_coin') return chains;
  const held = new Set(accounts.map((account) => account.coinType));
  const matching = chains.filter((chain) => held.has(chain.coinType));
  return matching.length > 0 ? matching : chains;
}

/** Trimmed and lower-cased, matched against name, symbol and the decimal coin type. */
export function filterExportChains(chains: readonly ChainInfo[], search: string): readonly ChainInfo[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return chains;
  return chains.filter(
    (chain) =>
      chain.name.toLowerCase().includes(needle) ||
      chain.symbol.toLowerCase().includes(needle) ||
      String(chain.coinType).includes(needle),
  );
}

export function chainCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'chain' : 'chains'}`;
}

export function exportKeyPrompt(symbol: string): string {
  return `Authenticate to export ${symbol} private key`;
}

/** Runs of any white space separate the words, leading and trailing blanks included. */
export function phraseWords(phrase: string): string[] {
  return phrase.split(/\s+/).filter((word) => word !== '');
}

export function deleteWalletDescription(walletName: string): string {
  return (
    `Are you sure you want to delete "${walletName}"? Make sure your secret recovery phrase is backed up. ` +
    "Deleting this wallet permanently erases its private keys from this device's hardware vault."
  );
}

/** The copy confirmation, with the clipboard wipe announced when one was scheduled. */
export function copiedSecretMessage(confirmation: string, copy: SensitiveCopyResult): string {
  return copy.clearNotice ? `${confirmation} ${copy.clearNotice}` : confirmation;
}
