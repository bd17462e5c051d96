// Pictures of the start-up road: the splash, the tab bar icons and the update offer's header.
const grey = '#8a8a8a';
const red = '#e53935';
/**
 * Each name serves as both the file name and the shape handed to the drawing code, so renaming one
 * changes both.
 */
const tabs = ['home', 'menu', 'sq', 'ycfw', 'user'];

/**
 * flatMap turns each tab into two neighbouring entries, the grey one and the red one with the _hl
 * suffix: home gives home.png and home_hl.png. The shape stays the same, so the pair differs only
 * in colour.
 */
export const pictures = [
  { file: 'dev/static/adimg/001.jpg', w: 414, h: 896, scale: 2, kind: 'scene', hue: 95, label: '美丽乡村 · 一村一品', labelY: 300, labelSize: 30 },
  ...tabs.flatMap((shape) => [
    { file: `public/images/${shape}.png`, w: 72, h: 72, kind: 'icon', shape, color: grey },
    { file: `public/images/${shape}_hl.png`, w: 72, h: 72, kind: 'icon', shape, color: red },
  ]),
  { file: 'public/images/update_head.jpg', w: 280, h: 140, scale: 2, kind: 'scene', hue: 160, label: '发现新版本', labelY: 64, labelSize: 24 },
  { file: 'public/images/wallfy.png', w: 120, h: 120, kind: 'icon', shape: 'placeholder' },
  { file: 'public/images/transparent.png', w: 8, h: 8, kind: 'icon', shape: 'transparent' },
  { file: 'public/images/location.png', w: 72, h: 72, kind: 'icon', shape: 'pin', color: '#333333' },
  { file: 'public/images/alipay.png', w: 72, h: 72, kind: 'icon', shape: 'alipay' },
  { file: 'public/images/wechatpay.png', w: 72, h: 72, kind: 'icon', shape: 'wechatpay' },
];
