// The input filters of the form rows: the strict decimal formatter, the digit filter and the
// length limit, applied in this order to each edit of a field.

export interface TextEditingValue {
  text: string;
  /** The end of the selection (the cursor), as an offset into text. */
  selectionEnd: number;
}

// digits with at most one point, or a point followed by digits: no sign, exponent or "NaN"
const decimalPattern = /^(\d+\.?\d*|\.\d+)$/;

/** The value of a decimal text, or undefined when the text is not one. */
export function strToFloat(text: string): number | undefined {
  if (!decimalPattern.test(text)) return undefined;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Lets through only decimal numbers; a lone "." becomes "0.". */
export class UsNumberTextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    let cursor = newValue.selectionEnd;
    if (text === '.') {
      text = '0.';
      cursor += 1;
    } else if (text !== '' && strToFloat(text) === undefined) {
      text = oldValue.text;
      cursor = oldValue.selectionEnd;
    }
    return { text, selectionEnd: cursor };
  }
}

/** Keeps only the characters 0 to 9, the cursor moved back by the characters removed before it. */
export function digitsOnly(value: TextEditingValue): TextEditingValue {
  const before = value.text.slice(0, value.selectionEnd).replace(/[^0-9]/g, '');
  const text = value.text.replace(/[^0-9]/g, '');
  return { text, selectionEnd: before.length };
}

/** Cuts the text to maxLength characters (code points). */
export function limitLength(value: TextEditingValue, maxLength: number | undefined): TextEditingValue {
  if (maxLength === undefined) return value;
  const chars = [...value.text];
  if (chars.length <= maxLength) return value;
  const text = chars.slice(0, maxLength).join('');
  return { text, selectionEnd: Math.min(value.selectionEnd, text.length) };
}
