/**
 * Onboarding routes where a recovery phrase is shown or typed. The lock overlay covers the main
 * group only; over these routes it covers the onboarding group too, so an auto-lock never leaves
 * a phrase on screen. The import form is covered whenever it shows while locked: the navigator
 * cannot see whether a phrase has been typed into it yet.
 */
const PHRASE_ROUTES: ReadonlySet<string> = new Set(['ShowSeedPhrase', 'VerifySeedPhrase', 'ImportWallet']);

export function needsOnboardingLockCover(isLocked: boolean, activeRouteName: string | null): boolean {
  return isLocked && activeRouteName !== null && PHRASE_ROUTES.has(activeRouteName);
}
