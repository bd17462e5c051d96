// Pictures of the member centre: the header background, the default avatar and the profile
// card's background mark.
export const pictures = [
  // veiled where the white phone number stands, so it stays readable
  { file: 'dev/static/user-bg.jpg', w: 414, h: 245, scale: 2, kind: 'scene', hue: 110, shade: 0.55, shadeAt: 0.65 },
  { file: 'dev/static/userheader.jpg', w: 120, h: 120, kind: 'icon', shape: 'badge', glyph: '农', hue: 20 },
  { file: 'public/images/paimaiLogo.png', w: 240, h: 240, scale: 2, kind: 'icon', shape: 'paimai', color: '#e53935' },
];
