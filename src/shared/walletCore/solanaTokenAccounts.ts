/**
 * The app's road to the wallet module's associated-token-account derivations. The module checks
 * that the token accounts a transfer names are its owner's; deriving them here through the same
 * kept answers means a send's quote and its signing search each account's bump only once. This
 * small file of the module loads with the app, not with the module's signing chunk.
 */
import type { Address } from '@solana/kit';

import {
  associatedTokenAccount,
  knownAssociatedTokenAccount,
} from '../../../modules/wallet-core-bridge/src/solanaTokenAccounts';

/** The associated token account of the classic token program of `owner` for `mint`. */
export function deriveAssociatedTokenAccount(owner: string, mint: string): Promise<string> {
  return associatedTokenAccount(owner as Address, mint as Address);
}

/** The account when it was derived before; undefined when a derivation must still run. */
export function knownAssociatedTokenAccountOf(owner: string, mint: string): string | undefined {
  return knownAssociatedTokenAccount(owner as Address, mint as Address);
}
