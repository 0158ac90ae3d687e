/*
 * Lists the wallets in two groups, multi-coin and all others, under optional create and import
 * buttons. The screen keeps no state of its own: the wallets and the active id come in as props,
 * and presses go out through callbacks carrying the wallet id. One row renderer serves both
 * groups, and WalletGroup handles the heading and the empty case.
 */
import Plus from 'lucide-react-native/icons/plus';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { AppButton, AppCard, AppText, useAppTheme } from '../../../shared/ui';
import { WalletListRow } from '../components/WalletListRow';
import type { WalletListItem } from '../useWalletStore';

export interface WalletsManagementScreenProps {
  wallets: readonly WalletListItem[];
  /**
   * With null, or an id that matches no wallet, no row is marked active.
   */
  activeWalletId: string | null;
  onSelectWallet: (walletId: string) => void;
  onOpenWalletDetail: (walletId: string) => void;
  /**
   * Leaving this or onImportWallet out removes the matching button instead of disabling it.
   */
  onCreateWallet?: () => void;
  onImportWallet?: () => void;
}

interface WalletGroupProps {
  heading: string;
  wallets: readonly WalletListItem[];
  emptyIcon: ReactNode;
  emptyText: string;
  testID: string;
  /**
   * Handed straight to map, so the element it returns must carry its own key.
   */
  renderRow: (wallet: WalletListItem) => ReactNode;
}

/**
 * The emptyIcon and emptyText card stands in for the rows when the list is empty; the heading
 * stays either way.
 */
function WalletGroup({ heading, wallets, emptyIcon, emptyText, testID, renderRow }: WalletGroupProps) {
  return (
    <View testID={testID} className="gap-3">
      <AppText variant="caption" tone="secondary" className="font-semibold">
        {heading}
      </AppText>
      {wallets.length > 0 ? (
        wallets.map(renderRow)
      ) : (
        <AppCard className="flex-row items-center gap-3">
          {emptyIcon}
          <AppText variant="body" tone="secondary" className="flex-1">
            {emptyText}
          </AppText>
        </AppCard>
      )}
    </View>
  );
}

/** Every wallet of the store in two groups; the kind is told by the group, never by a badge. */
export function WalletsManagementScreen({
  wallets,
  activeWalletId,
  onSelectWallet,
  onOpenWalletDetail,
  onCreateWallet,
  onImportWallet,
}: WalletsManagementScreenProps) {
  const { colors } = useAppTheme();
  // filter keeps the incoming order, so each group follows the order of the wallets prop.
  const multiCoin = wallets.filter((wallet) => wallet.kind === 'multi_coin');
  // The exact opposite of the test above, so each wallet lands in one group only. A kind added
  // later would show up here instead of disappearing.
  const singleCoin = wallets.filter((wallet) => wallet.kind !== 'multi_coin');

  const renderRow = (wallet: WalletListItem) => (
    <WalletListRow
      key={wallet.id}
      wallet={wallet}
      isActive={wallet.id === activeWalletId}
      onSelect={onSelectWallet}
      onOpenDetail={onOpenWalletDetail}
    />
  );

  // The heading counts come from the same filtered lists as the rows, so the two can't disagree:
  // two multi-coin wallets among four give "(2)" and two rows.
  return (
    <ScrollView
      testID="wallets-management-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 pb-10 gap-6"
    >
      <View className="flex-row gap-3">
        {onCreateWallet ? (
          <View className="flex-1">
            <AppButton label="Create Wallet" variant="primary" size="sm" onPress={onCreateWallet} />
          </View>
        ) : null}
        {onImportWallet ? (
          <View className="flex-1">
            <AppButton label="Import Wallet" variant="secondary" size="sm" onPress={onImportWallet} />
          </View>
        ) : null}
      </View>
      <WalletGroup
        testID="wallets-multi-coin-group"
        heading={`MULTI-COIN WALLETS (${multiCoin.length})`}
        wallets={multiCoin}
        emptyIcon={<Plus size={20} color={colors.textSecondary} />}
        emptyText="No multi-coin wallets created yet."
        renderRow={renderRow}
      />
      <WalletGroup
        testID="wallets-single-coin-group"
        heading={`SINGLE-COIN / WATCH-ONLY (${singleCoin.length})`}
        wallets={singleCoin}
        emptyIcon={<ShieldAlert size={20} color={colors.textSecondary} />}
        emptyText="No single-coin or watch-only wallets imported."
        renderRow={renderRow}
      />
    </ScrollView>
  );
}
