// The bundled faces cover Latin and Vietnamese only. Without a list after them a browser draws the
// other scripts (Cyrillic, CJK, Korean) in its default face, a serif; these lists fall back to the
// system's sans-serif and monospace faces instead.
const SANS =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", "PingFang SC", "Hiragino Sans", "Apple SD Gothic Neo", "Malgun Gothic", "Helvetica Neue", Arial, sans-serif';
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", "Noto Sans Mono", monospace';

/** The CSS family list for one of the kit's faces: the bundled face first, then system faces. */
export function fontStack(face: string): string {
  return `${face}, ${face.startsWith('IBMPlexMono') ? MONO : SANS}`;
}
