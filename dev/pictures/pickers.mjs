// Pictures of the photo pickers: the add tile and the delete control of a photo tile.
export const pictures = [
  { file: 'public/images/selectPhoto_add.png', w: 120, h: 120, kind: 'icon', shape: 'addTile' },
  { file: 'public/images/selectPhoto_close.png', w: 40, h: 40, kind: 'icon', shape: 'closeBadge' },
];
