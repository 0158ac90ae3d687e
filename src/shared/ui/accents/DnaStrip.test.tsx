/*
 * Checks that the strip shows as many bars as its variant calls for, in the order the hash gives
 * them.
 */
import '../../../../jest/kitSetup';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dnaBarsFromAddress } from './dnaBars';
import { DnaStrip } from './DnaStrip';

describe('DnaStrip', () => {
  it.each([
    ['horizontal', 6],
    ['vertical', 4],
  ] as const)('%s shows %i bars of the address colours', async (variant, count) => {
    await render(<DnaStrip testID="dna" address="ABC" variant={variant} />);
    const colors = screen.getAllByTestId('dna-bar').map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);
    // Six colours cut to four equal the vertical strip because a shorter strip is the start of a
    // longer one.
    expect(colors).toEqual(dnaBarsFromAddress('abc', 6).slice(0, count));
  });
});
