/*
 * Renders one wallet as a card with two separate press areas side by side, one that reports a
 * selection and one that asks for details. The row keeps no state and changes no store: it hands
 * the wallet's id to the parent's callbacks and draws what the wallet record and isActive say.
 */
import Check from 'lucide-react-native/icons/check';
import Info from 'lucide-react-native/icons/info';
import Key from 'lucide-react-native/icons/key';
import { Pressable, View } from 'react-native';

import { AppText, Badge, cn, useAppTheme } from '../../../shared/ui';
import type { WalletListItem } from '../useWalletStore';

export interface WalletListRowProps {
  /**
   * A false isBackedUp brings up the warning badge, and an empty or absent defaultAddress drops
   * the address line altogether.
   */
  wallet: WalletListItem;
  /**
   * Drives border, icon, selected state and the suffix of the inner testID: for a wallet with id
   * w1 that is wallet-row-w1-active when true and wallet-row-w1-inactive when false.
   */
  isActive: boolean;
  /**
   * Called on a press even if this wallet is already the active one, so the handler must accept a
   * repeat.
   */
  onSelect: (walletId: string) => void;
  onOpenDetail: (walletId: string) => void;
}

/** One wallet of the list: the name area switches to it, the info button opens its details. */
export function WalletListRow({ wallet, isActive, onSelect, onOpenDetail }: WalletListRowProps) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={`wallet-row-${wallet.id}`}
      className={cn(
        'flex-row items-center gap-3 rounded-card p-4 bg-bg-secondary border',
        isActive ? 'border-brand-primary' : 'border-bg-tertiary',
      )}
    >
      <View
        testID={`wallet-row-${wallet.id}-${isActive ? 'active' : 'inactive'}`}
        className={cn(
          'w-10 h-10 rounded-pill items-center justify-center',
          isActive ? 'bg-brand-primary/15' : 'bg-bg-tertiary',
        )}
      >
        {isActive ? <Check size={18} color={colors.brandPrimary} /> : <Key size={18} color={colors.textSecondary} />}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={wallet.name}
        accessibilityState={{ selected: isActive }}
        onPress={() => onSelect(wallet.id)}
        className="flex-1 gap-0.5"
      >
        <View className="flex-row items-center gap-2">
          <AppText variant="body" className="font-semibold shrink" numberOfLines={1}>
            {wallet.name}
          </AppText>
          {wallet.isBackedUp ? null : <Badge label="Not Backed Up" tone="warning" />}
        </View>
        {wallet.defaultAddress ? (
          <AppText variant="mono" tone="secondary" numberOfLines={1} ellipsizeMode="tail">
            {wallet.defaultAddress}
          </AppText>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Wallet details ${wallet.name}`}
        onPress={() => onOpenDetail(wallet.id)}
        className="w-9 h-9 rounded-pill bg-bg-primary items-center justify-center active:bg-bg-tertiary"
      >
        <Info size={18} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}
