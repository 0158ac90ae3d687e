/*
 * Lets the user pick a token from the swap catalog in a bottom sheet, narrowed by a chain chip and
 * a search text. The chips are built from the assets and the aggregator's domains, and the visible
 * rows are the assets that pass both filters, each derived anew only when its inputs change.
 * Pressing a row hands the whole asset to the parent and then asks to close. Search and chain are
 * local state that outlives closing, so the component has to stay mounted for them to be kept.
 */
import Search from 'lucide-react-native/icons/search';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, ScrollView, View } from 'react-native';

import { AppCard, AppInput, AppText, Badge, cn, TokenAvatar, useAppTheme } from '../../../shared/ui';
import type { SwapCatalogAsset, SwapDomain } from '../swapGatewayRepository';
import { fiatText, leadingNumber } from '../swapScreenRules';
import { SheetCloseButton, SwapSheet } from './SwapSheet';

export interface SwapTokenPickerModalProps {
  visible: boolean;
  title: string;
  assets: SwapCatalogAsset[];
  /**
   * Used only for extra chips; a domain adds no rows to the list.
   */
  domains: SwapDomain[];
  /**
   * Marks the matching row as selected. When it is left out, no row is marked.
   */
  selectedAssetId?: string;
  /**
   * Currency code used to format the fiat value; priceFiat is multiplied in as it is, without
   * conversion.
   */
  currency: string;
  onSelect: (asset: SwapCatalogAsset) => void;
  onClose: () => void;
}

/**
 * The id is compared with an asset's chainSlug when filtering, except for 'all', which turns the
 * chain filter off.
 */
export interface ChainChip {
  id: string;
  label: string;
}

/** "All Chains", the catalog's chains in first-seen order, then the aggregator's other domains. */
function buildChainChips(assets: readonly SwapCatalogAsset[], domains: readonly SwapDomain[]): ChainChip[] {
  const chips: ChainChip[] = [{ id: 'all', label: 'All Chains' }];
  // Starts with 'all' so that no asset or domain can add a second chip with that id, which is also
  // the React key.
  const seen = new Set(['all']);
  for (const asset of assets) {
    // The first asset of a chain supplies the chip's label; the network names of later ones are
    // ignored.
    if (seen.has(asset.chainSlug)) continue;
    seen.add(asset.chainSlug);
    chips.push({ id: asset.chainSlug, label: asset.networkName });
  }
  for (const domain of domains) {
    // Catalog chains were added first, so a domain "solana" named "Solana Domain" is skipped when
    // the catalog already has that chain.
    if (seen.has(domain.id)) continue;
    seen.add(domain.id);
    chips.push({ id: domain.id, label: domain.name });
  }
  return chips;
}

/**
 * Applies the chain filter and the search together and keeps the catalog's order.
 */
function filterSwapAssets(
  assets: readonly SwapCatalogAsset[],
  chainFilter: string,
  search: string,
): SwapCatalogAsset[] {
  // A search of spaces alone counts as no search. "  DAC17f " becomes "dac17f" and is then found
  // inside a lower-cased contract address.
  const needle = search.trim().toLowerCase();
  return assets.filter((asset) => {
    if (chainFilter !== 'all' && asset.chainSlug !== chainFilter) return false;
    if (needle === '') return true;
    // One matching field is enough. An asset without a contract address can still match by symbol,
    // name or network.
    return (
      asset.symbol.toLowerCase().includes(needle) ||
      asset.name.toLowerCase().includes(needle) ||
      asset.networkName.toLowerCase().includes(needle) ||
      (asset.contractAddress?.toLowerCase().includes(needle) ?? false)
    );
  });
}

