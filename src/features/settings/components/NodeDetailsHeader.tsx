/*
 * Draws the head card for one chain's node details from its props: a title, a badge for custom or
 * automatic, the built-in address and, where there is one, the EVM chain id.
 */
import Server from 'lucide-react-native/icons/server';
import { View } from 'react-native';

import { AppCard, AppText, Badge, useAppTheme } from '../../../shared/ui';

export interface NodeDetailsHeaderProps {
  title: string;
  isCustom: boolean;
  /**
   * Shown while a custom node is active too, so the user still sees the chain's default address.
   */
  builtInUrl: string;
  /**
   * Leave it undefined to drop the line. The test is against undefined and not for a truthy value,
   * so an id of 0 would still show.
   */
  evmChainId?: number;
}

export function NodeDetailsHeader({ title, isCustom, builtInUrl, evmChainId }: NodeDetailsHeaderProps) {
  const { colors } = useAppTheme();
  return (
    <AppCard className="flex-row gap-3">
      <View className="w-10 h-10 rounded-pill items-center justify-center bg-brand-primary/15">
        <Server size={20} color={colors.brandPrimary} />
      </View>
      <View className="flex-1 gap-1.5">
        <AppText testID="node-details-title" variant="h2">
          {title}
        </AppText>
        <Badge
          testID="node-details-badge"
          label={isCustom ? 'Custom RPC Active' : 'Automatic Node'}
          tone={isCustom ? 'brand' : 'success'}
        />
        <AppText variant="caption" tone="secondary">{`Default cluster: ${builtInUrl}`}</AppText>
        {evmChainId === undefined ? null : (
          <AppText variant="caption" tone="secondary">{`Expected EVM Chain ID: ${evmChainId}`}</AppText>
        )}
      </View>
    </AppCard>
  );
}
