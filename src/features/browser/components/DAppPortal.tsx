/*
 * Draws the browser's start screen: a row of filter chips, cards for the curated dApps that pass
 * the chosen filter, and the user's bookmarks. The chosen filter and the bookmarks live in the
 * parent; a press on a chip, card or bookmark is reported through a callback, and the screen
 * changes when new props come back. The one piece of state kept here is whether a card's logo
 * failed to load.
 */
import BookmarkIcon from 'lucide-react-native/icons/bookmark';
import ExternalLink from 'lucide-react-native/icons/external-link';
import { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { AppText, Badge, cn, TokenAvatar, useAppTheme } from '../../../shared/ui';
import type { BrowserBookmark } from '../browserTypes';
import { type CuratedDApp, filterCuratedDApps, PORTAL_FILTERS, type PortalFilter } from '../curatedDApps';

/**
 * Shows the logo, or the first letter of the name when there is no logo, with a small chain mark
 * over the lower right corner. The mark sits outside the inner view, whose hidden overflow would
 * clip it.
 */
function DAppAvatarBadge({ dapp, size = 44 }: { dapp: CuratedDApp; size?: number }) {
  // No logo address (a build without the logo host) draws the letter tile at once.
  const [failed, setFailed] = useState(dapp.logoUrl === '');
  // The failed state goes one way: after a load error the letter stays until the component is
  // mounted anew, so a broken address is not retried on each render. The fallback colour is
  // painted behind the image too, and fills the tile while the logo loads.
  return (
    <View style={{ width: size, height: size }}>
      <View
        className="rounded-[12px] items-center justify-center overflow-hidden"
        style={{ width: size, height: size, backgroundColor: dapp.fallbackColor }}
      >
        {failed ? (
          <AppText className="font-bold text-white text-[18px]" testID={`dapp-logo-letter-${dapp.id}`}>
            {dapp.name.charAt(0)}
          </AppText>
        ) : (
          <Image
            source={{ uri: dapp.logoUrl }}
            style={{ width: size, height: size }}
            onError={() => setFailed(true)}
            testID={`dapp-logo-${dapp.id}`}
          />
        )}
      </View>
      <View className="absolute -right-1 -bottom-1 rounded-pill bg-bg-secondary p-[1px]">
        <TokenAvatar coinType={dapp.chainCoinType} size={16} />
      </View>
    </View>
  );
}

export interface DAppPortalProps {
  /**
   * Controlled by the parent: unless it passes the new value back after onFilterChange, the
   * highlighted chip and the cards stay as they were.
   */
  filter: PortalFilter;
  /**
   * Shown in the given order and not affected by the filter. When the list is empty, the whole
   * section is left out, its heading included.
   */
  bookmarks: readonly BrowserBookmark[];
  /**
   * Called on a press of the chip that is already selected too, so it must cope with an unchanged
   * value.
   */
  onFilterChange: (filter: PortalFilter) => void;
  /**
   * Receives the whole entry, not just its address; opening the page is left to the parent.
   */
  onOpenDApp: (dapp: CuratedDApp) => void;
  onOpenBookmark: (bookmark: BrowserBookmark) => void;
}

export function DAppPortal({ filter, bookmarks, onFilterChange, onOpenDApp, onOpenBookmark }: DAppPortalProps) {
  const { colors } = useAppTheme();
  // The cards are filtered anew on each render and drawn without virtualisation, which suits a
  // short fixed catalogue. Each card is keyed by the dApp's id, so when the filter changes, a
  // logo's failed state stays with its own dApp and does not pass to whichever card takes that
  // position.
  return (
    <ScrollView testID="dapp-portal" contentContainerClassName="p-4 gap-4">
      <View className="gap-1">
        <AppText variant="h1">Explore Web3</AppText>
        <AppText variant="caption" tone="secondary">
          Connect seamlessly across EVM, Solana, TRON, TON & Cosmos
        </AppText>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
        {PORTAL_FILTERS.map((chip) => (
          <Pressable
            key={chip}
            accessibilityRole="button"
            accessibilityState={{ selected: chip === filter }}
            onPress={() => onFilterChange(chip)}
            className={cn(
              'px-3 py-1.5 rounded-pill border',
              chip === filter ? 'bg-brand-primary/20 border-brand-primary' : 'bg-bg-secondary border-bg-tertiary',
            )}
          >
            <AppText variant="caption" tone={chip === filter ? 'brand' : 'secondary'}>
              {chip}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <View className="gap-2">
        {filterCuratedDApps(filter).map((dapp) => (
          <Pressable
            key={dapp.id}
            accessibilityRole="button"
            accessibilityLabel={dapp.name}
            testID={`dapp-card-${dapp.id}`}
            onPress={() => onOpenDApp(dapp)}
            className="flex-row items-center gap-3 p-3 rounded-card bg-bg-secondary border border-bg-tertiary"
          >
            <DAppAvatarBadge dapp={dapp} />
            <View className="flex-1 gap-1">
              <View className="flex-row items-center gap-2 flex-wrap">
                <AppText variant="body" className="font-semibold">
                  {dapp.name}
                </AppText>
                <Badge label={dapp.ecosystem} tone="brand" />
                <Badge label={dapp.category} tone="neutral" />
              </View>
              <AppText variant="caption" tone="secondary" numberOfLines={1}>
                {dapp.desc}
              </AppText>
            </View>
            <ExternalLink size={16} color={colors.textTertiary} />
          </Pressable>
        ))}
      </View>
      {bookmarks.length > 0 ? (
        <View className="gap-2">
          <AppText variant="cap" tone="tertiary">
            YOUR BOOKMARKS
          </AppText>
          <View className="flex-row flex-wrap gap-2">
            {bookmarks.map((bookmark) => (
              <Pressable
                key={bookmark.id}
                accessibilityRole="button"
                accessibilityLabel={bookmark.title}
                onPress={() => onOpenBookmark(bookmark)}
                className="flex-row items-center gap-1.5 px-3 py-1.5 rounded-pill bg-bg-secondary border border-bg-tertiary"
              >
                <BookmarkIcon size={14} color={colors.brandPrimary} />
                <AppText variant="caption">{bookmark.title}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}
