/*
 * Plays the checkout page against the payment screen: a mocked web view delivers bridge messages,
 * and the scripts injected back are decoded into the answers the page would receive. The transfer
 * is a mock, while the order ledger is a real one over memory storage, so refusals of paid orders
 * run through its own logic. The cases cover a confirmed and a rejected deposit, refusals that
 * never reach the sheet, repeated requests and the app lock. The page must have started loading
 * before it speaks, which the pageSays helper takes care of.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { injectedScripts, latestWebView, resetWebViewMock } from '../../../../jest/mocks/reactNativeWebview';
import { showAlert } from '../../../shared/platform/alert';
import { ok } from '../../../shared/result';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { createMemoryStorage } from '../../../shared/storage/memoryStorage';
import { createOffRampOrderLedger, type OffRampOrderLedger } from '../offRampOrders';
import { UNLOCK_PRESS_GUARD_MS } from '../useCheckoutLock';
import { useFiatQuotes } from '../useFiatQuotes';
import { PaymentWebViewScreen } from './PaymentWebViewScreen';

jest.mock('../useFiatQuotes', () => ({ useFiatQuotes: jest.fn() }));
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

const CHECKOUT = 'https://checkout.test/sell/q1';
const PROVIDER = '0x5EEd00000000000000000000000000000000fA11';
/**
 * Takes the place of the real transfer, so what it was called with shows what would have been
 * signed.
 */
const execute = jest.fn();
let orders: OffRampOrderLedger;

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so a test that confirms a deposit sets
  // its own transfer result instead of relying on what an earlier one left.
  jest.clearAllMocks();
  resetWebViewMock();
  // A fresh ledger for each test; otherwise the checkout key, which comes from the same URL
  // throughout, would stay paid after the test that pays it.
  orders = createOffRampOrderLedger(createMemoryStorage());
  useSettingsStore.setState({ isLocked: false });
  jest.mocked(useFiatQuotes).mockReturnValue({
    executeOffRampTransfer: execute,
    // Reads the variable at call time, so the screen sees claims and payments a test writes to the
    // ledger after rendering.
    offRampOrderStatus: (keys: readonly string[]) => orders.statusOf(keys),
  } as unknown as ReturnType<typeof useFiatQuotes>);
});

/**
 * The message is encoded twice: the outer envelope marks it as a bridge message, and its raw field
 * is itself a JSON string holding the provider's own event. Without a transactionId the field is
 * left out altogether, not sent as undefined.
 */
const deposit = (amount: string, code = 'eth', transactionId?: string) =>
  JSON.stringify({
    __vuPaymentBridge: true,
    provider: 'moonpay',
    raw: JSON.stringify({
      type: 'SEND_CRYPTO',
      payload: { currency: { code }, amount, address: PROVIDER, ...(transactionId ? { transactionId } : {}) },
    }),
  });

/**
 * Reports the load and the navigation before the message, because the screen answers only when the
 * address it last recorded has the asker's origin. Passing another url makes both the page and the
 * message come from there.
 */
