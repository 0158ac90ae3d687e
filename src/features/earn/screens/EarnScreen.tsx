/*
 * Draws the earn hub: a summary of the wallet's positions, four tabs and a sheet for stablecoin
 * vaults. Market lists, positions and the active tab come from the earn model hook, while the
 * search text and the chosen vault are local state. Staking rows and campaigns are handed to the
 * parent through callbacks, but a pressed vault opens its sheet here, which receives the wallet,
 * sender address, looked-up balance and signing dependencies. The screen itself submits nothing.
 * Positions lead back to a staking opportunity by their chain key.
 */
import Search from 'lucide-react-native/icons/search';
import Shield from 'lucide-react-native/icons/shield';
import Sparkles from 'lucide-react-native/icons/sparkles';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AppButton,
  AppCard,
  AppInput,
  AppText,
  Badge,
  cn,
  TokenAvatar,
  useAppTheme,
  VerdictCard,
} from '../../../shared/ui';
import { StablecoinVaultModal } from '../components/StablecoinVaultModal';
import { launchpoolAddress } from '../earnCatalogs';
import { formatTvlMillions } from '../earnFormatters';
import type { EarnGatewayRepository } from '../earnGatewayRepository';
import type {
  EarnBalanceEntry,
  EarnPosition,
  EarnTab,
  LaunchpoolCampaign,
  StablecoinVault,
  StakingOpportunity,
} from '../earnTypes';
import { opportunityAvailability } from '../stakingRules';
import { useEarnModel } from '../useEarnModel';
import type { StakingExecutionDependencies } from '../useStakingExecution';
import type { VaultBalanceRepository } from '../vaultBalanceRepository';

/**
 * What the parent supplies. Only the address map, the balances and the three callbacks are
 * required; the rest have defaults or are passed on as undefined.
 */
export interface EarnScreenProps {
  /**
   * Selects whose positions are listed and is also given to the vault sheet. When left out,
   * "default-wallet" is used in both places.
   */
  walletId?: string;
  /** Chain slug to address; "ethereum", else "bsc", is the EVM address. */
  addressesByChain: Record<string, string>;
  /**
   * Portfolio balances, used here only to give the vault sheet its available amount; the staking
   * rows don't show them.
   */
  balances: EarnBalanceEntry[];
  /**
   * Goes to the earn model and nowhere else; this screen formats no price with it, and the TVL
   * line writes a dollar sign whatever the value. Defaults to USD.
   */
  fiatCurrency?: string;
  /**
   * Passed on to the vault sheet unchanged, and false when left out. Nothing on the screen itself
   * asks for authentication.
   */
  forceUserAuth?: boolean;
  /** Set for a wallet that cannot sign (watch-only): said first, and nothing can be submitted. */
  signingUnavailableReason?: string;
  /**
   * Called from two places: a press on a staking row, and Manage Position once a matching
   * opportunity is found. Rows marked Unavailable call it too, so the receiver must cope with an
   * opportunity that can't be staked.
   */
  onOpenStakeDetails: (opportunity: StakingOpportunity) => void;
  /**
   * Receives the whole campaign, so the next screen doesn't have to look it up by id.
   */
  onOpenLaunchpool: (campaign: LaunchpoolCampaign) => void;
  /**
   * Handed to the vault sheet as its submit callback, so from this screen it concerns vault
   * positions only. Stakes are made behind onOpenStakeDetails.
   */
  onPositionSubmitted: (position: EarnPosition) => void;
  /** Tests hand in their own gateway and signer. */
  marketRepository?: Pick<
    EarnGatewayRepository,
    'fetchStakingOpportunities' | 'fetchStablecoinVaults' | 'fetchLaunchpoolCampaigns'
  >;
  /**
   * Forwarded untouched to the vault sheet, the one part of this screen that executes anything.
   */
  execution?: StakingExecutionDependencies;
  /**
   * Lets the sheet read the token balance from the chain, apart from the portfolio figure this
   * screen looks up.
   */
  vaultBalanceReader?: Pick<VaultBalanceRepository, 'fetchTokenBalance'>;
}

/**
 * The array order is the order of the tabs. Each key must be a valid EarnTab, but the type doesn't
 * demand that all of them are present: a tab added to the union also needs a row here and its own
 * block in the render below, and the compiler reports neither.
 */
const EARN_TABS: readonly [EarnTab, string][] = [
  ['native_staking', 'Native Staking'],
  ['stablecoins', 'Stablecoins'],
  ['launchpool', 'Launchpool'],
  ['my_earnings', 'My Earnings'],
];

/**
 * Files each balance under two keys, because a vault and a portfolio may name the same token by
 * different asset ids. An entry with asset id "other", symbol "usdc", chain "ethereum" and balance
 * "250" is stored under "ethereum:USDC" and under "other". Balances stay decimal text and are
 * never added together.
 */
