/*
 * Asks which asset a scanned address should be used with, listing one pressable row per candidate.
 * A tap hands that candidate to the parent, which also controls visibility; the sheet keeps no
 * selection of its own.
 */
import { Pressable, ScrollView } from 'react-native';

import { AppButton, AppText } from '../../../shared/ui';
import type { QrAssetCandidate } from '../qrTypes';
import { QrSheetFrame } from './QrModalFrames';

/**
 * Generic so that onSelect gives back the caller's own asset type, with any extra fields, rather
 * than the bare candidate.
 */
export interface QrAssetSelectionSheetProps<A extends QrAssetCandidate> {
  visible: boolean;
  address: string;
  /**
   * Shown in the given order. Each assetId must be unique, since it is the row's React key; an
   * empty list leaves just the texts and Cancel.
   */
  candidates: readonly A[];
  onSelect: (asset: A) => void;
  /**
   * Shared by the Cancel button, the back action and a tap on the dimmed area.
   */
  onCancel: () => void;
}

/**
 * Selecting does not close the sheet; it stays up until the parent changes visible.
 */
export function QrAssetSelectionSheet<A extends QrAssetCandidate>({
  visible,
  address,
  candidates,
  onSelect,
  onCancel,
}: QrAssetSelectionSheetProps<A>) {
  return (
    <QrSheetFrame visible={visible} onDismiss={onCancel} testID="qr-asset-sheet" maxHeightPct={70}>
      <AppText variant="h2" accessibilityRole="header">
        Select Network & Asset
      </AppText>
      <AppText variant="body" tone="secondary" selectable>
        {`Choose which asset to send to ${address}`}
      </AppText>
      <ScrollView className="grow-0" contentContainerClassName="gap-2">
        {candidates.map((asset) => (
          <Pressable
            key={asset.assetId}
            accessibilityRole="button"
            accessibilityLabel={`${asset.symbol} ${asset.networkName}`}
            onPress={() => onSelect(asset)}
            className="rounded-button bg-bg-primary border border-bg-tertiary px-4 py-3"
          >
            <AppText variant="body" className="font-bold">
              {asset.symbol}
            </AppText>
            <AppText variant="caption" tone="secondary">
              {asset.networkName}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <AppButton label="Cancel" variant="secondary" onPress={onCancel} />
    </QrSheetFrame>
  );
}
