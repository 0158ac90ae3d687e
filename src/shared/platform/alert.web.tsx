import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';

export type { AlertButton };

/**
 * react-native-web's `Alert.alert` does nothing, so the browser build draws its own dialog:
 * `showAlert` queues it and `AlertHost`, mounted once near the root, shows the oldest one.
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
  const queue = useSyncExternalStore(subscribe, () => pending, () => pending);
  const alert = queue[0];
  if (!alert) return null;
  return (
    <View style={styles.backdrop} testID="alert-host">
      <View role="alertdialog" aria-modal aria-label={alert.title} style={styles.card}>
        <Text role="heading" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${alert.id}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text ?? 'OK'}
              onPress={() => dismiss(alert, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, backgroundColor: '#1A1D24' },
  title: { fontSize: 17, color: '#F5F7FA', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 20, color: '#B8BFCC' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  buttonText: { fontSize: 15, color: '#7C9CFF' },
  destructive: { color: '#FF6B6B' },
});
