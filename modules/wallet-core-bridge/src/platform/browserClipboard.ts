import type { ClipboardAccess } from '../platformServices';

/** What the page needs of the browser: the async Clipboard API, and focus events to retry a refused wipe. */
export interface BrowserClipboardHost {
  clipboard: Pick<Clipboard, 'writeText' | 'readText'> | undefined;
  onFocus?(listener: () => void): void;
}

function pageHost(): BrowserClipboardHost {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  return {
    clipboard,
    onFocus: (listener) => {
      if (typeof window !== 'undefined') window.addEventListener('focus', listener);
    },
  };
}

/**
 * The async Clipboard API exists only in secure contexts (https or localhost). A page may write
 * the clipboard only while it has focus, and read it only with the user's permission, so a wipe
 * a minute later is a best effort here: where the page may not read the clipboard back, it wipes
 * when the app wrote nothing since its secret; where the page may not write just then, it wipes as
 * soon as the page has focus again.
 */
export function createBrowserClipboard(host: BrowserClipboardHost = pageHost()): ClipboardAccess {
  const { clipboard } = host;
  if (!clipboard) return { copy: () => false, read: () => '', clearing: 'none' };
  let mirror = '';
  // The last text this page put on the clipboard; a wipe never goes over a later copy of the app's.
  let written = '';
  let pendingWipe: string | null = null;

  const refresh = () => {
    clipboard.readText().then(
      (text) => {
        mirror = text;
      },
      () => undefined,
    );
  };

  const clearIfHolds = async (text: string): Promise<boolean> => {
    let current: string | null;
    try {
      current = await clipboard.readText();
    } catch {
      current = null;
    }
    if (current !== null ? current !== text : written !== text) {
      if (pendingWipe === text) pendingWipe = null;
      return false;
    }
    try {
      await clipboard.writeText('');
    } catch {
      // No focus now: the wipe waits for the page to have it again.
      pendingWipe = text;
      return false;
    }
    if (pendingWipe === text) pendingWipe = null;
    mirror = '';
    written = '';
    return true;
  };

  host.onFocus?.(() => {
    if (pendingWipe !== null) void clearIfHolds(pendingWipe);
  });

  return {
    clearing: 'best_effort',
    copy: (text) => {
      mirror = text;
      written = text;
      pendingWipe = null;
      clipboard.writeText(text).catch(() => undefined);
      return true;
    },
    read: () => {
      refresh();
      return mirror;
    },
    readFresh: async () => {
      mirror = await clipboard.readText();
      return mirror;
    },
    clearIfHolds,
  };
}
