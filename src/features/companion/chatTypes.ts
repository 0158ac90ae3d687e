export type ChatNavigationScreen =
  | 'Send'
  | 'Swap'
  | 'Receive'
  | 'Buy'
  | 'Earn'
  | 'Discover'
  | 'Browser'
  | 'History'
  | 'Settings';

export type ChatAction = { type: 'navigate'; screen: ChatNavigationScreen } | { type: 'balance' };
