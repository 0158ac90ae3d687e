/*
 * Draws one asset of the Manage Crypto list with its avatar, symbol, optional network tag, name
 * and switch. The row holds no state: isEnabled comes from the parent, and a press on either part
 * reports the item back through onToggle. The new state shows once the parent renders the row
 * again with a changed isEnabled.
 */
import { memo } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { AppText, ETHEREUM_L2_COIN_TYPES, TokenAvatar } from '../../../shared/ui';
import { SWITCH_PLATFORM_PROPS } from '../../../shared/ui/components/switchPlatformProps';
import { networkTag } from '../manageCryptoRules';
import type { PortfolioCatalogAsset } from '../portfolioTypes';

export interface ManageAssetRowProps {
  /**
   * Compared by reference in the memo check, so a list that rebuilds its item objects on each
   * render redraws its rows too.
   */
  item: PortfolioCatalogAsset;
  /**
   * Drives a controlled switch: if the parent does not change this after a toggle, the switch goes
   * back to the old position.
   */
  isEnabled: boolean;
  trackColorFalse: string;
  trackColorTrue: string;
  /**
   * Gets the item and not the wanted state, so one stable function can serve every row; a new
   * function on each render would defeat the memo.
   */
  onToggle: (item: PortfolioCatalogAsset) => void;
}

/**
 * The thumb has one colour in both states; only the track colours come from the parent.
 */
const THUMB = '#FFFFFF';

/** One Manage Crypto row; the row and its switch both toggle, and the toggle decides the new state. */
export const ManageAssetRowComponent = memo(function ManageAssetRowComponent({
  item,
  isEnabled,
  trackColorFalse,
  trackColorTrue,
  onToggle,
}: ManageAssetRowProps) {
  // An empty result draws no pill, leaving the symbol alone on its line.
  const tag = networkTag(item);
  // The switch sits beside the pressable part, not inside it: a press on it must toggle once, not
  // once for the switch and again for the row under it.
  return (
    <View testID={`manage-asset-row-${item.assetId}`} className="flex-row items-center gap-3 rounded-card pr-3">
      <Pressable
        testID={`manage-asset-press-${item.assetId}`}
        accessibilityRole="button"
        accessibilityLabel={`${item.symbol} ${item.name}`}
        onPress={() => onToggle(item)}
        className="flex-1 flex-row items-center gap-3 rounded-card pl-3 py-3 active:bg-bg-tertiary/40"
      >
        <TokenAvatar
          coinType={item.coinType}
          symbol={item.symbol}
          tokenAddress={item.contractAddress}
          chainSlug={item.chainSlug}
          isEthereumL2={ETHEREUM_L2_COIN_TYPES.has(item.coinType)}
          size={40}
        />
        <View className="flex-1 min-w-0 gap-0.5">
          <View className="flex-row items-center gap-1.5">
            <AppText variant="body" numberOfLines={1} className="font-bold shrink">
              {item.symbol}
            </AppText>
            {tag ? (
              <View className="rounded-pill bg-bg-tertiary px-1.5 py-0.5">
                <AppText variant="caption" tone="secondary" className="text-[10px] leading-[12px]">
                  {tag}
                </AppText>
              </View>
            ) : null}
          </View>
          <AppText variant="caption" tone="secondary" numberOfLines={1}>
            {item.name}
          </AppText>
        </View>
      </Pressable>
      <Switch
        {...SWITCH_PLATFORM_PROPS}
        testID={`manage-asset-switch-${item.assetId}`}
        accessibilityLabel={`Enable ${item.symbol} on ${item.networkName}`}
        value={isEnabled}
        onValueChange={() => onToggle(item)}
        trackColor={{ false: trackColorFalse, true: trackColorTrue }}
        thumbColor={THUMB}
        ios_backgroundColor={trackColorFalse}
      />
    </View>
  );
});
