/*
 * Renders an asset of the home list as a pressable row: name and network, unit price and daily
 * change, then the amount held and its value. Figures reach the screen through the shared
 * formatters, and a separate helper joins name, amount and value into one label for screen
 * readers. Hiding balances masks the amount and value in both places, while price and daily change
 * stay visible because they say nothing about the holding.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, ETHEREUM_L2_COIN_TYPES, TokenAvatar } from '../../../shared/ui';
import { formatFiatAmount, formatSignedPercent, formatTokenAmount, formatTokenUnitPrice } from '../portfolioFormatters';
import type { PortfolioAssetView } from '../portfolioTypes';

export interface TokenRowItemProps {
  /**
   * The memo compares this by reference, so a changed balance or price must arrive as a new
   * object; altering the old one in place would leave the row stale.
   */
  asset: PortfolioAssetView;
  currency: string;
  hideBalances: boolean;
  /**
   * Receives the same view object the row was given. Left out, the row still renders but a press
   * does nothing.
   */
  onPress?: (asset: PortfolioAssetView) => void;
}

/**
 * What a screen reader says for a row: the name (with the network when it says more), the amount
 * held and its value, or that balances are hidden.
 */
function tokenRowLabel(asset: PortfolioAssetView, currency: string, hideBalances: boolean): string {
  // Tether on Ethereum reads "Tether on Ethereum", while Bitcoin on the Bitcoin network reads just
  // "Bitcoin". An empty network name also gives the name alone.
  const title =
    asset.networkName && asset.networkName !== asset.name ? `${asset.name} on ${asset.networkName}` : asset.name;
  // Must come before the amounts are formatted: the label is spoken, so masking only the visible
  // text would still give the balance away.
  if (hideBalances) return `${title}, balance hidden`;
  return `${title}, ${formatTokenAmount(asset.balance, asset.symbol)}, ${formatFiatAmount(asset.fiatValue, currency)}`;
}

/** One asset row of the home list; redraws only when its view object or display inputs change. */
export const TokenRowItem = memo(function TokenRowItem({ asset, currency, hideBalances, onPress }: TokenRowItemProps) {
  // Zero counts as rising, so an unchanged price gets the success tone; -0.01 gets the danger
  // tone.
  const rising = asset.change24hPct >= 0;
  return (
    <Pressable
      testID={`token-row-${asset.assetId}`}
      accessibilityRole="button"
      accessibilityLabel={tokenRowLabel(asset, currency, hideBalances)}
      onPress={onPress ? () => onPress(asset) : undefined}
      className="flex-row items-center gap-3 rounded-card px-3 py-3 active:bg-bg-tertiary/40"
    >
      <TokenAvatar
        coinType={asset.coinType}
        symbol={asset.symbol}
        tokenAddress={asset.contractAddress}
        chainSlug={asset.chainSlug}
        isEthereumL2={ETHEREUM_L2_COIN_TYPES.has(asset.coinType)}
        size={38}
      />
      <View className="flex-1 min-w-0">
        <View className="flex-row items-baseline gap-1.5">
          <AppText variant="body" numberOfLines={1} className="font-semibold shrink">
            {asset.name}
          </AppText>
          <AppText variant="caption" tone="tertiary" numberOfLines={1}>
            {asset.networkName}
          </AppText>
        </View>
        <View className="flex-row items-center gap-2">
          <AppText variant="caption" tone="secondary" tabular testID={`token-row-price-${asset.assetId}`}>
            {formatTokenUnitPrice(asset.priceFiat, currency)}
          </AppText>
          <AppText
            variant="caption"
            tone={rising ? 'success' : 'danger'}
            tabular
            testID={`token-row-change-${asset.assetId}`}
          >
            {formatSignedPercent(asset.change24hPct)}
          </AppText>
        </View>
      </View>
      <View className="items-end min-w-[82px]">
        <AppText variant="body" tabular className="font-semibold" testID={`token-row-balance-${asset.assetId}`}>
          {hideBalances ? '••••••' : formatTokenAmount(asset.balance, asset.symbol, asset.decimals)}
        </AppText>
        <AppText variant="caption" tone="secondary" tabular testID={`token-row-value-${asset.assetId}`}>
          {hideBalances ? '••••' : formatFiatAmount(asset.fiatValue, currency)}
        </AppText>
      </View>
    </Pressable>
  );
});
