/**
 * Two inline style records with the same values. Callers build their styles afresh on every
 * drawing (from the palette in force), so identity says nothing; values do.
 */
export function sameStyle(a: object | null | undefined, b: object | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.is(left[key], right[key]));
}
