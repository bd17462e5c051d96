// Pictures of the member centre: the header background and the default avatar.
export const pictures = [
  { file: 'dev/static/user-bg.jpg', w: 414, h: 245, scale: 2, kind: 'scene', hue: 110 },
  { file: 'dev/static/userheader.jpg', w: 120, h: 120, kind: 'icon', shape: 'badge', glyph: '农', hue: 20 },
];