function buildBalanceIndex(balances: readonly EarnBalanceEntry[]): Map<string, string> {
  const index = new Map<string, string>();
  for (const entry of balances) {
    // The chain is part of the key because the same symbol exists on several chains. When two
    // entries share chain and symbol, the later one overwrites the earlier.
    index.set(`${entry.chainSlug}:${entry.symbol.toUpperCase()}`, entry.balance);
    // Here the first entry wins, the opposite of the line above: a repeated asset id keeps the
    // balance that was stored first.
    if (!index.has(entry.assetId)) index.set(entry.assetId, entry.balance);
  }
  return index;
}

/**
 * Takes the plain mean of the rates: amounts carry no weight and status is ignored, since amounts
 * of different tokens can't be compared without prices. Rates of 6.95 and 3.45 give 10.40 / 2,
 * shown as "5.20", however large either position is.
 */
function summarisePositions(positions: readonly EarnPosition[]): { count: number; avgAprText: string } {
  // Without this exit, 0 / 0 would give NaN and the badge would read "Avg NaN% APR".
  if (positions.length === 0) return { count: 0, avgAprText: '0.00' };
  const mean = positions.reduce((sum, entry) => sum + entry.aprPct, 0) / positions.length;
  return { count: positions.length, avgAprText: mean.toFixed(2) };
}

/**
 * The model hook runs before the derived lists, since the filters, the summary and the position
 * lookup all read its market and positions. The vault sheet stays mounted beside the scroll view
 * and is shown or hidden through chosenVault, so its own state can outlast a closing.
 */
