/*
 * Draws the detail page of one asset: price header, scrubbable chart, holdings with actions,
 * market figures, about links and recent transactions. Data comes from the model hook, keyed by
 * asset, period and currency, and small helper functions turn it into texts, falling back to the
 * asset's own figures where chart or info are missing. The screen itself keeps just the chosen
 * period, the scrub point and the scrubbing and refreshing flags. The chart reports touches upward
 * through two callbacks, which change the header and lock the page's scrolling; navigation and
 * trading are left to the callbacks in the props.
 */
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ExternalLink from 'lucide-react-native/icons/external-link';
import Repeat from 'lucide-react-native/icons/repeat';
import Star from 'lucide-react-native/icons/star';
import { type ComponentType, useCallback, useContext, useState } from 'react';
import { Linking, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showAlert } from '../../../shared/platform/alert';
import { AppButton, AppCard, AppText, Badge, CircleButton, cn, TokenAvatar, useAppTheme } from '../../../shared/ui';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import type { TransactionDirection, TransactionStatus } from '../../transactions/transactionTypes';
import { PriceInteractiveChart } from '../components/PriceInteractiveChart';
import {
  CHART_PERIODS,
  type ChartPeriod,
  formatChartPointTimestamp,
  formatCompactNumber,
  formatMarketFiatPrice,
  formatSignedDeltaPct,
  getCurrencySymbol,
} from '../marketFormatters';
import type { ChartPoint } from '../marketTypes';
import { useAssetDetailModel } from '../useAssetDetailModel';
import {
  displayedChangePct,
  fourthMarketFigure,
  holdingsText,
  holdingsValue,
  latestPrice,
  MASKED,
} from './assetDetailModel';

/**
 * A transaction already turned into display texts; the screen prints title, amount, time and
 * status as they come. The id serves as list key, test ID and the argument of onSelectTransaction,
 * so it must be unique within the list.
 */
export interface RecentTransactionRow {
  id: string;
  hash: string;
  title: string;
  /**
   * Also decides the colour of the amount: receive is shown in the success tone, everything else
   * in the primary one.
   */
  direction: TransactionDirection;
  status: TransactionStatus;
  signedAmount: string;
  timestampLabel: string;
}

export interface AssetDetailScreenProps {
  /**
   * Supplies the header, and is the fallback for price, change and holdings value until chart and
   * info arrive. The action callbacks get this same object back.
   */
  asset: PortfolioAssetView;
  /**
   * Used both for the requests and for formatting, so the figures and their currency sign stay in
   * step.
   */
  currency?: string;
  /**
   * Masks the balance and its value. The price, the market figures and the transaction amounts are
   * still shown.
   */
  hideBalances?: boolean;
  recentTransactions?: RecentTransactionRow[];
  onBack: () => void;
  /**
   * Without a callback the Send, Receive and Swap buttons are still drawn, but pressing them does
   * nothing.
   */
  onSend?: (asset: PortfolioAssetView) => void;
  onReceive?: (asset: PortfolioAssetView) => void;
  onSwap?: (asset: PortfolioAssetView) => void;
  /**
   * Buy and Sell differ from the three actions above: each button is drawn just when its callback
   * is given, and without both the whole row goes.
   */
  onBuy?: (asset: PortfolioAssetView) => void;
  onSell?: (asset: PortfolioAssetView) => void;
  onViewAllTransactions: () => void;
  /**
   * When left out, the rows are still listed but do not react to a press.
   */
  onSelectTransaction?: (transactionId: string) => void;
}

/**
 * One shared array as the default, so an omitted prop keeps the same reference from render to
 * render. Nothing may push into it, as every screen without rows would share the change.
 */
const NO_ROWS: RecentTransactionRow[] = [];

/**
 * The two props this file sets on an icon that is passed in as a component.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Draws one action of the holdings card, with icon and text taking their colour together from the
 * primary flag. The label doubles as the accessibility name.
 */
