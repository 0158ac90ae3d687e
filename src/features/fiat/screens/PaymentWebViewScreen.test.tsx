import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { injectedScripts, latestWebView, resetWebViewMock } from '../../../../jest/mocks/reactNativeWebview';
import { ok } from '../../../shared/result';
import { showAlert } from '../../../shared/platform/alert';
import { useFiatQuotes } from '../useFiatQuotes';
import { PaymentWebViewScreen } from './PaymentWebViewScreen';

jest.mock('../useFiatQuotes', () => ({ useFiatQuotes: jest.fn() }));
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

const CHECKOUT = 'https://checkout.test/sell/q1';
const PROVIDER = '0x5EEd00000000000000000000000000000000fA11';
const execute = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  resetWebViewMock();
  jest.mocked(useFiatQuotes).mockReturnValue({ executeOffRampTransfer: execute } as unknown as ReturnType<typeof useFiatQuotes>);
});

const deposit = (amount: string, code = 'eth') =>
  JSON.stringify({ __vuPaymentBridge: true, provider: 'moonpay', raw: JSON.stringify({ type: 'SEND_CRYPTO', payload: { currency: { code }, amount, address: PROVIDER } }) });

async function pageSays(data: string, url = CHECKOUT) {
  await act(async () => {
    latestWebView()!.onLoadStart?.({ nativeEvent: { url } });
    latestWebView()!.onNavigationStateChange?.({ url, title: 'Checkout', canGoBack: false, canGoForward: false, loading: false });
  });
  await act(async () => {
    latestWebView()!.onMessage?.({ nativeEvent: { data, url } });
  });
}

/** The answers the page was sent, each as the response record. */
const answers = () =>
  injectedScripts
    .map((script) => /window\.postMessage\((".*"), '\/'\)/.exec(script)?.[1])
    .filter((text): text is string => text !== undefined)
    .map((text) => JSON.parse(JSON.parse(text) as string) as { type: string; payload: Record<string, string> });

const sell = (fields: Record<string, unknown> = {}) => (
  <PaymentWebViewScreen url={CHECKOUT} provider="MoonPay" walletId="w1" expectedAssetId="c60" expectedAmount="100" decimals={18} getAddressForCoin={() => '0xme'} onClose={jest.fn()} {...fields} />
);

describe('PaymentWebViewScreen', () => {
  it('confirms a sell deposit with the guard warning shown and answers the page with the hash', async () => {
    execute.mockResolvedValue(ok('0xhash'));
    await render(sell());
    expect(screen.getByText('MoonPay Secure Checkout')).toBeTruthy();
    await pageSays(deposit('120'));
    expect(screen.getByText('Confirm Off-Ramp Deposit')).toBeTruthy();
    expect(screen.getByText('Amount deviation detected: widget requested 120, quote was 100.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm & Sign' }));
    expect(execute).toHaveBeenCalledWith(expect.objectContaining({ walletId: 'w1', fromAddress: '0xme', decimals: 18, expectedAssetId: 'c60', request: expect.objectContaining({ amount: '120' }) }));
    expect(answers()).toEqual([{ type: 'SEND_CRYPTO', eventVersion: 1, payload: { txHash: '0xhash' } }]);
    expect(showAlert).toHaveBeenCalledWith('Crypto Sent to Provider', 'Tx Hash: 0xhash');
  });

  it('answers a rejection with "User denied!" and only to the page that asked', async () => {
    await render(sell());
    await pageSays(deposit('100'));
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(answers()).toEqual([{ type: 'SEND_CRYPTO', eventVersion: 1, payload: { error: 'User denied!' } }]);
    const script = injectedScripts.find((text) => text.includes('postMessage'))!;
    expect(script).toContain('"https://checkout.test"');
    expect(script).not.toContain("'*'");
  });

  it.each([
    ['a buy checkout', { expectedAssetId: undefined, expectedAmount: undefined }, deposit('1'), 'This checkout cannot request a deposit.'],
    ['another asset than the one sold', {}, deposit('100', 'bnb'), 'Asset mismatch: widget requested c20000714, expected c60.'],
    ['a chain this wallet cannot pay from', { expectedAssetId: 'c0' }, deposit('100', 'btc'), 'Deposits on Bitcoin are not supported yet. Only EVM networks can pay a provider from here.'],
  ])('refuses the deposit of %s without a sheet', async (_case, fields, message, error) => {
    await render(sell(fields));
    await pageSays(message);
    expect(screen.queryByText('Confirm Off-Ramp Deposit')).toBeNull();
    expect(answers()).toEqual([{ type: 'SEND_CRYPTO', eventVersion: 1, payload: { error } }]);
  });

  it('refuses a second request while one is pending and ignores pages of other origins', async () => {
    await render(sell());
    await pageSays(deposit('100'), 'https://partner.test/x');
    expect(screen.queryByText('Confirm Off-Ramp Deposit')).toBeNull();
    expect(answers()).toEqual([]);
    await pageSays(deposit('100'));
    await act(async () => {
      latestWebView()!.onMessage?.({ nativeEvent: { data: deposit('999'), url: CHECKOUT } });
    });
    expect(screen.getByText('100 (c60)')).toBeTruthy();
    expect(answers()).toEqual([{ type: 'SEND_CRYPTO', eventVersion: 1, payload: { error: 'Another deposit request is already waiting for an answer.' } }]);
  });
});
