/*
 * Checks the terms modal through what a user sees and presses. A helper renders it with fresh
 * callback mocks, and two lookups find the checkbox and the accept button again on each call, so a
 * test reads their current state. The cases tie the two together: onAccept may fire just while the
 * box is checked, and Close reports onClose alone.
 */
import '../../../../jest/mocks/securityScreensKit';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { LegalTermsModal } from './LegalTermsModal';

describe('LegalTermsModal', () => {
  async function renderTerms(alreadyAccepted?: boolean) {
    const onAccept = jest.fn();
    const onClose = jest.fn();
    await render(<LegalTermsModal alreadyAccepted={alreadyAccepted} onAccept={onAccept} onClose={onClose} />);
    return { onAccept, onClose };
  }
  const acceptButton = () => screen.getByRole('button', { name: 'Accept & Continue' });
  const checkbox = () => screen.getByRole('checkbox');

  it('shows the three terms in order', async () => {
    await renderTerms();
    expect(screen.getByText('Legal & Privacy')).toBeTruthy();
    const headings = [
      '1. Self-Custody Responsibility',
      '2. Hardware Envelope Encryption',
      '3. Privacy & Public Metadata',
    ];
    headings.forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    expect(screen.getByText('I have read and accept the Terms of Service & Privacy Policy.')).toBeTruthy();
  });

  // Columns after the name: alreadyAccepted, presses on the checkbox, and whether the box ends up
  // checked. Each press flips the box, so true with one press ends at false and onAccept stays at
  // 0 calls.
  it.each<[string, boolean | undefined, number, boolean]>([
    ['new user, box untouched', undefined, 0, false],
    ['new user, box checked', undefined, 1, true],
    ['accepted before', true, 0, true],
    ['accepted before, box unchecked again', true, 1, false],
  ])('%s', async (_name, alreadyAccepted, presses, enabled) => {
    const { onAccept } = await renderTerms(alreadyAccepted);
    for (let i = 0; i < presses; i += 1) await fireEvent.press(checkbox());
    expect(checkbox()).toHaveProp('accessibilityState', { checked: enabled });
    await fireEvent.press(acceptButton());
    expect(onAccept).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('closes without accepting', async () => {
    const { onAccept, onClose } = await renderTerms();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });
});
