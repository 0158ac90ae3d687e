import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import X from 'lucide-react-native/icons/x';
import { AppButton, AppInput, AppText, ThemeScope, useAppTheme, Layer } from '../../../shared/ui';
import type { EarnPosition, StablecoinVault, VaultAction, VaultQuote } from '../earnTypes';
import { estimateAnnualYield, leadingNumber } from '../stakingRules';
import { useStakingExecution, type StakingExecutionDependencies } from '../useStakingExecution';
import { formatTvlMillions } from '../earnFormatters';
import { ActionToggle, FigureRow } from './EarnFormParts';

export interface StablecoinVaultModalProps {
  visible: boolean;
  walletId: string;
  fromAddress: string;
  vault?: StablecoinVault;
  availableBalance: string;
  forceUserAuth?: boolean;
  onClose: () => void;
  onSubmitted?: (position: EarnPosition) => void;
  execution?: StakingExecutionDependencies;
}

const ACTIONS: readonly [VaultAction, string][] = [
  ['deposit', 'Deposit'],
  ['withdraw', 'Withdraw'],
];

export function StablecoinVaultModal(props: StablecoinVaultModalProps) {
  const { visible, walletId, fromAddress, vault, availableBalance, forceUserAuth = false, onClose, onSubmitted } = props;
  const { sunrise } = useAppTheme();
  const execution = useStakingExecution(props.execution);
  const { quoting, submitting, errorMessage, clearError, previewStablecoinQuote, executeStablecoinVault } = execution;
  const [action, setAction] = useState<VaultAction>('deposit');
  const [amount, setAmount] = useState('');
  const [quote, setQuote] = useState<VaultQuote | undefined>(undefined);
  // A preview that settles after the inputs changed answers for values no longer shown: it is dropped.
  const generation = useRef(0);
  const vaultId = vault?.id;
  useEffect(() => {
    generation.current += 1;
    setQuote(undefined);
  }, [vaultId]);

  if (!visible || !vault) return null;

  const dropQuote = () => {
    generation.current += 1;
    setQuote(undefined);
  };

  const handleClose = () => {
    setAmount('');
    dropQuote();
    clearError();
    onClose();
  };

  const handlePreviewQuote = async () => {
    const asked = generation.current;
    const result = await previewStablecoinQuote({ vault, amount, address: fromAddress, action });
    if (asked !== generation.current) return;
    setQuote(result.ok ? result.value : undefined);
  };

  const handleConfirm = async () => {
    if (!quote) return;
    const result = await executeStablecoinVault({ walletId, vault, quote, fromAddress, forceUserAuth, onSubmitted });
    if (result.ok) handleClose();
  };

  const typed = leadingNumber(amount);
  const previewDisabled = amount === '' || (Number.isFinite(typed) && typed <= 0);

  return (
    <Layer kind="sheet" visible onRequestClose={handleClose}>
      <ThemeScope testID="stablecoin-vault-modal" className="justify-end" style={{ backgroundColor: 'rgba(0,0,0,0.55)' }}>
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

            <ActionToggle
              actions={ACTIONS}
              selected={action}
              onSelect={(key) => {
                setAction(key);
                dropQuote();
              }}
            />

            <AppInput
              label={`Amount (${vault.symbol})`}
              keyboardType="decimal-pad"
              placeholder="0.00"
              value={amount}
              testID="vault-amount"
              onChangeText={(next) => {
                setAmount(next);
                dropQuote();
                clearError();
              }}
              rightSlot={
                // The wallet's balance is not what the vault holds for it: a withdrawal has no MAX.
                action === 'deposit' ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => {
                      setAmount(availableBalance);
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
              <FigureRow label="Available Balance" value={`${availableBalance} ${vault.symbol}`} />
              <FigureRow label="Estimated 1Y Yield" value={`+${estimateAnnualYield(amount, vault.apyPct)} ${vault.symbol}`} tone="success" />
              <FigureRow label="Pool TVL" value={`$${formatTvlMillions(vault.tvlUsd)}M`} />
              {quote ? <FigureRow label="Approval Needed" value={quote.approvalRequired ? 'Yes (2 transactions)' : 'No'} /> : null}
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
                disabled={submitting || quote.isEstimate === true}
                onPress={() => void handleConfirm()}
              />
            ) : (
              <AppButton label="Preview Quote" loading={quoting} disabled={quoting || previewDisabled} onPress={() => void handlePreviewQuote()} />
            )}
          </ScrollView>
        </View>
      </ThemeScope>
    </Layer>
  );
}
