/**
 * Holds the app's two names as read-only literals.
 */
export const APP_REGISTRATION = {
  name: 'NuvraWallet',
  displayName: 'Nuvra Wallet',
} as const;
