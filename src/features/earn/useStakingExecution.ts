/*
 * Runs stake, unstake, claim and vault actions for a screen and records their outcome in the Earn
 * store. A request is checked first, then sent through the staking repository, and only a
 * successful send builds a position, which is stored where the action calls for it and handed to
 * the caller. Failures come back as a Result and also set the one error message that the actions
 * share. Quotes come from the gateway and must still be valid when the vault action starts.
 */
import { useCallback, useState } from 'react';

import { DomainError, err, ok, type Result } from '../../shared/result';
import { earnGatewayRepository, type StablecoinQuoteInput } from './earnGatewayRepository';
import { freshStampMs, planUnstake, vaultWithdrawalId } from './earnPositions';
import { earnStakingRepository } from './earnStakingRepository';
import type {
  EarnPosition,
  StablecoinVault,
  StakeAction,
  StakingOpportunity,
  StakingValidator,
  VaultQuote,
} from './earnTypes';
import { isEffectiveLiquidStake, isVaultQuoteExpired, validateStakeSubmission } from './stakingRules';
import { useEarnStore } from './useEarnStore';

export interface StakeRequest {
  walletId: string;
  opportunity: StakingOpportunity;
  validator: StakingValidator;
  fromAddress: string;
  amount: string;
  balance: string;
  stakedAmount: string;
  /**
   * Names the position to unstake or claim from. Without it an unstake can be sent, but no stored
   * position changes.
   */
  positionId?: string;
  actionType: StakeAction;
  useLiquidStaking: boolean;
  forceUserAuth: boolean;
  onSubmitted?: (position: EarnPosition) => void;
}

export interface VaultRequest {
  walletId: string;
  vault: StablecoinVault;
  quote: VaultQuote;
  fromAddress: string;
  forceUserAuth: boolean;
  onSubmitted?: (position: EarnPosition) => void;
}

export interface SubmittedEarnAction {
  txHash: string;
  position: EarnPosition;
}

const QUOTE_EXPIRED_MESSAGE = 'Vault quote has expired. Please refresh quote.';
/**
 * Turns an opportunity's lock time into milliseconds: 21 days give 1,814,400,000.
 */
const DAY_MS = 86_400_000;

export interface StakingExecutionDependencies {
  stakingRepository?: Pick<typeof earnStakingRepository, 'executeNativeStakeAction' | 'executeStablecoinVaultAction'>;
  gatewayRepository?: Pick<typeof earnGatewayRepository, 'fetchStablecoinQuote'>;
  now?: () => number;
}

