/*
 * Shows the outcome of a node probe as a tinted panel with an icon, a summary and the block height
 * if one was reported. The summary and the styling both take their verdict from probeAdmitsNode,
 * so they cannot disagree, and a node that answers for the wrong chain shows as a failure.
 */
import Activity from 'lucide-react-native/icons/activity';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { View } from 'react-native';

import { AppText, cn, useAppTheme } from '../../../shared/ui';
import type { NodeProbeResult } from '../nodes/customNodeProbe';
import { nodeProbeFailureText, probeAdmitsNode } from './nodeSettingsModel';

export interface NodeProbeResultPanelProps {
  result: NodeProbeResult;
}

/**
 * A pass reports the latency: latencyMs 85 gives "Verified • 85ms latency".
 */
function probeSummary(result: NodeProbeResult): string {
  if (probeAdmitsNode(result)) return `Verified • ${result.latencyMs}ms latency`;
  // A result can be refused without an error, for instance valid but with chainIdMatches false,
  // and then gets the general words.
  return result.error === undefined ? 'Probe failed' : nodeProbeFailureText(result.error);
}

export function NodeProbeResultPanel({ result }: NodeProbeResultPanelProps) {
  const { colors } = useAppTheme();
  // The block height does not depend on this verdict, so a failed probe that still read a height
  // shows it.
  const passed = probeAdmitsNode(result);
  return (
    <View
      testID="node-probe-result"
      className={cn(
        'flex-row gap-3 rounded-card p-3 border',
        passed ? 'bg-status-success/10 border-status-success/30' : 'bg-status-danger/10 border-status-danger/30',
      )}
    >
      {passed ? (
        <CircleCheck size={18} color={colors.statusSuccess} />
      ) : (
        <Activity size={18} color={colors.statusDanger} />
      )}
      <View className="flex-1 gap-1">
        <AppText variant="caption" tone={passed ? 'success' : 'danger'}>
          {probeSummary(result)}
        </AppText>
        {result.blockHeight === undefined ? null : (
          <AppText variant="caption" tone="secondary" tabular>{`Latest block height: #${result.blockHeight}`}</AppText>
        )}
      </View>
    </View>
  );
}
