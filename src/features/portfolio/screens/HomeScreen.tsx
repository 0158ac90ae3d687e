/*
 * Draws the active wallet's home tab: a top bar, one list of tokens or collectibles, and the sheet
 * for changing wallets. Totals, labels, refreshing and notifications come from the home model
 * hook, which gets the wallet, currency, focus and locale; this component turns its results into
 * elements. The screen itself keeps just view state: the tab, whether the sheet is open, and
 * whether a pull may refresh. Summary, actions and tabs form the list's header, so they scroll
 * with the rows. Actions leave through callbacks, and the owner changes the wallet, theme or
 * hidden balances and passes new props back.
 */
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Bell from 'lucide-react-native/icons/bell';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import DollarSign from 'lucide-react-native/icons/dollar-sign';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import ImageIcon from 'lucide-react-native/icons/image';
import QrCode from 'lucide-react-native/icons/qr-code';
import Repeat from 'lucide-react-native/icons/repeat';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import Settings from 'lucide-react-native/icons/settings';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import SunMoon from 'lucide-react-native/icons/sun-moon';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { ComponentType, ReactNode } from 'react';
import { memo, useCallback, useContext, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTranslation } from '../../../shared/i18n/useTranslation';
import {
  AppButton,
  AppCard,
  AppText,
  cn,
  GradientText,
  InsightCard,
  NuvraWalletLogo,
  PulseDot,
  useAppTheme,
} from '../../../shared/ui';
import type { WalletAccount, WalletListItem } from '../../wallet/useWalletStore';
import { LIST_PULL_REFRESHES } from '../components/pullToRefresh';
import { TokenRowItem } from '../components/TokenRowItem';
import { WalletSelectorBottomSheet } from '../components/WalletSelectorBottomSheet';
import { formatFiatAmount, formatSignedPercent } from '../portfolioFormatters';
import type { PortfolioAssetView, PortfolioNftItem } from '../portfolioTypes';
import { useHomeModel } from '../useHomeModel';

/**
 * The final component is memoised with a shallow comparison, so callbacks and arrays should keep
 * their identity between the owner's renders; a new one redraws the whole screen. Optional values
 * left undefined take the defaults set in the component.
 */
export interface HomeScreenProps {
  /**
   * Also marks the active row in the wallet sheet, so it should be the id of an entry in the
   * wallets list.
   */
  walletId?: string;
  walletName?: string;
  /**
   * The warning shows just for an explicit false; undefined counts as backed up, so an unknown
   * state doesn't alarm the user.
   */
  isBackedUp?: boolean;
  accounts?: WalletAccount[];
  /**
   * Used twice: by the model, for the active wallet's label and kind, and by the sheet, for its
   * rows.
   */
  wallets: WalletListItem[];
  /**
   * Passed to the model and to the formatters alike, so the amounts and the sign in front of them
   * stay in one currency.
   */
  fiatCurrency?: string;
  hideBalances?: boolean;
  /**
   * Serves just to name the theme button; the colours come from the theme hook.
   */
  themePreference?: 'dark' | 'light' | 'system';
  /** Balance and ticker polling runs only while true. */
  isFocused?: boolean;
  /**
   * The flag belongs to the owner. A press reports the wish to toggle, and the display changes
   * when the new prop arrives.
   */
  onToggleHideBalances: () => void;
  onToggleTheme: () => void;
  onSelectWallet: (walletId: string) => void;
  onCreateWallet: () => void;
  onImportWallet: () => void;
  onOpenAddAsset: () => void;
  onOpenBackup: () => void;
  /**
   * This and the next three feed the action tiles. A tile is drawn even without its callback, and
   * pressing it then does nothing.
   */
  onNavigateToSwap?: () => void;
  onOpenSend?: () => void;
  onOpenReceive?: () => void;
  onOpenBuy?: () => void;
  onOpenDeposit?: () => void;
  onOpenSettings: () => void;
  onOpenNotifications: () => void;
  onOpenQrScanner: () => void;
  /**
   * Gets the whole asset view, with its balance and fiat value, not just an id.
   */
  onSelectAsset: (asset: PortfolioAssetView) => void;
}

