/*
 * Draws the progress row of the send flow: numbered circles with labels, joined by connector bars.
 * The component keeps no state of its own; the parent passes currentStep, and each entry of STEPS
 * is compared with it to get one of three states. That state then picks the colours, the check
 * mark or the number, and the suffix of the testID.
 */
import Check from 'lucide-react-native/icons/check';
import { Fragment } from 'react';
import { View } from 'react-native';

import { AppText, cn, useAppTheme } from '../../../shared/ui';

/**
 * The position gives the step number and the label doubles as the React key, so labels must stay
 * distinct and the list must match the 1 to 3 range of currentStep.
 */
const STEPS = ['Recipient', 'Amount', 'Review'] as const;

export interface SendStepIndicatorProps {
  currentStep: 1 | 2 | 3;
}

export function SendStepIndicator({ currentStep }: SendStepIndicatorProps) {
  const { colors } = useAppTheme();
  return (
    <View testID="send-step-indicator" className="flex-row items-center px-2">
      {STEPS.map((label, index) => {
        const step = index + 1;
        // With currentStep 2, step 1 is completed, 2 is current and 3 is later. The connector
        // before a step uses that same step's state, so connector 2 fills only at currentStep 3.
        const state = step < currentStep ? 'completed' : step === currentStep ? 'current' : 'later';
        return (
          <Fragment key={label}>
            {index > 0 ? (
              <View
                testID={`send-step-connector-${step}`}
                className={cn('mx-2 h-[2px] flex-1', state === 'completed' ? 'bg-brand-primary' : 'bg-bg-tertiary')}
              />
            ) : null}
            <View testID={`send-step-${step}-${state}`} className="items-center gap-1">
              <View
                className={cn(
                  'h-7 w-7 items-center justify-center rounded-full',
                  state === 'completed' && 'bg-brand-primary',
                  state === 'current' && 'border-2 border-brand-primary bg-brand-primary/20',
                  state === 'later' && 'bg-bg-tertiary',
                )}
              >
                {state === 'completed' ? (
                  <Check color="#FFFFFF" size={14} />
                ) : (
                  <AppText
                    variant="caption"
                    style={{ color: state === 'current' ? colors.brandPrimary : colors.textTertiary }}
                  >
                    {String(step)}
                  </AppText>
                )}
              </View>
              <AppText
                variant="caption"
                tone={state === 'current' ? 'primary' : state === 'completed' ? 'secondary' : 'tertiary'}
                className={state === 'current' ? 'font-bold' : state === 'completed' ? 'font-medium' : undefined}
              >
                {label}
              </AppText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}
