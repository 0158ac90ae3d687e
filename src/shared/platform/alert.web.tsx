import { useSyncExternalStore } from 'react';
import { type AlertButton, Pressable, Text, View } from 'react-native';

import { Layer } from '../ui/layers/Layer';
import { useLayerPressGuard } from '../ui/layers/layerContext';
import { ThemeScope } from '../ui/theme/ThemeScope';

export type { AlertButton };

/**
 * react-native-web's `Alert.alert` does nothing, so the browser build draws its own dialog:
 * `showAlert` queues it and `AlertHost`, mounted once near the root, shows the oldest one in the
 * alert layer, above every sheet (the one that raised it included) and under the user check and the lock.
 */
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let pending: PendingAlert[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function publish(next: PendingAlert[]) {
  pending = next;
  subscribers.forEach((notify) => notify());
}

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

/** A cancel button closes the row, as on the phone; without buttons the dialog offers "OK". */
function orderButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  if (!buttons || buttons.length === 0) return [{ text: 'OK' }];
  return [...buttons.filter((b) => b.style !== 'cancel'), ...buttons.filter((b) => b.style === 'cancel')];
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  publish([...pending, { id: nextId++, title, message, buttons: orderButtons(buttons) }]);
}

function dismiss(alert: PendingAlert, button: AlertButton) {
  publish(pending.filter((entry) => entry.id !== alert.id));
  button.onPress?.();
}

export function AlertHost() {
  const queue = useSyncExternalStore(
    subscribe,
    () => pending,
    () => pending,
  );
  const alert = queue[0];
  if (!alert) return null;
  return (
    <Layer kind="alert" contentKey={alert.id}>
      <AlertDialog alert={alert} />
    </Layer>
  );
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const acceptsPress = useLayerPressGuard();
  return (
    // Its own theme scope: the host may sit outside the provider's container.
    <ThemeScope testID="alert-host" className="absolute inset-0 items-center justify-center bg-bg-primary/70 p-6">
      <View
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        className="w-full max-w-[360px] rounded-card bg-bg-secondary p-5"
      >
        <Text role="heading" className="mb-2 text-lg text-text-primary">
          {alert.title}
        </Text>
        {alert.message ? <Text className="text-base text-text-secondary">{alert.message}</Text> : null}
        <View className="mt-5 flex-row flex-wrap justify-end gap-2">
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${alert.id}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text ?? 'OK'}
              onPress={() => {
                if (acceptsPress()) dismiss(alert, button);
              }}
              className="rounded-button px-4 py-2.5"
            >
              <Text
                className={
                  button.style === 'destructive' ? 'text-base text-status-danger' : 'text-base text-brand-primary'
                }
              >
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ThemeScope>
  );
}