export function useStakingExecution(dependencies: StakingExecutionDependencies = {}) {
  // The members are taken out one by one because the callbacks depend on them and not on the
  // dependencies object, which may be new on each render. The members themselves should keep their
  // identity, or the callbacks change too.
  const staking = dependencies.stakingRepository ?? earnStakingRepository;
  const gateway = dependencies.gatewayRepository ?? earnGatewayRepository;
  const now = dependencies.now ?? Date.now;
  const [submitting, setSubmitting] = useState(false);
  const [quoting, setQuoting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);

  const clearError = useCallback(() => setErrorMessage(undefined), []);

  const submitNativeStake = useCallback(
    async (request: StakeRequest): Promise<Result<SubmittedEarnAction>> => {
      setErrorMessage(undefined);
      // Read at call time instead of through a selector, so the callback sees current positions
      // without having to be rebuilt when they change.
      const store = useEarnStore.getState();
      const { opportunity, validator, actionType } = request;
      // A Solana unstake deactivates the stake account of the named position, so the whole of it.
      const walletPositions = store.positionsByWalletId[request.walletId] ?? [];
      // Stays undefined when no id is given or the id is not in this wallet's list.
      const named = request.positionId ? walletPositions.find((entry) => entry.id === request.positionId) : undefined;
      const solana = opportunity.chainKey === 'solana';
      // This amount, not the one in the request, is used from here on. Asking for 0.2 from a
      // Solana position of 1.5 validates, sends and records 1.5. If no position is found, the
      // requested amount stands.
      const amount = solana && actionType === 'unstake' && named ? named.amount : request.amount;
      // Covers the wallet's positions on this chain whatever their status, so an account that is
      // already unbonding is included.
      const recordedStakeAccounts = walletPositions
        .filter((entry) => entry.chainKey === opportunity.chainKey && entry.stakeAccount !== undefined)
        .map((entry) => entry.stakeAccount as string);
      // Runs before the busy flag goes up, so a refused request sends nothing and leaves
      // submitting untouched. The DRep check looks at the wallet's stored choice, not at the
      // request.
      const validation = validateStakeSubmission({
        actionType,
        chainKey: opportunity.chainKey,
        amount,
        balance: request.balance,
        stakedAmount: request.stakedAmount,
        minAmount: opportunity.minAmount,
        decimals: opportunity.decimals,
        estimatedGasNative: opportunity.estimatedGasNative,
        gasReserveMultiplier: opportunity.gasReserveMultiplier,
        requiresDRepForWithdraw: opportunity.requiresDRepForWithdraw,
        hasSelectedDRep: store.selectedDRepByWallet[request.walletId] !== undefined,
      });
      if (!validation.valid) {
        // The fallback text also replaces an empty message, so the screen has something to show.
        const message = validation.errorMessage || 'Invalid staking request.';
        setErrorMessage(message);
        return err(new DomainError('VALIDATION_FAILED', message));
      }
      setSubmitting(true);
      // There is no catch: an error thrown by the repository rejects the returned promise after
      // the busy flag is lowered. Failed results take the path below instead.
      try {
        // Stake accounts go along only for Solana actions other than a new stake, which has no
        // account to name yet. The single account is added when the named position has one
        // recorded.
        const sent = await staking.executeNativeStakeAction({
          walletId: request.walletId,
          opportunity,
          validator,
          fromAddress: request.fromAddress,
          amount,
          actionType,
          useLiquidStaking: request.useLiquidStaking,
          forceUserAuth: request.forceUserAuth,
          ...(solana && actionType !== 'stake'
            ? { recordedStakeAccounts, ...(named?.stakeAccount ? { stakeAccount: named.stakeAccount } : {}) }
            : {}),
        });
        if (!sent.ok) {
          setErrorMessage(sent.error.message);
          return sent;
        }
        // One stamp serves the id, the creation time and the unlock time. Two sends in the same
        // millisecond get different stamps, which keeps the second from overwriting the first in
        // the store.
        const at = freshStampMs(now());
        // Only a stake sent to a liquid contract mints a liquid token; anything else is a delegation of the coin.
        const liquid = isEffectiveLiquidStake(opportunity, actionType, request.useLiquidStaking);
        // Built for every action, claims included, because the callback and the result both carry
        // it. Its amount is the one that was sent. A validator rate that is missing or zero falls
        // back to the opportunity's rate, and the stake account is kept only for a stake whose
        // answer has one.
        const position: EarnPosition = {
          id: `earn-${opportunity.chainKey}-${at}`,
          walletId: request.walletId,
          kind: liquid ? 'liquid_stake' : 'native_stake',
          chainKey: opportunity.chainKey,
          chainSlug: opportunity.chainSlug,
          coinType: opportunity.coinType,
          assetId: opportunity.assetId,
          symbol: liquid && opportunity.liquidTokenSymbol ? opportunity.liquidTokenSymbol : opportunity.symbol,
          protocolOrValidatorName:
            liquid && opportunity.liquidProtocolName ? opportunity.liquidProtocolName : validator.name,
          validatorOrVaultAddress:
            liquid && opportunity.liquidContractAddress ? opportunity.liquidContractAddress : validator.address,
          amount,
          rewardAccrued: '0',
          // A liquid stake earns the protocol's rate, which the opportunity carries.
          aprPct: !liquid && validator.aprPct ? validator.aprPct : opportunity.aprPct,
          status: actionType === 'unstake' ? 'unbonding' : 'active',
          ...(actionType === 'unstake' ? { unlocksAtMs: at + opportunity.lockTimeDays * DAY_MS } : {}),
          txHash: sent.value.txHash,
          createdAtMs: at,
          ...(actionType === 'stake' && sent.value.stakeAccount ? { stakeAccount: sent.value.stakeAccount } : {}),
        };
        // The first snapshot is from before the send, and positions may have changed during the
        // wait. Planning on the old list could bring back outdated records.
        const latest = useEarnStore.getState();
        // A claim matches neither branch, so it reaches the callback without touching the stored
        // positions.
        if (actionType === 'stake') {
          latest.upsertPosition(position);
        } else if (actionType === 'unstake' && request.positionId) {
          // The new record is the candidate for the unbonding part. Taking 1 from a Cosmos
          // position of 3 yields that record with 1 and the old position with 2; a whole Solana
          // unstake changes the named position and keeps its id.
          const plan = planUnstake(latest.positionsByWalletId[request.walletId] ?? [], {
            chainKey: opportunity.chainKey,
            positionId: request.positionId,
            amount,
            decimals: opportunity.decimals,
            unbonding: position,
          });
          // Each record passes through the usual upsert, so a changed position stays in place and
          // a new one goes to the front.
          for (const record of plan.upserts) latest.upsertPosition(record);
        }
        // Called after the store is updated, so a callback that reads the positions sees the new
        // state.
        request.onSubmitted?.(position);
        return ok({ txHash: sent.value.txHash, position });
      } finally {
        setSubmitting(false);
      }
    },
    [staking, now],
  );

  // Has its own busy flag, so fetching a quote does not make the screen look as if a transaction
  // were being sent. The result is returned as it came, failures included.
  const previewStablecoinQuote = useCallback(
    async (input: StablecoinQuoteInput): Promise<Result<VaultQuote>> => {
      setQuoting(true);
      setErrorMessage(undefined);
      try {
        const quote = await gateway.fetchStablecoinQuote(input);
        if (!quote.ok) setErrorMessage(quote.error.message);
        return quote;
      } finally {
        setQuoting(false);
      }
    },
    [gateway],
  );

  const executeStablecoinVault = useCallback(
    async (request: VaultRequest): Promise<Result<SubmittedEarnAction>> => {
      const { vault, quote } = request;
      // Checked against the clock at the moment of the call, since the user may have left the
      // quote open for a while. It comes before any send and before the busy flag.
      if (isVaultQuoteExpired(quote, now())) {
        setErrorMessage(QUOTE_EXPIRED_MESSAGE);
        return err(new DomainError('QUOTE_EXPIRED', QUOTE_EXPIRED_MESSAGE));
      }
      setSubmitting(true);
      setErrorMessage(undefined);
      try {
        const sent = await staking.executeStablecoinVaultAction({
          walletId: request.walletId,
          vault,
          quote,
          fromAddress: request.fromAddress,
          forceUserAuth: request.forceUserAuth,
        });
        if (!sent.ok) {
          setErrorMessage(sent.error.message);
          return sent;
        }
        const at = freshStampMs(now());
        // Amount and rate come from the quote, not from the vault, so the record matches what the
        // user was shown. No chainKey is set, which keeps vault positions out of the search for
        // stake accounts above.
        const position: EarnPosition = {
          // A withdrawal's id names its vault: its confirmation takes the amount off the deposits.
          id: quote.action === 'withdraw' ? vaultWithdrawalId(vault.id, at) : `vault-pos-${vault.id}-${at}`,
          walletId: request.walletId,
          kind: 'stablecoin_vault',
          chainSlug: vault.chainSlug,
          coinType: vault.coinType,
          assetId: vault.assetId,
          symbol: vault.symbol,
          protocolOrValidatorName: vault.protocolName,
          validatorOrVaultAddress: vault.vaultAddress,
          amount: quote.amount,
          rewardAccrued: '0',
          aprPct: quote.apyPct,
          status: 'active',
          txHash: sent.value.txHash,
          createdAtMs: at,
        };
        // Storing a withdrawal as well would add an active position for money that is leaving the
        // vault.
        if (quote.action === 'deposit') useEarnStore.getState().upsertPosition(position);
        // Runs for both actions, and for a withdrawal it is how the caller gets the record besides
        // the returned result.
        request.onSubmitted?.(position);
        return ok({ txHash: sent.value.txHash, position });
      } finally {
        setSubmitting(false);
      }
    },
    [staking, now],
  );

  return {
    submitting,
    quoting,
    errorMessage,
    clearError,
    submitNativeStake,
    previewStablecoinQuote,
    executeStablecoinVault,
  };
}
