/** Reading values the app did not make: native answers, stored entries, caught failures. No React. */

/** A plain object (not null, not an array), whose fields are still unchecked. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as text; a missing field (undefined or null) is the empty text. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The sentence to show for a failure: its own message, else the caller's fixed one. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
