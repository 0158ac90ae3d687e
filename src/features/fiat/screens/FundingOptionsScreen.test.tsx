/*
 * Drives the funding screen with quotes from a shared fixture: it checks the three captions, then
 * presses one row per destination and the sell button, and expects the matching callback each
 * time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeQuotes } from '../__fixtures__/fiatQuotes';
import { FundingOptionsScreen } from './FundingOptionsScreen';

jest.mock('../useFiatQuotes', () => ({ useFiatQuotes: jest.fn() }));
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('FundingOptionsScreen', () => {
  it('shows the captions and rows and sends each kind where it belongs', async () => {
    fakeQuotes();
    const props = { onOpenBuy: jest.fn(), onOpenSell: jest.fn(), onOpenReceive: jest.fn() };
    await render(<FundingOptionsScreen {...props} />);
    for (const caption of ['RECOMMENDED', 'DEPOSIT FROM EXCHANGE', 'ALL FUNDING OPTIONS'])
      expect(screen.getByText(caption)).toBeTruthy();
    // Rows exist only once the options promise has settled, so this first lookup waits; the later
    // ones find the list already drawn.
    await fireEvent.press(await screen.findByRole('button', { name: 'Google Pay' }));
    expect(props.onOpenBuy).toHaveBeenCalledWith('google_pay');
    // This row has no case of its own in the press handler and reaches the receive callback
    // through the default branch.
    await fireEvent.press(screen.getByRole('button', { name: 'Cash Deposit' }));
    expect(props.onOpenReceive).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Sell Crypto' }));
    expect(props.onOpenSell).toHaveBeenCalledTimes(1);
  });
});