/**
 * One shared array for a missing prop. Writing [] as the default would create a new array on every
 * render, and hooks that depend on the accounts would see a change each time.
 */
const NO_ACCOUNTS: WalletAccount[] = [];

type ListTab = 'crypto' | 'nfts';
/**
 * Both tabs share one list component, so its items are a union that is told apart at run time.
 */
type ListItem = PortfolioAssetView | PortfolioNftItem;

/**
 * Tells the two kinds apart by the presence of "assetId". A collectible must therefore never get a
 * field of that name, or it would be drawn as a token row.
 */
const isAssetView = (item: ListItem): item is PortfolioAssetView => 'assetId' in item;
/**
 * Keys need to be unique within one tab alone, because tokens and collectibles are never listed
 * together.
 */
const keyOfItem = (item: ListItem) => (isAssetView(item) ? item.assetId : item.id);

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The button shows just an icon, so the label is what screen readers announce and what the tests
 * search for. Children may include an absolutely placed mark such as the unread dot, which is
 * positioned against this button.
 */
function TopBarButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID?: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      className="w-9 h-9 rounded-pill items-center justify-center bg-bg-secondary border border-bg-tertiary"
    >
      {children}
    </Pressable>
  );
}

/**
 * Takes the icon as a component rather than an element, so the size and brand colour are set in
 * one place for all tiles. The translated label is both the visible text and the accessible name.
 */