export function SwapTokenPickerModal({
  visible,
  title,
  assets,
  domains,
  selectedAssetId,
  currency,
  onSelect,
  onClose,
}: SwapTokenPickerModalProps) {
  const { colors } = useAppTheme();
  // Kept while the sheet is hidden, so the next opening (either side) starts where this one ended.
  const [search, setSearch] = useState('');
  const [chainFilter, setChainFilter] = useState('all');
  // Built from the full catalog, not from the filtered rows, so the chips stay put while the user
  // searches.
  const chips = useMemo(() => buildChainChips(assets, domains), [assets, domains]);
  const rows = useMemo(() => filterSwapAssets(assets, chainFilter, search), [assets, chainFilter, search]);

  // FlatList redraws its rows when renderItem changes, so the callback must be renewed with
  // selectedAssetId and currency; otherwise the highlight or the fiat text could go stale.
  const renderRow = useCallback<ListRenderItem<SwapCatalogAsset>>(
    ({ item }) => {
      // The number is used for comparing and pricing, while the balance text itself is what gets
      // shown. "0.000" parses to 0 and appears as "0" with no fiat line; "12.5" at a price of 1
      // shows 12.5 and the value of 12.50.
      const held = leadingNumber(item.balance);
      const selected = item.assetId === selectedAssetId;
      return (
        <Pressable
          testID={`swap-token-option-${item.assetId}`}
          accessibilityRole="button"
          accessibilityState={{ selected }}
          onPress={() => {
            // The choice is reported before the close request, so the parent has the asset by the
            // time it hides the sheet.
            onSelect(item);
            onClose();
          }}
          className={cn('flex-row items-center gap-3 rounded-card px-3 py-3', selected && 'bg-brand-primary/10')}
        >
          <TokenAvatar
            coinType={item.coinType}
            chainSlug={item.chainSlug}
            symbol={item.symbol}
            tokenAddress={item.contractAddress}
            size={36}
          />
          <View className="flex-1 gap-0.5">
            <View className="flex-row items-center gap-2">
              <AppText variant="body" className="font-semibold">
                {item.symbol}
              </AppText>
              <Badge label={item.networkName} />
            </View>
            <AppText variant="caption" tone="secondary" numberOfLines={1}>
              {item.name}
            </AppText>
          </View>
          <View className="items-end gap-0.5">
            <AppText variant="body" tabular>
              {held > 0 ? item.balance : '0'}
            </AppText>
            {held > 0 && item.priceFiat > 0 ? (
              <AppText variant="caption" tone="secondary" tabular>
                {fiatText(held * item.priceFiat, currency)}
              </AppText>
            ) : null}
          </View>
        </Pressable>
      );
    },
    [currency, onClose, onSelect, selectedAssetId],
  );

  // The height is fixed rather than a maximum, so the panel keeps its size as the search shortens
  // the list.
  return (
    <SwapSheet visible={visible} onClose={onClose} testID="swap-token-picker" sizeClassName="h-[85%]">
      <View className="flex-row items-center justify-between">
        <AppText variant="h2" role="heading">
          {title}
        </AppText>
        <SheetCloseButton testID="swap-token-picker-close" accessibilityLabel="Close token picker" onPress={onClose} />
      </View>
      <AppInput
        testID="swap-token-search"
        placeholder="Search token, network, or contract"
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        autoCorrect={false}
        rightSlot={<Search size={18} color={colors.textSecondary} />}
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
          {chips.map((chip) => {
            // Exactly one chip is active at a time; pressing the active one again changes nothing.
            const active = chip.id === chainFilter;
            return (
              <Pressable
                key={chip.id}
                testID={`swap-chain-filter-${chip.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => setChainFilter(chip.id)}
                className={cn(
                  'rounded-pill border px-3 py-1.5',
                  active ? 'bg-brand-primary border-brand-primary' : 'bg-bg-secondary border-bg-tertiary',
                )}
              >
                <AppText variant="caption" tone={active ? 'inverse' : 'secondary'} className="font-semibold">
                  {chip.label}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        className="flex-1"
        data={rows}
        keyExtractor={(item) => item.assetId}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <AppCard className="items-center gap-1 py-6">
            <AppText variant="body" className="font-semibold">
              No matching tokens
            </AppText>
            <AppText variant="caption" tone="secondary">
              Try clearing the network filter or search term.
            </AppText>
          </AppCard>
        }
      />
    </SwapSheet>
  );
}
