/*
 * Checks the slide arithmetic as pure functions and the button's long press through rendered
 * events; the drag gesture itself is not simulated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isSlideComplete, SlideToSendButton, slideTravel } from './SlideToSendButton';

describe('SlideToSendButton', () => {
  it.each([
    [0.77, false],
    [0.78, true],
    [1.4, true],
  ])('a release at %s of the travel completes: %s', (share, complete) => {
    // 320 - 48 - 8 gives 264, so completion starts at 205.92; the row with 1.4 shows that a finger
    // running past the end still completes.
    const travel = slideTravel(320);
    expect(travel).toBe(264);
    expect(isSlideComplete(share * travel, travel)).toBe(complete);
  });

  // 80 - 48 - 8 would give 24, so the lower bound of 40 applies.
  it('keeps a travel of 40 on a narrow track', () => {
    expect(slideTravel(80)).toBe(40);
  });

  it('a long press completes once with the newest callback; busy or disabled it does nothing', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await render(<SlideToSendButton onSlideComplete={first} />);
    await rerender(<SlideToSendButton onSlideComplete={second} />);
    await fireEvent(screen.getByRole('button', { name: 'Slide to Send' }), 'longPress');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // The mock is not reset, so the final count of one proves that neither the loading nor the
    // disabled button called it.
    await rerender(<SlideToSendButton onSlideComplete={second} isLoading />);
    expect(screen.getByText('Signing & Broadcasting...')).toBeTruthy();
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await rerender(<SlideToSendButton onSlideComplete={second} disabled />);
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
