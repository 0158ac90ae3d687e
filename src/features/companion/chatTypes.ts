export type ChatNavigationScreen =
  'Send' | 'Swap' | 'Receive' | 'Buy' | 'Earn' | 'Discover' | 'Browser' | 'History' | 'Settings';

/** What a reply asks the app to do; a "balance" reply is itself the whole answer. */
export type ChatAction = { type: 'navigate'; screen: ChatNavigationScreen } | { type: 'balance' };

export interface ChatIntentResult {
  /** 0 for a command or the help text, 1 for the balance report. */
  tier: 0 | 1;
  text: string;
  action?: ChatAction;
}

/** The portfolio summary the balance report quotes; its amounts are masked while balances are hidden. */
export interface PortfolioChatContext {
  totalFiatFormatted: string;
  assetCount: number;
  /** Up to three "SYMBOL: value" entries joined by ", "; possibly empty. */
  topAssetsSummary: string;
  isVietnamese: boolean;
}
