// The pieces the login and registration forms share: a borderless field with its icon and its
// message, the eye button, the big button, the underlined links and the centred frame.
import { forwardRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { busyProps } from '../../ui/busy';
import { HourglassOverlay } from '../../ui/hourglass_overlay';
import { palette } from '../../ui/palette';
import { u } from '../../utils/screen_util';

const classPrefix = 'account-form';

export type AccountFieldProps = {
  name: string;
  /**
   * Serves as both placeholder and accessible name, so the field keeps its name once text hides
   * the placeholder.
   */
  hint: string;
  icon?: ReactNode;
  /**
   * The input is controlled: it shows this text, so a caller that does not store what onChange
   * reports sees typing undone.
   */
  value: string;
  onChange: (text: string) => void;
  /** The field's message after a failed check (shown under it). */
  error?: string;
  /**
   * Masks the text by switching the input's type to password; the value itself is unaffected.
   */
  obscure?: boolean;
  trailing?: ReactNode;
  /** The keyboard's "next"/"done" key. */
  onSubmitEditing?: () => void;
  /**
   * Both sizes are in design units; without a width the field fills its parent.
   */
  fontSize?: number;
  width?: number;
};

/**
 * The ref is forwarded to the input element itself, not to the wrapper, which is what lets
 * IdPasswordFields move the focus with pwdRef.
 */
export const AccountField = forwardRef<HTMLInputElement, AccountFieldProps>(function AccountField(
  { name, hint, icon, value, onChange, error, obscure = false, trailing, onSubmitEditing, fontSize = 16, width },
  ref,
) {
  // An empty error or a missing one draws no message element at all, so the field grows only when
  // there is something to say.
  return (
    <div className={`${classPrefix}-field`} style={{ width: width === undefined ? '100%' : u(width) }}>
      <div style={styles.row}>
        {icon && <span style={styles.icon}>{icon}</span>}
        <input
          ref={ref}
          name={name}
          aria-label={hint}
          placeholder={hint}
          type={obscure ? 'password' : 'text'}
          autoComplete="off"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter's default action would submit a form element around the input; here the key
              // only runs the caller's handler, and does nothing when there is none.
              e.preventDefault();
              onSubmitEditing?.();
            }
          }}
          style={{ ...styles.input, fontSize: u(fontSize) }}
        />
        {trailing}
      </div>
      {error && (
        <div role="alert" style={styles.error}>
          {error}
        </div>
      )}
    </div>
  );
});

/**
 * `shown` is the present state of the password while the label names what a tap will do, so the
 * two read as opposites. The stroke across the eye is drawn while the password is hidden. The
 * button keeps no state: the caller flips `shown` in onClick.
 */
export function EyeButton({ shown, onClick, size = 22 }: { shown: boolean; onClick: () => void; size?: number }) {
  // The inline style overrides the zero width and height attributes, so the icon takes its size
  // from u(size) alone.
  return (
    <button type="button" aria-label={shown ? '隐藏密码' : '显示密码'} onClick={onClick} style={styles.eye}>
      <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(size), height: u(size) }} aria-hidden="true">
        <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
        {!shown && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="1.8" />}
      </svg>
    </button>
  );
}

/**
 * Sizes are in design units; the default width is 414 * 0.75 = 310.5. The fixed flex keeps the
 * line from being squeezed away in a flex column.
 */
export function GreyLine({ width = 414 * 0.75, height = 1 }: { width?: number; height?: number }) {
  return <div style={{ width: u(width), height: u(height), background: palette.divider, flex: '0 0 auto' }} />;
}

/** `busy`: its request is out; the button looks busy (the tap is refused by the action's guard). */
export function BigButton({ label, onClick, style, busy = false }: { label: ReactNode; onClick: () => void; style?: CSSProperties; busy?: boolean }) {
  // The caller's style is spread after the base style and wins where both set a property. The
  // props from busyProps come last, so they win over same-named props before them.
  return (
    <button type="button" className={`${classPrefix}-button`} onClick={onClick} style={{ ...styles.big, ...style }} {...busyProps(busy)}>
      {label}
    </button>
  );
}

/**
 * The font size is set after the shared link style, which has none of its own.
 */
export function LinkButton({ label, onClick, fontSize = 14 }: { label: string; onClick: () => void; fontSize?: number }) {
  return (
    <button type="button" className={`${classPrefix}-link`} onClick={onClick} style={{ ...styles.link, fontSize: u(fontSize) }}>
      {label}
    </button>
  );
}

/** The agreement row: the box (one share) and its text (three shares), the text opening the terms. */
export function AgreementRow({ checked, onToggle, text, onOpenText }: {
  checked: boolean;
  /**
   * Called without the new value in its type: the box is controlled, so the caller flips `checked`
   * itself.
   */
  onToggle: () => void;
  text: string;
  onOpenText: () => void;
}) {
  // The text is a button of its own and not a label of the box, so reading the terms does not tick
  // the agreement. The box therefore carries its own accessible name.
  return (
    <div style={styles.agreeRow}>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <input type="checkbox" aria-label="同意协议" checked={checked} onChange={onToggle} style={{ width: u(18), height: u(18), accentColor: palette.themePrimary }} />
      </div>
      <button type="button" onClick={onOpenText} style={styles.agreeText}>
        {text}
      </button>
    </div>
  );
}

