/*
 * Draws two sheets of the dApp browser, one to pick a network from a fixed list and one to manage
 * the open tabs. Both keep no state of their own: the parent passes visibility and the active id,
 * and a press is only reported through a callback. Neither sheet closes itself after a choice, so
 * the parent must change visible. The backdrop and the close button both lead to onClose.
 */
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText, Badge, cn, TokenAvatar, useAppTheme } from '../../../shared/ui';
import { SheetCloseButton, SheetFrame } from '../../../shared/ui/sheets/SheetFrame';
import type { BrowserTabState } from '../browserTypes';
import { BROWSER_ALL_NETWORKS, type BrowserNetwork } from '../dappUtils';

/**
 * onSelect gets the whole network entry, while activeChainId is only the number that marks the
 * current row; one that matches no entry leaves the list without an Active badge.
 */
export interface BrowserNetworkSheetProps {
  visible: boolean;
  activeChainId: number;
  onSelect: (network: BrowserNetwork) => void;
  onClose: () => void;
}

/**
 * Rows follow the order of BROWSER_ALL_NETWORKS, and chainId is also the React key, so two entries
 * must not share one.
 */
export function BrowserNetworkSheet({ visible, activeChainId, onSelect, onClose }: BrowserNetworkSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      backdropOpacity={0.5}
      backdropLabel="Close network picker"
      onDismiss={onClose}
      grabberGapClassName="mb-3"
      testID="browser-network-sheet"
    >
      <View className="flex-row items-start justify-between mb-3">
        <View className="gap-1">
          <AppText variant="h2">Select DApp Network</AppText>
          <AppText variant="caption" tone="secondary">
            Multi-Chain Web3 Injected Providers
          </AppText>
        </View>
        <SheetCloseButton accessibilityLabel="Close network picker" onPress={onClose} />
      </View>
      <ScrollView style={{ maxHeight: 460 }} contentContainerClassName="gap-1.5">
        {BROWSER_ALL_NETWORKS.map((network) => {
          const active = network.chainId === activeChainId;
          // An entry may leave out coinType and ecosystem: the avatar then uses 60 and the badge
          // reads EVM. The badge tone tests the raw ecosystem, so such an entry gets the neutral
          // tone, like everything that is not Solana.
          return (
            <Pressable
              key={network.chainId}
              accessibilityRole="button"
              accessibilityLabel={network.name}
              accessibilityState={{ selected: active }}
              onPress={() => onSelect(network)}
              className={cn(
                'flex-row items-center gap-3 p-3 rounded-card border',
                active ? 'bg-brand-primary/10 border-brand-primary/40' : 'bg-bg-primary border-bg-tertiary',
              )}
            >
              <TokenAvatar coinType={network.coinType ?? 60} symbol={network.symbol} size={32} />
              <View className="flex-1 gap-0.5">
                <View className="flex-row items-center gap-2">
                  <AppText variant="body">{network.name}</AppText>
                  <Badge
                    label={network.ecosystem ?? 'EVM'}
                    tone={network.ecosystem === 'Solana' ? 'brand' : 'neutral'}
                  />
                </View>
                <AppText variant="caption" tone="secondary">{`${network.symbol} · ${network.chainSlug}`}</AppText>
              </View>
              {active ? <Badge label="Active" tone="success" /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The list is read-only here; opening, choosing and closing are requests that the parent carries
 * out on its own tabs, which then come back through this prop.
 */
export interface BrowserTabsSheetProps {
  visible: boolean;
  tabs: readonly BrowserTabState[];
  activeTabId: string;
  onNewTab: () => void;
  onSelectTab: (tab: BrowserTabState) => void;
  onCloseTab: (tab: BrowserTabState) => void;
  onClose: () => void;
}

/**
 * An empty list is valid and shows as "Open Tabs (0)" with no rows. The New Tab button sits
 * outside the scroll area, so it stays in place however long the list grows.
 */
export function BrowserTabsSheet({
  visible,
  tabs,
  activeTabId,
  onNewTab,
  onSelectTab,
  onCloseTab,
  onClose,
}: BrowserTabsSheetProps) {
  const { colors } = useAppTheme();
  return (
    <SheetFrame
      visible={visible}
      backdropOpacity={0.5}
      backdropLabel="Close tabs manager"
      onDismiss={onClose}
      grabberGapClassName="mb-3"
      testID="browser-tabs-sheet"
    >
      <View className="flex-row items-center justify-between mb-3">
        <AppText variant="h2">{`Open Tabs (${tabs.length})`}</AppText>
        <View className="flex-row items-center gap-2">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New browser tab"
            onPress={onNewTab}
            className="flex-row items-center gap-1 px-3 py-1.5 rounded-pill bg-brand-primary/15"
          >
            <Plus size={14} color={colors.brandPrimary} />
            <AppText variant="caption" tone="brand">
              New Tab
            </AppText>
          </Pressable>
          <SheetCloseButton accessibilityLabel="Close tabs manager" onPress={onClose} />
        </View>
      </View>
      <ScrollView style={{ maxHeight: 420 }} contentContainerClassName="gap-1.5">
        {tabs.map((tab) => {
          const active = tab.id === activeTabId;
          // || and not ??, so an empty title falls back as well as a missing one. The same text
          // feeds the accessibility labels: a tab with the title '' is announced as "Open New Tab"
          // and "Close New Tab".
          const title = tab.title || 'New Tab';
          // The row itself takes no press; opening and closing are two sibling Pressables, so
          // pressing the cross reports onCloseTab without also selecting the tab that is going
          // away.
          return (
            <View
              key={tab.id}
              className={cn(
                'flex-row items-center gap-2 p-3 rounded-card border',
                active ? 'bg-brand-primary/10 border-brand-primary/40' : 'bg-bg-primary border-bg-tertiary',
              )}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Open ${title}`}
                className="flex-1 gap-0.5"
                onPress={() => onSelectTab(tab)}
              >
                <View className="flex-row items-center gap-2">
                  <AppText variant="body" numberOfLines={1} className="flex-shrink">
                    {title}
                  </AppText>
                  {active ? <Badge label="Active" tone="success" /> : null}
                </View>
                <AppText variant="caption" tone="secondary" numberOfLines={1}>
                  {tab.url}
                </AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Close ${title}`}
                onPress={() => onCloseTab(tab)}
                className="p-1.5"
              >
                <X size={16} color={colors.textSecondary} />
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}
