/*
 * Renders the sheet where a user chooses deposit or withdraw for one stablecoin vault, types an
 * amount, previews a quote and confirms it. The typed text is parsed anew on each render, and the
 * parse, the wallet balance and the chosen action together decide which error shows and whether a
 * button is enabled. A stored quote swaps the preview button for the confirm button. Changing the
 * amount, the action or the vault discards that quote, so what gets confirmed was quoted for the
 * values on screen. Quoting and submitting go through the staking execution hook, which supplies
 * the busy flags and the error text.
 */
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { parseDecimalToSmallestUnits } from '../../../shared/amount/amountCodec';
import { readAmountText } from '../../../shared/amount/amountInput';
import { typedAmountText, useDecimalSeparator } from '../../../shared/amount/useDecimalSeparator';
import { AppButton, AppInput, AppText, Layer, ThemeScope, useAppTheme, VerdictCard } from '../../../shared/ui';
import { formatTokenAmount } from '../../portfolio/portfolioFormatters';
import { formatTvlMillions } from '../earnFormatters';
import type { EarnPosition, StablecoinVault, VaultAction, VaultQuote } from '../earnTypes';
import { estimateAnnualYield } from '../stakingRules';
import { type StakingExecutionDependencies, useStakingExecution } from '../useStakingExecution';
import { type VaultBalanceRepository, vaultBalanceRepository } from '../vaultBalanceRepository';
import { ActionToggle, FigureRow } from './EarnFormParts';

/**
 * Without a `vault` nothing is rendered, even when `visible` is true. `availableBalance` is a
 * decimal string and serves only as the fallback once a chain read has failed. `onSubmitted` is
 * handed on to the execution call and is not called by the modal itself.
 */
export interface StablecoinVaultModalProps {
  visible: boolean;
  walletId: string;
  fromAddress: string;
  vault?: StablecoinVault;
  availableBalance: string;
  forceUserAuth?: boolean;
  /** Set for a wallet that cannot sign (watch-only): said first, and nothing can be submitted. */
  signingUnavailableReason?: string;
  onClose: () => void;
  onSubmitted?: (position: EarnPosition) => void;
  execution?: StakingExecutionDependencies;
  /** Tests hand in their own chain reader. */
  balanceReader?: Pick<VaultBalanceRepository, 'fetchTokenBalance'>;
}

/**
 * A read in progress and a failed read are kept apart because they act differently: the first
 * blocks previewing and MAX, the second lets the portfolio figure stand in.
 */
type ChainBalance = { state: 'reading' } | { state: 'read'; balance: string } | { state: 'unread' };

/**
 * The vault token's balance as the chain holds it, read again at every opening. The portfolio
 * holds balances only for assets switched on in Manage Crypto, so its figure is used only when
 * the chain cannot be read.
 */
function useVaultTokenBalance(
  visible: boolean,
  vault: StablecoinVault | undefined,
  owner: string,
  reader: Pick<VaultBalanceRepository, 'fetchTokenBalance'>,
): ChainBalance {
  // Starting as 'reading' keeps the first render, which happens before the effect runs, from
  // offering any figure.
  const [chainBalance, setChainBalance] = useState<ChainBalance>({ state: 'reading' });
  const open = visible && vault !== undefined;
  const chainSlug = vault?.chainSlug;
  const tokenAddress = vault?.tokenAddress;
  const decimals = vault?.decimals;
  // The effect depends on the vault's single fields and not on the vault object, so a new object
  // with equal values starts no second read. `open` is a dependency so that hiding and showing the
  // sheet reads again. `reader` is one too: a caller that builds it inline would start a read each
  // time that caller renders.
  useEffect(() => {
    if (!open || chainSlug === undefined || tokenAddress === undefined || decimals === undefined) return undefined;
    let current = true;
    // Clears the figure of the previous vault or owner, which would otherwise be shown and
    // compared against until the new answer arrives.
    setChainBalance({ state: 'reading' });
    reader
      .fetchTokenBalance({ chainSlug, tokenAddress, decimals }, owner)
      .then((answer) => {
        // An answer that is not ok ends in the same 'unread' state as a rejected promise below, so
        // either kind of failure leads to the fallback balance.
        if (current) setChainBalance(answer.ok ? { state: 'read', balance: answer.value } : { state: 'unread' });
      })
      .catch(() => {
        if (current) setChainBalance({ state: 'unread' });
      });
    // Runs before the next read and on unmount. The request itself is not cancelled; its answer is
    // merely ignored, so a slow reply for one vault cannot overwrite the balance of the next.
    return () => {
      current = false;
    };
  }, [open, chainSlug, tokenAddress, decimals, owner, reader]);
  return chainBalance;
}

