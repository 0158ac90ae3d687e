/**
 * A JSON object: something whose fields can be read by name. Arrays and null are not, so a
 * reply that sent a list where an object belongs reads as no object rather than as an empty one.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
