/*
 * Renders the kit's components and checks the class list and the flattened style that arrive on
 * the elements, so what is pinned is the outcome of merging and not pixels. The `cn` cases cover
 * the merge alone; the later groups pass caller classes or props to a component and read the
 * result back by test ID, an input's surrounding box being found under its ID plus `-field`. The
 * setup import comes first because modules are evaluated in import order, ahead of the components.
 */
import '../../../../jest/kitSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cn } from '../cn';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppCard } from './AppCard';
import { AppInput } from './AppInput';
import { AppText } from './AppText';
import { Badge } from './Badge';

/**
 * Splitting gives whole-class matches: `border` is not found inside `border-bg-tertiary`, as it
 * would be in a plain string. An element without a className yields the single entry `undefined`,
 * so an absence check means little without a presence check on the same element.
 */
const classesOf = (testID: string): string[] => String(screen.getByTestId(testID).props.className).split(' ');
/**
 * Nested style arrays are folded into one object with later entries winning, so the tests see the
 * values in effect.
 */
const flatStyleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('cn', () => {
  // The comparison is on the exact string, so order counts too: a beaten class disappears and the
  // winner stays where the caller put it, as in `rounded-card p-4` plus `rounded-none` giving `p-4
  // rounded-none`. Size and colour share the `text-` prefix but must not displace each other.
  it.each([
    ['kit radius replaced by the caller', ['rounded-card p-4', 'rounded-none'], 'p-4 rounded-none'],
    [
      'colour replaced, size kept',
      ['text-[13.5px] text-text-primary', 'text-status-danger'],
      'text-[13.5px] text-status-danger',
    ],
    [
      'an arbitrary size keeps the line height',
      ['text-[13.5px] leading-[20px]', 'text-[26px]'],
      'leading-[20px] text-[26px]',
    ],
    [
      'a role fill at an opacity replaces the fill',
      ['bg-bg-secondary border', 'bg-status-danger/15'],
      'border bg-status-danger/15',
    ],
    ['falsy parts are dropped', ['p-4', false, undefined, 'm-1'], 'p-4 m-1'],
  ] as [string, (string | false | undefined)[], string][])('%s', (_name, inputs, merged) => {
    expect(cn(...inputs)).toBe(merged);
  });
});

describe('caller classes merge after the kit’s own', () => {
  // `p-0` conflicts only with the card's own padding, so the other kit classes have to survive the
  // merge.
  it('a card given p-0 loses its padding but keeps radius, fill and border; both variants look the same', async () => {
    await render(
      <>
        <AppCard testID="card" className="p-0" />
        <AppCard testID="outlined" variant="outlined" className="p-0" />
      </>,
    );
    const classes = classesOf('card');
    expect(classes).toEqual(
      expect.arrayContaining(['p-0', 'rounded-card', 'bg-bg-secondary', 'border', 'border-bg-tertiary']),
    );
    // `arrayContaining` tolerates extra classes, so the loss of `p-4` needs a check of its own.
    expect(classes).not.toContain('p-4');
    // Array equality includes order, so the two variants must produce the very same class list.
    expect(classesOf('outlined')).toEqual(classes);
  });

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
    // With no weight asked for, body falls through to the regular face, which arrives as a style
    // and not as a class.
    expect(flatStyleOf('plain')).toMatchObject({ fontFamily: 'BeVietnamPro_400Regular', includeFontPadding: false });
    // The line height stays at 20px although the size grew to 26px: a caller who enlarges text has
    // to pass a matching `leading-` class as well.
    expect(classesOf('custom')).toEqual(
      expect.arrayContaining(['text-[26px]', 'leading-[20px]', 'text-status-danger']),
    );
    expect(classesOf('custom')).not.toContain('text-[13.5px]');
    expect(classesOf('custom')).not.toContain('text-text-primary');
  });

  // `cap` belongs to the monospaced variants, so `font-bold` selects the bold mono face. The brand
  // tone is overruled by the inline colour.
  it('a weight class picks a face and never reaches the text as a weight; the caller’s style colour wins', async () => {
    await render(
      <AppText testID="t" variant="cap" tone="brand" className="font-bold" style={{ color: '#123456' }}>
        label
      </AppText>,
    );
    const style = flatStyleOf('t');
    expect(style).toMatchObject({ fontFamily: 'IBMPlexMono_700Bold', color: '#123456' });
    expect(style).not.toHaveProperty('fontWeight');
    // The variant's own classes stay, while `font-bold` is taken out once it has served to pick
    // the face.
    expect(classesOf('t')).toEqual(expect.arrayContaining(['uppercase', 'tracking-[2.4px]']));
    expect(classesOf('t')).not.toContain('font-bold');
  });

  // Equal digit widths keep a changing amount from shifting sideways.
  it('tabular text asks for equal-width digits', async () => {
    await render(
      <AppText testID="t" tabular>
        1,234.56
      </AppText>,
    );
    expect(flatStyleOf('t')).toMatchObject({ fontVariant: ['tabular-nums'] });
  });
});

