// Numbers in screen texts: an integer as its digits; a real in its shortest form that reads back
// to the same value, always with a decimal point (3 → "3.0", 2.75 → "2.75").

export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

export function intText(value: number): string {
  return String(value);
}
