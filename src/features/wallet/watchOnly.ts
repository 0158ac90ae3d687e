import type { WalletKind } from './useWalletStore';

const WATCH_ONLY_REASON =
  'This wallet is watch-only: it holds no key on this device, so it cannot send, swap, stake or deposit. Import its recovery phrase or private key to use its funds.';

/**
 * Why the wallet cannot sign, for every money screen to say before the user fills a form; nothing
 * for a wallet that holds its key here.
 */
export function signingUnavailableReason(wallet: { kind: WalletKind } | undefined): string | undefined {
  return wallet?.kind === 'watch_only' ? WATCH_ONLY_REASON : undefined;
}