async function pageSays(data: string, url = CHECKOUT) {
  await act(async () => {
    latestWebView()!.onLoadStart?.({ nativeEvent: { url } });
    latestWebView()!.onNavigationStateChange?.({
      url,
      title: 'Checkout',
      canGoBack: false,
      canGoForward: false,
      loading: false,
    });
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

/**
 * The overrides are spread last, so they win over the defaults. Passing undefined for the two
 * expected values turns this sell checkout into a buy checkout.
 */
const sell = (fields: Record<string, unknown> = {}) => (
  <PaymentWebViewScreen
    url={CHECKOUT}
    provider="MoonPay"
    walletId="w1"
    expectedAssetId="c60"
    expectedAmount="100"
    decimals={18}
    getAddressForCoin={() => '0xme'}
    onClose={jest.fn()}
    {...fields}
  />
);

describe('PaymentWebViewScreen', () => {
  it('confirms a sell deposit with the guard warning shown and answers the page with the hash', async () => {
    execute.mockResolvedValue(ok('0xhash'));
    await render(sell());
    expect(screen.getByText('MoonPay Secure Checkout')).toBeTruthy();
    // 120 against a quote of 100 is a deviation the user may still accept: the sheet opens with a
    // warning instead of the request being refused.
    await pageSays(deposit('120'));
    expect(screen.getByText('Confirm Off-Ramp Deposit')).toBeTruthy();
    expect(screen.getByText('Amount deviation detected: widget requested 120, quote was 100.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm & Sign' }));
    expect(execute).toHaveBeenCalledWith(
      expect.objectContaining({
        walletId: 'w1',
        fromAddress: '0xme',
        decimals: 18,
        expectedAssetId: 'c60',
        request: expect.objectContaining({ amount: '120' }),
      }),
    );
    // Exactly one answer is expected, carrying the hash the transfer returned.
    expect(answers()).toEqual([{ type: 'SEND_CRYPTO', eventVersion: 1, payload: { txHash: '0xhash' } }]);
    expect(showAlert).toHaveBeenCalledWith('Crypto Sent to Provider', 'Tx Hash: 0xhash');
  });

  it('answers a rejection with "User denied!" and only to the page that asked', async () => {
    await render(sell());
    await pageSays(deposit('100'));
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(answers()).toEqual([{ type: 'SEND_CRYPTO', eventVersion: 1, payload: { error: 'User denied!' } }]);
    // The raw script is inspected here because the decoded answers drop the target origin. Naming
    // that origin, not the wildcard, keeps the answer from a page that has since replaced the
    // asker.
    const script = injectedScripts.find((text) => text.includes('postMessage'))!;
    expect(script).toContain('"https://checkout.test"');
    expect(script).not.toContain("'*'");
  });

  // Each row stops at a different check: no expected values, an asset other than the one sold, and
  // a chain that cannot pay. The last one expects 'c0', so the refusal comes from the chain and
  // not from a mismatch.
  it.each([
    [
      'a buy checkout',
      { expectedAssetId: undefined, expectedAmount: undefined },
      deposit('1'),
      'This checkout cannot request a deposit.',
    ],
    [
      'another asset than the one sold',
      {},
      deposit('100', 'bnb'),
      'Asset mismatch: widget requested c20000714, expected c60.',
    ],
    [
      'a chain this wallet cannot pay from',
      { expectedAssetId: 'c0' },
      deposit('100', 'btc'),
      'Deposits on Bitcoin are not supported yet. Only EVM networks can pay a provider from here.',
    ],
  ])('refuses the deposit of %s without a sheet', async (_case, fields, message, error) => {
    await render(sell(fields));
    await pageSays(message);
    expect(screen.queryByText('Confirm Off-Ramp Deposit')).toBeNull();
    expect(answers()).toEqual([{ type: 'SEND_CRYPTO', eventVersion: 1, payload: { error } }]);
  });

  it('refuses a second request while one is pending and ignores pages of other origins', async () => {
    await render(sell());
    // An origin outside the allowed list is met with silence: it gets no sheet and no error, so it
    // learns nothing from asking.
    await pageSays(deposit('100'), 'https://partner.test/x');
    expect(screen.queryByText('Confirm Off-Ramp Deposit')).toBeNull();
    expect(answers()).toEqual([]);
    await pageSays(deposit('100'));
    // Sent without a new load, so it comes from the page whose first request is still on the
    // sheet.
    await act(async () => {
      latestWebView()!.onMessage?.({ nativeEvent: { data: deposit('999'), url: CHECKOUT } });
    });
    // The sheet keeps the first amount; the 999 of the second request is answered with an error
    // and never shown.
    expect(screen.getByText('100 (c60)')).toBeTruthy();
    expect(answers()).toEqual([
      {
        type: 'SEND_CRYPTO',
        eventVersion: 1,
        payload: { error: 'Another deposit request is already waiting for an answer.' },
      },
    ]);
  });

  // Read as a number, "0.1e2" is 10, a hundred times the 0.1 being sold. The notation itself is
  // refused, before any comparison can turn into a mere warning.
  it('refuses "0.1e2" for a 0.1 ETH sale without a sheet, instead of paying 10', async () => {
    await render(sell({ expectedAmount: '0.1' }));
    await pageSays(deposit('0.1e2'));
    expect(screen.queryByText('Confirm Off-Ramp Deposit')).toBeNull();
    const reason = 'The provider\'s amount "0.1e2" is not a plain decimal amount of this asset, so it is not paid.';
    expect(answers()).toEqual([{ type: 'SEND_CRYPTO', eventVersion: 1, payload: { error: reason } }]);
    expect(showAlert).toHaveBeenCalledWith('Deposit Refused', reason);
    expect(execute).not.toHaveBeenCalled();
  });

  it("shows the amount as it is read and paid, not the page's text", async () => {
    await render(sell());
    await pageSays(deposit('0100.000'));
    // The leading zero and the trailing decimals are gone, so what the user approves is the value
    // that was parsed.
    expect(screen.getByTestId('offramp-deposit-amount').props.children).toBe('100 (c60)');
  });

  it('pays an order once: the page asking again after its payment is refused without a sheet', async () => {
    // Does the ledger's part of a real transfer, claiming the keys and then marking them paid,
    // because the screen itself only reads an order's status.
    execute.mockImplementation(async (transfer: { orderKeys: string[] }) => {
      orders.claim(transfer.orderKeys);
      orders.markPaid(transfer.orderKeys, '0xhash');
      return ok('0xhash');
    });
    await render(sell());
    await pageSays(deposit('100', 'eth', 'order-7'));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm & Sign' }));
    expect(execute).toHaveBeenCalledWith(
      expect.objectContaining({ orderKeys: [`checkout:${CHECKOUT}`, 'order:moonpay:order-7'] }),
    );
    // The page now names another order, but the checkout URL is unchanged. The shared checkout key
    // is enough to recognise the sale as paid, so a new transaction id does not open a second
    // payment.
    await pageSays(deposit('100', 'eth', 'order-8'));
    expect(screen.queryByText('Confirm Off-Ramp Deposit')).toBeNull();
    expect(answers()[1]).toEqual({
      type: 'SEND_CRYPTO',
      eventVersion: 1,
      payload: {
        error: 'This order has already been paid. It is not paid twice; open a new checkout for another sale.',
      },
    });
    expect(execute).toHaveBeenCalledTimes(1);
  });

  it('holds a request that arrives under the lock: no sheet, no answer, and no press made under it counts', async () => {
    execute.mockResolvedValue(ok('0xhash'));
    // With the clock held still, no time passes between the unlock and the first press, however
    // slowly the test runs.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    try {
      await render(sell());
      await act(async () => useSettingsStore.setState({ isLocked: true }));
      await pageSays(deposit('100'));
      expect(screen.queryByText('Confirm Off-Ramp Deposit')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Confirm & Sign' })).toBeNull();
      // The request is held, not refused: the page hears nothing until the user can decide.
      expect(answers()).toEqual([]);

      await act(async () => useSettingsStore.setState({ isLocked: false }));
      expect(screen.getByText('Confirm Off-Ramp Deposit')).toBeTruthy();
      // The press that unlocked the app ends on the sheet: it confirms nothing.
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm & Sign' }));
      expect(execute).not.toHaveBeenCalled();
      // Exactly the guard time after the unlock, the first moment at which a press counts again.
      now.mockReturnValue(1_000_000 + UNLOCK_PRESS_GUARD_MS);
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm & Sign' }));
      expect(execute).toHaveBeenCalledTimes(1);
    } finally {
      // Clearing mocks between tests would not undo this spy, and the frozen clock would leak into
      // later tests.
      now.mockRestore();
    }
  });

  it('hides a shown request while the app locks, and a press then answers nothing', async () => {
    await render(sell());
    await pageSays(deposit('100'));
    expect(screen.getByText('Confirm Off-Ramp Deposit')).toBeTruthy();
    await act(async () => useSettingsStore.setState({ isLocked: true }));
    expect(screen.queryByText('Confirm Off-Ramp Deposit')).toBeNull();
    // Hiding the sheet for the lock is not a rejection, so the page is still waiting for its
    // answer.
    expect(answers()).toEqual([]);
    expect(execute).not.toHaveBeenCalled();
  });
});
