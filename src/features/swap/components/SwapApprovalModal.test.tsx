/*
 * Checks what the approval sheet says with and without a quote, and that its buttons go dead while
 * an approval is running. The cases aim at the fallbacks and at the edges of the spender
 * shortening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { mock, quote, vareVir } from '../__fixtures__/swapSheetFixtures';
import { DEFAULT_SWAP_SETTINGS } from '../swapSettings';
import { SwapApprovalModal } from './SwapApprovalModal';

describe('approval sheet', () => {
  // The mocks are shared by the tests and not reset here. The last test expects them uncalled,
  // which holds because the earlier ones press nothing.
  const props = {
    visible: true,
    fromAsset: mock,
    nativeSymbol: 'ETH',
    settings: DEFAULT_SWAP_SETTINGS,
    isApproving: false,
    onConfirmApprove: jest.fn(),
    onClose: jest.fn(),
  };

  // Neither a quote nor a gas option is passed, so each text comes from its fallback.
  it('without a quote names the router, no spender, an exact 0 and a 0 fee', async () => {
    await render(<SwapApprovalModal {...props} />);
    expect(screen.getByText('Allow Router to spend MOCK')).toBeTruthy();
    expect(screen.getByTestId('swap-approval-spender')).toHaveTextContent('—');
    expect(screen.getByText('Exact (0 MOCK)')).toBeTruthy();
    expect(screen.getByTestId('swap-approval-fee')).toHaveTextContent('0 ETH');
  });

  it('shortens the spender, shows the unlimited mode, and prices a VareVir option at its real gas', async () => {
    await render(
      <SwapApprovalModal
        {...props}
        quote={quote()}
        gasOption={vareVir}
        settings={{ ...DEFAULT_SWAP_SETTINGS, unlimitedAllowance: true }}
      />,
    );
    expect(screen.getByText('Allow Sandbox DEX to spend MOCK')).toBeTruthy();
    // The first 8 characters, `0x535741`, then three dots and the last 6, `000001`.
    expect(screen.getByTestId('swap-approval-spender')).toHaveTextContent('0x535741...000001');
    expect(screen.getByText('Unlimited (MaxUint256)')).toBeTruthy();
    // An approval is never relayed: 234000 gas at 16.5 gwei, not the option's displayed 0.
    expect(screen.getByTestId('swap-approval-fee')).toHaveTextContent('0.003861 ETH');
  });

  // `0x` plus 14 digits makes 16 characters, the longest spender still shown in full.
  it('keeps a 16-character spender whole and holds every button while approving', async () => {
    await render(<SwapApprovalModal {...props} quote={quote({ approvalSpender: '0x12345678901234' })} isApproving />);
    expect(screen.getByTestId('swap-approval-spender')).toHaveTextContent('0x12345678901234');
    await fireEvent.press(screen.getByRole('button', { name: 'Close approval sheet' }));
    await fireEvent.press(screen.getByText('Cancel'));
    await fireEvent.press(screen.getByTestId('swap-approval-confirm-button'));
    // The presses above reach disabled or loading buttons, so neither callback may fire.
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onConfirmApprove).not.toHaveBeenCalled();
  });
});
