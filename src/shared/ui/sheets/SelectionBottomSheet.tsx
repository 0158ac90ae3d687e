/*
 * Shows a list of choices in a sheet and reports the one tapped. It keeps no selection of its own:
 * the parent passes selectedValue, the matching row is marked, and a tap calls onSelect and then
 * onClose. The backdrop, the system back and the close button call onClose alone.
 */
import Check from 'lucide-react-native/icons/check';
import { Pressable, ScrollView, View } from 'react-native';

import { cn } from '../cn';
import { AppText } from '../components/AppText';
import { SheetCloseButton, SheetFrame } from './SheetFrame';

export type SelectionValue = string | number;

export interface SelectionOption {
  /** Unique within the list, also when written as text. */
  value: SelectionValue;
  label: string;
  subtitle?: string;
}

export interface SelectionBottomSheetProps {
  visible: boolean;
  title: string;
  /**
   * Left out or empty, no line is drawn under the title.
   */
  description?: string;
  /**
   * Drawn in the order given; an empty list leaves just the header.
   */
  options: readonly SelectionOption[];
  /**
   * May match no option, and then no row is marked: 300 against the values 0 and 60, for example.
   */
  selectedValue: SelectionValue;
  /**
   * Gets the option's value with its type kept, and is called for the already selected row too.
   */
  onSelect: (value: SelectionValue) => void;
  /**
   * Also follows each selection, so a call does not by itself mean that the user backed out.
   */
  onClose: () => void;
  /**
   * Names the list as well: "sheet" gives "sheet-list". Without it the list has no test id.
   */
  testID?: string;
}

const CHECK_INK = '#FFFFFF';

export function SelectionBottomSheet({
  visible,
  title,
  description,
  options,
  selectedValue,
  onSelect,
  onClose,
  testID,
}: SelectionBottomSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      backdropOpacity={0.4}
      backdropLabel="Dismiss sheet"
      onDismiss={onClose}
      grabberGapClassName="mb-3"
      testID={testID}
    >
      <View className="flex-row items-start justify-between pb-3 border-b border-bg-tertiary">
        <View className="flex-1 mr-3">
          <AppText variant="h2">{title}</AppText>
          {description ? (
            <AppText variant="caption" tone="secondary">
              {description}
            </AppText>
          ) : null}
        </View>
        <SheetCloseButton accessibilityLabel={`Close ${title} selector`} onPress={onClose} />
      </View>
      <ScrollView
        testID={testID ? `${testID}-list` : undefined}
        className="max-h-[384px] my-[14px]"
        contentContainerClassName="gap-2"
        showsVerticalScrollIndicator={false}
      >
        {options.map((option) => {
          // Strict equality: the number 60 and the text "60" are different choices.
          const selected = option.value === selectedValue;
          // The key carries the type, so 60 becomes "number:60" and the text "60" becomes
          // "string:60", and React can tell the two rows apart.
          return (
            <Pressable
              key={`${typeof option.value}:${String(option.value)}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={option.label}
              onPress={() => {
                // The choice goes out before the close, so a parent that drops its state in
                // onClose has already received the value.
                onSelect(option.value);
                onClose();
              }}
              className={cn(
                'flex-row items-center rounded-card p-[14px] border',
                selected
                  ? 'bg-brand-primary/10 border-brand-primary'
                  : 'bg-bg-primary border-bg-tertiary active:bg-bg-tertiary/40',
              )}
            >
              <View className="flex-1 mr-3">
                <AppText variant="body" className={selected ? 'font-semibold' : undefined}>
                  {option.label}
                </AppText>
                {option.subtitle ? (
                  <AppText variant="caption" tone="secondary">
                    {option.subtitle}
                  </AppText>
                ) : null}
              </View>
              {selected ? (
                <View className="w-6 h-6 rounded-pill bg-brand-primary items-center justify-center">
                  <Check size={14} color={CHECK_INK} strokeWidth={3} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}
