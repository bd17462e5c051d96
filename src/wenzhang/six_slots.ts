// Where a picked picture goes among the six slots of the article editor.

export type Slots = ReadonlyArray<string | null>;

export const emptySlots: Slots = [null, null, null, null, null, null];

/**
 * The slots with the picture placed: the first empty slot of 1–5; slot 6 only when 1–5 all hold
 * a picture; null when all six are full (the pick is dropped). `index` is where it went.
 */
export function placePick(slots: Slots, path: string): { slots: Slots; index: number } | null {
  let index = slots.slice(0, 5).findIndex((s) => s === null);
  if (index < 0) index = slots[5] === null ? 5 : -1;
  if (index < 0) return null;
  const next = [...slots];
  next[index] = path;
  return { slots: next, index };
}

/** The slots with one emptied. */
export function clearSlot(slots: Slots, index: number): Slots {
  const next = [...slots];
  next[index] = null;
  return next;
}

/** The pictures of `before` that no slot of `after` holds any more (each once). */
export function leftSlots(before: Slots, after: Slots): string[] {
  return [...new Set(before.filter((p): p is string => p !== null && !after.includes(p)))];
}
