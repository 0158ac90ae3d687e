/*
 * Renders AppInput and reads its output in two places: the bordered wrapper, found under the
 * input's testID plus "-field", for border and height, and the text input itself for font and
 * colour. Together the cases cover the error, focus, multiline and font rules.
 */
import '../../../../jest/kitSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { AppInput } from './AppInput';

const classesOf = (testID: string): string[] => String(screen.getByTestId(testID).props.className).split(' ');

const flatStyleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppInput', () => {
  // The empty string is its own case because the field treats it like no error: grey border and no
  // message.
  it.each([
    ['no error', undefined, 'border-bg-tertiary', false],
    ['an empty error', '', 'border-bg-tertiary', false],
    ['an error', 'Invalid address', 'border-status-danger', true],
  ])('with %s', async (_name, error, border, shown) => {
    await render(<AppInput testID="in" label="Address" error={error} />);
    expect(classesOf('in-field')).toContain(border);
    // queryByText gives null for a missing text instead of throwing, so one assertion serves both
    // outcomes.
    expect(screen.queryByText('Invalid address') !== null).toBe(shown);
  });

  it("rings the field in the brand colour while focused, in place of the browser's own focus box", async () => {
    const onFocus = jest.fn();
    await render(<AppInput testID="in" onFocus={onFocus} />);
    expect(flatStyleOf('in')).toMatchObject({ outlineWidth: 0 });
    await fireEvent(screen.getByTestId('in'), 'focus');
    expect(classesOf('in-field')).toContain('border-brand-primary');
    // The field has its own focus handler to track the border, so this proves that the caller's
    // handler is still called, and once.
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('in'), 'blur');
    expect(classesOf('in-field')).toContain('border-bg-tertiary');
  });

  it('is 108 high when multiline, 52 otherwise, and takes its weight from a face', async () => {
    await render(
      <ThemeProvider preference="light">
        <AppInput testID="multi" multiline />
        <AppInput testID="amount" inputClassName="text-[26px] leading-[32px] font-semibold" />
      </ThemeProvider>,
    );
    expect(classesOf('multi-field')).toContain('min-h-[108px]');
    expect(classesOf('amount-field')).toContain('min-h-[52px]');
    expect(classesOf('amount')).toEqual(expect.arrayContaining(['text-[26px]', 'leading-[32px]']));
    expect(flatStyleOf('amount')).toMatchObject({ fontFamily: 'BeVietnamPro_600SemiBold', color: '#1A1410' });
    // The weight lives in the font file that was chosen; font-semibold became the 600 face and
    // left no fontWeight behind.
    expect(flatStyleOf('amount')).not.toHaveProperty('fontWeight');
  });
});
