/*
 * Renders the indicator at steps 2 and 3 and checks by test id that earlier steps read completed,
 * the given one current and a following one later.
 */
import { render, screen } from '@testing-library/react-native';

import { SendStepIndicator } from './SendStepIndicator';

describe('SendStepIndicator', () => {
  it.each([
    [2, ['send-step-1-completed', 'send-step-2-current', 'send-step-3-later']],
    [3, ['send-step-1-completed', 'send-step-2-completed', 'send-step-3-current']],
  ] as const)('step %s', async (step, ids) => {
    await render(<SendStepIndicator currentStep={step} />);
    for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText('Review')).toBeTruthy();
  });
});
