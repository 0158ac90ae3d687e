/*
 * Draws a row of equal-width tabs, one for each import mode given. It keeps no state: the parent
 * passes the selected mode, and a press only reports the mode through onSelect, so the highlight
 * moves once the parent passes the new value back.
 */
import { Pressable, View } from 'react-native';

import { AppText, cn } from '../../../shared/ui';
import type { ImportMode } from '../importWalletUseCase';

/**
 * Each mode may appear once in a switch, since it serves as the React key.
 */
export interface ImportModeOption {
  mode: ImportMode;
  label: string;
}

export interface ImportModeSwitchProps {
  options: readonly ImportModeOption[];
  selected: ImportMode;
  onSelect: (mode: ImportMode) => void;
}

export function ImportModeSwitch({ options, selected, onSelect }: ImportModeSwitchProps) {
  return (
    <View accessibilityRole="tablist" className="flex-row rounded-pill border border-bg-tertiary bg-bg-secondary p-1">
      {options.map((option) => {
        // Drives the fill, the text tone and the state told to screen readers, so the three cannot
        // disagree.
        const active = option.mode === selected;
        return (
          <Pressable
            key={option.mode}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={option.label}
            onPress={() => onSelect(option.mode)}
            className={cn('flex-1 items-center rounded-pill py-2.5', active && 'bg-brand-primary')}
          >
            <AppText variant="caption" tone={active ? 'inverse' : 'secondary'} className="font-semibold">
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
