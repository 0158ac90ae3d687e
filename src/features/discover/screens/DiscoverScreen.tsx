/*
 * Shows tokens, the ViviZeze feed, dApps and the watchlist under one search field, and decides
 * whether a tapped token opens at once, after a security check, or only after a risk sheet. Lists,
 * search replies, prices and stored verdicts come from useDiscoverModel; the screen itself holds
 * the view, search text, sort order, running check and pending risk prompt. The rows are derived
 * from both. A tap runs through openListing, which either calls the parent's handler with the
 * listing and its price or sets the prompt, and the sheet's confirm button then completes the
 * opening.
 */
import Bell from 'lucide-react-native/icons/bell';
import Flame from 'lucide-react-native/icons/flame';
import Globe from 'lucide-react-native/icons/globe';
import Search from 'lucide-react-native/icons/search';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShieldQuestion from 'lucide-react-native/icons/shield-question';
import Star from 'lucide-react-native/icons/star';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AppButton,
  AppCard,
  AppInput,
  AppText,
  Badge,
  cn,
  ConfirmBottomSheet,
  TokenAvatar,
  useAppTheme,
} from '../../../shared/ui';
import type { DiscoverGatewayRepository } from '../discoverGatewayRepository';
import {
  filterAndSortListings,
  formatListingChange,
  formatListingPrice,
  listingVerdict,
  readStoredVerdict,
} from '../discoverRules';
import {
  type DiscoverListing,
  type FeaturedDApp,
  type ListingGroup,
  type ListingPrice,
  type ListingSortKey,
  MEME_TABS,
  type SecurityVerdict,
  type TokenSecurityStatus,
} from '../discoverTypes';
import { useDiscoverModel } from '../useDiscoverModel';

/**
 * Every prop may be left out. Without a handler the matching press simply opens nothing, though a
 * token tap still runs its security check.
 */
export interface DiscoverScreenProps {
  /** Owner id of synchronised price alerts. */
  deviceId?: string;
  /** Display currency of the row prices; the listing's price in it goes with the chosen token. */
  currency?: string;
  /**
   * The price carries its own currency, which can differ from the currency prop: with EUR chosen
   * and no euro quote loaded, it is still the dollar price.
   */
  onSelectToken?: (listing: DiscoverListing, price: ListingPrice) => void;
  onOpenDApp?: (dapp: FeaturedDApp) => void;
  onOpenPriceAlerts?: () => void;
  /** Tests hand in their own gateway. */
  repository?: DiscoverGatewayRepository;
}

/**
 * All views but dapps show listing rows; dapps has its own cards and its own filter.
 */
export type DiscoverView = 'tokens' | 'vivizeze' | 'dapps' | 'watchlist';

/**
 * The order of the pairs is the order of the tabs on screen.
 */
const DISCOVER_VIEWS: readonly [DiscoverView, string][] = [
  ['tokens', 'Tokens'],
  ['vivizeze', 'ViviZeze'],
  ['dapps', 'dApps'],
  ['watchlist', 'Watchlist'],
];

/**
 * The first item is the key given to setSelectedGroup, the second the chip's text; they differ in
 * places, as with POPULAR_TOKENS and "Popular".
 */
const GROUP_CHIPS: readonly [ListingGroup, string][] = [
  ['TRENDING', 'Trending'],
  ['TOP_MOVERS', 'Top Movers'],
  ['POPULAR_TOKENS', 'Popular'],
  ['BINANCE', 'Binance'],
  ['DEFI', 'DeFi'],
  ['MEMES', 'Memes'],
];

/**
 * Each entry names its successor, so one press is one lookup: rank, gainers, losers, volume, rank.
 * The four must stay a single ring, or some order can no longer be reached. The Record type
 * demands an entry for any key added to ListingSortKey.
 */
const SORT_CYCLE: Readonly<Record<ListingSortKey, { label: string; next: ListingSortKey }>> = {
  rank: { label: 'Sort: Rank', next: 'change_desc' },
  change_desc: { label: 'Sort: Top Gainers', next: 'change_asc' },
  change_asc: { label: 'Sort: Top Losers', next: 'volume' },
  volume: { label: 'Sort: Volume', next: 'rank' },
};

/**
 * Read out in the shield's accessibility label, since the icon alone says nothing to a screen
 * reader.
 */
const VERDICT_LABELS: Readonly<Record<SecurityVerdict, string>> = {
  safe: 'safe',
  caution: 'caution',
  high_risk: 'high risk',
  unknown: 'unknown',
};

