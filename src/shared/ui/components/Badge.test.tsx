/*
 * Checks that a badge's tone sets the fill and the label colour together, and that align picks its
 * place in the parent.
 */
import '../../../../jest/kitSetup';

import { render, screen } from '@testing-library/react-native';

import { Badge } from './Badge';

const classesOf = (testID: string): string[] => String(screen.getByTestId(testID).props.className).split(' ');

describe('Badge', () => {
  // An undefined tone falls back to the neutral default, so the first row covers a badge given no
  // tone.
  it.each([
    [undefined, 'bg-bg-secondary', 'text-text-secondary'],
    ['brand', 'bg-brand-primary/15', 'text-brand-primary'],
    ['danger', 'bg-status-danger/15', 'text-status-danger'],
  ] as const)('tone %s fills with %s and labels in %s', async (tone, fill, label) => {
    await render(<Badge testID="b" tone={tone} label="12 words" />);
    expect(classesOf('b')).toEqual(expect.arrayContaining([fill, 'rounded-pill', 'self-start']));
    expect(String(screen.getByText('12 words').props.className)).toContain(label);
  });

  it('sits in the middle of a column at its own width with align "center"', async () => {
    await render(<Badge testID="b" align="center" label="Backed up" />);
    expect(classesOf('b')).toContain('self-center');
    // The two self classes conflict, so the default must be absent, not merely outnumbered.
    expect(classesOf('b')).not.toContain('self-start');
  });
});
