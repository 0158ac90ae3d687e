/*
 * Renders the selection sheet with a small option list and checks which row is marked, what a tap
 * reports and which controls close it. Both callbacks write into one shared list of calls, so the
 * tests can compare the order between them and not just the counts.
 */
import '../../../../jest/kitSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressSystemBack } from '../../../../jest/mocks/dismissKey';
import { SelectionBottomSheet, type SelectionOption } from './SelectionBottomSheet';

const systemBack = async () => {
  await act(async () => {
    pressSystemBack();
  });
};

describe('SelectionBottomSheet', () => {
  // The number 60 and the text "60" are both here on purpose: a loose comparison would mark two
  // rows for one selected value.
  const OPTIONS: SelectionOption[] = [
    { value: 0, label: 'Immediately' },
    { value: 60, label: '1 minute', subtitle: 'After leaving the app' },
    { value: '60', label: 'Sixty as text' },
  ];

  // Returns the render unawaited along with the mocks; each test awaits view first.
  function renderSelection(selectedValue: string | number, description?: string) {
    const calls: string[] = [];
    const onSelect = jest.fn((value: string | number) => calls.push(`select:${String(value)}`));
    const onClose = jest.fn(() => calls.push('close'));
    const view = render(
      <SelectionBottomSheet
        visible
        title="Auto-lock"
        description={description}
        options={OPTIONS}
        selectedValue={selectedValue}
        onSelect={onSelect}
        onClose={onClose}
      />,
    );
    return { calls, onSelect, view };
  }

  // Reads the marked rows through their accessibility state, as a screen reader would, and not
  // through colours or the check icon.
  const selectedLabels = () =>
    screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityState?.selected === true)
      .map((button) => button.props.accessibilityLabel);

  // The last case, 300, matches no option: no row is marked and nothing falls back to the first
  // one.
  it.each([
    [60, ['1 minute']],
    ['60', ['Sixty as text']],
    [300, []],
  ])('marks only the option strictly equal to %j', async (selected, labels) => {
    await renderSelection(selected).view;
    expect(selectedLabels()).toEqual(labels);
  });

  it('a tap on the already selected row still selects it, then closes', async () => {
    const { calls, onSelect, view } = renderSelection(60);
    await view;
    await fireEvent.press(screen.getByLabelText('1 minute'));
    expect(calls).toEqual(['select:60', 'close']);
    // The log above turns values into text, so it cannot tell 60 from "60"; this checks that the
    // number arrives as a number.
    expect(typeof onSelect.mock.calls[0]?.[0]).toBe('number');
  });

  it('closes from the backdrop, the close button and the system back', async () => {
    const { calls, view } = renderSelection(0);
    await view;
    await fireEvent.press(screen.getByLabelText('Dismiss sheet'));
    await fireEvent.press(screen.getByLabelText('Close Auto-lock selector'));
    await systemBack();
    expect(calls).toEqual(['close', 'close', 'close']);
  });

  // Empty text counts as no description, so no line is drawn for it.
  it.each([
    ['', false],
    ['Lock after leaving', true],
  ])('with description "%s" shows a description line: %s', async (description, shown) => {
    await renderSelection(0, description).view;
    expect(screen.queryByText('Lock after leaving') !== null).toBe(shown);
  });

  it('caps the list at 384 and lets it scroll', async () => {
    await render(
      <SelectionBottomSheet
        visible
        testID="sheet"
        title="Currency"
        options={Array.from({ length: 20 }, (_, index) => ({ value: index, label: `Option ${index}` }))}
        selectedValue={0}
        onSelect={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    const list = screen.getByTestId('sheet-list');
    // No layout runs in this test, so the height limit is checked by its class name; all twenty
    // rows are still rendered.
    expect(String(list.props.className)).toContain('max-h-[384px]');
    expect(list.props.showsVerticalScrollIndicator).toBe(false);
    expect(screen.getAllByText(/^Option /)).toHaveLength(20);
  });
});
