/** What the module needs from the device besides storage; each platform supplies its own. */
export interface UserAuthenticator {
  /** Shows the prompt and answers whether the user proved who they are. */
  authenticate(prompt: string): Promise<boolean>;
  /** Whether a real biometric or platform authenticator is there to ask. */
  isAvailable?(): Promise<boolean>;
  /**
   * The same check, also asking the authenticator for a secret bound to its credential and to the
   * salt (WebAuthn PRF); the secret is null where the authenticator offers none.
   */
  authenticateWithSecret?(prompt: string, salt: Uint8Array): Promise<{ passed: boolean; secret: Uint8Array | null }>;
}

export interface ClipboardAccess {
  /** True once the text has been handed to the clipboard. */
  copy(text: string): boolean;
  /** What a wipe later on can promise; "timed" when absent. */
  clearing?: 'timed' | 'best_effort' | 'none';
  /**
   * Empties the clipboard when it still holds `text` (or, where it cannot be read back, when the
   * app wrote nothing since); true once it is empty.
   */
  clearIfHolds?(text: string): Promise<boolean>;
  read(): string;
  /** What the clipboard holds now, asked of the platform rather than of a mirror. */
  readFresh?(): Promise<string>;
}

export interface ScreenCaptureControl {
  setBlocked(blocked: boolean): void;
}

/** Node and tests: every check passes, so the real module can be driven without a device. */
export const approvingAuthenticator: UserAuthenticator = {
  authenticate: () => Promise.resolve(true),
};

export function createMemoryClipboard(): ClipboardAccess {
  let text = '';
  return {
    copy: (value) => {
      text = value;
      return true;
    },
    read: () => text,
    readFresh: () => Promise.resolve(text),
  };
}

export const noScreenCaptureControl: ScreenCaptureControl = {
  setBlocked: () => undefined,
};

/**
 * The module's clipboard contract is synchronous while the platform clipboards answer
 * asynchronously: reads answer from a mirror of the last known text and refresh it in the
 * background, and the app's own copies update the mirror at once.
 */
export function createMirroredClipboard(platform: {
  write(text: string): Promise<unknown>;
  read(): Promise<string>;
  onChange?(listener: () => void): void;
}): ClipboardAccess {
  let mirror = '';
  const refresh = () => {
    platform.read().then(
      (text) => {
        mirror = text;
      },
      () => undefined,
    );
  };
  platform.onChange?.(refresh);
  return {
    copy: (text) => {
      mirror = text;
      platform.write(text).catch(() => undefined);
      return true;
    },
    read: () => {
      refresh();
      return mirror;
    },
    readFresh: async () => {
      mirror = await platform.read();
      return mirror;
    },
  };
}
