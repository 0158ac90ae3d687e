/** The wallet module of this platform; the implementation lands next. */
export function getPlatformWalletCoreModule(): null {
  return null;
}
