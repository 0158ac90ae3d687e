import type { UserAuthenticator } from '../platformServices';

/** The browser build has no biometrics: the user confirms the named action in a dialog. */
export const confirmAuthenticator: UserAuthenticator = {
  authenticate(prompt) {
    if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
    return Promise.resolve(window.confirm(prompt.trim() || 'Confirm this action'));
  },
};