function ActionButton({
  label,
  Icon,
  primary,
  onPress,
  testID,
}: {
  label: string;
  Icon: ComponentType<IconProps>;
  primary?: boolean;
  /**
   * May be undefined; callers pass the result of testing their own optional callback, and the
   * button is then drawn without a reaction.
   */
  onPress?: () => void;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className={cn(
        'flex-1 flex-row items-center justify-center gap-1.5 rounded-card py-3 border',
        primary
          ? 'bg-brand-primary border-brand-primary'
          : 'bg-bg-secondary border-bg-tertiary active:bg-bg-tertiary/40',
      )}
    >
      <Icon size={16} color={primary ? colors.bgPrimary : colors.textPrimary} />
      <AppText variant="body" tone={primary ? 'inverse' : 'primary'} className="font-semibold">
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws one figure card. The minimum width of 45 percent with flex-1 puts two cards on a line in
 * the wrapping row, and the test ID sits on the value so that tests read the figure without its
 * label.
 */
function MarketStat({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <AppCard className="flex-1 min-w-[45%] gap-1 p-3">
      <AppText variant="caption" tone="tertiary">
        {label}
      </AppText>
      <AppText variant="body" tabular className="font-semibold" testID={testID}>
        {value}
      </AppText>
    </AppCard>
  );
}

/**
 * openURL gives a promise that rejects when the link cannot be opened. Catching it avoids an
 * unhandled rejection and shows the user the address, which can then be copied by hand or tried
 * elsewhere.
 */
function openLink(url: string) {
  Linking.openURL(url).catch(() => showAlert('Unable to open link', url));
}

/**
 * Combines the model's data with local touch state on each render. Price and change are worked out
 * anew from the current points, info and asset and are not stored, so they cannot lag behind a
 * reload or a new period.
 */
export function AssetDetailScreen({
  asset,
  currency = 'USD',
  hideBalances = false,
  recentTransactions = NO_ROWS,
  onBack,
  onSend,
  onReceive,
  onSwap,
  onBuy,
  onSell,
  onViewAllTransactions,
  onSelectTransaction,
}: AssetDetailScreenProps) {
  const { colors } = useAppTheme();
  // Reads the context directly because useSafeAreaInsets throws when there is no provider. Here a
  // missing provider gives null, and the top padding falls back to 0 + 8.
  const insets = useContext(SafeAreaInsetsContext);
  // Part of the model's input: changing it makes the model load and return the chart of the new
  // period.
  const [period, setPeriod] = useState<ChartPeriod>('1D');
  // The chart point under the finger, or undefined when nobody is scrubbing. While it is set, the
  // header shows its price and time in place of the latest price and the period caption.
  const [scrubPoint, setScrubPoint] = useState<ChartPoint | undefined>(undefined);
  // Kept apart from the scrub point because it answers another question: whether the page may
  // scroll.
  const [scrubbing, setScrubbing] = useState(false);
  // Covers pull-to-refresh alone, so the first load and a change of period show in the chart and
  // not as a pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Two ids go in: the asset's own id and its ticker id, which need not be equal. Keep their
  // order, since swapping them would mix up the two lookups without a type error if both are
  // strings.
  const { watched, toggleWatched, points, info, isLoadingChart, chartError, reload } = useAssetDetailModel(
    asset.assetId,
    asset.tickerAssetId,
    period,
    currency,
  );

  // The last chart point's price, or the asset's own price when the chart has no points.
  const latest = latestPrice(points, asset);
  // Tests the point and not its price, so a scrubbed price of 0 is shown as 0 and does not fall
  // back to the latest one.
  const shownPrice = scrubPoint ? scrubPoint.price : latest;
  // Takes the first usable source: the chart from its first to its last point, then the info, then
  // the asset. A chart from 100 to 110 gives 10. The scrub point plays no part, so the badge holds
  // still under a moving finger.
  const change = displayedChangePct(points, info, asset);
  // No change counts as rising, so 0 gets the success tone. The badge and the chart share this
  // flag and therefore agree in colour.
  const rising = change >= 0;
  // The all-time high when the info has one, otherwise the total supply; label and value come
  // together so they cannot be mismatched.
  const fourth = fourthMarketFigure(info, currency);
  // Goes before the market cap and the volume, which are amounts of money. Circulating supply is
  // formatted without it, as it counts coins.
  const symbolPrefix = getCurrencySymbol(currency);
  // Caps the list here as well, so the card stays short whatever length the caller passes.
  const rows = recentTransactions.slice(0, 3);
  // Any one of the three texts is enough for the about card. The extra test of info where the card
  // is drawn is for the type checker, which does not carry this result over to info.
  const hasAbout = Boolean(info?.description || info?.website || info?.explorer);

  // Shows the spinner for as long as the reload runs. It depends on reload, so the handler is
  // renewed whenever the model supplies a new one and does not refresh an earlier period.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Must be awaited; otherwise the spinner would end at once and a rejection would escape the
      // catch below.
      await reload();
    } catch {
      // A pull-to-refresh shows no failure of its own; the chart shows its error.
    } finally {
      // Stands in finally so that the spinner also ends after a failed reload; the control shows
      // whatever this flag says and would otherwise keep spinning.
      setRefreshing(false);
    }
  }, [reload]);

  // Clears the scrub point along with the change. A point of the old chart would otherwise stay in
  // the header and have its time formatted for the new period. React applies both updates in one
  // render, so no mixed state appears.
  const choosePeriod = (next: ChartPeriod) => {
    setScrubPoint(undefined);
    setPeriod(next);
  };

  // The header row stands outside the scroll view, so Back and the star stay reachable at any
  // position. Scrolling is off while scrubbing, as the page would otherwise compete with the chart
  // for a finger that drifts up or down. The holdings value is worked out from the latest price
  // and not the scrubbed one, so it stays put while the header follows the finger: 1.5 ETH at 110
  // remains 165 even when the finger rests on 100.
  return (
    <View testID="asset-detail-screen" className="flex-1 bg-bg-primary" style={{ paddingTop: (insets?.top ?? 0) + 8 }}>
      <View className="flex-row items-center gap-3 px-4 pb-3">
        <CircleButton testID="asset-detail-back-button" accessibilityLabel="Back" onPress={onBack}>
          <ArrowLeft size={20} color={colors.textPrimary} />
        </CircleButton>
        <View className="flex-1 flex-row items-center justify-center gap-2 min-w-0">
          <TokenAvatar
            coinType={asset.coinType}
            chainSlug={asset.chainSlug}
            symbol={asset.symbol}
            tokenAddress={asset.contractAddress}
            size={30}
          />
          <View className="shrink min-w-0">
            <AppText variant="body" numberOfLines={1} className="font-semibold" role="heading">
              {`${asset.name} (${asset.symbol})`}
            </AppText>
            <AppText variant="caption" tone="tertiary" numberOfLines={1}>
              {asset.networkName}
            </AppText>
          </View>
        </View>
        <CircleButton
          testID="asset-detail-watchlist-button"
          accessibilityLabel={watched ? 'Remove from watchlist' : 'Add to watchlist'}
          accessibilityState={{ selected: watched }}
          onPress={toggleWatched}
        >
          <Star
            size={20}
            color={watched ? colors.statusWarning : colors.textSecondary}
            fill={watched ? colors.statusWarning : 'none'}
          />
        </CircleButton>
      </View>

      <ScrollView
        testID="asset-detail-scroll"
        scrollEnabled={!scrubbing}
        showsVerticalScrollIndicator={false}
        contentContainerClassName="gap-4 px-4 pb-10"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={colors.brandPrimary}
            colors={[colors.brandPrimary]}
          />
        }
      >
        <View className="gap-1.5">
          <AppText variant="display" tabular testID="asset-detail-price">
            {formatMarketFiatPrice(shownPrice, currency)}
          </AppText>
          <View className="flex-row items-center gap-2">
            <Badge
              label={formatSignedDeltaPct(change)}
              tone={rising ? 'success' : 'danger'}
              testID="asset-detail-change"
            />
            <AppText variant="caption" tone="secondary" testID="asset-detail-change-caption">
              {scrubPoint ? formatChartPointTimestamp(scrubPoint.timestampMs, period) : `${period} change`}
            </AppText>
          </View>
        </View>

        <PriceInteractiveChart
          points={points}
          period={period}
          currency={currency}
          height={200}
          isLoading={isLoadingChart}
          isPositive={rising}
          errorMessage={chartError}
          onScrubChange={setScrubPoint}
          onScrubbingStateChange={setScrubbing}
        />

        <View className="flex-row rounded-card bg-bg-secondary border border-bg-tertiary p-1">
          {CHART_PERIODS.map((name) => {
            // Drives the highlight, the bolder text and the selected state read out by screen
            // readers, so sight and speech name the same period.
            const chosen = name === period;
            return (
              <Pressable
                key={name}
                testID={`asset-period-${name}`}
                accessibilityRole="button"
                accessibilityLabel={name}
                accessibilityState={{ selected: chosen }}
                onPress={() => choosePeriod(name)}
                className={cn('flex-1 items-center rounded-card py-2', chosen && 'bg-bg-tertiary')}
              >
                <AppText
                  variant="caption"
                  tone={chosen ? 'primary' : 'secondary'}
                  className={chosen ? 'font-semibold' : undefined}
                >
                  {name}
                </AppText>
              </Pressable>
            );
          })}
        </View>

        <AppCard className="gap-3 p-4">
          <View className="flex-row justify-between gap-3">
            <View className="gap-1 shrink">
              <AppText variant="caption" tone="tertiary">
                Your Holdings
              </AppText>
              <AppText variant="h2" tabular numberOfLines={1} testID="asset-detail-holdings-balance">
                {holdingsText(asset, hideBalances)}
              </AppText>
            </View>
            <View className="gap-1 items-end">
              <AppText variant="caption" tone="tertiary">
                Value
              </AppText>
              <AppText variant="h2" tabular numberOfLines={1} testID="asset-detail-holdings-fiat">
                {hideBalances ? MASKED : formatMarketFiatPrice(holdingsValue(asset, latest), currency)}
              </AppText>
            </View>
          </View>
          <View className="flex-row gap-2">
            <ActionButton
              label="Send"
              Icon={ArrowUpRight}
              primary
              onPress={onSend && (() => onSend(asset))}
              testID="asset-action-send"
            />
            <ActionButton
              label="Receive"
              Icon={ArrowDownLeft}
              onPress={onReceive && (() => onReceive(asset))}
              testID="asset-action-receive"
            />
            <ActionButton
              label="Swap"
              Icon={Repeat}
              onPress={onSwap && (() => onSwap(asset))}
              testID="asset-action-swap"
            />
          </View>
          {onBuy || onSell ? (
            <View className="flex-row gap-2">
              {onBuy ? (
                <AppButton
                  label={`Buy ${asset.symbol}`}
                  variant="secondary"
                  className="flex-1"
                  onPress={() => onBuy(asset)}
                  testID="asset-action-buy"
                />
              ) : null}
              {onSell ? (
                <AppButton
                  label={`Sell ${asset.symbol}`}
                  variant="secondary"
                  className="flex-1"
                  onPress={() => onSell(asset)}
                  testID="asset-action-sell"
                />
              ) : null}
            </View>
          ) : null}
        </AppCard>

        <View className="gap-2">
          <AppText variant="h2">Market Stats</AppText>
          <View className="flex-row flex-wrap gap-2">
            <MarketStat
              label="Market Cap"
              value={formatCompactNumber(info?.marketCap, symbolPrefix)}
              testID="market-stat-mcap"
            />
            <MarketStat
              label="24h Volume"
              value={formatCompactNumber(info?.volume24h, symbolPrefix)}
              testID="market-stat-volume"
            />
            <MarketStat
              label="Circulating Supply"
              value={formatCompactNumber(info?.circulatingSupply)}
              testID="market-stat-circulating"
            />
            <MarketStat label={fourth.label} value={fourth.value} testID="market-stat-fourth" />
          </View>
        </View>

        {hasAbout && info ? (
          <AppCard className="gap-3 p-4" testID="asset-about-card">
            <AppText variant="h2">{`About ${asset.name}`}</AppText>
            {info.description ? (
              <AppText variant="body" tone="secondary" numberOfLines={4}>
                {info.description}
              </AppText>
            ) : null}
            <View className="flex-row gap-2">
              {(
                [
                  ['Website', info.website],
                  ['Explorer', info.explorer],
                ] as const
              ).map(([label, url]) =>
                url ? (
                  <Pressable
                    key={label}
                    testID={`asset-link-${label.toLowerCase()}`}
                    accessibilityRole="link"
                    accessibilityLabel={label}
                    onPress={() => openLink(url)}
                    className="flex-row items-center gap-1.5 rounded-pill border border-bg-tertiary bg-bg-secondary px-3 py-1.5"
                  >
                    <AppText variant="caption">{label}</AppText>
                    <ExternalLink size={13} color={colors.textSecondary} />
                  </Pressable>
                ) : null,
              )}
            </View>
          </AppCard>
        ) : null}

        <View className="gap-2">
          <View className="flex-row items-center justify-between">
            <AppText variant="h2">Recent Transactions</AppText>
            <Pressable
              testID="asset-view-all-transactions"
              accessibilityRole="button"
              accessibilityLabel="View all"
              onPress={onViewAllTransactions}
              className="flex-row items-center gap-0.5"
            >
              <AppText variant="caption" tone="brand" className="font-semibold">
                View all
              </AppText>
              <ChevronRight size={14} color={colors.brandPrimary} />
            </Pressable>
          </View>
          {rows.length === 0 ? (
            <AppCard className="items-center gap-1 p-5">
              <AppText variant="body" className="font-semibold">{`No ${asset.symbol} transactions yet`}</AppText>
              <AppText variant="caption" tone="secondary" className="text-center">
                Sent, received, and swapped transactions appear here.
              </AppText>
            </AppCard>
          ) : (
            <AppCard className="p-1">
              {rows.map((row) => (
                <Pressable
                  key={row.id}
                  testID={`asset-recent-tx-${row.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={row.title}
                  onPress={onSelectTransaction ? () => onSelectTransaction(row.id) : undefined}
                  className="flex-row items-center justify-between gap-3 rounded-card px-3 py-3 active:bg-bg-tertiary/40"
                >
                  <View className="shrink gap-0.5">
                    <AppText variant="body" numberOfLines={1} className="font-semibold">
                      {row.title}
                    </AppText>
                    <AppText variant="caption" tone="tertiary">
                      {row.timestampLabel}
                    </AppText>
                  </View>
                  <View className="items-end gap-0.5">
                    <AppText variant="body" tabular tone={row.direction === 'receive' ? 'success' : 'primary'}>
                      {row.signedAmount}
                    </AppText>
                    <AppText variant="caption" tone="secondary">
                      {row.status}
                    </AppText>
                  </View>
                </Pressable>
              ))}
            </AppCard>
          )}
        </View>
      </ScrollView>
    </View>
  );
}
