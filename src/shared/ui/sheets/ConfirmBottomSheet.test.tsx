/*
 * Renders the confirmation sheet with mock callbacks and tries each control in two states, idle
 * and loading. Idle, the four ways out must reach onClose and the confirm button must reach
 * onConfirm; loading, the same presses must reach neither.
 */
import '../../../../jest/kitSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressSystemBack } from '../../../../jest/mocks/dismissKey';
import { ConfirmBottomSheet } from './ConfirmBottomSheet';

const systemBack = async () => {
  // The back action comes from a mock and not from fireEvent, so it is wrapped in act by hand.
  await act(async () => {
    pressSystemBack();
  });
};

describe('ConfirmBottomSheet', () => {
  // Hands back the render still unawaited, next to the mocks, so each test awaits view before it
  // looks at the screen. With no labels given, the spread adds no props and the component's own
  // defaults apply.
  function renderConfirm(loading: boolean, labels: { confirmLabel?: string; cancelLabel?: string } = {}) {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    const view = render(
      <ConfirmBottomSheet
        visible
        title="Delete wallet?"
        description="It cannot be undone."
        loading={loading}
        onConfirm={onConfirm}
        onClose={onClose}
        {...labels}
      />,
    );
    return { onConfirm, onClose, view };
  }

  it('shows "Confirm" and "Cancel" unless given other labels', async () => {
    await renderConfirm(false).view;
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('closes from the backdrop, the close button, cancel and the system back; confirm confirms', async () => {
    const { onConfirm, onClose, view } = renderConfirm(false, { confirmLabel: 'Delete' });
    await view;
    await fireEvent.press(screen.getByLabelText('Dismiss confirmation'));
    await fireEvent.press(screen.getByLabelText('Close confirmation'));
    await fireEvent.press(screen.getByText('Cancel'));
    await systemBack();
    // The mock parent never hides the sheet, so all four ways out can be tried on one render, one
    // call each.
    expect(onClose).toHaveBeenCalledTimes(4);
    await fireEvent.press(screen.getByText('Delete'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('while loading cannot be left or confirmed again by any control', async () => {
    const { onConfirm, onClose, view } = renderConfirm(true);
    await view;
    await fireEvent.press(screen.getByLabelText('Dismiss confirmation'));
    await fireEvent.press(screen.getByLabelText('Close confirmation'));
    await fireEvent.press(screen.getByText('Cancel'));
    await systemBack();
    expect(screen.getByTestId('app-button-spinner')).toBeTruthy();
    // Found by its busy state and not by its label. The check that it is defined keeps the guarded
    // press below from being skipped unnoticed.
    const confirm = screen.getAllByRole('button').find((button) => button.props.accessibilityState?.busy === true);
    expect(confirm).toBeDefined();
    if (confirm) await fireEvent.press(confirm);
    expect(onClose).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
