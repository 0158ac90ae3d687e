/*
 * Pins how a text variant and the caller's classes settle on one font face. Each row parses the
 * class string with `readTypographyClasses`, feeds the result to `chooseFontFace` and looks the
 * key up in `FONT_FAMILY`.
 */
import { FONT_FAMILY } from '../tokens';
import { chooseFontFace, readTypographyClasses, type TextVariant } from './textFace';

describe('chooseFontFace', () => {
  // The heavier weight wins: h1's 800 beats a requested 600, while caption's 500 yields to it.
  // Caption moved to mono drops its 500 and gets 400; mono stops at 700, even for extrabold.
  it.each([
    ['body', '', 'BeVietnamPro_400Regular'],
    ['caption', '', 'BeVietnamPro_500Medium'],
    ['h2', '', 'BeVietnamPro_600SemiBold'],
    ['h1', '', 'BeVietnamPro_800ExtraBold'],
    ['h1', 'font-semibold', 'BeVietnamPro_800ExtraBold'],
    ['caption', 'font-semibold', 'BeVietnamPro_600SemiBold'],
    ['h2', 'font-medium', 'BeVietnamPro_600SemiBold'],
    ['body', 'font-bold', 'BeVietnamPro_700Bold'],
    ['display', '', 'IBMPlexMono_600SemiBold'],
    ['display', 'font-bold', 'IBMPlexMono_700Bold'],
    ['display', 'font-extrabold', 'IBMPlexMono_700Bold'],
    ['display', 'font-medium', 'IBMPlexMono_600SemiBold'],
    ['cap', '', 'IBMPlexMono_500Medium'],
    ['mono', 'font-semibold', 'IBMPlexMono_600SemiBold'],
    ['caption', 'font-mono', 'IBMPlexMono_400Regular'],
    ['body', 'font-mono font-medium', 'IBMPlexMono_500Medium'],
  ] as const)('%s asked for "%s" is drawn in %s', (variant: TextVariant, classes, face) => {
    expect(FONT_FAMILY[chooseFontFace(variant, readTypographyClasses(classes))]).toBe(face);
  });
});

describe('readTypographyClasses', () => {
  // `font-normal` is removed but has no entry in the weight table, so the earlier bold stands.
  it('takes weight and family classes out, so no weight is ever synthesised', () => {
    expect(readTypographyClasses('mt-2 font-bold font-mono text-center font-normal')).toEqual({
      weight: 'bold',
      mono: true,
      className: 'mt-2 text-center',
    });
  });

  it('lets the last weight win, as a class merge would', () => {
    expect(readTypographyClasses('font-extrabold font-medium').weight).toBe('medium');
  });
});
