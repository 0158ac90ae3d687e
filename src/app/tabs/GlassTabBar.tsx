/*
 * Draws the bottom tab bar from the navigator's state and reports presses back to it. Each route
 * is matched with its descriptor to find its label and icon, and focus is decided by comparing
 * positions with the state's index. A press is first emitted as an event, and the tab changes only
 * if no listener cancelled it. Colours come from the app theme and the bottom padding from the
 * safe-area context.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../shared/ui/components/AppText';
import { useAppTheme } from '../../shared/ui/theme/ThemeProvider';

const ICON_SIZE = 18;
const LABEL_SIZE = 10;
/** Keeps the items clear of the system's gesture area on phones that report no inset. */
const MIN_BOTTOM_INSET = 8;
/**
 * Keyed by theme mode, so a further mode needs an entry here.
 */
const BAR_BACKGROUND = { dark: 'rgba(12,15,14,0.88)', light: 'rgba(248,245,240,0.90)' } as const;

/**
 * Takes the larger of the two and does not add them: 0 gives 8, 5 gives 8 and 34 stays 34.
 */
function tabBarBottomInset(safeAreaBottom: number): number {
  return Math.max(safeAreaBottom, MIN_BOTTOM_INSET);
}

/** The main tabs' bar: translucent, over the root background, one equal-width item per tab. */
export function GlassTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { mode, sunrise } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="main-tab-bar"
      style={[
        styles.bar,
        {
          paddingBottom: tabBarBottomInset(insets.bottom),
          borderTopColor: sunrise.line,
          backgroundColor: BAR_BACKGROUND[mode],
        },
      ]}
    >
      {state.routes.map((route, index) => {
        // A route without a descriptor is still drawn, with its name as the label and no icon.
        const options = descriptors[route.key]?.options ?? {};
        // The label option may also be a render function, which this bar does not call: it then
        // uses the title, or the route name if the title is null or undefined.
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        const focused = state.index === index;
        const color = focused ? sunrise.amber : sunrise.dim;

        const onPress = () => {
          // Emitted before the focus check, so listeners also hear a press on the tab already
          // shown. Without canPreventDefault a listener could not hold back the switch.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            // The tab's own last params go along, so a tab opened with params keeps them.
            navigation.navigate(route.name, route.params, { merge: true });
          }
        };
        // Nothing follows this event here, so it is sent without the option to cancel it.
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            accessibilityRole="button"
            accessibilityState={focused ? { selected: true } : {}}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.item}
          >
            {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
            <AppText variant="caption" numberOfLines={1} style={[styles.label, { color }]}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Has the shape of a render callback. The hooks run inside the GlassTabBar element and not in this
 * function, so it can be called outside a component's own render.
 */
export function renderFloatingTabBar(props: BottomTabBarProps) {
  return <GlassTabBar {...props} />;
}

/**
 * Holds the parts that do not depend on theme or inset; those are added inline after these styles
 * and win on a clash. The flex of 1 gives the tabs equal widths.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
    zIndex: 8,
    overflow: 'hidden',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: LABEL_SIZE },
});
