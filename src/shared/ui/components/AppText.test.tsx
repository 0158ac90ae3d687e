/*
 * Checks how AppText combines its defaults with what the caller passes. Classes are compared as a
 * list, while font, colour and digit settings are read from the flattened style, because the
 * component sends typeface choices through style and the rest through className.
 */
import '../../../../jest/kitSetup';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

const classesOf = (testID: string): string[] => String(screen.getByTestId(testID).props.className).split(' ');

const flatStyleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('caller classes merge after the kit’s own', () => {
  it('text defaults to body in text-primary; the caller’s size and tone classes win', async () => {
    await render(
      <>
        <AppText testID="plain">Plain</AppText>
        <AppText testID="custom" className="text-[26px] text-status-danger">
          Custom
        </AppText>
      </>,
    );
    expect(classesOf('plain')).toEqual(
      expect.arrayContaining(['text-[13.5px]', 'leading-[20px]', 'text-text-primary']),
    );
    expect(flatStyleOf('plain')).toMatchObject({ fontFamily: 'BeVietnamPro_400Regular', includeFontPadding: false });
    // Replacing the size leaves the body line height of 20px in place, so a caller who wants a
    // taller line has to pass a leading class too.
    expect(classesOf('custom')).toEqual(
      expect.arrayContaining(['text-[26px]', 'leading-[20px]', 'text-status-danger']),
    );
    expect(classesOf('custom')).not.toContain('text-[13.5px]');
    expect(classesOf('custom')).not.toContain('text-text-primary');
  });

  it('a weight class picks a face and never reaches the text as a weight; the caller’s style colour wins', async () => {
    await render(
      <AppText testID="t" variant="cap" tone="brand" className="font-bold" style={{ color: '#123456' }}>
        label
      </AppText>,
    );
    const style = flatStyleOf('t');
    // The cap variant uses the monospaced family, so font-bold selects that family's bold face,
    // and the caller's colour beats the brand tone class.
    expect(style).toMatchObject({ fontFamily: 'IBMPlexMono_700Bold', color: '#123456' });
    expect(style).not.toHaveProperty('fontWeight');
    expect(classesOf('t')).toEqual(expect.arrayContaining(['uppercase', 'tracking-[2.4px]']));
    // The weight class is consumed when the face is chosen and must not be passed on.
    expect(classesOf('t')).not.toContain('font-bold');
  });

  it('tabular text asks for equal-width digits', async () => {
    await render(
      <AppText testID="t" tabular>
        1,234.56
      </AppText>,
    );
    expect(flatStyleOf('t')).toMatchObject({ fontVariant: ['tabular-nums'] });
  });
});
