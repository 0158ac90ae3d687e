/*
 * Checks both builds of fontStack: the native one returns the face unchanged, the web one appends
 * a fallback list chosen by the face's name.
 */
import { fontStack as nativeStack } from './fontStack';
import { fontStack as webStack } from './fontStack.web';

describe('fontStack', () => {
  it('names the bundled face alone on a phone', () => {
    expect(nativeStack('BeVietnamPro_400Regular')).toBe('BeVietnamPro_400Regular');
  });

  it.each([
    ['BeVietnamPro_400Regular', /, sans-serif$/],
    ['BeVietnamPro_800ExtraBold', /, sans-serif$/],
    ['IBMPlexMono_500Medium', /, monospace$/],
  ])('on the web puts system faces after %s, never the serif default', (face, tail) => {
    const stack = webStack(face);
    expect(stack.startsWith(`${face}, `)).toBe(true);
    expect(stack).toMatch(tail);
    // The lookbehind lets the closing sans-serif pass, so only a bare serif entry fails.
    expect(stack).not.toMatch(/\bserif\b(?<!sans-serif)/);
  });
});
