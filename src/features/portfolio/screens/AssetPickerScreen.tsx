/*
 * Draws a searchable list of assets and hands the chosen one to its owner. The list is derived,
 * not stored: the assets and mode from the props go through the shared filter together with the
 * typed search, and the result feeds the rows. The search text is the only state kept here, and
 * moving to another screen is left to the two callbacks.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Search from 'lucide-react-native/icons/search';
import Wallet from 'lucide-react-native/icons/wallet';
import { useContext, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppCard, AppInput, AppText, CircleButton, TokenAvatar, useAppTheme } from '../../../shared/ui';
import { type AssetPickerMode, filterPickerAssets } from '../assetPickerFilter';
import { formatTokenAmount } from '../portfolioFormatters';
import type { PortfolioAssetView } from '../portfolioTypes';

export interface AssetPickerScreenProps {
  /** "send" lists only assets with a balance above 0. */
  mode: AssetPickerMode;
  /**
   * A new array makes the filter run again, so pass the same one while nothing has changed.
   */
  assets: PortfolioAssetView[];
  onBack: () => void;
  /**
   * Gets the whole listed view, not just its id.
   */
  onSelectAsset: (asset: PortfolioAssetView) => void;
}

/**
 * Keyed by mode, so adding a mode without its texts fails type checking.
 */
const EMPTY_TEXTS: Record<AssetPickerMode, { title: string; text: string }> = {
  send: { title: 'No sendable balance', text: 'Deposit or receive funds before sending a transaction.' },
  receive: { title: 'No matching assets', text: 'Try searching another token name or network.' },
};

/**
 * Defined outside the component so that the list gets the same function on every render. Ids must
 * be unique within the list, since React tells rows apart by them.
 */
const keyOfAsset = (asset: PortfolioAssetView) => asset.assetId;

export function AssetPickerScreen({ mode, assets, onBack, onSelectAsset }: AssetPickerScreenProps) {
  const { colors } = useAppTheme();
  // Read through the context rather than the library's hook, which throws without a provider. Here
  // a missing provider gives null and the insets fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Kept exactly as typed, because it is also the input's value; trimming and case are left to the
  // filter.
  const [search, setSearch] = useState('');
  const listed = useMemo(() => filterPickerAssets(assets, mode, search), [assets, mode, search]);
  // The mode alone picks the card, so a send search without a match also says "No sendable
  // balance".
  const empty = EMPTY_TEXTS[mode];

  // The empty view after the title sits opposite the back button, so the centred title isn't
  // pushed to one side. Taps are "handled" so that a row can be pressed while the keyboard is
  // open; with the default, the first tap would just close the keyboard. A top inset of 47 gives
  // 55 points of padding, no inset gives 8.
  return (
    <View
      testID="asset-picker-screen"
      className="flex-1 bg-bg-primary"
      style={{ paddingTop: (insets?.top ?? 0) + 8, paddingBottom: insets?.bottom ?? 0 }}
    >
      <View className="flex-row items-center px-4 pb-3">
        <CircleButton testID="asset-picker-back" accessibilityLabel="Back" onPress={onBack}>
          <ArrowLeft size={20} color={colors.textPrimary} />
        </CircleButton>
        <AppText variant="h2" role="heading" className="flex-1 text-center">
          {mode === 'send' ? 'Select Asset to Send' : 'Select Asset to Receive'}
        </AppText>
        <View className="w-10" />
      </View>
      <View className="px-4 pb-3">
        <AppInput
          testID="asset-picker-search"
          placeholder="Search token, network, or contract"
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          rightSlot={<Search size={18} color={colors.textTertiary} />}
        />
      </View>
      <FlatList
        data={listed}
        keyExtractor={keyOfAsset}
        contentContainerClassName="px-4 pb-6 gap-1"
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            testID={`asset-picker-item-${item.assetId}`}
            accessibilityRole="button"
            accessibilityLabel={`${item.symbol} ${item.networkName}`}
            onPress={() => onSelectAsset(item)}
            className="flex-row items-center gap-3 rounded-card px-3 py-3 active:bg-bg-tertiary/40"
          >
            <TokenAvatar
              coinType={item.coinType}
              chainSlug={item.chainSlug}
              symbol={item.symbol}
              tokenAddress={item.contractAddress}
              size={38}
            />
            <View className="flex-1 min-w-0">
              <AppText variant="body" className="font-bold">
                {item.symbol}
              </AppText>
              <AppText variant="caption" tone="secondary" numberOfLines={1}>
                {`${item.name} · ${item.networkName}`}
              </AppText>
            </View>
            <AppText variant="body" tabular testID={`asset-picker-balance-${item.assetId}`}>
              {formatTokenAmount(item.balance, item.symbol, item.decimals)}
            </AppText>
          </Pressable>
        )}
        ListEmptyComponent={
          <AppCard testID="asset-picker-empty" className="items-center gap-2 py-6">
            <Wallet size={28} color={colors.textTertiary} />
            <AppText variant="body" className="font-semibold">
              {empty.title}
            </AppText>
            <AppText variant="caption" tone="secondary" className="text-center">
              {empty.text}
            </AppText>
          </AppCard>
        }
      />
    </View>
  );
}
