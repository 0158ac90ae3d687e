/** The family a style names for one of the kit's faces. On a phone the bundled face alone. */
export function fontStack(face: string): string {
  return face;
}
