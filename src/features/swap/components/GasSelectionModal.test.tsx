/*
 * Renders the gas sheet with one VareVir option between two paid ones and checks the fee texts,
 * the fiat prices and the callbacks. The same quote is shown with and without the relay, so the
 * difference in the standard row comes from `gaslessRoute` alone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { paid, vareVir } from '../__fixtures__/swapSheetFixtures';
import type { SwapFeeQuote } from '../swapExecutionRepository';
import { GasSelectionModal } from './GasSelectionModal';

describe('gas sheet', () => {
  // Slow and fast imply different prices per ETH: 7.488 / 0.003744 is 2000, while 0.456 / 0.004095
  // is about 111. The fiat shown for the standard option therefore reveals which neighbour it was
  // priced from.
  const feeQuote: SwapFeeQuote = {
    chainSlug: 'ethereum',
    nativeSymbol: 'ETH',
    vareVirAvailable: true,
    vareVirTokenSymbol: 'MOCK',
    options: {
      slow: { ...paid, speed: 'slow', label: 'Slow', estimatedFeeNative: '0.003744', estimatedFeeFiat: 7.488 },
      standard: vareVir,
      fast: { ...paid, speed: 'fast', label: 'Fast', estimatedFeeNative: '0.004095', estimatedFeeFiat: 0.456 },
    },
  };
  const base = {
    visible: true,
    feeQuote,
    selectedSpeed: 'standard' as const,
    vareVirEnabled: true,
    currency: 'EUR',
    onToggleVareVir: jest.fn(),
    onClose: jest.fn(),
  };

  it('shows the VareVir option sponsored on the relay road, priced in the currency', async () => {
    await render(<GasSelectionModal {...base} gaslessRoute onSelectSpeed={jest.fn()} />);
    expect(screen.getByText('Pay Fee with MOCK (VareVir)')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    const standard = within(screen.getByTestId('gas-speed-option-standard'));
    expect(standard.getByText('Sponsored (MOCK)')).toBeTruthy();
    expect(standard.getByText('€0.00')).toBeTruthy();
    // A paid option keeps its own fiat value, 0.456, rounded to two decimals for display.
    expect(within(screen.getByTestId('gas-speed-option-fast')).getByText('€0.46')).toBeTruthy();
  });

  it('prices the VareVir option like the others when the route pays its own gas', async () => {
    await render(<GasSelectionModal {...base} gaslessRoute={false} onSelectSpeed={jest.fn()} />);
    const standard = within(screen.getByTestId('gas-speed-option-standard'));
    expect(standard.getByText('0.003861 ETH')).toBeTruthy();
    // Priced from the slow option: 0.003861 × 2000 = 7.722. Using the fast one would give about
    // €0.43.
    expect(standard.getByText('€7.72')).toBeTruthy();
  });

  // `gaslessRoute` is left out here, so the component's default of true applies.
  it('closes after any speed, the selected one too, and toggles VareVir in place', async () => {
    const onSelectSpeed = jest.fn();
    const onClose = jest.fn();
    await render(<GasSelectionModal {...base} onSelectSpeed={onSelectSpeed} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('gas-speed-option-standard'));
    expect(onSelectSpeed).toHaveBeenCalledWith('standard');
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('gas-modal-varevir-toggle'));
    // The toggle sends the opposite of the current `vareVirEnabled`, which is true in `base`.
    expect(base.onToggleVareVir).toHaveBeenCalledWith(false);
    // Still one call, the one from choosing a speed: toggling leaves the sheet open.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
