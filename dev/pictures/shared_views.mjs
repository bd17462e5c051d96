// The shared views' pictures: the empty list's (the address list) and the failure view's. Both
// differ from the placeholder of pictures still loading ("images/wallfy.png").
export const pictures = [
  { file: 'public/images/empty.jpeg', w: 150, h: 150, scale: 2, kind: 'icon', shape: 'emptyBox' },
  { file: 'public/images/load_failed.png', w: 150, h: 150, scale: 2, kind: 'icon', shape: 'cloudOff' },
];
