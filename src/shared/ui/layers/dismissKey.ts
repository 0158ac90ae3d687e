import { BackHandler } from 'react-native';

/** The system back action while a layer is up: it goes to the top layer, never to the screens beneath. */
export function subscribeDismissKey(onDismiss: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onDismiss);
  return () => subscription.remove();
}
