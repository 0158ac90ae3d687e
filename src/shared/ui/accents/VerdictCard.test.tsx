/*
 * Checks in light mode which of the card's colours come from the palette and which stay fixed.
 */
import '../../../../jest/kitSetup';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT_SUNRISE } from '../theme/palettes';
import { ThemeProvider } from '../theme/ThemeProvider';
import { VerdictCard } from './VerdictCard';

describe('VerdictCard', () => {
  it('follows the mode for fill and header but keeps its fixed border', async () => {
    await render(
      <ThemeProvider preference="light">
        <VerdictCard testID="v" variant="ok" header="Checked" body="Known address" />
      </ThemeProvider>,
    );
    // The border is the green #4ADE9E at strength 0.32, written out here because it must not
    // change with the mode. Style is flattened first, as it may arrive as nested arrays.
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style)).toMatchObject({
      backgroundColor: LIGHT_SUNRISE.greenDim,
      borderColor: 'rgba(74,222,158,0.32)',
    });
    expect(StyleSheet.flatten(screen.getByText('Checked').props.style).color).toBe(LIGHT_SUNRISE.green);
  });
});
