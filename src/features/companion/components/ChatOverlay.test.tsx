/*
 * Drives the chat overlay through its chips, text field and close controls, with the real intent
 * parser behind it. The helper renders it with mock handlers, and the tests read the conversation
 * back as one string per bubble. Positions matter in these assertions: index 0 is the welcome
 * message, and each accepted message adds two entries, the question and then the reply.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PortfolioChatContext } from '../chatTypes';
import { ChatOverlay, type ChatOverlayProps } from './ChatOverlay';

/**
 * The amounts are ready-made strings that the parser quotes unchanged, so the expected reports can
 * be written out in full.
 */
const CONTEXT: PortfolioChatContext = {
  totalFiatFormatted: '$6,400.00',
  assetCount: 6,
  topAssetsSummary: 'BTC: $0.00, ETH: $6,400.00, BNB: $0.00',
  isVietnamese: false,
};
/**
 * Only the amounts are masked; the asset count stays 6 and still appears in the masked report.
 */
const MASKED: PortfolioChatContext = {
  ...CONTEXT,
  totalFiatFormatted: '••••••••',
  topAssetsSummary: 'BTC: ••••, ETH: ••••, BNB: ••••',
};
const REPORT =
  'Your current portfolio balance is $6,400.00 across 6 active assets (BTC: $0.00, ETH: $6,400.00, BNB: $0.00).';
const MASKED_REPORT =
  'Your current portfolio balance is •••••••• across 6 active assets (BTC: ••••, ETH: ••••, BNB: ••••).';

/**
 * Initial metrics let the provider render its children at once, without waiting for a native
 * measurement. With zero insets the input row falls back to its minimum padding.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Overrides are spread last, so a handler passed in props replaces the mock, while the returned
 * mock would then record nothing.
 */
async function renderOverlay(props: Partial<ChatOverlayProps> = {}) {
  const handlers = { onClose: jest.fn(), onExecuteAction: jest.fn() };
  const all: ChatOverlayProps = { visible: true, portfolioContext: CONTEXT, ...handlers, ...props };
  const inFrame = (props: ChatOverlayProps) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatOverlay {...props} />
    </SafeAreaProvider>
  );
  const view = await render(inFrame(all));
  // Merges into the props of the first render, not those of the previous rerender: a prop left out
  // goes back to its initial value. The component stays mounted, so its messages survive.
  const rerender = (next: Partial<ChatOverlayProps>) => view.rerender(inFrame({ ...all, ...next }));
  return { ...handlers, rerender };
}

/**
 * Joins the texts inside a bubble with " | ", so a navigation reply reads as tier, answer and
 * button label, while a user message is just its text.
 */
const messages = () =>
  screen.getAllByTestId(/^chat-message-/).map((bubble) =>
    within(bubble)
      .queryAllByText(/.+/)
      .map((t) => t.props.children)
      .join(' | '),
  );
/**
 * A string name is matched in full, so "Swap" finds the chip and not the "Open Swap" button of a
 * reply, and "Send" does not find "Send message".
 */
const chip = (label: string) => within(screen.getByTestId('chat-sheet')).getByRole('button', { name: label });

