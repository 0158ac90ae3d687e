/*
 * Checks that a caller's class replaces the card's conflicting one and leaves the others, and that
 * both variants render identical classes.
 */
import '../../../../jest/kitSetup';

import { render, screen } from '@testing-library/react-native';

import { AppCard } from './AppCard';

/**
 * Splitting into whole class names keeps an assertion from matching part of a longer class.
 */
const classesOf = (testID: string): string[] => String(screen.getByTestId(testID).props.className).split(' ');

describe('caller classes merge after the kit’s own', () => {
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
    expect(classes).not.toContain('p-4');
    expect(classesOf('outlined')).toEqual(classes);
  });
});
