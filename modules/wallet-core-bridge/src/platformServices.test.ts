/*
 * Checks that the mirrored clipboard answers synchronously while the platform behind it is
 * asynchronous or refuses.
 */
import { createMirroredClipboard } from './platformServices';

describe('mirrored clipboard', () => {
  it('answers at once from the mirror and refreshes it from the platform in the background', async () => {
    let platformText = 'from another app';
    const write = jest.fn(async (text: string) => {
      platformText = text;
    });
    const clipboard = createMirroredClipboard({ write, read: async () => platformText });

    expect(clipboard.read()).toBe('');
    // The first read already queued its refresh, so one microtask turn is enough for the mirror to
    // take the platform's text.
    await Promise.resolve();
    expect(clipboard.read()).toBe('from another app');

    expect(clipboard.copy('0xabc')).toBe(true);
    expect(write).toHaveBeenCalledWith('0xabc');
    expect(clipboard.read()).toBe('0xabc');
  });

  it('keeps its answers when the platform refuses', async () => {
    const clipboard = createMirroredClipboard({
      write: async () => Promise.reject(new Error('denied')),
      read: async () => Promise.reject(new Error('denied')),
    });
    // The mirror is set before the write settles and its rejection is swallowed, so copy still
    // reports true.
    expect(clipboard.copy('text')).toBe(true);
    await Promise.resolve();
    expect(clipboard.read()).toBe('text');
  });
});
