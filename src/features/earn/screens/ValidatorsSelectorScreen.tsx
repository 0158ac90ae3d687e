/*
 * Lists the validators or DReps of one chain, narrows them by a search text and hands back the one
 * the user taps. The selection hook supplies the list and the stored id, a pure filter turns them
 * into rows, and a tap goes back through the hook before the parent hears of it. An entry that is
 * not active gets a "Jailed" badge but can still be chosen; what blocks a row is a missing usable
 * address.
 */
import CheckCircle from 'lucide-react-native/icons/check-circle';
import Search from 'lucide-react-native/icons/search';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppCard, AppInput, AppText, Badge, cn, useAppTheme } from '../../../shared/ui';
import type { EarnGatewayRepository } from '../earnGatewayRepository';
import type { StakingValidator } from '../earnTypes';
import { hasUsableValidatorAddress } from '../stakingRules';
import { useValidatorSelection } from '../useEarnModel';

export interface ValidatorsSelectorScreenProps {
  /** The DRep choice is stored per wallet. */
  walletId: string;
  /**
   * Also the key the validator choice is stored under, for example "cardano", so chains keep
   * separate choices.
   */
  chainKey: string;
  /**
   * Defaults to 'validator'. The mode picks the rows, the search placeholder and, through the
   * hook, where the choice is kept.
   */
  mode?: 'validator' | 'drep';
  /** Called after the choice is stored. */
  onSelected: (validator: StakingValidator) => void;
  /**
   * Narrowed to the one method needed, so a plain object with fetchValidators is enough.
   */
  repository?: Pick<EarnGatewayRepository, 'fetchValidators'>;
}

/**
 * Keeps the incoming order and returns a new array, leaving the hook's list untouched. An entry
 * with no isDRep flag counts as a validator, since just an explicit true makes it a DRep.
 */
function visibleValidators(
  list: readonly StakingValidator[],
  mode: 'validator' | 'drep',
  search: string,
): StakingValidator[] {
  // A query of spaces trims to '' and so filters nothing out; "  0XAE7A " becomes "0xae7a" and
  // matches part of an address.
  const query = search.trim().toLowerCase();
  return list.filter(
    (entry) =>
      (mode === 'drep' ? entry.isDRep === true : entry.isDRep !== true) &&
      (query === '' || entry.name.toLowerCase().includes(query) || entry.address.toLowerCase().includes(query)),
  );
}

export function ValidatorsSelectorScreen({
  walletId,
  chainKey,
  mode = 'validator',
  onSelected,
  repository,
}: ValidatorsSelectorScreenProps) {
  const { colors, sunrise } = useAppTheme();
  const { validators, selectedId, storeChoice } = useValidatorSelection(walletId, chainKey, mode, repository);
  const [search, setSearch] = useState('');
  // The filter runs again when the list, mode or text changes. A chosen entry hidden by the search
  // stays chosen, because the selection lives outside these rows.
  const rows = useMemo(() => visibleValidators(validators, mode, search), [validators, mode, search]);

  // Storing comes first so that a parent which closes the screen or reads the store in onSelected
  // already finds the new choice.
  const choose = (entry: StakingValidator) => {
    storeChoice(entry);
    onSelected(entry);
  };

  return (
    <SafeAreaView edges={['bottom']} className="flex-1">
      <ScrollView
        testID="validators-selector-screen"
        contentContainerClassName="gap-3 p-4 pb-10"
        keyboardShouldPersistTaps="handled"
      >
        <AppInput
          placeholder={mode === 'drep' ? 'Search Cardano DRep...' : 'Search validator name or address...'}
          value={search}
          onChangeText={setSearch}
          rightSlot={<Search size={18} color={sunrise.muted} />}
        />
        {rows.map((entry) => {
          // Compared by id rather than by object, so the mark survives a reloaded list. Ids must
          // be unique within the list: they are also the React keys, and two equal ids would both
          // show as selected.
          const selected = selectedId !== undefined && entry.id === selectedId;
          // A row without a usable address is shown but can't be chosen: staking to it would lose the funds.
          const usable = hasUsableValidatorAddress(entry);
          return (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              accessibilityState={{ disabled: !usable, selected }}
              disabled={!usable}
              onPress={() => choose(entry)}
            >
              <AppCard
                className={cn(
                  'flex-row items-center gap-3',
                  selected && 'border-brand-primary',
                  !usable && 'opacity-50',
                )}
              >
                <View className="flex-1 gap-1">
                  <View className="flex-row items-center gap-2">
                    <AppText variant="body" className="font-semibold">
                      {entry.name}
                    </AppText>
                    {entry.active ? <Badge label="Active" tone="success" /> : <Badge label="Jailed" tone="danger" />}
                  </View>
                  <AppText
                    variant="caption"
                    tone="secondary"
                  >{`Commission ${String(entry.commissionPct)}% · Staked ${entry.votingPowerFormatted}`}</AppText>
                  {!usable ? (
                    <AppText variant="caption" tone="warning">
                      No address available yet
                    </AppText>
                  ) : null}
                </View>
                <View className="items-end gap-1">
                  <AppText
                    variant="body"
                    tone="success"
                    className="font-semibold"
                  >{`${entry.aprPct.toFixed(2)}% APR`}</AppText>
                  {selected ? <CheckCircle size={18} color={colors.brandPrimary} /> : null}
                </View>
              </AppCard>
            </Pressable>
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}
