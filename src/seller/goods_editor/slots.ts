// The picture slots of the goods editor: six per group, each holding a stored address on the
// server or a picture picked in this visit, never both. Pure functions, so the placement rules
// can be tested without a screen.

/** A picture picked in this visit: its file path (for the save) and an address to show it. */
export interface PickedPicture {
  path: string;
  webPath: string;
}

export interface Slot {
  /** The picture's address on the server; "" when the slot holds none. */
  stored: string;
  picked?: PickedPicture;
}

export type SlotGroup = readonly Slot[];

export const slotCount = 6;

export function emptyGroup(): SlotGroup {
  return Array.from({ length: slotCount }, () => ({ stored: '' }));
}

export type SlotKind = 'empty' | 'stored' | 'picked';

export function slotKind(slot: Slot): SlotKind {
  if (slot.stored !== '') return 'stored';
  return slot.picked ? 'picked' : 'empty';
}

/** The slot (0-based) that shows the thumbnails' one add tile, or -1 when every slot is taken. */
export function addTileSlot(group: SlotGroup): number {
  return group.findIndex((s) => slotKind(s) === 'empty');
}

/**
 * A pick lands in the first of slots 1 to 5 that is empty, else in slot 6 when it holds no picked
 * file; otherwise it is dropped (the group comes back unchanged).
 */
export function placePick(group: SlotGroup, picture: PickedPicture): SlotGroup {
  let target = group.slice(0, slotCount - 1).findIndex((s) => slotKind(s) === 'empty');
  if (target < 0 && !group[slotCount - 1].picked) target = slotCount - 1;
  if (target < 0) return group;
  return group.map((s, i) => (i === target ? { stored: '', picked: picture } : s));
}

/** The close icon: the slot loses both its address and its picked file. */
export function closeSlot(group: SlotGroup, index: number): SlotGroup {
  return group.map((s, i) => (i === index ? { stored: '' } : s));
}

/**
 * The edit reply's addresses for slots 1 to 5 (undefined: the reply lacks that key, the slot stays
 * as it was). Slot 6 never takes an address. A slot given an address drops its picked file, so a
 * slot never holds both and the save sends exactly one form per slot.
 */
export function applyStored(group: SlotGroup, addresses: ReadonlyArray<string | undefined>): SlotGroup {
  return group.map((s, i) => {
    if (i === slotCount - 1) return { stored: '', picked: s.picked };
    const address = addresses[i];
    if (address === undefined) return s;
    if (address !== '') return { stored: address };
    return { stored: '', picked: s.picked };
  });
}

/** Whether slots 1 to 5 hold any picture (the save's check ignores slot 6). */
export function hasPictureInFirstFive(group: SlotGroup): boolean {
  return group.slice(0, slotCount - 1).some((s) => slotKind(s) !== 'empty');
}

/** The paths of the pictures picked into any of the groups (one path may fill two slots). */
export function pickedPaths(...groups: SlotGroup[]): Set<string> {
  return new Set(groups.flatMap((g) => g.flatMap((s) => (s.picked ? [s.picked.path] : []))));
}
