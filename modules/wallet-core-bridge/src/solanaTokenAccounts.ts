/**
 * Associated token accounts of the classic token program, derived once per owner and mint for the
 * whole app: the module checks the accounts a transfer names against these, and the app derives
 * the same accounts (through its wallet-core facade) to read them before the user is asked.
 * Kept apart from the signing code so the app can load it without the module's signing chunk.
 */
import type { Address } from '@solana/kit';
import { findAssociatedTokenPda, TOKEN_PROGRAM_ADDRESS } from '@solana-program/token';

interface Derivation {
  account: Promise<Address>;
  /** Set once the derivation has settled, for callers that must not wait. */
  known?: Address;
}

const derivedAccounts = new Map<string, Derivation>();
const DERIVED_ACCOUNTS_KEPT = 256;

/**
 * A derivation is a bump search (a hash and a curve check per try) and pure, so each answer is
 * kept: the quote of a send derives the recipient's account, and its signing then finds it here.
 * Only the derivation itself ever fills this, so a kept answer is as good as a fresh one.
 */
export function associatedTokenAccount(owner: Address, mint: Address): Promise<Address> {
  const key = `${owner}|${mint}`;
  const kept = derivedAccounts.get(key);
  if (kept) return kept.account;
  const derivation: Derivation = {
    account: findAssociatedTokenPda({ owner, mint, tokenProgram: TOKEN_PROGRAM_ADDRESS }).then(([account]) => {
      derivation.known = account;
      return account;
    }),
  };
  if (derivedAccounts.size >= DERIVED_ACCOUNTS_KEPT)
    derivedAccounts.delete(derivedAccounts.keys().next().value as string);
  derivedAccounts.set(key, derivation);
  derivation.account.catch(() => {
    if (derivedAccounts.get(key) === derivation) derivedAccounts.delete(key);
  });
  return derivation.account;
}

/** The account when it was derived before and has settled; undefined otherwise (nothing is started). */
export function knownAssociatedTokenAccount(owner: Address, mint: Address): Address | undefined {
  return derivedAccounts.get(`${owner}|${mint}`)?.known;
}
