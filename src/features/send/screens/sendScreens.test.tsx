/*
 * Renders three send screens from one table and checks that each displays its name as a heading,
 * shows a piece of its data and passes button presses on to its callbacks. A row pairs an element
 * with the same mock object spread into its props, so the loop can press a button per mock and
 * inspect the call it caused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SendAmountScreen } from './SendAmountScreen';
import { SendConfirmScreen } from './SendConfirmScreen';
import { SendRecipientScreen } from './SendRecipientScreen';
import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';

/**
 * The names serve twice: as prop names on the screen and as the accessible names of the buttons
 * the test presses.
 */
function mocks<K extends string>(...names: K[]): Record<K, jest.Mock> {
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as Record<K, jest.Mock>;
}

const asset = ethAssetView({ balance: '1' });
const common = { asset, fromAddress: '0xfrom', currency: 'USD' };
const recipient = mocks('onOpenQrScanner', 'onBack', 'onSubmitted', 'onContinue');
const amount = mocks('onBack', 'onContinue');
const confirm = mocks('onBack', 'onSubmitted');
/**
 * A partial match, so a submitted record may carry further fields without failing here.
 */
const pending = expect.objectContaining({ walletId: 'w1', direction: 'send', status: 'pending', symbol: 'ETH', toAddress: '0xto' });

const cases: [string, ReactElement, Record<string, jest.Mock>, string, Record<string, unknown[]>][] = [
  [
    'SendRecipientScreen',
    <SendRecipientScreen {...common} walletId="w1" walletName="Main" initialRecipientAddress="0xto" initialAmount="2" initialMemo="hi" suggestions={[]} {...recipient} />,
    recipient,
    '0xto',
    { onContinue: [{ recipientAddress: '0xto', prefilledAmount: '2', prefilledMemo: 'hi' }], onSubmitted: [pending] },
  ],
  ['SendAmountScreen', <SendAmountScreen {...common} recipientAddress="0xto" initialAmount="2" {...amount} />, amount, '2 ETH', { onContinue: ['2'] }],
  [
    'SendConfirmScreen',
    <SendConfirmScreen {...common} walletId="w1" walletName="Main" recipientAddress="0xto" amount="3" {...confirm} />,
    confirm,
    '3 ETH',
    { onSubmitted: [pending] },
  ],
];

describe('send placeholder screens', () => {
  it.each(cases)('%s shows its name and data and forwards each callback', async (name, element, callbacks, data, args) => {
    await render(element);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByText(data)).toBeTruthy();
    for (const [callback, fn] of Object.entries(callbacks)) {
      await fireEvent.press(screen.getByRole('button', { name: callback }));
      expect(fn).toHaveBeenCalledTimes(1);
      // Callbacks without an entry in `args`, such as `onBack`, are checked for their call count
      // alone.
      if (args[callback]) expect(fn).toHaveBeenCalledWith(...args[callback]!);
    }
  });
});
