/*
 * Lets the user search the asset catalog, narrow it by network or to enabled assets, switch assets
 * on and off, and add a custom token. The screen keeps only its filters and the open state of two
 * overlays; useManageCryptoCatalog turns the filters into the rows, the enabled ids and the toggle
 * handler. A toggle goes from a row to that handler and comes back as a new set of enabled ids,
 * which redraws the list. The network sheet and the token modal stay mounted and are shown through
 * their visible prop.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { useCallback, useContext, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  AppButton,
  AppText,
  CircleButton,
  cn,
  ETHEREUM_L2_COIN_TYPES,
  TokenAvatar,
  useAppTheme,
} from '../../../shared/ui';
import { CustomTokenModal } from '../components/CustomTokenModal';
import { ManageAssetRowComponent } from '../components/ManageAssetRow';
import { NetworkSelectorSheet } from '../components/NetworkSelectorSheet';
import { filterNetworks } from '../manageCryptoRules';
import type { PortfolioCatalogAsset } from '../portfolioTypes';
import { type NetworkFilter, useManageCryptoCatalog } from '../useManageCryptoCatalog';

export interface AddAssetScreenProps {
  onBack: () => void;
}

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOf = (asset: PortfolioCatalogAsset) => asset.assetId;

export function AddAssetScreen({ onBack }: AddAssetScreenProps) {
  const { colors, sunrise } = useAppTheme();
  // Read from the context directly because it may be null when no provider is mounted, as in a
  // bare test render; the useSafeAreaInsets hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  const [query, setQuery] = useState('');
  // Holds a coin type or 'all'. It is kept apart from the sheet's search text, which narrows the
  // choice of networks and never the assets.
  const [networkCoinType, setNetworkCoinType] = useState<NetworkFilter>('all');
  const [onlyEnabled, setOnlyEnabled] = useState(false);
  const [networkSheetOpen, setNetworkSheetOpen] = useState(false);
  // Lives here and not in the sheet, so that picking a network can clear it in the same step.
  const [networkSearch, setNetworkSearch] = useState('');
  const [customTokenOpen, setCustomTokenOpen] = useState(false);
  // The hook gets the raw filter values and does the matching, so the screen itself never filters
  // assets. enabledCount comes from there too, and must not be replaced by assets.length, which
  // shrinks with the search.
  const { assets, availableNetworks, enabledCount, enabledIds, isLoadingRemote, handleToggleAsset } =
    useManageCryptoCatalog({
      query,
      networkCoinType,
      onlyEnabled,
    });
  // Stays undefined for 'all' and also when the chosen coin type isn't among the available
  // networks. In both cases the chip shows "All Networks" and no avatar.
  const selectedNetwork =
    networkCoinType === 'all' ? undefined : availableNetworks.find((network) => network.coinType === networkCoinType);
  // Only the sheet sees this narrowed list. The lookup above uses the full one, so typing "sol" in
  // the sheet can't blank the chip of a chosen Ethereum.
  const shownNetworks = useMemo(
    () => filterNetworks(availableNetworks, networkSearch),
    [availableNetworks, networkSearch],
  );

  // enabledIds has to be a dependency: with an old set the switches would keep their former
  // position after a toggle. The two colors are listed singly, so a change elsewhere in the theme
  // object doesn't make a new function.
  const renderItem: ListRenderItem<PortfolioCatalogAsset> = useCallback(
    ({ item }) => (
      <ManageAssetRowComponent
        item={item}
        isEnabled={enabledIds.has(item.assetId)}
        trackColorFalse={colors.bgTertiary}
        trackColorTrue={colors.brandPrimary}
        onToggle={handleToggleAsset}
      />
    ),
    [colors.bgTertiary, colors.brandPrimary, enabledIds, handleToggleAsset],
  );

  // Shared by the header button, the list footer and the empty state, which open the same modal.
  const openCustomToken = useCallback(() => setCustomTokenOpen(true), []);
  // Closing without a pick leaves both the filter and the search text alone, so the sheet reopens
  // as it was left.
  const closeNetworkSheet = useCallback(() => setNetworkSheetOpen(false), []);
  // Picking applies the filter, closes the sheet and clears its search, so the next opening offers
  // the full list. React batches the three updates into one render. State setters keep their
  // identity, which is why the dependency list is empty.
  const selectNetwork = useCallback((filter: NetworkFilter) => {
    setNetworkCoinType(filter);
    setNetworkSheetOpen(false);
    setNetworkSearch('');
  }, []);

  // The top padding adds 8 to the inset, so an inset of 47 gives 55, and a missing one gives 8.
  // The footer button appears only while there are rows, since the empty state brings its own.
  // extraData makes the list redraw when the enabled set changes though the rows are the same.
  // keyboardShouldPersistTaps lets the first tap on a row reach it while the search keyboard is
  // open, where the default would only dismiss the keyboard.
  return (
    <View
      testID="add-asset-screen"
      className="flex-1 bg-bg-primary"
      style={{ paddingTop: (insets?.top ?? 0) + 8, paddingBottom: insets?.bottom ?? 0 }}
    >
      <View className="flex-row items-center px-4 pb-3">
        <CircleButton testID="manage-crypto-back" accessibilityLabel="Back" onPress={onBack}>
          <ArrowLeft size={20} color={colors.textPrimary} />
        </CircleButton>
        <AppText variant="h2" role="heading" className="flex-1 text-center">
          Manage Crypto
        </AppText>
        <CircleButton testID="manage-crypto-add-custom" accessibilityLabel="Add custom token" onPress={openCustomToken}>
          <Plus size={20} color={colors.textPrimary} />
        </CircleButton>
      </View>

      <View className="mx-4 flex-row items-center gap-2 rounded-card bg-bg-secondary border border-bg-tertiary px-3">
        <Search size={18} color={colors.textTertiary} />
        <TextInput
          testID="manage-crypto-search"
          placeholder="Search"
          placeholderTextColor={sunrise.dim}
          autoCapitalize="none"
          autoCorrect={false}
          value={query}
          onChangeText={setQuery}
          className="flex-1 min-h-[46px] text-[14px]"
          style={{ color: sunrise.ink }}
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => setQuery('')}
            className="w-6 h-6 rounded-pill items-center justify-center bg-bg-tertiary"
          >
            <X size={14} color={colors.textPrimary} />
          </Pressable>
        ) : null}
      </View>

      <View className="flex-row items-center justify-between gap-2 px-4 py-3">
        <Pressable
          testID="manage-crypto-network-chip"
          accessibilityRole="button"
          accessibilityLabel="Filter by network"
          onPress={() => setNetworkSheetOpen(true)}
          className="flex-row items-center gap-1.5 rounded-pill border border-bg-tertiary bg-bg-secondary px-3 py-1.5"
        >
          {selectedNetwork ? (
            <TokenAvatar
              coinType={selectedNetwork.coinType}
              symbol={selectedNetwork.symbol}
              chainSlug={selectedNetwork.slug}
              isEthereumL2={ETHEREUM_L2_COIN_TYPES.has(selectedNetwork.coinType)}
              size={18}
            />
          ) : null}
          <AppText variant="caption" className="font-semibold">
            {selectedNetwork?.name ?? 'All Networks'}
          </AppText>
          <ChevronDown size={14} color={colors.textSecondary} />
        </Pressable>
        <View className="flex-row items-center gap-2">
          {isLoadingRemote ? (
            <AppText variant="caption" tone="tertiary" testID="manage-crypto-searching">
              Searching...
            </AppText>
          ) : null}
          <Pressable
            testID="manage-crypto-enabled-chip"
            accessibilityRole="button"
            accessibilityLabel="Filter enabled assets"
            accessibilityState={{ selected: onlyEnabled }}
            onPress={() => setOnlyEnabled((on) => !on)}
            className={cn(
              'rounded-pill border px-3 py-1.5',
              onlyEnabled ? 'bg-brand-primary/15 border-brand-primary' : 'bg-bg-secondary border-bg-tertiary',
            )}
          >
            <AppText variant="caption" tone={onlyEnabled ? 'brand' : 'primary'} className="font-semibold">
              {`Enabled (${enabledCount})`}
            </AppText>
          </Pressable>
        </View>
      </View>

      <FlatList
        testID="manage-crypto-list"
        data={assets}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={enabledIds}
        keyboardShouldPersistTaps="handled"
        contentContainerClassName="px-2 pb-8"
        initialNumToRender={14}
        ListFooterComponent={
          assets.length > 0 ? (
            <View className="items-center py-3">
              <AppButton
                label="+ Add Custom Token"
                variant="ghost"
                size="sm"
                onPress={openCustomToken}
                testID="manage-crypto-add-custom-footer"
              />
            </View>
          ) : undefined
        }
        ListEmptyComponent={
          <View className="items-center gap-3 px-6 py-10" testID="manage-crypto-empty">
            <AppText variant="body" tone="secondary" className="text-center">
              No matching tokens found. You can add any token by contract address.
            </AppText>
            <AppButton
              label="+ Add Custom Token"
              variant="secondary"
              size="sm"
              onPress={openCustomToken}
              testID="manage-crypto-add-custom-empty"
            />
          </View>
        }
      />

      <NetworkSelectorSheet
        visible={networkSheetOpen}
        networks={shownNetworks}
        selected={networkCoinType}
        searchText={networkSearch}
        onChangeSearchText={setNetworkSearch}
        onSelect={selectNetwork}
        onClose={closeNetworkSheet}
      />
      <CustomTokenModal visible={customTokenOpen} onClose={() => setCustomTokenOpen(false)} />
    </View>
  );
}
