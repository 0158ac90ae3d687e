/*
 * A small component that the lazy module test imports dynamically.
 */
import { Text } from 'react-native';

export function LazyGreeting({ name }: { name: string }) {
  return <Text>Hello from a chunk, {name}</Text>;
}