function ActionTile({
  label,
  Icon,
  onPress,
  testID,
}: {
  label: string;
  Icon: ComponentType<IconProps>;
  onPress?: () => void;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      className="flex-1 items-center gap-1.5 rounded-card py-3 bg-bg-secondary border border-bg-tertiary active:bg-bg-tertiary/40"
    >
      <Icon size={20} color={colors.brandPrimary} />
      <AppText variant="caption" className="font-semibold">
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Display only; unlike a token row it has no press action.
 */
function NftCard({ item }: { item: PortfolioNftItem }) {
  return (
    <AppCard variant="outlined" className="mb-2">
      <AppText variant="caption" tone="secondary">{`${item.collectionName} · ${item.standard}`}</AppText>
      <AppText variant="body" className="font-semibold">
        {item.name}
      </AppText>
    </AppCard>
  );
}

/**
 * The defaults are applied here rather than in the model, so the model and the elements below see
 * the same values.
 */
function HomeScreenView(props: HomeScreenProps) {
  const {
    walletId = 'default-wallet',
    walletName = 'Main Wallet',
    isBackedUp = true,
    accounts = NO_ACCOUNTS,
    wallets,
    fiatCurrency = 'USD',
    hideBalances = false,
    themePreference = 'dark',
    isFocused = true,
    onToggleHideBalances,
    onToggleTheme,
    onSelectWallet,
    onCreateWallet,
    onImportWallet,
    onOpenAddAsset,
    onOpenBackup,
    onNavigateToSwap,
    onOpenSend,
    onOpenReceive,
    onOpenBuy,
    onOpenSettings,
    onOpenNotifications,
    onOpenQrScanner,
    onSelectAsset,
  } = props;
  // The locale goes on to the model, which returns the captions and insight in that language; the
  // short keyed labels are translated here.
  const { t, locale } = useTranslation();
  const { colors, sunrise } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);

  const [tab, setTab] = useState<ListTab>('crypto');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Whether pulling down may start a refresh. Turned off while the list is scrolled away from the
  // top, so that dragging back up the list isn't taken for a pull.
  const [pullEnabled, setPullEnabled] = useState(true);
  const scrollOffset = useRef(0);
  // The refresh handler from here serves the pull, the refresh button and the collectibles card,
  // so the same minimum spinner time and waiting time apply to all three.
  const {
    enabledViews,
    nfts,
    unreadCount,
    summary,
    texts,
    insight,
    walletLabel,
    watchOnly,
    gain,
    refreshing,
    handleRefresh,
    openNotifications,
  } = useHomeModel({ walletId, walletName, accounts, wallets, fiatCurrency, isFocused, locale, onOpenNotifications });

  // Only ever turns the pull off; turning it on is left to the end of a scroll, so it can't come
  // back in the middle of a drag. Offsets up to 4 are ignored, which keeps small movements at the
  // top from blocking it. After the first false, setting it again causes no new render.
  const handleListScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    scrollOffset.current = offset;
    if (offset > 4) setPullEnabled(false);
  }, []);

  // Decides both ways from the resting position: ending at 2 gives true, ending at 3 gives false.
  // An overscroll at the top reports a negative offset and so counts as the top.
  const handleScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    scrollOffset.current = offset;
    setPullEnabled(offset <= 2);
  }, []);

  // Both tabs use the same list, so the state left by one would carry over to the other. Without
  // the reset, leaving a scrolled token list for a short or empty tab could keep the pull off,
  // since no scroll might follow to turn it on again.
  const selectTab = useCallback((next: ListTab) => {
    setTab(next);
    scrollOffset.current = 0;
    setPullEnabled(true);
  }, []);

  // Kept stable so that opening the sheet or a change in the pull state doesn't hand the list a
  // new function. Currency and the hidden flag must stay among the dependencies, or rows would go
  // on showing the old sign or unmasked amounts.
  const renderItem = useCallback(
    ({ item }: { item: ListItem }) =>
      isAssetView(item) ? (
        <TokenRowItem asset={item} currency={fiatCurrency} hideBalances={hideBalances} onPress={onSelectAsset} />
      ) : (
        <NftCard item={item} />
      ),
    [fiatCurrency, hideBalances, onSelectAsset],
  );

  // Built as an element, not as a component defined in here: a new component type on each render
  // would make React remount the whole header. The wallet chip compares label and name because the
  // model returns the name itself when there is no address; "Main" with an address reads "Main ·
  // 0xf39F…2266", without one just "Main". While hidden, the amounts are replaced before
  // formatting, so no part of the real number reaches the text. A change of zero counts as a gain
  // and shows "▲ 0.00%". The refresh button appears just where the list's own pull can't refresh.
  const header = (
    <View className="gap-4 pb-2">
      <View className="flex-row items-center gap-2 flex-wrap">
        <View className="flex-row items-center gap-1.5 rounded-pill px-3 py-1.5 bg-bg-secondary border border-bg-tertiary">
          <PulseDot color={watchOnly ? sunrise.amber : sunrise.green} size={6} />
          <AppText variant="cap" className="tracking-[1.6px]" testID="home-kind-chip">
            {watchOnly ? 'WATCH-ONLY' : 'MULTI-CHAIN'}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Select wallet"
          testID="home-wallet-chip"
          onPress={() => setSheetOpen(true)}
          className="flex-row items-center gap-1.5 rounded-pill px-3 py-1.5 bg-bg-secondary border border-bg-tertiary shrink"
        >
          <PulseDot color={sunrise.amber} size={6} />
          <AppText variant="caption" numberOfLines={1} className="font-semibold shrink">
            {walletLabel === walletName ? walletName : `${walletName} · ${walletLabel}`}
          </AppText>
          <ChevronDown size={14} color={colors.textSecondary} />
        </Pressable>
      </View>

      <View className="gap-1">
        <View className="flex-row items-center gap-2">
          <AppText variant="cap" tone="secondary">
            {texts.totalBalance}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hideBalances ? 'Show balances' : 'Hide balances'}
            testID="home-hide-balances"
            onPress={onToggleHideBalances}
            hitSlop={8}
          >
            {hideBalances ? (
              <EyeOff size={16} color={colors.textSecondary} />
            ) : (
              <Eye size={16} color={colors.textSecondary} />
            )}
          </Pressable>
          {LIST_PULL_REFRESHES ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refresh balances"
              accessibilityState={{ busy: refreshing }}
              testID="home-refresh-button"
              onPress={handleRefresh}
              disabled={refreshing}
              hitSlop={8}
            >
              {refreshing ? (
                <ActivityIndicator size={16} color={colors.textSecondary} />
              ) : (
                <RotateCw size={16} color={colors.textSecondary} />
              )}
            </Pressable>
          )}
        </View>
        <GradientText variant="display" tabular testID="home-total-balance">
          {hideBalances ? '••••••••' : formatFiatAmount(summary.totalFiat, fiatCurrency)}
        </GradientText>
        <View className="flex-row items-center gap-2">
          <AppText variant="body" tone="secondary" tabular testID="home-change-line">
            {hideBalances ? '••••' : `${formatFiatAmount(summary.change24hFiat, fiatCurrency, true)} ${t('today')}`}
          </AppText>
          <View
            testID="home-change-pill"
            className={cn('rounded-pill px-2 py-0.5', gain ? 'bg-status-success/15' : 'bg-status-danger/15')}
          >
            <AppText variant="caption" tone={gain ? 'success' : 'danger'} tabular className="font-semibold">
              {hideBalances ? '•••%' : `${gain ? '▲' : '▼'} ${formatSignedPercent(summary.change24hPct)}`}
            </AppText>
          </View>
        </View>
      </View>

      <View className="flex-row gap-2">
        <ActionTile label={t('send')} Icon={ArrowUpRight} onPress={onOpenSend} testID="home-action-send" />
        <ActionTile label={t('receive')} Icon={ArrowDownLeft} onPress={onOpenReceive} testID="home-action-receive" />
        <ActionTile label={t('buy')} Icon={DollarSign} onPress={onOpenBuy} testID="home-action-buy" />
        <ActionTile label={t('swap')} Icon={Repeat} onPress={onNavigateToSwap} testID="home-action-swap" />
      </View>

      {isBackedUp ? null : (
        <Pressable
          accessibilityRole="button"
          testID="home-backup-warning"
          onPress={onOpenBackup}
          className="flex-row items-center gap-3 rounded-card p-4 border border-status-warning/40 bg-status-warning/10"
        >
          <TriangleAlert size={20} color={colors.statusWarning} />
          <View className="flex-1">
            <AppText variant="body" tone="warning" className="font-semibold">
              Wallet not backed up!
            </AppText>
            <AppText variant="caption" tone="secondary">
              Tap here to back up your secret recovery phrase.
            </AppText>
          </View>
        </Pressable>
      )}

      <InsightCard title={insight.title} body={insight.body} testID="home-insight" />

      <View className="flex-row items-center justify-between">
        <AppText variant="cap" tone="secondary">
          {texts.assets}
        </AppText>
        <View className="flex-row rounded-pill p-0.5 bg-bg-secondary border border-bg-tertiary">
          {(
            [
              ['crypto', `${t('crypto')} (${enabledViews.length})`],
              ['nfts', `${t('nfts')} (${nfts.length})`],
            ] as const
          ).map(([value, label]) => (
            <Pressable
              key={value}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === value }}
              testID={`home-tab-${value}`}
              onPress={() => selectTab(value)}
              className={cn('rounded-pill px-3 py-1', tab === value && 'bg-brand-primary/15')}
            >
              <AppText variant="caption" tone={tab === value ? 'brand' : 'secondary'} className="font-semibold">
                {label}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );

  // Belongs to the token tab and is drawn even when no asset is enabled, where it is the way to
  // turn some on.
  const footer =
    tab === 'crypto' ? (
      <View className="items-center py-4">
        <Pressable
          accessibilityRole="button"
          testID="home-manage-crypto"
          onPress={onOpenAddAsset}
          className="flex-row items-center gap-2 rounded-pill px-4 py-2 bg-bg-secondary border border-bg-tertiary"
        >
          <SlidersHorizontal size={14} color={colors.textSecondary} />
          <AppText variant="caption" className="font-semibold">
            Manage Crypto
          </AppText>
        </Pressable>
      </View>
    ) : null;

  // For the collectibles tab alone. An empty token tab shows no card, because its insight text and
  // the footer already tell the user what to do.
  const emptyNfts =
    tab === 'nfts' ? (
      <AppCard className="items-center gap-2 py-6">
        <ImageIcon size={28} color={colors.textTertiary} />
        <AppText variant="body" className="font-semibold">
          No NFTs yet
        </AppText>
        <AppText variant="caption" tone="secondary" className="text-center">
          Collectibles on Ethereum, BNB Smart Chain, Polygon and Solana will appear here automatically.
        </AppText>
        <AppButton
          label="Refresh Collectibles"
          variant="secondary"
          size="sm"
          onPress={handleRefresh}
          testID="home-refresh-collectibles"
        />
      </AppCard>
    ) : null;

  // The tab picks the source here. Header counts are taken from the two lists directly, so both
  // stay correct whichever tab is open.
  const listData: readonly ListItem[] = tab === 'crypto' ? enabledViews : nfts;

  // The end handler is attached to both the end of a drag and the end of momentum: after a flick
  // the first reports a position the list is still leaving, and the second corrects it. Throttling
  // at 16 ms gives about one scroll event per frame at 60 Hz, often enough to turn the pull off in
  // time. The list props take undefined rather than null, hence the conversion of the footer and
  // empty card. The sheet stays in the tree and is shown through "visible", so it can handle its
  // own opening and closing.
  return (
    <View testID="home-screen" className="flex-1 bg-bg-primary" style={{ paddingTop: insets?.top ?? 0 }}>
      <View className="flex-row items-center justify-between px-4 py-2">
        <NuvraWalletLogo variant="horizontal" size={26} />
        <View className="flex-row items-center gap-2">
          <TopBarButton label={`Switch theme (${themePreference})`} onPress={onToggleTheme}>
            <SunMoon size={18} color={colors.textPrimary} />
          </TopBarButton>
          <TopBarButton label="Scan QR code" testID="home-qr-scanner-button" onPress={onOpenQrScanner}>
            <QrCode size={18} color={colors.textPrimary} />
          </TopBarButton>
          <TopBarButton label="Notifications" testID="home-notifications-button" onPress={openNotifications}>
            <Bell size={18} color={colors.textPrimary} />
            {unreadCount > 0 ? (
              <View
                testID="home-unread-dot"
                className="absolute top-1.5 right-1.5 w-2 h-2 rounded-pill bg-status-danger"
              />
            ) : null}
          </TopBarButton>
          <TopBarButton label="Settings" testID="home-settings-button" onPress={onOpenSettings}>
            <Settings size={18} color={colors.textPrimary} />
          </TopBarButton>
        </View>
      </View>
      <FlatList<ListItem>
        testID="home-asset-list"
        data={listData}
        keyExtractor={keyOfItem}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer ?? undefined}
        ListEmptyComponent={emptyNfts ?? undefined}
        contentContainerClassName="px-4 pb-8"
        onScroll={handleListScroll}
        onScrollEndDrag={handleScrollEnd}
        onMomentumScrollEnd={handleScrollEnd}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            enabled={pullEnabled}
            tintColor={colors.brandPrimary}
          />
        }
      />
      <WalletSelectorBottomSheet
        visible={sheetOpen}
        wallets={wallets}
        activeWalletId={walletId}
        onSelectWallet={onSelectWallet}
        onCreateWallet={onCreateWallet}
        onImportWallet={onImportWallet}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/** The first tab: the active wallet's portfolio. Redraws only when a prop or a store field it reads changes. */
export const HomeScreen = memo(HomeScreenView);
