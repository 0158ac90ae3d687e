// The phone's back button for tests: Jest runs the iOS variant of react-native, whose BackHandler
// never fires. Subscribers are asked newest first, as on Android.
const handlers: (() => boolean)[] = [];

export function subscribeDismissKey(onDismiss: () => boolean): () => void {
  handlers.push(onDismiss);
  return () => {
    const index = handlers.lastIndexOf(onDismiss);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Presses back; answers whether anything took it. */
export function pressSystemBack(): boolean {
  for (let index = handlers.length - 1; index >= 0; index -= 1) if (handlers[index]?.()) return true;
  return false;
}
