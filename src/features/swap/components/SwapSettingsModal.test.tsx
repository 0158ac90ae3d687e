/*
 * Renders the settings sheet with mock callbacks and checks it as a controlled component: what it
 * shows comes from the settings passed in, and what the user does leaves through a callback. The
 * mocks never feed a change back, so a test that wants the sheet to react to new settings has to
 * rerender it with another settings object. Slippage is in basis points throughout, where 100 is
 * 1%.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_SWAP_SETTINGS, type SwapSettings } from '../swapSettings';
import { SwapSettingsModal } from './SwapSettingsModal';

describe('settings sheet', () => {
  // Makes new mocks on each call, so no call count carries over between tests. It renders nothing
  // itself: the returned element builder goes to render first and to rerender for later settings.
  function renderSheet(settings: SwapSettings = DEFAULT_SWAP_SETTINGS) {
    const onUpdateSlippage = jest.fn();
    const callbacks = {
      onToggleMevProtection: jest.fn(),
      onToggleThorchainStreams: jest.fn(),
      onToggleSolanaTurbo: jest.fn(),
      onToggleUnlimitedAllowance: jest.fn(),
      onToggleVareVir: jest.fn(),
      onResetDefaults: jest.fn(),
      onClose: jest.fn(),
    };
    const element = (next: SwapSettings) => (
      <SwapSettingsModal visible settings={next} onUpdateSlippage={onUpdateSlippage} {...callbacks} />
    );
    return { onUpdateSlippage, callbacks, element, settings };
  }

  it('reads the defaults: "Auto (2%)" filled and an empty custom field', async () => {
    const { element } = renderSheet();
    await render(element(DEFAULT_SWAP_SETTINGS));
    expect(screen.getByTestId('swap-settings-slippage-value')).toHaveTextContent('Auto (2%)');
    expect(screen.getByTestId('slippage-preset-Auto (2%)')).toBeSelected();
    // Both presets stand for 200 basis points, so only the auto flag decides which one is
    // selected.
    expect(screen.getByTestId('slippage-preset-2%')).not.toBeSelected();
    expect(screen.getByTestId('slippage-custom-input')).toHaveDisplayValue('');
  });

  // Each row holds the typed text and the expected arguments, or undefined when the entry must be
  // refused. 0.125 becomes 12.5 basis points and rounds up to 13; 0.1 and 50 are the limits and
  // still count.
  it.each<[string, [number, boolean] | undefined]>([
    ['2', [200, false]],
    ['0.125', [13, false]],
    ['50', [5000, false]],
    ['0.1', [10, false]],
    ['0.05', undefined],
    ['50.5', undefined],
    ['abc', undefined],
  ])('custom "%s" stores %p', async (typed, expected) => {
    const { element, onUpdateSlippage } = renderSheet();
    await render(element(DEFAULT_SWAP_SETTINGS));
    await fireEvent.changeText(screen.getByTestId('slippage-custom-input'), typed);
    if (expected) expect(onUpdateSlippage).toHaveBeenCalledWith(...expected);
    else expect(onUpdateSlippage).not.toHaveBeenCalled();
    // The settings prop does not change here, so the field keeps the typed text, even a refused
    // 50.5. Letters are dropped before display, which leaves "abc" empty.
    expect(screen.getByTestId('slippage-custom-input')).toHaveDisplayValue(typed === 'abc' ? '' : typed);
  });

  it('rewrites an accepted entry from the settings and warns by level', async () => {
    const { element } = renderSheet();
    const view = await render(element(DEFAULT_SWAP_SETTINGS));
    await view.rerender(element({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 13, isAutoSlippage: false }));
    expect(screen.getByTestId('slippage-custom-input')).toHaveDisplayValue('0.13');
    expect(screen.getByTestId('swap-settings-slippage-value')).toHaveTextContent('0.13%');
    await view.rerender(element({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 300, isAutoSlippage: false }));
    expect(screen.getByText('Moderate slippage tolerance may reduce received tokens.')).toBeTruthy();
    await view.rerender(element({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 500, isAutoSlippage: false }));
    expect(screen.getByText('High slippage increases front-running / MEV risk.')).toBeTruthy();
    // 299 is just below the medium level that 300 reaches, so neither warning may remain.
    await view.rerender(element({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 299, isAutoSlippage: false }));
    expect(screen.queryByText(/slippage (increases|tolerance may)/)).toBeNull();
  });

  it('sends presets with their auto flag, each switch to its own callback, and reset', async () => {
    const { element, onUpdateSlippage, callbacks } = renderSheet();
    await render(element({ ...DEFAULT_SWAP_SETTINGS, isAutoSlippage: false }));
    await fireEvent.press(screen.getByTestId('slippage-preset-Auto (2%)'));
    expect(onUpdateSlippage).toHaveBeenLastCalledWith(200, true);
    await fireEvent.press(screen.getByTestId('slippage-preset-0.5%'));
    expect(onUpdateSlippage).toHaveBeenLastCalledWith(50, false);
    const switches: [string, jest.Mock, boolean][] = [
      ['toggle-mev-protection', callbacks.onToggleMevProtection, true],
      ['toggle-flex-gas', callbacks.onToggleVareVir, false],
      ['toggle-thorchain-streams', callbacks.onToggleThorchainStreams, false],
      ['toggle-solana-turbo', callbacks.onToggleSolanaTurbo, true],
      ['toggle-unlimited-allowance', callbacks.onToggleUnlimitedAllowance, true],
    ];
    for (const [id, callback, value] of switches) {
      // The callback gets the value carried by the event, not the inverse of the current setting.
      await fireEvent(screen.getByTestId(id), 'valueChange', value);
      expect(callback).toHaveBeenCalledWith(value);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Reset swap settings' }));
    expect(callbacks.onResetDefaults).toHaveBeenCalledTimes(1);
  });
});
