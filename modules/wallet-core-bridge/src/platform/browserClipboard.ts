import { type ClipboardAccess, createMirroredClipboard } from '../platformServices';

/** The async Clipboard API exists only in secure contexts (https or localhost). */
export function createBrowserClipboard(): ClipboardAccess {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard) return { copy: () => false, read: () => '' };
  return createMirroredClipboard({
    write: (text) => clipboard.writeText(text),
    read: () => clipboard.readText(),
  });
}
