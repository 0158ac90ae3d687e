/*
 * Turns one chat message into a reply text and, where one applies, an action for the app. The
 * message is trimmed and lower-cased, tried against the navigation rules, then against the balance
 * words, and otherwise falls through to a help text, so even an empty message gets a reply.
 * Nothing here navigates or keeps state between calls: the caller reads the returned action and
 * carries it out.
 */
import type { ChatIntentResult, ChatNavigationScreen, PortfolioChatContext } from './chatTypes';

/**
 * Keywords have to be lower case, because the message is lower-cased before the search and the
 * keywords are not.
 */
interface NavigationRule {
  keywords: readonly string[];
  screen: ChatNavigationScreen;
  en: string;
  vi: string;
}

// Tried in order; the first rule with a keyword anywhere in the message wins, inside words too.
// Vietnamese keywords are written with precomposed letters and matched as written.
const NAVIGATION_RULES: readonly NavigationRule[] = [
  {
    keywords: ['send', 'transfer', 'gửi', 'chuyển'],
    screen: 'Send',
    en: 'Ready to open the Send flow so you can choose an asset and recipient.',
    vi: 'Mình đã sẵn sàng mở màn hình Gửi tiền để bạn chọn tài sản và địa chỉ nhận.',
  },
  {
    keywords: ['swap', 'exchange', 'trade', 'đổi', 'hoán đổi'],
    screen: 'Swap',
    en: 'Opening Swap so you can review live quotes and swap tokens.',
    vi: 'Mình sẽ mở màn hình Swap để bạn xem báo giá và đổi token.',
  },
  {
    keywords: ['receive', 'deposit', 'qr', 'nhận', 'nạp'],
    screen: 'Receive',
    en: 'Opening Receive so you can copy your address or share your QR code.',
    vi: 'Mở màn hình Nhận để lấy địa chỉ ví và mã QR của bạn.',
  },
  {
    keywords: ['buy', 'fiat', 'mua', 'bán'],
    screen: 'Buy',
    en: 'Opening Buy Crypto so you can purchase assets with fiat.',
    vi: 'Mở cổng Mua/Bán Crypto bằng tiền pháp định.',
  },
  {
    keywords: ['earn', 'stake', 'staking', 'yield', 'lãi'],
    screen: 'Earn',
    en: 'Opening Earn to browse Staking validators and Stablecoin Vaults.',
    vi: 'Mở tab Earn để xem các gói Staking và Stablecoin Vault.',
  },
  {
    keywords: ['discover', 'market', 'trending', 'khám phá', 'thị trường'],
    screen: 'Discover',
    en: 'Opening Discover to view trending tokens and market movers.',
    vi: 'Mở tab Khám phá để xem xu hướng thị trường và watchlist.',
  },
  {
    keywords: ['dapp', 'browser', 'web3', 'trình duyệt'],
    screen: 'Browser',
    en: 'Opening the Web3 DApp Browser.',
    vi: 'Mở trình duyệt Web3 DApp.',
  },
  {
    keywords: ['history', 'transaction', 'lịch sử', 'giao dịch'],
    screen: 'History',
    en: 'Opening your recent transaction history.',
    vi: 'Mở Lịch sử giao dịch gần đây của ví hiện tại.',
  },
  {
    keywords: ['setting', 'security', 'pin', 'cài đặt', 'bảo mật'],
    screen: 'Settings',
    en: 'Opening Settings & Security.',
    vi: 'Mở phần Cài đặt & Bảo mật.',
  },
];

/**
 * Consulted only after all navigation rules have failed: "send my total balance" holds two of
 * these words but still opens Send.
 */
const BALANCE_KEYWORDS: readonly string[] = ['balance', 'portfolio', 'total', 'số dư', 'tài sản', 'tổng'];

/**
 * Returns a new array, which lets the English help text pop its last word without changing a
 * shared list.
 */
const quoted = (words: readonly string[]) => words.map((word) => `"${word}"`);

/**
 * Built once at load. The last word is taken off so it can follow "or": six quoted words joined by
 * commas, then the word or and "Discover".
 */
const HELP_EN = (() => {
  const words = quoted(['Send', 'Swap', 'Receive', 'Balance', 'History', 'Earn', 'Discover']);
  const last = words.pop();
  return `I am Nuvra Entity. Tap a quick chip below or type a command such as ${words.join(', ')}, or ${last}.`;
})();
/**
 * Joins its seven words with commas alone, so no last word is split off here.
 */
const HELP_VI = `Mình là Thực thể Nuvra. Bạn có thể chạm chip bên dưới hoặc gõ lệnh nhanh như: ${quoted([
  'Gửi',
  'Swap',
  'Nhận',
  'Số dư',
  'Lịch sử',
  'Earn',
  'Khám phá',
]).join(', ')}.`;

/**
 * An empty message contains none of the keywords, so it ends at the help text.
 */
const hasKeyword = (message: string, keywords: readonly string[]) =>
  keywords.some((keyword) => message.includes(keyword));

/**
 * Answers a chat message on the device with keyword rules: nine navigation commands, the balance
 * report and a help text. The reply's language follows the app's locale, not the message's.
 */
export function parseTier0ChatIntent(message: string, context: PortfolioChatContext): ChatIntentResult {
  const text = message.trim().toLowerCase();
  const vietnamese = context.isVietnamese;
  const rule = NAVIGATION_RULES.find((candidate) => hasKeyword(text, candidate.keywords));
  if (rule) return { tier: 0, text: vietnamese ? rule.vi : rule.en, action: { type: 'navigate', screen: rule.screen } };
  if (hasKeyword(text, BALANCE_KEYWORDS)) {
    // An empty summary drops the parentheses too, so the sentence ends "6 active assets." and not
    // with an empty pair.
    const top = context.topAssetsSummary ? ` (${context.topAssetsSummary})` : '';
    const reply = vietnamese
      ? `Tổng tài sản hiện tại của bạn là ${context.totalFiatFormatted} trên ${context.assetCount} tài sản đang bật${top}.`
      : `Your current portfolio balance is ${context.totalFiatFormatted} across ${context.assetCount} active assets${top}.`;
    // The action names no screen; it marks the reply as a balance report, which lets the chat
    // overlay recognise it and mask it later.
    return { tier: 1, text: reply, action: { type: 'balance' } };
  }
  // Without an action the caller has nothing to carry out beyond showing the text.
  return { tier: 0, text: vietnamese ? HELP_VI : HELP_EN };
}
