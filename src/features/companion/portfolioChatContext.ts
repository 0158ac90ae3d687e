import { buildPortfolioAssetViews, type PortfolioViewInputs } from '../portfolio/portfolioAssetViews';
import { computePortfolioSummary, formatFiatAmount } from '../portfolio/portfolioFormatters';
import type { PortfolioChatContext } from './chatTypes';

// The marks Home shows in place of the total and of an asset's value while balances are hidden.
const MASKED_TOTAL = '••••••••';
const MASKED_ASSET_VALUE = '••••';

const TOP_ASSET_COUNT = 3;

export interface PortfolioChatContextInputs extends Omit<PortfolioViewInputs, 'currency'> {
  fiatCurrency: string;
  locale: string;
  /** The user's "hide balances" choice: the chat then quotes no amount either. */
  hideBalances: boolean;
}

export function isVietnameseLocale(locale: string): boolean {
  return locale.toLowerCase().startsWith('vi');
}

/**
 * What the chat's balance report quotes: the enabled assets' total and the first three enabled
 * assets in catalog order (not the three largest), with the same views and formatters as Home.
 */
export function buildPortfolioChatContext(inputs: PortfolioChatContextInputs): PortfolioChatContext {
  const { fiatCurrency, locale, hideBalances, ...viewInputs } = inputs;
  const views = buildPortfolioAssetViews({ ...viewInputs, currency: fiatCurrency }).filter((view) => view.enabled);
  const totalFiatFormatted = hideBalances
    ? MASKED_TOTAL
    : formatFiatAmount(computePortfolioSummary(views).totalFiat, fiatCurrency);
  const topAssetsSummary = views
    .slice(0, TOP_ASSET_COUNT)
    .map(
      (view) => `${view.symbol}: ${hideBalances ? MASKED_ASSET_VALUE : formatFiatAmount(view.fiatValue, fiatCurrency)}`,
    )
    .join(', ');
  return { totalFiatFormatted, assetCount: views.length, topAssetsSummary, isVietnamese: isVietnameseLocale(locale) };
}
