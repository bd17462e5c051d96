import type { PickedEntry, PickImagesResult } from './definitions';

/** The first `max` entries of a selection, and how many were left out. */
export function cutToLimit(entries: PickedEntry[], max: number): PickImagesResult {
  return { entries: entries.slice(0, max), beyondLimit: Math.max(0, entries.length - max) };
}
