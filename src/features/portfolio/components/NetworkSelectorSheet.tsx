/*
 * Lets the user pick one network, or all of them, as a filter. The sheet is fully controlled: the
 * parent supplies the network list, the search text and the current choice, and learns of typing,
 * picks and dismissals through callbacks. No filtering happens here, so typing shortens the list
 * only when the parent passes a shorter one. A pick calls onSelect alone, and the sheet stays up
 * until the parent turns visible off.
 */
import Check from 'lucide-react-native/icons/check';
import Globe from 'lucide-react-native/icons/globe';
import { useCallback, useContext } from 'react';
import { FlatList, type ListRenderItem, Pressable, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ChainInfo } from '../../../shared/chains/chains';
import { AppText, ETHEREUM_L2_COIN_TYPES, Layer, ThemeScope, TokenAvatar, useAppTheme } from '../../../shared/ui';
import { SheetCloseButton } from '../../../shared/ui/sheets/SheetFrame';
import type { NetworkFilter } from '../useManageCryptoCatalog';

export interface NetworkSelectorSheetProps {
  visible: boolean;
  /**
   * Shown in the order given; the All Networks row is not part of this array but the list's
   * header, so it remains even when the array is empty.
   */
  networks: readonly ChainInfo[];
  /**
   * Either the word 'all' or a coin type number; the matching row gets the check mark. If the
   * chosen network is not in the current list, no row shows one.
   */
  selected: NetworkFilter;
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onSelect: (filter: NetworkFilter) => void;
  /**
   * Called by the close button, by a press on the dimmed area above the panel and by the layer's
   * own close request.
   */
  onClose: () => void;
}

/**
 * The coin type must be unique within the list, since it serves as the row key. It stands outside
 * the component so that its identity stays the same between renders.
 */
const keyOf = (network: ChainInfo) => String(network.coinType);

export function NetworkSelectorSheet({
  visible,
  networks,
  selected,
  searchText,
  onChangeSearchText,
  onSelect,
  onClose,
}: NetworkSelectorSheetProps) {
  const { colors, sunrise } = useAppTheme();
  // Null without a safe area provider, in which case the bottom padding falls back to 16.
  const insets = useContext(SafeAreaInsetsContext);

  // FlatList redraws its rows when renderItem changes identity. Having selected among the
  // dependencies is therefore what moves the check mark: without it, the rows would keep comparing
  // against the earlier choice. Typing in the search field leaves the function as it is, as long
  // as the parent's onSelect is stable.
  const renderNetworkItem: ListRenderItem<ChainInfo> = useCallback(
    ({ item }) => (
      <Pressable
        testID={`network-option-${item.slug}`}
        accessibilityRole="button"
        accessibilityLabel={`Select network ${item.name}`}
        onPress={() => onSelect(item.coinType)}
        className="flex-row items-center gap-3 rounded-card px-2 py-2.5 active:bg-bg-tertiary/40"
      >
        <TokenAvatar
          coinType={item.coinType}
          symbol={item.symbol}
          chainSlug={item.slug}
          isEthereumL2={ETHEREUM_L2_COIN_TYPES.has(item.coinType)}
          size={30}
        />
        <AppText variant="body" className="flex-1">
          {item.name}
        </AppText>
        {selected === item.coinType ? <Check size={18} color={colors.brandPrimary} /> : null}
      </Pressable>
    ),
    [colors.brandPrimary, onSelect, selected],
  );

  return (
    <Layer kind="sheet" visible={visible} onRequestClose={onClose}>
      <ThemeScope testID="network-selector-sheet" className="justify-end bg-black/60">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss network selector"
          onPress={onClose}
          className="flex-1"
        />
        <View
          className="bg-bg-secondary rounded-t-sheet border-t border-bg-tertiary px-5 pt-4 max-h-[75%]"
          style={{ paddingBottom: 16 + (insets?.bottom ?? 0) }}
        >
          <View className="flex-row items-center justify-between pb-3">
            <AppText variant="h2" role="heading">
              Select Network
            </AppText>
            <SheetCloseButton accessibilityLabel="Close network selector" onPress={onClose} />
          </View>
          <View className="rounded-card bg-bg-primary border border-bg-tertiary px-3 mb-2">
            <TextInput
              testID="network-search-input"
              placeholder="Search network"
              placeholderTextColor={sunrise.dim}
              autoCapitalize="none"
              autoCorrect={false}
              value={searchText}
              onChangeText={onChangeSearchText}
              className="min-h-[44px] text-[14px]"
              style={{ color: sunrise.ink }}
            />
          </View>
          <FlatList
            data={networks}
            keyExtractor={keyOf}
            renderItem={renderNetworkItem}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={
              <Pressable
                testID="network-option-all"
                accessibilityRole="button"
                accessibilityLabel="Select network All Networks"
                onPress={() => onSelect('all')}
                className="flex-row items-center gap-3 rounded-card px-2 py-2.5 active:bg-bg-tertiary/40"
              >
                <View className="w-[30px] h-[30px] rounded-pill items-center justify-center bg-bg-tertiary">
                  <Globe size={16} color={colors.textPrimary} />
                </View>
                <AppText variant="body" className="flex-1">
                  All Networks
                </AppText>
                {selected === 'all' ? <Check size={18} color={colors.brandPrimary} /> : null}
              </Pressable>
            }
          />
        </View>
      </ThemeScope>
    </Layer>
  );
}
