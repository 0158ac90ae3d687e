import { Pressable, ScrollView, Text } from 'react-native';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';

export function AiSettingsScreen() {
  const entityOrbEnabled = useSettingsStore((state) => state.entityOrbEnabled);
  const aiOnDeviceEnabled = useSettingsStore((state) => state.aiOnDeviceEnabled);
  const aiRemoteEnabled = useSettingsStore((state) => state.aiRemoteEnabled);
  const aiModelStatus = useSettingsStore((state) => state.aiModelStatus);
  const setEntityOrbEnabled = useSettingsStore((state) => state.setEntityOrbEnabled);
  return (
    <ScrollView testID="ai-settings-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-text-primary text-lg">
        AiSettingsScreen
      </Text>
      <Text className="text-text-secondary">{`Entity orb: ${entityOrbEnabled ? 'on' : 'off'}`}</Text>
      <Text className="text-text-secondary">{`On-device AI: ${aiOnDeviceEnabled ? 'on' : 'off'}`}</Text>
      <Text className="text-text-secondary">{`Remote AI: ${aiRemoteEnabled ? 'on' : 'off'}`}</Text>
      <Text className="text-text-secondary">{`Model: ${aiModelStatus}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setEntityOrbEnabled(!entityOrbEnabled)}>
        <Text className="text-brand-primary">setEntityOrbEnabled</Text>
      </Pressable>
    </ScrollView>
  );
}
