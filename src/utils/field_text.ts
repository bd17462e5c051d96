// Record fields and list entries may be missing: one helper gives a field's text for requests,
// settings and screens, so `undefined`, `NaN` or "null" never reach any of them.

/** The text of a field: "" when it is missing, null or not a finite number; numbers in decimal. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** An integer field, or `fallback` when it is missing or not an integer. */
export function fieldInt(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A list field, or an empty list when it is missing. */
export function fieldList<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}
