/*
 * Pins down how the chat parser reads a typed message: which screen it opens, when it reports the
 * balance and when it falls back to the help text. The table runs each message against an English
 * or a Vietnamese context, and the later tests check the wording of the replies. The parser is a
 * plain function of message and context, so no setup is needed.
 */
import { parseTier0ChatIntent } from './chatIntentParser';
import type { ChatNavigationScreen, PortfolioChatContext } from './chatTypes';

/**
 * An empty summary of top assets makes the balance sentence end without its bracketed part.
 */
const EN: PortfolioChatContext = {
  totalFiatFormatted: '$0.00',
  assetCount: 6,
  topAssetsSummary: '',
  isVietnamese: false,
};
const VI: PortfolioChatContext = { ...EN, isVietnamese: true };

const HELP_EN =
  'I am Nuvra Entity. Tap a quick chip below or type a command such as "Send", "Swap", "Receive", "Balance", "History", "Earn", or "Discover".';
const HELP_VI =
  'Mình là Thực thể Nuvra. Bạn có thể chạm chip bên dưới hoặc gõ lệnh nhanh như: "Gửi", "Swap", "Nhận", "Số dư", "Lịch sử", "Earn", "Khám phá".';

// Each row: the message, the context's language, and the screen it opens ('balance' for the
// report, null for the help text).
const CASES: [string, boolean, ChatNavigationScreen | 'balance' | null][] = [
  ['  SEND 5 ETH  ', false, 'Send'],
  ['Gửi tiền', false, 'Send'],
  ['GỬI', true, 'Send'],
  ['chuyển khoản', true, 'Send'],
  ['transfer', false, 'Send'],
  ['trademark', false, 'Swap'],
  ['exchange rates', false, 'Swap'],
  ['hoán đổi', true, 'Swap'],
  ['swap history', false, 'Swap'],
  ['deposit', false, 'Receive'],
  ['nạp', true, 'Receive'],
  ['qr', false, 'Receive'],
  ['buy', false, 'Buy'],
  ['bán', true, 'Buy'],
  ['mua', true, 'Buy'],
  ['sell', false, null],
  ['learn', false, 'Earn'],
  ['staking yield', false, 'Earn'],
  ['lãi suất', true, 'Earn'],
  ['trending', false, 'Discover'],
  ['thị trường', true, 'Discover'],
  ['open the dapp browser', false, 'Browser'],
  ['web3', false, 'Browser'],
  ['trình duyệt', true, 'Browser'],
  ['transaction', false, 'History'],
  ['lịch sử', true, 'History'],
  ['pinned', false, 'Settings'],
  ['shipping', false, 'Settings'],
  ['bảo mật', true, 'Settings'],
  ['check balance and send', false, 'Send'],
  ['Check balance', false, 'balance'],
  ['totally', false, 'balance'],
  ['Xem số dư', true, 'balance'],
  ['tổng', true, 'balance'],
  ['my portfolio', false, 'balance'],
  ['   ', false, null],
  ['hello', true, null],
  // Decomposed accents (a letter followed by combining marks) are not the keywords as written.
  ['gu\u031b\u0309i', false, null],
  ['xem so\u0302\u0301 du\u031b', false, null],
];

describe('chat intent parser', () => {
  // The rows also fix how matches are made. Keywords count inside longer words: `trademark` opens
  // Swap and `learn` opens Earn. When two match, order decides: `swap history` opens Swap, and
  // `check balance and send` opens Send instead of reporting the balance. Case and outer spaces do
  // not matter.
  it.each(CASES)('%j (vi %p) → %p', (message, vietnamese, expected) => {
    const result = parseTier0ChatIntent(message, vietnamese ? VI : EN);
    if (expected === null) {
      // The whole result is compared, so a help reply that also carried an action would fail.
      expect(result).toEqual({ tier: 0, text: vietnamese ? HELP_VI : HELP_EN });
    } else if (expected === 'balance') {
      // The balance report is tier 1, while navigation and help are tier 0.
      expect(result.tier).toBe(1);
      expect(result.action).toEqual({ type: 'balance' });
    } else {
      expect(result.tier).toBe(0);
      expect(result.action).toEqual({ type: 'navigate', screen: expected });
    }
  });

  // Messages and contexts are crossed on purpose: a Vietnamese message with an English context
  // gets an English reply, and the other way round.
  it('words the replies in the context language, whatever the message language', () => {
    expect(parseTier0ChatIntent('Gửi tiền', EN).text).toBe(
      'Ready to open the Send flow so you can choose an asset and recipient.',
    );
    expect(parseTier0ChatIntent('send', VI).text).toBe(
      'Mình đã sẵn sàng mở màn hình Gửi tiền để bạn chọn tài sản và địa chỉ nhận.',
    );
    expect(parseTier0ChatIntent('swap', EN).text).toBe('Opening Swap so you can review live quotes and swap tokens.');
    expect(parseTier0ChatIntent('settings', VI).text).toBe('Mở phần Cài đặt & Bảo mật.');
  });

  it('reports the balance from the context, with the top assets when there are any', () => {
    expect(parseTier0ChatIntent('Check balance', EN).text).toBe(
      'Your current portfolio balance is $0.00 across 6 active assets.',
    );
    // With a summary present, it is added in brackets after the asset count. The total and the
    // summary are quoted as given, so the same amounts appear unchanged in both languages.
    const context = {
      ...EN,
      totalFiatFormatted: '$1,234.50',
      assetCount: 2,
      topAssetsSummary: 'BTC: $1,000.00, ETH: $234.50',
    };
    expect(parseTier0ChatIntent('total', context).text).toBe(
      'Your current portfolio balance is $1,234.50 across 2 active assets (BTC: $1,000.00, ETH: $234.50).',
    );
    expect(parseTier0ChatIntent('số dư', { ...context, isVietnamese: true }).text).toBe(
      'Tổng tài sản hiện tại của bạn là $1,234.50 trên 2 tài sản đang bật (BTC: $1,000.00, ETH: $234.50).',
    );
  });
});