/**
 * One shared array, so the memo below returns the same reference each time it runs for the dApps
 * view.
 */
const NO_LISTINGS: readonly DiscoverListing[] = [];

/** How long a tap waits for a verdict before the token opens as unknown. */
const VERDICT_WAIT_MS = 2000;

/** The verdict, or nothing when the check fails or takes longer than the wait. */
async function verdictWithin<T>(check: Promise<T | null>, waitMs: number): Promise<T | null> {
  // Declared out here so the finally block can reach it. A promise executor runs at once, so the
  // timer is set before the race begins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves with null instead of rejecting, so the caller handles a timeout just like a check
  // that brought no verdict.
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    // The await is needed: returning the bare promise would run the finally block straight away,
    // clear the timer and leave a hanging check without a limit. Losing the race does not cancel
    // the check, which goes on in the background.
    return await Promise.race([check, timeout]);
  } finally {
    // Drops the timer when the check answers first, so none is left pending after the tap has been
    // dealt with.
    clearTimeout(timer);
  }
}

/**
 * Builds the text of the risk sheet from whatever is known. With no status it is just the opening
 * sentence; flag, taxes and warnings are added behind it as they are present.
 */
function riskDescription(listing: DiscoverListing, status: TokenSecurityStatus | null): string {
  const facts: string[] = [];
  if (status?.isHoneypot) facts.push('It is flagged as a honeypot: holders may be unable to sell it.');
  // One tax above zero is enough to print both: 0 and 99 give "Buy tax 0%, sell tax 99%."
  if (status && (status.taxBuyPct > 0 || status.taxSellPct > 0))
    facts.push(`Buy tax ${status.taxBuyPct}%, sell tax ${status.taxSellPct}%.`);
  // The service's warnings are added word for word and joined with spaces, so each has to bring
  // its own full stop.
  for (const warning of status?.warnings ?? []) facts.push(warning);
  return [`The security check rates ${listing.symbol} (${listing.name}) as high risk.`, ...facts].join(' ');
}

/**
 * Used for the view tabs and, with the default role, for group and feed filters. The selected flag
 * drives both the colours and the accessibility state, so what is seen and what is read out agree.
 */
function Chip({
  label,
  selected,
  onPress,
  role = 'button',
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  role?: 'tab' | 'button';
}) {
  return (
    <Pressable
      role={role}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      className={cn(
        'h-9 px-4 items-center justify-center rounded-pill border',
        selected ? 'bg-brand-primary border-brand-primary' : 'border-bg-tertiary bg-bg-secondary',
      )}
    >
      <AppText variant="body" tone={selected ? 'inverse' : 'primary'} className="font-semibold">
        {label}
      </AppText>
    </Pressable>
  );
}

