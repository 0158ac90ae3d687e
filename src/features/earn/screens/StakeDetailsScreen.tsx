/*
 * Presents one staking opportunity and submits a stake, an unstake or a reward claim for it. The
 * model hook supplies the stored validator, the DRep, the wallet's positions and the execution
 * state; the screen holds the chosen action, the typed text and the liquid switch. Limits, totals,
 * rates and availability are derived from these on each render, so the summary and the submission
 * use the same figures. A submission passes through the execution object, whose callback reports
 * the position, raises the alert and closes the screen, while its error message is shown above the
 * button.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { readAmountText } from '../../../shared/amount/amountInput';
import { typedAmountText, useDecimalSeparator } from '../../../shared/amount/useDecimalSeparator';
import { showAlert } from '../../../shared/platform/alert';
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
import { ActionToggle } from '../components/EarnFormParts';
import { DEFAULT_VALIDATORS_BY_CHAIN } from '../earnCatalogs';
import { sumAmounts } from '../earnFormatters';
import type { EarnPosition, StakeAction, StakingOpportunity, StakingValidator } from '../earnTypes';
import { computeMaxStakeableAmount, estimateAnnualYield, stakeActionAvailability } from '../stakingRules';
import { useStakeDetailsModel } from '../useEarnModel';
import type { StakingExecutionDependencies } from '../useStakingExecution';

export interface StakeDetailsScreenProps {
  walletId: string;
  opportunity: StakingOpportunity;
  fromAddress: string;
  /** Decimal text. */
  availableBalance: string;
  /**
   * Treated as false when omitted and handed on unchanged with the submission.
   */
  forceUserAuth?: boolean;
  /** Set for a wallet that cannot sign (watch-only): said first, and nothing can be submitted. */
  signingUnavailableReason?: string;
  /**
   * Opens the picker without expecting an answer here. A validator choice reaches the screen
   * through the earn store, which the model hook reads.
   */
  onOpenValidatorPicker: (request: { mode: 'validator' | 'drep' }) => void;
  /**
   * Runs before the alert and before onBack, so the parent has the new position by the time the
   * screen closes.
   */
  onSubmitted?: (position: EarnPosition) => void;
  onBack: () => void;
  /**
   * Passed straight to the model hook, which lets a test replace what carries out the submission.
   */
  execution?: StakingExecutionDependencies;
}

/**
 * Feeds both the toggle and the set of unavailable actions. An action added here also needs its
 * own branch in the button label and in the submitted amount, because the label's last branch is
 * the claim and the amount falls through to the typed text.
 */
const ACTIONS: readonly [StakeAction, string][] = [
  ['stake', 'Stake'],
  ['unstake', 'Unstake'],
  ['claim_rewards', 'Claim'],
];

/**
 * Validators and DReps can share a chain's list, so DRep entries are skipped when looking for a
 * default. A chain without a list yields undefined, and the screen then shows no validator name
 * and disables the button.
 */
function firstStakingTarget(chainKey: string): StakingValidator | undefined {
  return (DEFAULT_VALIDATORS_BY_CHAIN[chainKey] ?? []).find((entry) => entry.isDRep !== true);
}

/**
 * The label takes the free width, which pushes the value to the right edge and lets a long label
 * wrap.
 */
function SummaryRow({
  label,
  value,
  tone = 'primary',
}: {
  label: string;
  value: string;
  tone?: 'primary' | 'success';
}) {
  return (
    <View className="flex-row items-center justify-between gap-3">
      <AppText variant="caption" tone="secondary" className="flex-1">
        {label}
      </AppText>
      <AppText variant="body" tone={tone} className="font-semibold">
        {value}
      </AppText>
    </View>
  );
}

