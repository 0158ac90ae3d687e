/*
 * Draws one saved contact as a card with two separate press targets: the text area, which picks
 * the contact, and a round button, which deletes it. The card keeps no state. Both presses hand
 * the whole entry back to the parent, so storing, removing and navigating happen there.
 */
import Trash2 from 'lucide-react-native/icons/trash-2';
import { Pressable, View } from 'react-native';

import type { AddressBookEntry } from '../../../shared/settings/settingsTypes';
import { AppText, Badge, useAppTheme } from '../../../shared/ui';
import { addressBookBadgeLabel } from './addressBookModel';

export interface AddressBookEntryCardProps {
  entry: AddressBookEntry;
  /**
   * Without it the text area is disabled and loses its button role, so a screen reader does not
   * announce a button that does nothing.
   */
  onSelect?: (entry: AddressBookEntry) => void;
  /**
   * Called straight from the press with no question asked here, so a confirmation has to come from
   * the parent.
   */
  onDelete: (entry: AddressBookEntry) => void;
}

/**
 * The two press areas are siblings, not nested, so pressing delete does not also select the entry.
 * An absent or empty memo takes its line away.
 */
export function AddressBookEntryCard({ entry, onSelect, onDelete }: AddressBookEntryCardProps) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={`address-book-entry-${entry.id}`}
      className="flex-row items-center gap-3 rounded-card p-4 bg-bg-secondary border border-bg-tertiary"
    >
      <Pressable
        accessibilityRole={onSelect ? 'button' : undefined}
        disabled={!onSelect}
        onPress={() => onSelect?.(entry)}
        className="flex-1 gap-1"
      >
        <View className="flex-row items-center gap-2">
          <AppText variant="body" className="font-semibold shrink" numberOfLines={1}>
            {entry.name}
          </AppText>
          <Badge label={addressBookBadgeLabel(entry.coinType)} tone="brand" />
        </View>
        <AppText variant="mono" tone="secondary" numberOfLines={1}>
          {entry.address}
        </AppText>
        {entry.memo ? (
          <AppText variant="caption" tone="secondary">
            {`Memo: ${entry.memo}`}
          </AppText>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${entry.name}`}
        onPress={() => onDelete(entry)}
        className="w-9 h-9 rounded-pill bg-status-danger/10 items-center justify-center active:bg-status-danger/20"
      >
        <Trash2 size={16} color={colors.statusDanger} />
      </Pressable>
    </View>
  );
}