export function DiscoverScreen({
  deviceId,
  currency = 'USD',
  onSelectToken: onSelect,
  onOpenDApp,
  onOpenPriceAlerts,
  repository,
}: DiscoverScreenProps) {
  const { colors } = useAppTheme();
  const { feed, watchlistAssetIds, toggleWatchlist, alertCount, securityStatusByAssetId } = useDiscoverModel(
    deviceId,
    repository,
    currency,
  );
  // Adds the price to the listing for both ways of opening, the row tap and the sheet's confirm
  // button, so the parent gets the figure and currency that priceOf gives the row.
  const onSelectToken = (listing: DiscoverListing) => onSelect?.(listing, feed.priceOf(listing));
  const [view, setView] = useState<DiscoverView>('tokens');
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<ListingSortKey>('rank');
  // Null means no check is being waited for. The id both holds back further taps and picks the row
  // that shows the spinner.
  const [checkingAssetId, setCheckingAssetId] = useState<string | null>(null);
  // Non-null means the sheet is open. A null status inside it means the verdict was known before
  // the tap, so the details have to come from the store.
  const [riskPrompt, setRiskPrompt] = useState<{ listing: DiscoverListing; status: TokenSecurityStatus | null } | null>(
    null,
  );

  // Decides whether there is a search at all and whether a reply belongs to it. The local filters
  // get the raw text instead.
  const trimmedSearch = search.trim();
  const { searchResults, searchQuery, tokens, viviZezeTokens } = feed;
  const listings = useMemo(() => {
    // Results are used only for the text they answer; until then the view's own list is filtered here.
    if (trimmedSearch !== '' && searchResults !== null && searchQuery === trimmedSearch) {
      // No query is passed, so tokens the gateway matched by its own rules are not filtered out
      // again; they are only sorted.
      return filterAndSortListings(searchResults, { sortBy: sortKey });
    }
    if (view === 'dapps') return NO_LISTINGS;
    // The watchlist is cut from the lists already loaded, so a starred asset outside the current
    // group and feed has no row, although its id stays in the store.
    const source =
      view === 'vivizeze'
        ? viviZezeTokens
        : view === 'tokens'
          ? tokens
          : [...tokens, ...viviZezeTokens].filter((listing) => watchlistAssetIds.includes(listing.assetId));
    return filterAndSortListings(source, { query: search, sortBy: sortKey });
  }, [trimmedSearch, searchResults, searchQuery, view, tokens, viviZezeTokens, watchlistAssetIds, search, sortKey]);

  // Blank text, including spaces alone, shows every dApp. Otherwise the raw text must occur in the
  // name or category, ignoring case; the description is not searched.
  const dapps = useMemo(() => {
    if (trimmedSearch === '') return feed.dapps;
    const needle = search.toLowerCase();
    return feed.dapps.filter(
      (dapp) => dapp.name.toLowerCase().includes(needle) || dapp.category.toLowerCase().includes(needle),
    );
  }, [feed.dapps, search, trimmedSearch]);

  // The text is stored first, so the rows follow the typing while the gateway is still working. A
  // failed search is swallowed and leaves the locally filtered list in place.
  const changeSearch = (text: string) => {
    setSearch(text);
    feed.runSearch(text).catch(() => undefined);
  };

  // Turns a rejected check into null, so the background call in openListing can be left unawaited
  // and the timed wait never throws, which would leave checkingAssetId set and block later taps.
  const inspect = (assetId: string) => feed.inspectTokenSecurity(assetId).catch(() => null);

  // A token the service has not judged yet is checked before it opens, so a honeypot shows its
  // risk first; a known verdict opens at once while a fresh check runs behind it. A check that
  // does not answer within the wait lets the token open as unknown; its verdict lands later.
  const openListing = async (listing: DiscoverListing) => {
    // While one token's check is being waited for, taps on any row are dropped, so two checks
    // can't end up opening two tokens in turn.
    if (checkingAssetId !== null) return;
    const known = listingVerdict(listing, securityStatusByAssetId[listing.assetId]);
    if (known !== 'unknown') {
      // Not awaited, because the decision below rests on the verdict already known.
      void inspect(listing.assetId);
      // The status is left null because only the verdict is at hand here. Of the known verdicts
      // just high_risk stops the tap; caution opens like safe and shows its warning through the
      // shield.
      if (known === 'high_risk') setRiskPrompt({ listing, status: null });
      else onSelectToken(listing);
      return;
    }
    setCheckingAssetId(listing.assetId);
    // Null covers both a failed check and one slower than the wait.
    const status = await verdictWithin(inspect(listing.assetId), VERDICT_WAIT_MS);
    // Cleared before the outcome is acted on, so the spinner goes and the rows take taps again
    // whichever way it turns out.
    setCheckingAssetId(null);
    // Only a confirmed high risk holds the token back; a missing status falls through to opening,
    // so an unreachable service does not lock the list.
    if (status?.riskLevel === 'high_risk') setRiskPrompt({ listing, status });
    else onSelectToken(listing);
  };

  // Prefers the status the tap received, then the stored one, then null. It is worked out on each
  // render, so a sheet raised from a known verdict gains its details if a check stores them while
  // it is open.
  const promptStatus = riskPrompt
    ? (riskPrompt.status ?? readStoredVerdict(securityStatusByAssetId[riskPrompt.listing.assetId]) ?? null)
    : null;

  // The spinner takes the place of the shield only on the row being checked; the other rows keep
  // their icons.
  const renderShield = (listing: DiscoverListing) => {
    if (checkingAssetId === listing.assetId)
      return (
        <ActivityIndicator size="small" color={colors.textTertiary} accessibilityLabel={`Checking ${listing.symbol}`} />
      );
    // Same call as in openListing, so the icon and the reaction to a tap rest on the same verdict.
    const verdict = listingVerdict(listing, securityStatusByAssetId[listing.assetId]);
    // Unknown ends in the last branch with a neutral question mark, so a token without a verdict
    // never gets the green shield.
    const icon =
      verdict === 'high_risk' ? (
        <ShieldAlert size={14} color={colors.statusDanger} />
      ) : verdict === 'caution' ? (
        <ShieldAlert size={14} color={colors.statusWarning} />
      ) : verdict === 'safe' ? (
        <ShieldCheck size={14} color={colors.statusSuccess} />
      ) : (
        <ShieldQuestion size={14} color={colors.textTertiary} />
      );
    // The wrapper is one accessible element, so symbol and verdict are read together.
    return (
      <View
        accessible
        accessibilityLabel={`${listing.symbol} security: ${VERDICT_LABELS[verdict]}`}
        testID={`discover-shield-${listing.assetId}`}
      >
        {icon}
      </View>
    );
  };

  const renderRow = (listing: DiscoverListing, index: number) => {
    // Price and currency are taken as a pair. Formatting the number with the currency prop instead
    // would put a euro sign on a dollar price while no euro quote has come.
    const shownPrice = feed.priceOf(listing);
    const watched = watchlistAssetIds.includes(listing.assetId);
    // Picks the colour only: 3.3 and 0 give the success tone and -0.1 the danger tone, while a
    // change that is not a finite number counts as rising.
    const rising = Number.isFinite(listing.change24hPct) ? listing.change24hPct >= 0 : true;
    return (
      <Pressable
        // A gateway list may name one asset twice; the position keeps the keys apart.
        key={`${listing.group ?? 'search'}:${listing.assetId}:${index}`}
        accessibilityRole="button"
        accessibilityLabel={listing.name}
        testID={`discover-row-${listing.assetId}`}
        onPress={() => void openListing(listing)}
      >
        <AppCard className="flex-row items-center gap-3">
          <TokenAvatar
            symbol={listing.symbol}
            coinType={listing.coinType}
            tokenAddress={listing.contractAddress}
            chainSlug={listing.chainSlug}
            size={36}
          />
          <View className="flex-1 gap-1">
            <View className="flex-row items-center gap-1.5">
              <AppText variant="body" className="font-bold" testID="discover-row-symbol">
                {listing.symbol}
              </AppText>
              {renderShield(listing)}
              {typeof listing.bondingProgressPct === 'number' ? (
                <Badge label={`${listing.bondingProgressPct}% Bonded`} tone="warning" />
              ) : null}
            </View>
            <AppText variant="caption" tone="secondary" numberOfLines={1}>
              {`${listing.name} · ${listing.chainSlug.toUpperCase()}`}
            </AppText>
          </View>
          <View className="items-end gap-1">
            <AppText variant="body" className="font-semibold">
              {formatListingPrice(shownPrice.price, shownPrice.currency)}
            </AppText>
            <AppText variant="caption" tone={rising ? 'success' : 'danger'} testID="discover-row-change">
              {formatListingChange(listing.change24hPct)}
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Toggle watchlist ${listing.symbol}`}
            accessibilityState={{ selected: watched }}
            testID={`discover-star-${listing.assetId}`}
            hitSlop={8}
            onPress={(event) => {
              // Keeps the press from reaching the row around the star, which would start a
              // security check or open the token.
              event.stopPropagation();
              toggleWatchlist(listing.assetId);
            }}
          >
            <Star
              size={20}
              color={watched ? colors.brandPrimary : colors.textTertiary}
              fill={watched ? colors.brandPrimary : 'none'}
            />
          </Pressable>
        </AppCard>
      </Pressable>
    );
  };

  // The risk sheet stands beside the scroll view, not in it, so it does not move with the list.
  // All rows are mapped at once inside the scroll view, without virtualisation, so rendering cost
  // grows with the length of the lists.
  return (
    <SafeAreaView edges={['top']} className="flex-1">
      <ScrollView
        testID="discover-screen"
        contentContainerClassName="gap-4 p-4 pb-10"
        refreshControl={
          <RefreshControl
            refreshing={feed.refreshing}
            onRefresh={() => void feed.refresh(true).catch(() => undefined)}
            tintColor={colors.brandPrimary}
            colors={[colors.brandPrimary]}
          />
        }
      >
        <View className="flex-row items-center justify-between gap-3">
          <View className="flex-1 gap-1">
            <AppText variant="h1" role="heading">
              Discover
            </AppText>
            <AppText variant="caption" tone="secondary">
              Market Trends, ViviZeze Alpha & Web3 dApps
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Price alerts"
            testID="discover-price-alerts"
            onPress={() => onOpenPriceAlerts?.()}
            className="h-10 flex-row items-center gap-1.5 rounded-pill border border-bg-tertiary bg-bg-secondary px-3"
          >
            <Bell size={18} color={colors.brandPrimary} />
            <AppText variant="body" className="font-semibold" testID="discover-price-alert-count">
              {String(alertCount)}
            </AppText>
          </Pressable>
        </View>

        <AppInput
          placeholder="Search token, contract 0x..., or dApp..."
          value={search}
          onChangeText={changeSearch}
          testID="discover-search"
          autoCapitalize="none"
          autoCorrect={false}
          rightSlot={<Search size={18} color={colors.textTertiary} />}
        />

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
          {DISCOVER_VIEWS.map(([key, label]) => (
            <Chip key={key} role="tab" label={label} selected={view === key} onPress={() => setView(key)} />
          ))}
        </ScrollView>

        {view === 'tokens' ? (
          <View className="gap-3">
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
              {GROUP_CHIPS.map(([group, label]) => (
                <Chip
                  key={group}
                  label={label}
                  selected={feed.selectedGroup === group}
                  onPress={() => feed.setSelectedGroup(group)}
                />
              ))}
            </ScrollView>
            <View className="flex-row justify-end">
              <Pressable
                accessibilityRole="button"
                testID="discover-sort"
                onPress={() => setSortKey(SORT_CYCLE[sortKey].next)}
                className="px-2 py-1"
              >
                <AppText variant="caption" tone="brand" className="font-semibold">
                  {SORT_CYCLE[sortKey].label}
                </AppText>
              </Pressable>
            </View>
          </View>
        ) : null}

        {view === 'vivizeze' ? (
          <View className="gap-3">
            <View className="flex-row items-center gap-2">
              <Flame size={16} color={colors.statusWarning} />
              <AppText variant="caption" tone="secondary" className="flex-1">
                ViviZeze Alpha Feed · BNB Smart Chain (chain_id 56)
              </AppText>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
              {MEME_TABS.map((tab) => (
                <Chip
                  key={tab}
                  label={tab}
                  selected={feed.viviZezeTab === tab}
                  onPress={() => feed.setViviZezeTab(tab)}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {view === 'dapps'
          ? dapps.map((dapp) => (
              <Pressable
                key={dapp.id}
                accessibilityRole="button"
                accessibilityLabel={dapp.name}
                testID={`discover-dapp-${dapp.id}`}
                onPress={() => onOpenDApp?.(dapp)}
              >
                <AppCard className="flex-row items-start gap-3">
                  <Globe size={22} color={colors.brandPrimary} />
                  <View className="flex-1 gap-1">
                    <View className="flex-row items-center gap-2">
                      <AppText variant="body" className="font-semibold">
                        {dapp.name}
                      </AppText>
                      <Badge label={dapp.category} tone="neutral" />
                    </View>
                    <AppText variant="caption" tone="secondary">
                      {dapp.description}
                    </AppText>
                    <AppText variant="caption" tone="brand" className="font-semibold">
                      Open →
                    </AppText>
                  </View>
                </AppCard>
              </Pressable>
            ))
          : null}

        {view !== 'dapps' && listings.length > 0 ? listings.map(renderRow) : null}

        {view !== 'dapps' && listings.length === 0 ? (
          <AppCard className="items-center gap-3" testID="discover-empty">
            <Star size={28} color={colors.brandPrimary} />
            <AppText variant="body" className="font-semibold">
              {view === 'watchlist' ? 'Your Watchlist is Empty' : 'No Matching Tokens'}
            </AppText>
            <AppText variant="caption" tone="secondary" className="text-center">
              {view === 'watchlist'
                ? 'Tap the star icon on any asset to track prices here.'
                : 'Try another symbol or contract address.'}
            </AppText>
            {view === 'watchlist' ? (
              <AppButton label="Browse Trending" size="sm" onPress={() => setView('tokens')} />
            ) : null}
          </AppCard>
        ) : null}
      </ScrollView>

      <ConfirmBottomSheet
        visible={riskPrompt !== null}
        title={riskPrompt ? `High-risk token: ${riskPrompt.listing.symbol}` : ''}
        description={riskPrompt ? riskDescription(riskPrompt.listing, promptStatus) : ''}
        confirmLabel="Open anyway"
        cancelLabel="Cancel"
        testID="discover-risk-sheet"
        onConfirm={() => {
          // May be undefined as far as the types go, since the sheet stays mounted with no prompt;
          // the check below covers that.
          const listing = riskPrompt?.listing;
          // Closes the sheet before the parent takes over, so it is not still open if the user
          // comes back to this screen.
          setRiskPrompt(null);
          // Calls onSelectToken directly: going through openListing would find the high-risk
          // verdict again and raise the same sheet.
          if (listing) onSelectToken(listing);
        }}
        onClose={() => setRiskPrompt(null)}
      />
    </SafeAreaView>
  );
}
