/*
 * Checks where a picked picture lands among six slots and what clearing a slot leaves behind.
 * Slots are written as short strings, and the slots returned by one call are fed into the next,
 * since the functions return new arrays instead of changing their input.
 */
import { describe, expect, it } from 'vitest';
import { clearSlot, emptySlots, placePick, type Slots } from './six_slots';

/**
 * A dot is an empty slot, any other character a picture: "x.x..." gives ['x', null, 'x', null,
 * null, null].
 */
const s = (text: string): Slots => text.split('').map((c) => (c === '.' ? null : c));

describe('placing a pick in the six slots', () => {
  // Indexes count from 0. "xxxx.x" gives 4 although slot 6 is taken, and "xxxxx." gives 5 because
  // slots 1–5 are full.
  it.each([
    ['......', 0],
    ['x.....', 1],
    ['x.x...', 1],
    ['xxxx..', 4],
    ['xxxxx.', 5],
    ['.....x', 0],
    ['xxxx.x', 4],
    ['xxxxxx', null],
  ])('%s → slot %s', (slots, index) => {
    const placed = placePick(s(slots), 'p');
    if (index === null) expect(placed).toBeNull();
    else {
      expect(placed!.index).toBe(index);
      expect(placed!.slots[index]).toBe('p');
      expect(placed!.slots.filter((_x, i) => i !== index)).toEqual(s(slots).filter((_x, i) => i !== index));
    }
  });

  it('seven picks in a row fill slots 1 to 6 and drop the seventh', () => {
    let slots = emptySlots;
    const seen: Array<number | null> = [];
    for (let i = 1; i <= 7; i++) {
      const placed = placePick(slots, `p${i}`);
      seen.push(placed ? placed.index : null);
      if (placed) slots = placed.slots;
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, null]);
    expect(slots).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
  });

  it('a closed slot 2 takes the next pick; closing slot 6 empties slot 6 only', () => {
    const full: Slots = ['a', 'b', 'c', 'd', 'e', 'f'];
    expect(placePick(clearSlot(full, 1), 'n')!.slots).toEqual(['a', 'n', 'c', 'd', 'e', 'f']);
    expect(clearSlot(full, 5)).toEqual(['a', 'b', 'c', 'd', 'e', null]);
  });
});
