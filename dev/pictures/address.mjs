// The address list's empty view.
export const pictures = [{ file: 'public/images/empty.jpeg', w: 150, h: 150, scale: 2, kind: 'icon', shape: 'placeholder' }];