describe('AppInput', () => {
  // An empty string counts as no error: the border stays neutral, exactly as with undefined.
  it.each([
    ['no error', undefined, 'border-bg-tertiary', false],
    ['an empty error', '', 'border-bg-tertiary', false],
    ['an error', 'Invalid address', 'border-status-danger', true],
  ])('with %s', async (_name, error, border, shown) => {
    await render(<AppInput testID="in" label="Address" error={error} />);
    expect(classesOf('in-field')).toContain(border);
    expect(screen.queryByText('Invalid address') !== null).toBe(shown);
  });

  // The ring is drawn on the box around the input, while the outline is switched off on the input
  // itself, so the two checks read different elements.
  it("rings the field in the brand colour while focused, in place of the browser's own focus box", async () => {
    const onFocus = jest.fn();
    await render(<AppInput testID="in" onFocus={onFocus} />);
    expect(flatStyleOf('in')).toMatchObject({ outlineWidth: 0 });
    await fireEvent(screen.getByTestId('in'), 'focus');
    expect(classesOf('in-field')).toContain('border-brand-primary');
    // The component needs the focus event for its own ring, yet it must still pass it on to the
    // caller's handler, and only once.
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Blur has to undo the ring, or a field without an error would keep looking focused.
    await fireEvent(screen.getByTestId('in'), 'blur');
    expect(classesOf('in-field')).toContain('border-bg-tertiary');
  });

  it('is 108 high when multiline, 52 otherwise, and takes its weight from a face', async () => {
    // The fixed light preference makes the text colour predictable; otherwise `#1A1410` would
    // depend on the theme in force.
    await render(
      <ThemeProvider preference="light">
        <AppInput testID="multi" multiline />
        <AppInput testID="amount" inputClassName="text-[26px] leading-[32px] font-semibold" />
      </ThemeProvider>,
    );
    expect(classesOf('multi-field')).toContain('min-h-[108px]');
    expect(classesOf('amount-field')).toContain('min-h-[52px]');
    // Here the caller sends size and line height together, and both reach the input unchanged.
    expect(classesOf('amount')).toEqual(expect.arrayContaining(['text-[26px]', 'leading-[32px]']));
    // `font-semibold` becomes the 600 face, as in AppText, so no `fontWeight` may remain beside
    // it.
    expect(flatStyleOf('amount')).toMatchObject({ fontFamily: 'BeVietnamPro_600SemiBold', color: '#1A1410' });
    expect(flatStyleOf('amount')).not.toHaveProperty('fontWeight');
  });
});

describe('Badge', () => {
  // The first row leaves the tone out and expects the neutral look. `as const` keeps the tones as
  // literals, which the `tone` prop's type can accept.
  it.each([
    [undefined, 'bg-bg-secondary', 'text-text-secondary'],
    ['brand', 'bg-brand-primary/15', 'text-brand-primary'],
    ['danger', 'bg-status-danger/15', 'text-status-danger'],
  ] as const)('tone %s fills with %s and labels in %s', async (tone, fill, label) => {
    await render(<Badge testID="b" tone={tone} label="12 words" />);
    // `self-start` keeps the badge at the width of its label, where a column would otherwise
    // stretch it.
    expect(classesOf('b')).toEqual(expect.arrayContaining([fill, 'rounded-pill', 'self-start']));
    expect(String(screen.getByText('12 words').props.className)).toContain(label);
  });

  it('sits in the middle of a column at its own width with align "center"', async () => {
    await render(<Badge testID="b" align="center" label="Backed up" />);
    expect(classesOf('b')).toContain('self-center');
    // The two alignments are alternatives: if both classes stayed, the result would depend on
    // style order.
    expect(classesOf('b')).not.toContain('self-start');
  });
});
