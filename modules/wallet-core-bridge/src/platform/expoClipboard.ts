import * as Clipboard from 'expo-clipboard';

import { type ClipboardAccess, createMirroredClipboard } from '../platformServices';

/**
 * No change listener: on recent Android versions every read of another app's clipboard shows a
 * notice, so the clipboard is read only when the app asks for it.
 */
export function createExpoClipboard(): ClipboardAccess {
  return createMirroredClipboard({
    write: (text) => Clipboard.setStringAsync(text),
    read: () => Clipboard.getStringAsync(),
  });
}
