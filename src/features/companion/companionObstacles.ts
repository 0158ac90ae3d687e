import { useEffect, useSyncExternalStore } from 'react';

// What the orb steps aside for. Sheets report themselves here (the layer host that shows them
// calls `reportSheetShown` when a sheet opens and the release it got back when it closes).

let shownSheets = 0;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

/** Marks one sheet as shown; the returned release (safe to call twice) marks it gone again. */
export function reportSheetShown(): () => void {
  shownSheets += 1;
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    shownSheets -= 1;
    notify();
  };
}

/** For a sheet component: reports itself for as long as `shown` is true. */
export function useReportSheetShown(shown: boolean): void {
  useEffect(() => (shown ? reportSheetShown() : undefined), [shown]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSheetShown(): boolean {
  return useSyncExternalStore(subscribe, () => shownSheets > 0);
}
