import { Pressable, ScrollView, Text } from 'react-native';

export interface AddAssetScreenProps {
  onBack: () => void;
}

export function AddAssetScreen({ onBack }: AddAssetScreenProps) {
  return (
    <ScrollView testID="add-asset-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        AddAssetScreen
      </Text>
      <Pressable accessibilityRole="button" onPress={onBack}>
        <Text className="text-brand-primary">onBack</Text>
      </Pressable>
    </ScrollView>
  );
}
