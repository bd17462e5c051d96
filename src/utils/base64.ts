// Standard base64 text of bytes, without a data-URL prefix (the uploads send pictures so).
export function base64Of(bytes: Uint8Array): string {
  let bin = '';
  // in steps, since a spread of a whole picture would pass the argument limit
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) bin += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(bin);
}