describe('ChatOverlay', () => {
  it('opens with the welcome message and the six chips', async () => {
    await renderOverlay();
    expect(messages()).toEqual([
      'Hello — tap a quick action below or ask me to check balance, send, receive, swap, or open history.',
    ]);
    for (const label of ['Send', 'Swap', 'Receive', 'Balance', 'History', 'Earn']) expect(chip(label)).toBeTruthy();
    expect(screen.getByPlaceholderText('Ask Nuvra or type a command…')).toBeTruthy();
  });

  it('Swap chip: asks, answers at tier 0 with Open Swap and hands the action on at once; the button hands it on again', async () => {
    const { onExecuteAction } = await renderOverlay();
    await fireEvent.press(chip('Swap'));
    // slice(1) leaves out the welcome message.
    expect(messages().slice(1)).toEqual([
      'Swap tokens',
      'TIER 0 | Opening Swap so you can review live quotes and swap tokens. | Open Swap',
    ]);
    expect(onExecuteAction).toHaveBeenCalledWith({ type: 'navigate', screen: 'Swap' });
    await fireEvent.press(screen.getByRole('button', { name: 'Open Swap' }));
    // One call came from sending the message and the second from the button in the reply.
    expect(onExecuteAction).toHaveBeenCalledTimes(2);
  });

  // Columns are the chip label, the prompt it sends and the screen expected. Swap and Balance have
  // tests of their own.
  it.each([
    ['Send', 'Send crypto', 'Send'],
    ['Receive', 'Receive crypto', 'Receive'],
    ['History', 'Transaction history', 'History'],
    ['Earn', 'Open Earn', 'Earn'],
  ])('the %s chip sends %j and opens %s', async (label, prompt, screenName) => {
    const { onExecuteAction } = await renderOverlay();
    await fireEvent.press(chip(label));
    expect(messages()[1]).toBe(prompt);
    expect(onExecuteAction).toHaveBeenCalledWith({ type: 'navigate', screen: screenName });
  });

  it('Balance chip: the report at tier 1, no button, nothing handed on', async () => {
    const { onExecuteAction } = await renderOverlay();
    await fireEvent.press(chip('Balance'));
    expect(messages().slice(1)).toEqual(['Check balance', `TIER 1 | ${REPORT}`]);
    expect(screen.queryByRole('button', { name: /^Open / })).toBeNull();
    // The reply does carry an action, but one of type balance, which the overlay keeps to itself.
    expect(onExecuteAction).not.toHaveBeenCalled();
  });

  it('sends typed text from the button and the keyboard, ignores blanks and drops typed text when a chip is pressed', async () => {
    const { onExecuteAction } = await renderOverlay();
    const input = screen.getByTestId('chat-input');
    await fireEvent.changeText(input, '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(messages()).toHaveLength(1);
    // A blank message returns before the field is cleared, so the three spaces remain.
    expect(input.props.value).toBe('   ');

    await fireEvent.changeText(input, "  what's my balance ");
    await fireEvent(input, 'submitEditing');
    // The outer spaces are gone from the user's bubble as well, because the trimmed text is what
    // gets stored.
    expect(messages().slice(1)).toEqual(["what's my balance", `TIER 1 | ${REPORT}`]);
    expect(input.props.value).toBe('');

    await fireEvent.changeText(input, 'hello');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // Index 4 is the second reply: welcome at 0, the balance exchange at 1 and 2, "hello" at 3.
    expect(messages()[4]).toMatch(/^TIER 0 \| I am Nuvra Entity\./);

    await fireEvent.changeText(input, 'half typed');
    await fireEvent.press(chip('History'));
    expect(input.props.value).toBe('');
    expect(messages()[5]).toBe('Transaction history');
    // Of the three messages sent, only History navigates; the balance report and the help text
    // hand nothing on.
    expect(onExecuteAction).toHaveBeenCalledTimes(1);
  });

  it('masks balance reports while balances are hidden, earlier ones included', async () => {
    const { rerender } = await renderOverlay();
    await fireEvent.press(chip('Balance'));
    await rerender({ portfolioContext: MASKED, balancesHidden: true });
    // Index 2 was answered with real amounts, so this shows that an earlier report is masked after
    // the fact.
    expect(messages()[2]).toBe(`TIER 1 | ${MASKED_REPORT}`);
    await fireEvent.press(chip('Balance'));
    expect(messages()[4]).toBe(`TIER 1 | ${MASKED_REPORT}`);
    // Searches the whole rendered tree, so an amount left in any prop or text would fail too, not
    // just one in a bubble.
    expect(JSON.stringify(screen.toJSON())).not.toContain('6,400');
    await rerender({ portfolioContext: CONTEXT, balancesHidden: false });
    // The original answer was kept in state while masked, so it comes back once balances are
    // shown.
    expect(messages()[2]).toBe(`TIER 1 | ${REPORT}`);
  });

  it('follows the language for chips, placeholder and buttons; the welcome keeps the language of its mount', async () => {
    const { rerender } = await renderOverlay();
    await fireEvent.press(chip('Swap'));
    await rerender({ portfolioContext: { ...CONTEXT, isVietnamese: true } });
    for (const label of ['Gửi', 'Swap', 'Nhận', 'Số dư', 'Lịch sử', 'Earn']) expect(chip(label)).toBeTruthy();
    expect(screen.getByPlaceholderText('Hỏi Nuvra hoặc ra lệnh nhanh…')).toBeTruthy();
    // The button label is built at render time and switches language, while the stored "Swap
    // tokens" below does not.
    expect(screen.getByRole('button', { name: 'Mở Swap' })).toBeTruthy();
    await fireEvent.press(chip('Số dư'));
    expect(messages()[0]).toMatch(/^Hello/);
    expect(messages()[1]).toBe('Swap tokens');
    expect(messages().slice(3)).toEqual([
      'Xem số dư',
      expect.stringMatching(/^TIER 1 \| Tổng tài sản hiện tại của bạn là \$6,400\.00 trên 6/),
    ]);
  });

  it('closes from the dismiss zone and the close button, and keeps the conversation while hidden', async () => {
    const { onClose, rerender } = await renderOverlay();
    await fireEvent.press(screen.getByRole('button', { name: 'Close Nuvra Entity Chat' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss chat' }));
    // The mock does not change visible, so the overlay is still open and the next chip can be
    // pressed.
    expect(onClose).toHaveBeenCalledTimes(2);
    await fireEvent.press(chip('Earn'));
    await rerender({ visible: false });
    expect(screen.queryByTestId('chat-overlay')).toBeNull();
    await rerender({ visible: true });
    // Welcome, prompt and reply are still there: hiding renders nothing but does not unmount the
    // component.
    expect(messages()).toHaveLength(3);
  });
});