export function EarnScreen(props: EarnScreenProps) {
  // These defaults apply to undefined only; an empty wallet id passed by the parent would be used
  // as it is.
  const {
    walletId = 'default-wallet',
    addressesByChain,
    balances,
    fiatCurrency = 'USD',
    forceUserAuth = false,
  } = props;
  const { colors, sunrise } = useAppTheme();
  // Serves twice: for the campaign read in the model, and as the sender for a vault whose chain
  // has no entry of its own in the address map.
  const evmAddress = launchpoolAddress(addressesByChain);
  // An empty address is turned into undefined, so that the campaigns are asked for with no address
  // instead of a blank one. The active tab comes from here and not from local state, so it
  // survives leaving the screen.
  const { market, activeTab, setActiveTab, positions } = useEarnModel(
    walletId,
    fiatCurrency,
    evmAddress || undefined,
    props.marketRepository,
  );
  // One text serves the staking and the vault tab and is kept when the tab changes. On My Earnings
  // the field is hidden but the text remains, so the filter is still in force on return. Campaigns
  // and positions ignore it.
  const [search, setSearch] = useState('');
  // Doubles as the open flag of the sheet: undefined means closed. It keeps the vault object
  // itself and not its id, so a market refresh that replaces the list doesn't change or remove the
  // vault while the user is working on it.
  const [chosenVault, setChosenVault] = useState<StablecoinVault | undefined>(undefined);

  // Rebuilt only when the balances change, not on each keystroke in the search field. The sheet
  // looks up the vault's asset id first, then chain and symbol, then falls back to "0". Because
  // the fallback uses ??, a stored "0" under the asset id counts as found and ends the search.
  const balanceIndex = useMemo(() => buildBalanceIndex(balances), [balances]);
  // Trimming makes a field with nothing but spaces count as no search, so the full list stays
  // visible.
  const query = search.trim().toLowerCase();
  // An entry stays if any one of the three fields contains the query, so " BSC " is compared as
  // "bsc" and part of a name is enough. With no query the market's own array is returned without a
  // copy.
  const opportunities = useMemo(
    () =>
      query === ''
        ? market.stakingOpportunities
        : market.stakingOpportunities.filter((entry) =>
            [entry.symbol, entry.name, entry.chainSlug].some((field) => field.toLowerCase().includes(query)),
          ),
    [market.stakingOpportunities, query],
  );
  // Vaults are matched by protocol and not by their own name: "Gateway Vault" run by "Gateway
  // Lend" is found by "lend" but not by "vault".
  const vaults = useMemo(
    () =>
      query === ''
        ? market.stablecoinVaults
        : market.stablecoinVaults.filter((entry) =>
            [entry.symbol, entry.protocolName, entry.chainSlug].some((field) => field.toLowerCase().includes(query)),
          ),
    [market.stablecoinVaults, query],
  );
  // Covers the wallet's positions in full, whatever the tab or search text, so the card at the top
  // stays the same while the user filters.
  const summary = summarisePositions(positions);

  // Finds the way from a recorded position back to its staking opportunity. The button that calls
  // it is drawn only for positions with a chain key, which vault deposits lack.
  const manage = (position: EarnPosition) => {
    // Searches the market's full list and not the filtered one, or text left in the search field
    // could hide the match. If several entries share a chain key, the first is taken.
    const match = market.stakingOpportunities.find((entry) => entry.chainKey === position.chainKey);
    // The list may hold no entry for the position's chain. The press then does nothing, because
    // there is no opportunity to open.
    if (match) props.onOpenStakeDetails(match);
  };

  // For the vault sheet, the sender is the address stored for the vault's own chain, else the EVM
  // address: a bsc vault with only an ethereum address in the map is used from that one. With no
  // vault chosen, the sheet gets an empty address and a balance of "0". The watch-only reason is
  // shown as a card here and also passed to the sheet. Pull to refresh calls the market refresh
  // with true.
  return (
    <SafeAreaView edges={['top']} className="flex-1">
      <ScrollView
        testID="earn-screen"
        contentContainerClassName="gap-4 p-4 pb-10"
        refreshControl={
          <RefreshControl
            refreshing={market.refreshing}
            onRefresh={() => void market.refresh(true)}
            tintColor={colors.brandPrimary}
          />
        }
      >
        <View className="gap-1">
          <AppText variant="h1" role="heading">
            Earn & Staking
          </AppText>
          <AppText variant="caption" tone="secondary">
            Self-custodial native staking, DeFi stablecoin vaults & Launchpool
          </AppText>
        </View>

        {props.signingUnavailableReason !== undefined ? (
          <VerdictCard
            testID="earn-watch-only"
            variant="warn"
            header="WATCH-ONLY WALLET"
            body={props.signingUnavailableReason}
          />
        ) : null}

        <AppCard className="flex-row items-center justify-between">
          <View className="gap-1">
            <AppText variant="caption" tone="secondary">
              Active Earn Positions
            </AppText>
            <AppText variant="h2">{`${summary.count} Positions`}</AppText>
          </View>
          <Badge label={`Avg ${summary.avgAprText}% APR`} tone="success" align="center" />
        </AppCard>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
          {EARN_TABS.map(([key, label]) => (
            <Pressable
              key={key}
              role="tab"
              accessibilityRole="tab"
              accessibilityState={{ selected: activeTab === key }}
              onPress={() => setActiveTab(key)}
              className={cn(
                'h-9 px-4 items-center justify-center rounded-pill border',
                activeTab === key ? 'bg-brand-primary border-brand-primary' : 'border-bg-tertiary bg-bg-secondary',
              )}
            >
              <AppText variant="body" tone={activeTab === key ? 'inverse' : 'primary'} className="font-semibold">
                {label}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>

        {activeTab !== 'my_earnings' ? (
          <AppInput
            placeholder="Search token, protocol, or chain..."
            value={search}
            onChangeText={setSearch}
            testID="earn-search"
            rightSlot={<Search size={18} color={sunrise.muted} />}
          />
        ) : null}

        {market.errorMessage ? (
          <AppCard>
            <AppText variant="body" tone="danger">
              {market.errorMessage}
            </AppText>
          </AppCard>
        ) : null}

        {activeTab === 'native_staking'
          ? opportunities.map((entry) => (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                testID={`stake-row-${entry.chainKey}`}
                onPress={() => props.onOpenStakeDetails(entry)}
              >
                <AppCard className="flex-row items-center gap-3">
                  <TokenAvatar symbol={entry.symbol} coinType={entry.coinType} chainSlug={entry.chainSlug} />
                  <View className="flex-1 gap-1">
                    <View className="flex-row items-center gap-2">
                      <AppText variant="body" className="font-semibold">
                        {entry.name}
                      </AppText>
                      {entry.supportsLiquidStaking ? <Badge label="Liquid" tone="brand" /> : null}
                    </View>
                    <AppText variant="caption" tone="secondary">
                      {`Min ${entry.minAmount} ${entry.symbol} · Lock ${entry.lockTimeDays === 0 ? 'Instant' : `${entry.lockTimeDays}d`}`}
                    </AppText>
                    {(() => {
                      // The inline function gives the result a name inside the JSX, so that the
                      // check and the message come from the same call. An unsupported entry stays
                      // in the list and can still be pressed; it only gains this explanation and
                      // shows "Unavailable" where others show "Stake →".
                      const availability = opportunityAvailability(entry);
                      // The message is read only on the unsupported branch; a supported entry adds
                      // no line here.
                      return availability.supported ? null : (
                        <AppText variant="caption" tone="secondary">
                          {availability.message}
                        </AppText>
                      );
                    })()}
                  </View>
                  <View className="items-end gap-1">
                    <AppText variant="body" tone="success" className="font-semibold">
                      {`${entry.aprPct.toFixed(2)}% APR`}
                    </AppText>
                    {opportunityAvailability(entry).supported ? (
                      <AppText variant="caption" tone="brand">
                        Stake →
                      </AppText>
                    ) : (
                      <AppText variant="caption" tone="secondary" testID={`stake-unavailable-${entry.chainKey}`}>
                        Unavailable
                      </AppText>
                    )}
                  </View>
                </AppCard>
              </Pressable>
            ))
          : null}

        {activeTab === 'stablecoins'
          ? vaults.map((entry) => (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                testID={`vault-row-${entry.id}`}
                onPress={() => setChosenVault(entry)}
              >
                <AppCard className="flex-row items-center gap-3">
                  <TokenAvatar
                    symbol={entry.symbol}
                    coinType={entry.coinType}
                    tokenAddress={entry.tokenAddress}
                    chainSlug={entry.chainSlug}
                  />
                  <View className="flex-1 gap-1">
                    <AppText variant="body" className="font-semibold">
                      {`${entry.symbol} · ${entry.protocolName}`}
                    </AppText>
                    <AppText variant="caption" tone="secondary">
                      {`${entry.chainSlug.toUpperCase()} · TVL $${formatTvlMillions(entry.tvlUsd)}M`}
                    </AppText>
                  </View>
                  <View className="items-end gap-1">
                    <Badge label={`${entry.apyPct.toFixed(2)}% APY`} tone="success" />
                    <AppText variant="caption" tone="brand">
                      Deposit
                    </AppText>
                  </View>
                </AppCard>
              </Pressable>
            ))
          : null}

        {activeTab === 'launchpool'
          ? market.launchpoolCampaigns.map((campaign) => (
              <AppCard key={campaign.id} className="gap-3">
                <View className="flex-row items-center gap-2">
                  <Sparkles size={18} color={colors.brandPrimary} />
                  <AppText variant="body" className="flex-1 font-semibold">
                    {campaign.title}
                  </AppText>
                  <Badge label={`${campaign.aprPct.toFixed(1)}% APR`} tone="brand" />
                </View>
                <AppText variant="caption" tone="secondary">
                  {`Pool: ${campaign.totalPoolFormatted} · Stake ${campaign.stakeSymbol} → Earn ${campaign.rewardSymbol}`}
                </AppText>
                <AppButton
                  label="View Pool & Claim Rewards"
                  variant="secondary"
                  size="sm"
                  onPress={() => props.onOpenLaunchpool(campaign)}
                />
              </AppCard>
            ))
          : null}

        {activeTab === 'my_earnings' && positions.length === 0 ? (
          <AppCard className="items-center gap-3">
            <TrendingUp size={28} color={colors.brandPrimary} />
            <AppText variant="body" className="font-semibold">
              No Active Earn Positions
            </AppText>
            <AppText variant="caption" tone="secondary" className="text-center">
              Start staking SOL, ATOM, ETH or deposit USDC into a vault to earn on-chain yield.
            </AppText>
            <AppButton label="Explore Staking" size="sm" onPress={() => setActiveTab('native_staking')} />
          </AppCard>
        ) : null}

        {activeTab === 'my_earnings'
          ? positions.map((position) => (
              <AppCard key={position.id} className="gap-2" testID={`earn-position-${position.id}`}>
                <View className="flex-row items-center gap-2">
                  <Shield size={18} color={colors.statusSuccess} />
                  <AppText variant="body" className="flex-1 font-semibold">
                    {`${position.amount} ${position.symbol}`}
                  </AppText>
                  {position.status === 'active' ? (
                    <Badge label={`${position.aprPct.toFixed(2)}% Active`} tone="success" />
                  ) : (
                    <Badge label={position.status} tone="warning" />
                  )}
                </View>
                <AppText variant="caption" tone="secondary">
                  {`${position.protocolOrValidatorName} · ${position.chainSlug.toUpperCase()}`}
                </AppText>
                {position.chainKey ? (
                  <AppButton label="Manage Position" variant="secondary" size="sm" onPress={() => manage(position)} />
                ) : null}
              </AppCard>
            ))
          : null}
      </ScrollView>

      <StablecoinVaultModal
        visible={chosenVault !== undefined}
        walletId={walletId}
        vault={chosenVault}
        fromAddress={chosenVault ? (addressesByChain[chosenVault.chainSlug] ?? evmAddress) : ''}
        availableBalance={
          chosenVault
            ? (balanceIndex.get(chosenVault.assetId) ??
              balanceIndex.get(`${chosenVault.chainSlug}:${chosenVault.symbol.toUpperCase()}`) ??
              '0')
            : '0'
        }
        forceUserAuth={forceUserAuth}
        signingUnavailableReason={props.signingUnavailableReason}
        onClose={() => setChosenVault(undefined)}
        onSubmitted={props.onPositionSubmitted}
        execution={props.execution}
        balanceReader={props.vaultBalanceReader}
      />
    </SafeAreaView>
  );
}