const ACTIONS: readonly [VaultAction, string][] = [
  ['deposit', 'Deposit'],
  ['withdraw', 'Withdraw'],
];

/**
 * Returning null while hidden does not unmount the component, so its state outlives a closed
 * sheet. That is why `handleClose` has to empty the amount and the quote itself.
 */
export function StablecoinVaultModal(props: StablecoinVaultModalProps) {
  const {
    visible,
    walletId,
    fromAddress,
    vault,
    availableBalance,
    forceUserAuth = false,
    signingUnavailableReason,
    onClose,
    onSubmitted,
    balanceReader = vaultBalanceRepository,
  } = props;
  const { sunrise } = useAppTheme();
  const execution = useStakingExecution(props.execution);
  const { quoting, submitting, errorMessage, clearError, previewStablecoinQuote, executeStablecoinVault } = execution;
  const [action, setAction] = useState<VaultAction>('deposit');
  const separator = useDecimalSeparator();
  const [amountText, setAmountText] = useState('');
  const [quote, setQuote] = useState<VaultQuote | undefined>(undefined);
  // A preview that settles after the inputs changed answers for values no longer shown: it is dropped.
  const generation = useRef(0);
  const vaultId = vault?.id;
  // A quote belongs to one vault, so a new vault id drops it and also outdates any preview still
  // in flight. The typed amount stays and is parsed again with the new vault's decimals.
  useEffect(() => {
    generation.current += 1;
    setQuote(undefined);
  }, [vaultId]);
  const chainBalance = useVaultTokenBalance(visible, vault, fromAddress, balanceReader);

  // This return must stay below every hook call, since React needs the same hooks in the same
  // order on each render. Past it, `vault` is known to be defined.
  if (!visible || !vault) return null;

  // The typed text read strictly, in the language's separator; only an accepted amount is quoted.
  const reading =
    amountText.trim() === '' ? undefined : readAmountText(amountText, { decimals: vault.decimals, separator });
  // An empty field gives no reading and therefore no message, so an untouched form shows no error
  // while its preview button stays disabled.
  const amountProblem = reading !== undefined && !reading.ok ? reading.message : undefined;
  const amount = reading?.ok ? reading.text : '';

  // The counter has to move even when no quote is held, because a preview may still be running and
  // would otherwise store its result afterwards.
  const dropQuote = () => {
    generation.current += 1;
    setQuote(undefined);
  };

  // The close button, the system's close request and a successful confirm all leave through here,
  // so each of them clears the form before the parent is told.
  const handleClose = () => {
    setAmountText('');
    dropQuote();
    clearError();
    onClose();
  };

  // The counter is copied before the wait and compared after it. If it was 3 when asked and a
  // keystroke made it 4, the reply is dropped without touching the quote. A failed preview that is
  // still current clears the quote.
  const handlePreviewQuote = async () => {
    const asked = generation.current;
    const result = await previewStablecoinQuote({ vault, amount, address: fromAddress, action });
    if (asked !== generation.current) return;
    setQuote(result.ok ? result.value : undefined);
  };

  // `overBalance` is declared further down, which works because this function runs only on a
  // press, after the render has assigned it. A failed submission leaves the sheet open with its
  // amount and quote in place.
  const handleConfirm = async () => {
    if (!quote || overBalance || signingUnavailableReason !== undefined) return;
    const result = await executeStablecoinVault({ walletId, vault, quote, fromAddress, forceUserAuth, onSubmitted });
    if (result.ok) handleClose();
  };

  // Nothing is offered against a balance still being read; a deposit above it is refused here,
  // before any quote, as the node would refuse the transfer.
  const heldBalance =
    chainBalance.state === 'read'
      ? chainBalance.balance
      : chainBalance.state === 'unread'
        ? availableBalance
        : undefined;
  // The comparison is made in whole smallest units, which avoids floating-point rounding. With 6
  // decimals, a balance of '100.5' is 100500000 units, so typing 100.6 (100600000) is refused
  // while exactly 100.5 passes. Withdrawals are exempt because the wallet's balance says nothing
  // about the amount in the vault.
  const overBalance =
    action === 'deposit' &&
    heldBalance !== undefined &&
    reading?.ok === true &&
    reading.units > parseDecimalToSmallestUnits(heldBalance, vault.decimals);
  const amountError =
    amountProblem ??
    (overBalance
      ? `Amount exceeds your available balance of ${formatTokenAmount(heldBalance, vault.symbol, vault.decimals)}.`
      : undefined);
  // An accepted zero is still not quotable, hence the check on units. The wait for a balance
  // applies to withdrawals as well, although they are not compared with it.
  const previewDisabled = !reading?.ok || reading.units <= 0n || heldBalance === undefined || overBalance;

  return (
    <Layer kind="sheet" visible onRequestClose={handleClose}>
      <ThemeScope
        testID="stablecoin-vault-modal"
        className="justify-end"
        style={{ backgroundColor: 'rgba(0,0,0,0.55)' }}
      >
        <View className="bg-bg-secondary rounded-t-sheet px-5 pt-5 pb-8 border-t border-bg-tertiary max-h-[90%]">
          <ScrollView contentContainerClassName="gap-4" keyboardShouldPersistTaps="handled">
            <View className="flex-row items-start justify-between gap-3">
              <View className="flex-1 gap-1">
                <AppText variant="h2" role="heading">
                  {vault.name}
                </AppText>
                <AppText variant="caption" tone="secondary">
                  {`${vault.protocolName} · ${vault.chainSlug.toUpperCase()} · APY ${vault.apyPct.toFixed(2)}%`}
                </AppText>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close vault modal"
                onPress={handleClose}
                className="h-9 w-9 items-center justify-center rounded-pill bg-bg-tertiary"
              >
                <X size={18} color={sunrise.ink} />
              </Pressable>
            </View>

            {signingUnavailableReason !== undefined ? (
              <VerdictCard
                testID="vault-watch-only"
                variant="warn"
                header="WATCH-ONLY WALLET"
                body={signingUnavailableReason}
              />
            ) : null}

            <ActionToggle
              actions={ACTIONS}
              selected={action}
              onSelect={(key) => {
                setAction(key);
                // A quote is made for one action, so keeping it across a switch would put a
                // deposit quote behind a withdraw button.
                dropQuote();
              }}
            />

            <AppInput
              label={`Amount (${vault.symbol})`}
              keyboardType="decimal-pad"
              placeholder="0.00"
              value={amountText}
              testID="vault-amount"
              error={amountError}
              onChangeText={(next) => {
                setAmountText(next);
                dropQuote();
                clearError();
              }}
              rightSlot={
                // The wallet's balance is not what the vault holds for it: a withdrawal has no MAX.
                action === 'deposit' ? (
                  <Pressable
                    accessibilityRole="button"
                    disabled={heldBalance === undefined}
                    onPress={() => {
                      if (heldBalance === undefined) return;
                      // The balance is rewritten with the same separator that the strict parse
                      // expects, because text set here goes through that parse like typed text.
                      setAmountText(typedAmountText(heldBalance, separator));
                      dropQuote();
                    }}
                  >
                    <AppText variant="body" tone="brand" className="font-semibold">
                      MAX
                    </AppText>
                  </Pressable>
                ) : undefined
              }
            />

            <View className="gap-2 rounded-card border border-bg-tertiary p-4">
              <FigureRow
                label="Available Balance"
                value={
                  heldBalance === undefined ? 'Reading…' : formatTokenAmount(heldBalance, vault.symbol, vault.decimals)
                }
                testID="vault-available-balance"
              />
              {/* A withdrawal earns nothing: the yield estimate belongs to a deposit only. */}
              {action === 'deposit' ? (
                <FigureRow
                  label="Estimated 1Y Yield"
                  value={`+${estimateAnnualYield(amount, vault.apyPct)} ${vault.symbol}`}
                  tone="success"
                />
              ) : null}
              <FigureRow label="Pool TVL" value={`$${formatTvlMillions(vault.tvlUsd)}M`} />
              {quote ? (
                <FigureRow label="Approval Needed" value={quote.approvalRequired ? 'Yes (2 transactions)' : 'No'} />
              ) : null}
              {quote?.isEstimate ? (
                <AppText variant="caption" tone="warning">
                  Estimate only: the vault service did not answer, so this quote can't be confirmed.
                </AppText>
              ) : null}
            </View>

            {errorMessage ? (
              <AppText variant="body" tone="danger">
                {errorMessage}
              </AppText>
            ) : null}

            {quote ? (
              <AppButton
                label={`Confirm ${action === 'deposit' ? 'Deposit' : 'Withdraw'}`}
                loading={submitting}
                disabled={
                  submitting || quote.isEstimate === true || overBalance || signingUnavailableReason !== undefined
                }
                onPress={() => void handleConfirm()}
              />
            ) : (
              <AppButton
                label="Preview Quote"
                loading={quoting}
                disabled={quoting || previewDisabled || signingUnavailableReason !== undefined}
                onPress={() => void handlePreviewQuote()}
              />
            )}
          </ScrollView>
        </View>
      </ThemeScope>
    </Layer>
  );
}
