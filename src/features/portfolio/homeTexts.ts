/*
 * Supplies the wording of the home screen in two languages and fills in its insight card and
 * wallet chip. The caller picks a text set by locale and hands it to the insight builder, which
 * counts networks and assets and lets the set's own functions place the values in the sentence.
 */
import { formatSignedPercent } from './portfolioFormatters';
import type { PortfolioAssetView } from './portfolioTypes';

/** The home screen's own texts that come in English and Vietnamese; keyed labels use the tables. */
export interface HomeTexts {
  totalBalance: string;
  assets: string;
  insightTitleEmpty: string;
  insightBodyEmpty: string;
  insightTitle: (networks: number) => string;
  /**
   * `percent` arrives as finished text, sign included; the sentence adds no formatting.
   */
  insightBody: (percent: string, assets: number, firstSymbol: string) => string;
}

const ENGLISH: HomeTexts = {
  totalBalance: 'TOTAL BALANCE',
  assets: 'ASSETS',
  insightTitleEmpty: 'ENTITY OBSERVING',
  insightBodyEmpty: 'No active assets yet. Tap "Manage Crypto" to enable tokens.',
  insightTitle: (networks) => `ENTITY OBSERVING · ${networks} NETWORKS`,
  insightBody: (percent, assets, firstSymbol) =>
    `Portfolio moved ${percent} over the last 24h across ${assets} assets · ${firstSymbol}. Tap the Nuvra orb for quick actions.`,
};

const VIETNAMESE: HomeTexts = {
  totalBalance: 'TỔNG TÀI SẢN',
  assets: 'TÀI SẢN',
  insightTitleEmpty: 'THỰC THỂ GHI NHẬN',
  insightBodyEmpty: 'Chưa có tài sản nào được bật. Chạm "Manage Crypto" để thêm token theo dõi.',
  insightTitle: (networks) => `THỰC THỂ GHI NHẬN · ${networks} MẠNG`,
  insightBody: (percent, assets, firstSymbol) =>
    `Danh mục biến động ${percent} trong 24h qua trên ${assets} tài sản · ${firstSymbol}. Chạm quả cầu Nuvra để hỏi nhanh.`,
};

export function homeTextsFor(locale: string): HomeTexts {
  // Compares the lower-cased start, so 'vi', 'vi-VN' and 'VI' get Vietnamese and other locales,
  // such as 'fr', fall back to English.
  return locale.toLowerCase().startsWith('vi') ? VIETNAMESE : ENGLISH;
}

export interface HomeInsight {
  title: string;
  body: string;
}

/**
 * Expects views already filtered to the enabled ones, since it does not look at their flag. The
 * list's order matters: the first view's symbol is the one named.
 */
export function buildHomeInsight(
  texts: HomeTexts,
  enabledViews: readonly PortfolioAssetView[],
  change24hPct: number,
): HomeInsight {
  const first = enabledViews[0];
  if (!first) return { title: texts.insightTitleEmpty, body: texts.insightBodyEmpty };
  // Counts distinct network names: two assets on Ethereum and one on Solana give 2 networks but 3
  // assets.
  const networks = new Set(enabledViews.map((view) => view.networkName)).size;
  return {
    title: texts.insightTitle(networks),
    body: texts.insightBody(formatSignedPercent(change24hPct), enabledViews.length, first.symbol),
  };
}

/** The chip's wallet label: a short form of the default address, else the wallet's name. */
export function homeWalletLabel(defaultAddress: string | undefined, walletName: string): string {
  // An empty address counts as missing too.
  if (!defaultAddress) return walletName;
  // Six leading and four trailing characters: 0x4d4F434B00000000000000000000000000000018 becomes
  // 0x4d4F…0018.
  return `${defaultAddress.slice(0, 6)}…${defaultAddress.slice(-4)}`;
}
