import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainTabName, MainTabParams, RootRouteParams } from '../navigation/routeParams';

/** A tab container's props: its tab route, and a navigation that reaches both the tabs and the root stack. */
export type MainTabScreenProps<Name extends MainTabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParams, Name>,
  NativeStackScreenProps<RootRouteParams, 'MainTabs'>
>;