export function MailIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(22), height: u(22) }} aria-hidden="true">
      <rect x="2.5" y="5" width="19" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M3 6.5l9 6.5 9-6.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

export function LockIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(22), height: u(22) }} aria-hidden="true">
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/** The id field and the password field under it, each with its line; "next" on the id moves to the password. */
export function IdPasswordFields({ id, pwd, pwdRef, showPwd, onTogglePwd, onPwdSubmit }: {
  id: { name: string; hint: string; value: string; onChange: (text: string) => void; error?: string };
  pwd: { value: string; onChange: (text: string) => void; error?: string };
  /**
   * Owned by the caller and attached to the password input, so the caller can focus that field as
   * well, for instance after a failed check.
   */
  pwdRef: RefObject<HTMLInputElement>;
  /**
   * Visibility lives with the caller: it feeds the eye's state directly and the field's `obscure`
   * inverted, which keeps the two in step.
   */
  showPwd: boolean;
  onTogglePwd: () => void;
  onPwdSubmit: () => void;
}) {
  // Enter on the id only moves the focus, and does nothing if the password input is not mounted;
  // Enter on the password runs onPwdSubmit.
  return (
    <>
      <AccountField name={id.name} hint={id.hint} icon={<MailIcon />} value={id.value} onChange={id.onChange} error={id.error} onSubmitEditing={() => pwdRef.current?.focus()} />
      <GreyLine />
      <AccountField
        ref={pwdRef}
        name="pwd"
        hint="密码"
        icon={<LockIcon />}
        value={pwd.value}
        onChange={pwd.onChange}
        error={pwd.error}
        obscure={!showPwd}
        trailing={<EyeButton shown={showPwd} onClick={onTogglePwd} />}
        onSubmitEditing={onPwdSubmit}
      />
      <GreyLine />
    </>
  );
}

/** The centred block of the login and registration pages, taps swallowed while busy. */
export function AccountFormFrame({ className, minHeight, top, busy, fields, children }: {
  className: string;
  /** design units */
  minHeight: number;
  /** design units above the fields */
  top: number;
  /**
   * Only drives the overlay; the fields and children stay mounted, so what was typed survives a
   * request.
   */
  busy: boolean;
  fields: ReactNode;
  children: ReactNode;
}) {
  // The overlay is placed inside the block, after the column, and the block clips it to its
  // rounded corners. `children` follow the fields' box in the same centred column.
  return (
    <div className={className} style={frameStyles.body}>
      <div style={{ ...frameStyles.block, minHeight: u(minHeight) }}>
        <div style={frameStyles.column}>
          <div style={{ height: u(top) }} />
          <div style={frameStyles.form}>{fields}</div>
          {children}
        </div>
        <HourglassOverlay shown={busy} />
      </div>
    </div>
  );
}

/**
 * The design width: the block is 414 * 0.9 = 372.6 units wide and the form 414 * 0.8 = 331.2, a
 * little wider than the default 310.5 line.
 */
const W = 414;
/**
 * These u() calls run once, when the module loads, unlike those inside the components, which run
 * at each render. The body is at least 896 - 56 = 840 units high. Two 48-unit rows and two 1-unit
 * lines take 98 of the form's 190, so an error message has room to appear without pushing the
 * children down.
 */
const frameStyles: Record<string, CSSProperties> = {
  body: { width: '100%', minHeight: u(896 - 56), background: palette.white, display: 'flex', justifyContent: 'center' },
  block: { width: u(W * 0.9), position: 'relative', borderRadius: u(8), overflow: 'hidden' },
  column: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  form: { width: u(W * 0.8), minHeight: u(190), borderRadius: u(8), display: 'flex', flexDirection: 'column', alignItems: 'center' },
};

/**
 * The components above read this table only when they render, by which time it is initialised. The
 * error's left padding of 32 is the 22-unit icon plus the 10-unit gap, which lines the message up
 * with the typed text. The input's zero minWidth lets it shrink so that a trailing button stays in
 * the row. The 3 in agreeText pairs with the 1 on the checkbox's box.
 */
const styles: Record<string, CSSProperties> = {
  row: { display: 'flex', alignItems: 'center', height: u(48), gap: u(10), color: palette.textSecondary },
  icon: { display: 'flex', alignItems: 'center', flex: '0 0 auto' },
  input: { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: palette.black, fontFamily: 'inherit', padding: 0 },
  error: { color: '#D32F2F', fontSize: u(12), padding: `0 0 ${u(4)} ${u(32)}` },
  eye: { border: 0, background: 'transparent', color: palette.textSecondary, padding: u(4), cursor: 'pointer', display: 'flex' },
  big: {
    border: 0,
    background: palette.themePrimary,
    color: palette.white,
    fontSize: u(25),
    borderRadius: u(5),
    padding: `${u(10)} ${u(42)}`,
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
  link: { border: 0, background: 'transparent', color: palette.themePrimary, textDecoration: 'underline', padding: `${u(6)} ${u(8)}`, fontFamily: 'inherit', cursor: 'pointer' },
  agreeRow: { display: 'flex', alignItems: 'center', width: '100%', marginTop: u(8) },
  agreeText: { flex: 3, margin: u(1), border: 0, background: 'transparent', textAlign: 'left', fontSize: u(13), color: palette.text, padding: 0, fontFamily: 'inherit', cursor: 'pointer' },
};
