/*
 * Lists the wallets in a bottom sheet, marks the active one and offers buttons to import or create
 * another. The parent owns the list, the active id and the visibility; the sheet only reports what
 * was pressed. Each action also calls onClose, but at a different point: a row reports its wallet
 * before closing, while the two buttons close before starting their flow. Small helpers turn a
 * wallet's kind and address into the badge and the short text of its row.
 */
import Check from 'lucide-react-native/icons/check';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { Pressable, ScrollView, View } from 'react-native';

import { useTranslation } from '../../../shared/i18n/useTranslation';
import { AppButton, AppText, Badge, type BadgeTone, cn, DnaStrip, useAppTheme } from '../../../shared/ui';
import { SheetCloseButton, SheetFrame } from '../../../shared/ui/sheets/SheetFrame';
import type { WalletListItem } from '../../wallet/useWalletStore';

export interface WalletSelectorBottomSheetProps {
  visible: boolean;
  wallets: readonly WalletListItem[];
  /**
   * Compared with each wallet's id; when none matches, no row is marked and the list still works.
   */
  activeWalletId: string;
  onSelectWallet: (walletId: string) => void;
  onCreateWallet: () => void;
  onImportWallet: () => void;
  /**
   * Also runs as part of every selection, import and create, so it should only hide the sheet and
   * not be read as a cancel.
   */
  onClose: () => void;
}

/**
 * The last return takes every kind not named above it, so a kind added to the store's type would
 * show as Multi-Coin until it gets its own branch.
 */
function walletKindBadge(kind: WalletListItem['kind']): { label: string; tone: BadgeTone } {
  if (kind === 'watch_only') return { label: 'Watch-only', tone: 'neutral' };
  if (kind === 'private_key') return { label: 'Private Key', tone: 'brand' };
  return { label: 'Multi-Coin', tone: 'brand' };
}

/**
 * Keeps six leading and four trailing characters: TXYZabcdef1234567890 becomes TXYZab...7890. An
 * empty address gives the fallback text instead of bare dots. The result is for display only and
 * cannot be turned back into the address.
 */
function shortWalletAddress(address: string): string {
  return address ? `${address.slice(0, 6)}...${address.slice(-4)}` : 'No default address';
}

/**
 * Fixed and not taken from the theme, as the mark is drawn on the brand-coloured circle and not on
 * the sheet's background.
 */
const CHECK_INK = '#FFFFFF';

export function WalletSelectorBottomSheet({
  visible,
  wallets,
  activeWalletId,
  onSelectWallet,
  onCreateWallet,
  onImportWallet,
  onClose,
}: WalletSelectorBottomSheetProps) {
  const { t } = useTranslation();
  // Used here for the warning icon, which takes a colour value as a prop, unlike the texts and
  // views that are styled by tone and class name.
  const { colors } = useAppTheme();
  return (
    <SheetFrame
      visible={visible}
      backdropOpacity={0.5}
      backdropLabel="Dismiss sheet"
      onDismiss={onClose}
      grabberGapClassName="mb-3"
      testID="wallet-selector-sheet"
    >
      <View className="flex-row items-center justify-between pb-3">
        <AppText variant="h2">{t('wallets')}</AppText>
        <SheetCloseButton accessibilityLabel="Close wallet selector" onPress={onClose} />
      </View>
      <ScrollView className="max-h-[360px]" contentContainerClassName="gap-2 pb-3" showsVerticalScrollIndicator={false}>
        {wallets.map((wallet) => {
          // One flag drives the row's border and fill, its check mark and the selected state given
          // to screen readers, so the three cannot disagree.
          const active = wallet.id === activeWalletId;
          const badge = walletKindBadge(wallet.kind);
          return (
            <Pressable
              key={wallet.id}
              testID={`wallet-selector-row-${wallet.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              accessibilityLabel={wallet.name}
              onPress={() => {
                // The parent learns the new wallet before it is asked to hide the sheet. The row
                // does not skip the active wallet, so onSelectWallet must cope with the id it
                // already has.
                onSelectWallet(wallet.id);
                onClose();
              }}
              className={cn(
                'flex-row items-center gap-3 rounded-card p-3 border',
                active
                  ? 'bg-brand-primary/10 border-brand-primary'
                  : 'bg-bg-primary border-bg-tertiary active:bg-bg-tertiary/40',
              )}
            >
              <DnaStrip address={wallet.defaultAddress || wallet.id} variant="vertical" />
              <View className="flex-1 min-w-0 gap-0.5">
                <View className="flex-row items-center gap-2">
                  <AppText variant="body" numberOfLines={1} className="font-semibold shrink">
                    {wallet.name}
                  </AppText>
                  <Badge label={badge.label} tone={badge.tone} />
                </View>
                <View className="flex-row items-center gap-1.5">
                  <AppText variant="mono" tone="secondary" className="text-[12px]">
                    {shortWalletAddress(wallet.defaultAddress)}
                  </AppText>
                  {wallet.isBackedUp ? null : (
                    <>
                      <ShieldAlert size={12} color={colors.statusWarning} />
                      <AppText variant="caption" tone="warning">
                        Not backed up
                      </AppText>
                    </>
                  )}
                </View>
              </View>
              {active ? (
                <View
                  testID="wallet-selector-active-check"
                  className="w-6 h-6 rounded-pill bg-brand-primary items-center justify-center"
                >
                  <Check size={14} color={CHECK_INK} strokeWidth={3} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <View className="flex-row gap-3 pt-1">
        <View className="flex-1">
          <AppButton
            label={t('import_wallet')}
            variant="secondary"
            size="sm"
            testID="wallet-selector-import"
            onPress={() => {
              // Closing comes first, so the parent is asked to hide this sheet before the import
              // flow begins. The tests pin this order.
              onClose();
              onImportWallet();
            }}
          />
        </View>
        <View className="flex-1">
          <AppButton
            label={t('create_wallet')}
            size="sm"
            testID="wallet-selector-create"
            onPress={() => {
              // Same order as for import: the request to hide the sheet precedes the start of
              // wallet creation.
              onClose();
              onCreateWallet();
            }}
          />
        </View>
      </View>
    </SheetFrame>
  );
}
