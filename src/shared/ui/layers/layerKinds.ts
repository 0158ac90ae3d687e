/**
 * What a layer is decides where it draws, whatever mounted first: the lock above everything, the
 * user check above every sheet, alerts above the sheets that raised them, sheets above the screens.
 */
export type LayerKind = 'sheet' | 'alert' | 'userCheck' | 'lock';

export const LAYER_RANK: Readonly<Record<LayerKind, number>> = { sheet: 1, alert: 2, userCheck: 3, lock: 4 };

/** How long a layer's controls ignore presses after its content appears or comes out from under another layer. */
export const LAYER_PRESS_GUARD_MS = 400;

export interface LayerEntry {
  id: string;
  kind: LayerKind;
  /** The kind's rank, raised to the rank of the layer it was opened from. */
  rank: number;
  /** Opening order: among layers of one rank the later one draws above. */
  seq: number;
  element: React.ReactNode;
  /** A change (another request in the same sheet) counts as new content for the press guard. */
  contentKey?: string | number;
  onRequestClose?: () => void;
}

/** Bottom to top. */
export function stackOrder(entries: readonly LayerEntry[]): LayerEntry[] {
  return [...entries].sort((a, b) => a.rank - b.rank || a.seq - b.seq);
}
