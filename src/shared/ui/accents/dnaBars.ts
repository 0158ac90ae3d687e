import { NUVRA_DNA_SWATCHES } from '../theme/palettes';

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** FNV-1a, 32 bits, over UTF-16 code units. */
function fnv1a32(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
  }
  return hash;
}

/**
 * The address's fingerprint colours. Each bar's value feeds the next, so a shorter strip is the
 * start of a longer one for the same address. Letter case and surrounding blanks do not count.
 */
export function dnaBarsFromAddress(address?: string, count = 6): string[] {
  const source = (address ?? 'nuvra-default').trim().toLowerCase();
  let hash = fnv1a32(source);
  const bars: string[] = [];
  for (let k = 1; k <= count; k += 1) {
    hash = Math.imul((hash ^ k) >>> 0, FNV_PRIME) >>> 0;
    bars.push(NUVRA_DNA_SWATCHES[hash % NUVRA_DNA_SWATCHES.length] as string);
  }
  return bars;
}
