/*
 * Pins down the rules for where pictures go in a group of six slots, with slot 6 treated
 * differently from slots 1 to 5. Groups are written as six-character patterns, turned into slots
 * by one helper and back into a pattern by another. Where a pattern cannot show a difference, such
 * as which address a slot holds or whether an object was replaced, the tests look at the slots
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { addTileSlot, applyStored, closeSlot, emptyGroup, hasPictureInFirstFive, placePick, slotKind, type SlotGroup } from './slots';

const pic = (name: string) => ({ path: `/storage/x/${name}`, webPath: `blob:${name}` });
/** A group from a pattern: "s" stored, "p" picked, "." empty. */
function group(pattern: string): SlotGroup {
  return [...pattern].map((c, i) => (c === 's' ? { stored: `http://s/${i + 1}.jpg` } : c === 'p' ? { stored: '', picked: pic(`${i + 1}.jpg`) } : { stored: '' }));
}
/** The group back as a pattern. */
const kinds = (g: SlotGroup) => g.map((s) => ({ empty: '.', stored: 's', picked: 'p' })[slotKind(s)]).join('');

describe('the thumbnails add tile', () => {
  // Results are 0-based: pps... gives 3, the fourth slot.
  it.each([
    ['......', 0],
    ['s.s...', 1],
    ['pps...', 3],
    ['sssss.', 5],
    ['sssssp', -1],
  ])('stands in the first empty slot of %s', (pattern, at) => {
    expect(addTileSlot(group(pattern))).toBe(at);
  });
});

describe('where a pick lands', () => {
  // The first gap wins, even before a filled slot. With ssss.p the pick takes slot 5 although slot
  // 6 is already in use.
  it.each([
    ['......', 'p.....'],
    ['s.s...', 'sps...'],
    ['.s....', 'ps....'],
    ['sssss.', 'sssssp'],
    ['ssss.p', 'sssspp'],
    ['sssssp', 'sssssp'],
  ])('%s becomes %s', (before, after) => {
    expect(kinds(placePick(group(before), pic('new.jpg')))).toBe(after);
  });

  it('drops the pick when every slot is taken, leaving slot 6 as it was', () => {
    const g = group('sssssp');
    // The pattern sssssp reads the same whether slot 6 was kept or overwritten, so this asks for
    // the very same group object.
    expect(placePick(g, pic('new.jpg'))).toBe(g);
  });
});

describe('closing a slot', () => {
  it('clears only its own slot, the address and the picked file', () => {
    const g = closeSlot(group('sssssp'), 5);
    expect(kinds(g)).toBe('sssss.');
    expect(g[4].stored).toBe('http://s/5.jpg');
    // Closing leaves a gap; later pictures do not move up, because the slot's position decides the
    // letter it is saved under.
    expect(kinds(closeSlot(group('sps...'), 0))).toBe('.ps...');
  });
});

describe('the edit reply laid over the slots', () => {
  it('never gives slot 6 an address and keeps its picked file', () => {
    const g = applyStored(group('.....p'), ['a', 'b', 'c', 'd', 'e']);
    expect(g.map((s) => s.stored)).toEqual(['a', 'b', 'c', 'd', 'e', '']);
    expect(g[5].picked?.path).toBe('/storage/x/6.jpg');
  });

  it('drops a file picked before the reply when the reply gives that slot an address', () => {
    // Slot 1 gets an address and loses its pick, while the blank address for slot 2 keeps the pick
    // there.
    const g = applyStored(group('pp....'), ['http://s/a.jpg', '', undefined, '', '']);
    expect(g[0]).toEqual({ stored: 'http://s/a.jpg' });
    expect(kinds(g)).toBe('sp....');
  });

  it('leaves a slot as it was when the reply lacks its key', () => {
    const before = group('s.....');
    expect(applyStored(before, [undefined])[0]).toBe(before[0]);
  });
});

it('the check looks at slots 1 to 5 only', () => {
  // A picture in slot 6 alone does not count.
  expect(hasPictureInFirstFive(group('.....p'))).toBe(false);
  expect(hasPictureInFirstFive(group('....s.'))).toBe(true);
  expect(hasPictureInFirstFive(emptyGroup())).toBe(false);
});
