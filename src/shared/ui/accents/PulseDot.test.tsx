/*
 * Checks the dot's still look as plain data, then its breathing through the animated style on fake
 * time.
 */
import '../../../../jest/kitSetup';

import { act, render, screen } from '@testing-library/react-native';

import { PULSE_HALF_PERIOD_MS, PulseDot, pulseDotStyle } from './PulseDot';

describe('PulseDot', () => {
  it('is round and glows in its own colour', () => {
    expect(pulseDotStyle('#4ADE9E', 6)).toMatchObject({
      width: 6,
      height: 6,
      borderRadius: 3,
      backgroundColor: '#4ADE9E',
      shadowColor: '#4ADE9E',
      shadowOpacity: 0.75,
      shadowRadius: 4,
      elevation: 2,
    });
  });

  it('starts fully opaque and dims towards 0.35 over a second', async () => {
    // Must come before the render, since the animation starts on mount.
    jest.useFakeTimers();
    try {
      await render(<PulseDot testID="dot" color="#4ADE9E" />);
      // A function, so that each call reads the current value.
      const opacity = () => screen.getByTestId('dot').props.jestAnimatedStyle.value.opacity as number;
      expect(opacity()).toBe(1);
      await act(async () => jest.advanceTimersByTime(PULSE_HALF_PERIOD_MS));
      // One decimal digit of precision accepts a difference below 0.05.
      expect(opacity()).toBeCloseTo(0.35, 1);
    } finally {
      jest.useRealTimers();
    }
  });
});
