import type { BottomTabNavigationProp, BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainTabName, MainTabParams, RootRouteParams } from '../navigation/routeParams';

/** A tab container's props: its tab route, and a navigation that reaches both the tabs and the root stack. */
export type MainTabScreenProps<Name extends MainTabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParams, Name>,
  NativeStackScreenProps<RootRouteParams, 'MainTabs'>
>;

export type MainTabNavigation<Name extends MainTabName> = CompositeNavigationProp<
  BottomTabNavigationProp<MainTabParams, Name>,
  NativeStackNavigationProp<RootRouteParams>
>;
