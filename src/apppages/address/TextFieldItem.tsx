// A labelled text field of a form: the label on the left, the field filling the rest, its input
// filtered by the keyboard type before the length limit applies.
import { useLayoutEffect, useRef, type ChangeEvent, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { u } from '../../utils/screen_util';
import { palette } from '../../ui/palette';
import { digitsOnly, limitLength, UsNumberTextInputFormatter, type TextEditingValue } from './UsNumberTextInputFormatter';

export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal';

export type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export type TextFieldItemProps = {
  /** The field's text and its change (the controller). */
  value: string;
  /**
   * Hears the text after filtering, and is not called when the filtered text equals the current
   * value.
   */
  onChange: (text: string) => void;
  label: string;
  hint: string;
  keyboardType?: KeyboardType;
  /**
   * Filled by this component with its input or textarea, so the owner can focus the field, for
   * instance as another field's nextFocusNode.
   */
  focusNode?: RefObject<FieldElement | null>;
  /** Keyboard-toolbar settings; drawing does not use them. */
  config?: unknown;
  /**
   * Its presence turns the Enter hint to "next"; Enter then moves the focus there.
   */
  nextFocusNode?: RefObject<FieldElement | null>;
  maxLines?: number;
  maxLength?: number;
};

const defaults = { keyboardType: 'text' as KeyboardType, maxLines: 1 };

const classPrefix = 'text-field-item';
/**
 * One instance can serve all fields because the formatter keeps no state between calls.
 */
const decimalFormatter = new UsNumberTextInputFormatter();

/** The field's filter for its keyboard type, then the length limit. */
export function formatInput(keyboardType: KeyboardType, maxLength: number | undefined, oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  let v = newValue;
  // Filtering must come before the cut, so that separators don't use up the limit: with a limit of
  // 11, "139 0571 2233 44" becomes "1390571223344" and then "13905712233".
  if (keyboardType === 'number' || keyboardType === 'phone') v = digitsOnly(v);
  else if (keyboardType === 'decimal') v = decimalFormatter.formatEditUpdate(oldValue, v);
  return limitLength(v, maxLength);
}

/** Row height: 55 for one line, else lines × 55 × 0.75. */
export function rowHeight(maxLines: number): number {
  return maxLines === 1 ? 55 : maxLines * 55 * 0.75;
}

/**
 * These modes just suggest a keyboard; pasted text can still hold anything, which is why
 * formatInput does the enforcing.
 */
const inputModes: Record<KeyboardType, 'text' | 'tel' | 'numeric' | 'decimal'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
};

export function TextFieldItem(props: TextFieldItemProps) {
  const { value, onChange, label, hint, keyboardType, focusNode, nextFocusNode, maxLines, maxLength } = { ...defaults, ...props };
  const own = useRef<FieldElement | null>(null);
  // The cursor to restore after the next render, or undefined when there is none.
  const pendingCursor = useRef<number | undefined>(undefined);
  // The last known cursor in the current value. A change event arrives with the DOM already
  // edited, so the earlier position has to be remembered here.
  const lastCursor = useRef(value.length);

  // Without a dependency list this runs after each render, before the browser paints. Writing a
  // filtered value into the field can throw the caret to the end, so the computed position is put
  // back. A field without focus is left alone, and the position stays pending.
  useLayoutEffect(() => {
    const el = own.current;
    if (pendingCursor.current === undefined || !el || document.activeElement !== el) return;
    el.setSelectionRange(pendingCursor.current, pendingCursor.current);
    pendingCursor.current = undefined;
  });

  // A new function on each render, so React detaches and reattaches it each time. Refs of the
  // rendered elements are attached before the layout effect above runs, so own.current is set by
  // then.
  const setRef = (el: FieldElement | null) => {
    own.current = el;
    if (focusNode) (focusNode as { current: FieldElement | null }).current = el;
  };

  function change(e: ChangeEvent<FieldElement>): void {
    const el = e.target;
    // The old value pairs the prop with the remembered cursor, which the decimal formatter returns
    // when it refuses an edit. A null selectionEnd counts as the end of the text.
    const next = formatInput(keyboardType, maxLength, { text: value, selectionEnd: lastCursor.current }, { text: el.value, selectionEnd: el.selectionEnd ?? el.value.length });
    pendingCursor.current = next.selectionEnd;
    lastCursor.current = next.selectionEnd;
    if (next.text !== value) onChange(next.text);
    // a refused edit leaves the text as it was: put it back in the field at once
    else if (el.value !== value) el.value = value;
  }

  function keyDown(e: KeyboardEvent<FieldElement>): void {
    if (e.key !== 'Enter' || !nextFocusNode?.current) return;
    // Stops Enter from adding a line break in a textarea or submitting a form. Without a next
    // field the handler has already returned, so Enter keeps its normal effect.
    e.preventDefault();
    nextFocusNode.current.focus();
  }

  const multi = maxLines > 1;
  // Shared by both element kinds. The aria-label drops the blanks that space out a label, so "联  系
  // 人" is announced as "联系人".
  const common = {
    ref: setRef,
    value,
    placeholder: hint,
    inputMode: inputModes[keyboardType],
    enterKeyHint: nextFocusNode ? ('next' as const) : ('done' as const),
    'aria-label': label.replace(/\s+/g, ''),
    onChange: change,
    onKeyDown: keyDown,
    // Follows caret moves made without an edit; otherwise a refused edit would put the cursor back
    // at a stale place.
    onSelect: (e: { currentTarget: FieldElement }) => {
      lastCursor.current = e.currentTarget.selectionEnd ?? value.length;
    },
    className: `${classPrefix}-field`,
  };
  // Number and decimal fields stay on type "text" because inputs of type "number" don't support
  // reading or setting the selection.
  return (
    <div className={classPrefix} style={{ ...styles.row, height: u(rowHeight(maxLines)), alignItems: multi ? 'flex-start' : 'center' }}>
      <div style={styles.label}>{label}</div>
      {multi ? (
        <textarea {...common} rows={maxLines} style={{ ...styles.field, resize: 'none', height: '100%', boxSizing: 'border-box' }} />
      ) : (
        <input {...common} type={keyboardType === 'phone' ? 'tel' : 'text'} style={styles.field} />
      )}
    </div>
  );
}

/**
 * The label uses whiteSpace: pre so that runs of blanks in it keep their width.
 */
const styles: Record<string, CSSProperties> = {
  row: { display: 'flex', margin: `0 ${u(16)}` },
  label: {
    height: u(50),
    display: 'flex',
    alignItems: 'center',
    marginRight: u(16),
    fontSize: u(14),
    color: palette.text,
    whiteSpace: 'pre',
    flex: 'none',
  },
  field: {
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    fontSize: u(14),
    color: palette.text,
    padding: `${u(16)} 0`,
    fontFamily: 'inherit',
  },
};
