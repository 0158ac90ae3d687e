import { Pressable, Text, View } from 'react-native';

/** The props each stub last rendered with, by test id. */
export const lastStubProps = new Map<string, Record<string, unknown>>();

/**
 * A screen stand-in for navigator tests: a view with the test id and one button per callback prop,
 * labelled with the prop's name, so a test can drive the route wrapper without the real screen.
 */
export function stubScreen(testID: string) {
  return function StubScreen(props: Record<string, unknown>) {
    lastStubProps.set(testID, props);
    const callbacks = Object.entries(props).filter(
      (entry): entry is [string, () => void] => typeof entry[1] === 'function',
    );
    return (
      <View testID={testID}>
        <Text>{testID}</Text>
        {callbacks.map(([name, callback]) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={`${testID}:${name}`}
            onPress={() => callback()}
          >
            <Text>{name}</Text>
          </Pressable>
        ))}
      </View>
    );
  };
}