export function StakeDetailsScreen(props: StakeDetailsScreenProps) {
  const { walletId, opportunity, fromAddress, availableBalance, forceUserAuth = false } = props;
  const { colors, sunrise } = useAppTheme();
  // Validator and positions are looked up by wallet and chain. The order of `positions` matters:
  // the first active one is treated as the newest further down.
  const { storedValidator, drep, positions, execution } = useStakeDetailsModel(
    walletId,
    opportunity.chainKey,
    props.execution,
  );
  // Changing the action leaves the typed text and the liquid switch as they are, so both are back
  // when the user returns to Stake.
  const [action, setAction] = useState<StakeAction>('stake');
  const separator = useDecimalSeparator();
  const [amountText, setAmountText] = useState('');
  // The typed text read strictly, in the language's separator; only an accepted amount is sent.
  const reading =
    amountText.trim() === '' ? undefined : readAmountText(amountText, { decimals: opportunity.decimals, separator });
  // An empty field is not a problem, so no message appears before the user types.
  const amountProblem = reading !== undefined && !reading.ok ? reading.message : undefined;
  // Empty and refused text both become '', but refused text alone produces a problem and disables
  // the button. An untouched field therefore submits ''.
  const amount = reading?.ok ? reading.text : '';
  // The prop sets the starting position at mount only; a later change of opportunity in the same
  // mounted screen does not reset the switch.
  const [liquid, setLiquid] = useState(opportunity.supportsLiquidStaking);

  // The user's stored choice wins over the built-in default. Both can be missing, so the code
  // below has to cope with undefined.
  const validator = storedValidator ?? firstStakingTarget(opportunity.chainKey);
  // Positions on other chains or in another status are left out. The filter keeps the incoming
  // order, so index 0 stays the newest active position.
  const activePositions = useMemo(
    () => positions.filter((entry) => entry.chainKey === opportunity.chainKey && entry.status === 'active'),
    [positions, opportunity.chainKey],
  );
  // Added up from decimal text: active positions of 0.4 and 0.35 give 0.75. This serves as the
  // unstake maximum, the staked figure and the base of the default yield estimate.
  const stakedTotal = sumAmounts(activePositions.map((entry) => entry.amount));
  // The gas reserve is taken from the balance first, scaled by the opportunity's multiplier. The
  // result fills the MAX button for a stake and the Max Stakeable row.
  const maxStake = computeMaxStakeableAmount({
    balance: availableBalance,
    decimals: opportunity.decimals,
    estimatedGasNative: opportunity.estimatedGasNative,
    gasReserveMultiplier: opportunity.gasReserveMultiplier,
  });
  // One APR per opportunity: the list's figure heads the page. A validator the user chose earns
  // at its own rate; the built-in default's figure is a table value the opportunity's replaces.
  const chosenRate = storedValidator && storedValidator.aprPct > 0 ? storedValidator.aprPct : undefined;
  // A stored validator at 7 gives 7 even if the opportunity says 3.4. With no stored validator, or
  // a stored rate of 0, the result is 3.4.
  const rate = chosenRate ?? opportunity.aprPct;
  const rateText = rate.toFixed(2);
  // Kept apart from `rateText` because the header badge shows the opportunity's rate even after a
  // validator with another rate was picked.
  const opportunityRateText = opportunity.aprPct.toFixed(2);
  const symbol = opportunity.symbol;

  // The number of active positions is an input, so the answer can change when positions are added
  // or closed.
  const availability = stakeActionAvailability(opportunity, action, activePositions.length);
  // Checked for all three actions, not just the selected one, so the toggle can mark the others
  // before they are tapped.
  const unavailableActions = new Set(
    ACTIONS.map(([key]) => key).filter(
      (key) => !stakeActionAvailability(opportunity, key, activePositions.length).supported,
    ),
  );
  // A Solana unstake deactivates the stake account of one position: the whole of it, not an amount.
  const wholePositionUnstake =
    opportunity.chainKey === 'solana' && action === 'unstake' && activePositions[0] !== undefined;

  const selectAction = (next: StakeAction) => {
    setAction(next);
    // An error from the previous action would otherwise stay above a button that now does
    // something else.
    execution.clearError();
  };

  const handleMax = () => {
    execution.clearError();
    // The computed amount is decimal text, but the field is read with the language's separator. It
    // has to be written in that form, or the strict reading could refuse the screen's own value. A
    // claim has no amount field and needs no branch.
    if (action === 'stake') setAmountText(typedAmountText(maxStake, separator));
    else if (action === 'unstake') setAmountText(typedAmountText(stakedTotal, separator));
  };

  const handleSubmit = async () => {
    // Repeats three of the button's disabled conditions, so a call arriving another way sends
    // nothing. It also narrows `validator` to a defined value for the spread below.
    if (!validator || !availability.supported || props.signingUnavailableReason !== undefined) return;
    // The amount depends on the action: '0' for a claim, the newest position's own amount for a
    // Solana unstake, otherwise the accepted text. Liquid staking needs the stake action, the
    // opportunity's support and the switch together, so an unstake sends false even with the
    // switch on. The position id is left out entirely when nothing is active.
    await execution.submitNativeStake({
      walletId,
      opportunity,
      // The position records the rate this screen showed: a picked validator's own, else the opportunity's.
      validator: { ...validator, aprPct: rate },
      fromAddress,
      amount:
        action === 'claim_rewards'
          ? '0'
          : wholePositionUnstake && activePositions[0]
            ? activePositions[0].amount
            : amount,
      balance: availableBalance,
      stakedAmount: stakedTotal,
      ...(activePositions[0] ? { positionId: activePositions[0].id } : {}),
      actionType: action,
      useLiquidStaking: action === 'stake' && opportunity.supportsLiquidStaking && liquid,
      forceUserAuth,
      // The closing steps hang on this callback and not on the await above, so a submission that
      // ends without calling it leaves the form open with its text.
      onSubmitted: (position) => {
        props.onSubmitted?.(position);
        // The first 12 characters of the hash are enough to recognise it: 0x1234567890 is shown
        // with dots after it.
        showAlert(
          'Transaction Submitted',
          `${position.amount} ${position.symbol} (${position.txHash.slice(0, 12)}...)`,
        );
        // Comes last because it may unmount the screen.
        props.onBack();
      },
    });
  };

  const buttonLabel =
    action === 'stake'
      ? `Confirm Stake ${symbol}`
      : action === 'unstake'
        ? `Unstake ${symbol}`
        : 'Claim Staking Rewards';
  // A lock time of 0 reads as Instant, while 3 reads as 3 days.
  const lock = opportunity.lockTimeDays === 0 ? 'Instant' : `${opportunity.lockTimeDays} days`;

  // Taps count as handled while the keyboard is open, so the submit button reacts to the first
  // press instead of merely closing the keyboard. The amount field disappears for a claim, an
  // unsupported action or a whole-position unstake, and in the last case a refused text left in it
  // no longer blocks the button. The yearly estimate uses the accepted amount and falls back to
  // the staked total when there is none.
  return (
    <ScrollView
      testID="stake-details-screen"
      contentContainerClassName="gap-4 p-4 pb-10"
      keyboardShouldPersistTaps="handled"
    >
      {props.signingUnavailableReason !== undefined ? (
        <VerdictCard
          testID="stake-watch-only"
          variant="warn"
          header="WATCH-ONLY WALLET"
          body={props.signingUnavailableReason}
        />
      ) : null}
      <AppCard className="flex-row items-center gap-3">
        <TokenAvatar symbol={symbol} coinType={opportunity.coinType} chainSlug={opportunity.chainSlug} size={44} />
        <View className="flex-1 gap-1">
          <AppText variant="h2" role="heading">{`${opportunity.name} Staking`}</AppText>
          <AppText
            variant="caption"
            tone="secondary"
          >{`Min ${opportunity.minAmount} ${symbol} · Unbonding ${lock}`}</AppText>
        </View>
        <Badge label={`${opportunityRateText}% APR`} tone="success" align="center" />
      </AppCard>

      <ActionToggle actions={ACTIONS} selected={action} onSelect={selectAction} unavailable={unavailableActions} />

      {!availability.supported ? (
        <AppText variant="body" tone="secondary" testID="stake-action-unavailable">
          {`Unavailable: ${availability.message}`}
        </AppText>
      ) : null}

      {opportunity.supportsLiquidStaking && action === 'stake' ? (
        <AppCard className="flex-row items-center gap-3">
          <View className="flex-1 gap-1">
            <AppText
              variant="body"
              className="font-semibold"
            >{`Liquid Staking (${opportunity.liquidTokenSymbol ?? ''})`}</AppText>
            <AppText
              variant="caption"
              tone="secondary"
            >{`${opportunity.liquidProtocolName ?? ''} · Stay liquid with LST`}</AppText>
          </View>
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{ checked: liquid }}
            onPress={() => setLiquid((on) => !on)}
            className={cn(
              'h-8 px-3 items-center justify-center rounded-pill border',
              liquid ? 'bg-brand-primary border-brand-primary' : 'border-bg-tertiary',
            )}
          >
            <AppText variant="caption" tone={liquid ? 'inverse' : 'primary'} className="font-semibold">
              {liquid ? 'Liquid' : 'Native'}
            </AppText>
          </Pressable>
        </AppCard>
      ) : null}

      <Pressable accessibilityRole="button" onPress={() => props.onOpenValidatorPicker({ mode: 'validator' })}>
        <AppCard className="flex-row items-center gap-3">
          <View className="flex-1 gap-1">
            <AppText variant="caption" tone="secondary">
              Validator
            </AppText>
            <AppText variant="body" className="font-semibold">
              {validator?.name ?? ''}
            </AppText>
            <AppText
              variant="caption"
              tone="secondary"
            >{`Commission ${validator?.commissionPct ?? 5}% · APR ${rateText}%`}</AppText>
          </View>
          <ChevronRight size={18} color={sunrise.muted} />
        </AppCard>
      </Pressable>

      {opportunity.requiresDRepForWithdraw ? (
        <Pressable accessibilityRole="button" onPress={() => props.onOpenValidatorPicker({ mode: 'drep' })}>
          <AppCard className="flex-row items-center gap-3 border-status-warning">
            {drep ? (
              <ShieldCheck size={20} color={colors.statusSuccess} />
            ) : (
              <ShieldAlert size={20} color={colors.statusWarning} />
            )}
            <View className="flex-1 gap-1">
              <AppText variant="body" className="font-semibold">
                {drep ? `DRep: ${drep.name}` : 'Select Cardano Governance DRep'}
              </AppText>
              <AppText variant="caption" tone="secondary">
                Required by Chang upgrade before claiming ADA rewards
              </AppText>
            </View>
            <ChevronRight size={18} color={sunrise.muted} />
          </AppCard>
        </Pressable>
      ) : null}

      {wholePositionUnstake && activePositions[0] ? (
        <AppText variant="caption" tone="secondary" testID="stake-unstake-whole">
          {`Unstaking deactivates the stake account of your newest position: ${activePositions[0].amount} ${symbol}.`}
        </AppText>
      ) : null}

      {action !== 'claim_rewards' && availability.supported && !wholePositionUnstake ? (
        <AppInput
          label={`Amount (${symbol})`}
          keyboardType="decimal-pad"
          placeholder="0.00"
          value={amountText}
          testID="stake-amount"
          error={amountProblem}
          onChangeText={(next) => {
            // Stored exactly as typed, so refused text stays visible beside its message; it is
            // read again on the next render.
            setAmountText(next);
            // The last submission error belonged to the previous amount, so an edit removes it.
            execution.clearError();
          }}
          rightSlot={
            <Pressable accessibilityRole="button" onPress={handleMax}>
              <AppText variant="body" tone="brand" className="font-semibold">
                MAX
              </AppText>
            </Pressable>
          }
        />
      ) : null}

      <AppCard className="gap-2">
        <SummaryRow label="Available Balance" value={`${availableBalance} ${symbol}`} />
        <SummaryRow
          label={`Max Stakeable (${opportunity.gasReserveMultiplier}x gas reserved)`}
          value={`${maxStake} ${symbol}`}
        />
        <SummaryRow label="Currently Staked" value={`${stakedTotal} ${symbol}`} />
        <SummaryRow
          label="Est. Yearly Earnings"
          value={`+${estimateAnnualYield(amount === '' ? stakedTotal : amount, rate)} ${symbol}`}
          tone="success"
        />
      </AppCard>

      {execution.errorMessage ? (
        <AppText variant="body" tone="danger" testID="stake-error">
          {execution.errorMessage}
        </AppText>
      ) : null}

      <AppButton
        label={buttonLabel}
        loading={execution.submitting}
        disabled={
          execution.submitting ||
          !validator ||
          !availability.supported ||
          props.signingUnavailableReason !== undefined ||
          (action !== 'claim_rewards' && !wholePositionUnstake && amountProblem !== undefined)
        }
        onPress={() => void handleSubmit()}
      />
    </ScrollView>
  );
}
