/** The name a wallet gets when the person keeps what the form offers. */
export const DEFAULT_WALLET_NAME = 'Main Wallet';

/**
 * A default name that another wallet already has becomes the first free "<name> 2", "<name> 3"…,
 * so three new wallets are not all "Main Wallet". A name the person typed is theirs and stays.
 */
export function distinctDefaultName(
  name: string,
  defaults: readonly string[],
  wallets: readonly { readonly name: string }[],
): string {
  if (!defaults.includes(name)) return name;
  const taken = new Set(wallets.map((wallet) => wallet.name.trim().toLowerCase()));
  if (!taken.has(name.toLowerCase())) return name;
  for (let number = 2; ; number += 1) {
    const candidate = `${name} ${number}`;
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}
