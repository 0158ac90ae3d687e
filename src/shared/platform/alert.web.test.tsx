/*
 * Drives the browser dialog through its module-level queue: alerts are raised with showAlert, and
 * the mounted host renders the oldest. That queue outlives a test, so each test presses its alerts
 * away; one left behind would head the next test's queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

async function renderHost() {
  await render(<AlertHost />);
}

describe('web alert dialog', () => {
  it('shows title, message and buttons with the cancel button last, and calls the pressed one', async () => {
    await renderHost();
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    const onKeep = jest.fn();
    await act(() =>
      showAlert('Remove wallet?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
        { text: 'Keep', onPress: onKeep },
      ]),
    );
    expect(screen.getByText('Remove wallet?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // Cancel was passed first but is drawn last, while the other two keep their order.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Delete',
      'Keep',
      'Cancel',
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Remove wallet?')).toBeNull();
  });

  it('offers OK without buttons and shows queued alerts one after another', async () => {
    await renderHost();
    const onSecond = jest.fn();
    await act(() => {
      showAlert('First');
      showAlert('Second', undefined, [{ text: 'Got it', onPress: onSecond }]);
    });
    // Both alerts are queued, yet only the head of the queue is drawn.
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onSecond).toHaveBeenCalledTimes(1);
    // With the queue empty the host renders nothing, its themed wrapper included.
    expect(screen.queryByTestId('alert-host')).toBeNull();
  });
});
