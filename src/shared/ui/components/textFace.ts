import type { FontFaceKey } from '../tokens';

export type TextVariant = 'display' | 'h1' | 'h2' | 'body' | 'caption' | 'cap' | 'mono';

type RequestedWeight = 'medium' | 'semibold' | 'bold' | 'extrabold';

export interface TypographyRequest {
  /** The weight the caller's classes ask for, the last one winning as in any class merge. */
  weight?: RequestedWeight;
  /** The caller asked for the monospaced family. */
  mono: boolean;
  /** The caller's classes without any weight or family class. */
  className: string;
}

const WEIGHT_BY_CLASS: Readonly<Record<string, RequestedWeight>> = {
  'font-medium': 'medium',
  'font-semibold': 'semibold',
  'font-bold': 'bold',
  'font-extrabold': 'extrabold',
};

// A weight class would set fontWeight next to a face name and make the platform embolden that face.
const FACE_CLASS = /^font-(thin|extralight|light|normal|medium|semibold|bold|extrabold|black|mono|sans|serif)$/;

export function readTypographyClasses(className?: string): TypographyRequest {
  let weight: RequestedWeight | undefined;
  let mono = false;
  const kept: string[] = [];
  for (const token of (className ?? '').split(/\s+/)) {
    if (!token) continue;
    if (!FACE_CLASS.test(token)) {
      kept.push(token);
      continue;
    }
    if (token === 'font-mono') mono = true;
    else if (token === 'font-sans' || token === 'font-serif') mono = false;
    const asked = WEIGHT_BY_CLASS[token];
    if (asked) weight = asked;
  }
  return { weight, mono, className: kept.join(' ') };
}

const MONO_VARIANTS: ReadonlySet<TextVariant> = new Set(['display', 'cap', 'mono']);

/**
 * The face for a variant and the caller's request: within the variant's own family the heavier of
 * the two weights wins; a text variant moved into the monospaced family keeps only the caller's weight.
 */
export function chooseFontFace(
  variant: TextVariant | undefined,
  request: Pick<TypographyRequest, 'weight' | 'mono'>,
): FontFaceKey {
  const { weight, mono } = request;
  if (mono || (variant !== undefined && MONO_VARIANTS.has(variant))) {
    if (weight === 'bold' || weight === 'extrabold') return 'monoBold';
    if (weight === 'semibold' || variant === 'display') return 'monoSemibold';
    if (weight === 'medium' || variant === 'mono' || variant === 'cap') return 'monoMedium';
    return 'mono';
  }
  if (weight === 'extrabold' || variant === 'h1') return 'extrabold';
  if (weight === 'bold') return 'bold';
  if (weight === 'semibold' || variant === 'h2') return 'semibold';
  if (weight === 'medium' || variant === 'caption') return 'medium';
  return 'regular';
}
