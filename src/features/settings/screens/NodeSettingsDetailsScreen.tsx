import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { showAlert } from '../../../shared/platform/alert';
import { AppButton, AppCard, AppInput } from '../../../shared/ui';
import { NodeDetailsHeader } from '../components/NodeDetailsHeader';
import { NodeProbeResultPanel } from '../components/NodeProbeResultPanel';
import { builtInNodeUrl, isCustomNode, NODE_SERVICE_DOMAIN, probeAdmitsNode } from '../components/nodeSettingsModel';
import type { NodeProbeResult } from '../nodes/customNodeProbe';
import { useNodeSettingsDetailsModel } from '../useNodeSettingsDetailsModel';

export interface NodeSettingsDetailsScreenProps {
  coinType: number;
}

const EXAMPLE_RPC_URL = 'https://rpc.example.org';
const EXAMPLE_EXPLORER_URL = 'https://explorer.example.org';

/**
 * One chain's node: shows which node it uses, probes a typed endpoint and keeps it only when the
 * probe admits it. The form belongs to one coin type, so a new coin type starts a fresh form.
 */
export function NodeSettingsDetailsScreen({ coinType }: NodeSettingsDetailsScreenProps) {
  return <NodeDetailsForm key={coinType} coinType={coinType} />;
}

function NodeDetailsForm({ coinType }: NodeSettingsDetailsScreenProps) {
  const { chain, override, probeEndpoint, keepProbedNode, resetToAutomaticNode } =
    useNodeSettingsDetailsModel(coinType);

  // Filled from the store once; typing touches the store only after a probe passes.
  const [endpoint, setEndpoint] = useState(() => override?.customUrl ?? '');
  const [explorer, setExplorer] = useState(() => override?.explorerUrl ?? '');
  const [probing, setProbing] = useState(false);
  const [result, setResult] = useState<NodeProbeResult | null>(null);
  const probeRunning = useRef(false);

  const isCustom = isCustomNode(override);
  const chainName = chain?.name ?? 'network';

  const handleVerifyAndSave = async () => {
    // A second tap before the busy state shows must not start a second probe.
    if (probeRunning.current) return;
    probeRunning.current = true;
    // What gets saved is what was probed, even if the fields change while the probe runs.
    const probedEndpoint = endpoint;
    const probedExplorer = explorer;
    setProbing(true);
    let probe: NodeProbeResult;
    try {
      probe = await probeEndpoint(probedEndpoint);
    } finally {
      probeRunning.current = false;
      setProbing(false);
    }
    setResult(probe);

    // A refusal is told once, in the result panel under the fields, where it stays while the
    // address is corrected; an alert on top would only repeat it.
    if (!probeAdmitsNode(probe)) return;
    keepProbedNode(probedEndpoint, probedExplorer, probe);
    showAlert('Custom Node Saved', `Verified (${probe.latencyMs}ms) and activated for ${chainName}.`);
  };

  const handleResetAuto = () => {
    resetToAutomaticNode();
    setEndpoint('');
    setExplorer('');
    setResult(null);
  };

  return (
    <ScrollView
      testID="node-settings-details-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 pb-10 gap-4"
      keyboardShouldPersistTaps="handled"
    >
      <NodeDetailsHeader
        title={chain?.name ?? `Coin ${coinType}`}
        isCustom={isCustom}
        builtInUrl={builtInNodeUrl(chain?.slug)}
        evmChainId={chain?.evmChainId}
      />
      <AppCard className="gap-4">
        <AppInput
          testID="node-url-input"
          label="Custom RPC Endpoint URL"
          value={endpoint}
          onChangeText={setEndpoint}
          placeholder={`${EXAMPLE_RPC_URL} (${chain?.slug ?? 'chain'})`}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
        <AppInput
          testID="node-explorer-input"
          label="Custom Explorer URL (optional)"
          value={explorer}
          onChangeText={setExplorer}
          placeholder={EXAMPLE_EXPLORER_URL}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
        {result ? <NodeProbeResultPanel result={result} /> : null}
        <View className="gap-3">
          <AppButton
            testID="node-verify-save-button"
            label="Verify & Save Custom Node"
            loading={probing}
            onPress={() => void handleVerifyAndSave()}
          />
          {isCustom ? (
            <AppButton
              testID="node-reset-button"
              variant="secondary"
              label={`Reset to Automatic (${NODE_SERVICE_DOMAIN})`}
              onPress={handleResetAuto}
            />
          ) : null}
        </View>
      </AppCard>
    </ScrollView>
  );
}
