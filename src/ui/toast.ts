// Toasts: one short centred line over the screen for two seconds, white text of 16 on its tone.
// Drawn without React so that any code (a loader after an await) can show one; the text is set
// as text, never as HTML, since it may be the server's own message.
import { palette } from './palette';
import { u } from '../utils/screen_util';

/** The tones of the toasts: confirmations on the theme's primary colour, failures on their page's red. */
export type ToastTone = 'primary' | 'redAccent' | 'red' | 'deepOrangeAccent' | 'default';

const toneColour: Record<ToastTone, string> = {
  primary: palette.themePrimary,
  redAccent: palette.redAccent,
  red: palette.red,
  deepOrangeAccent: palette.deepOrangeAccent,
  default: 'rgba(0, 0, 0, 0.8)',
};

export const toastDurationMs = 2000;

const classPrefix = 'toast';

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function frame(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-frame') ?? document.body;
}

/** Shows text as a toast; a new toast replaces the one shown. Empty text shows nothing. */
export function showToast(text: string, tone: ToastTone = 'default'): void {
  if (typeof document === 'undefined') return;
  current?.el.remove();
  if (current) clearTimeout(current.timer);
  current = undefined;
  if (text === '') return;

  const el = document.createElement('div');
  el.className = classPrefix;
  el.setAttribute('role', 'alert');
  el.dataset.tone = tone;
  el.textContent = text;
  Object.assign(el.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80%',
    zIndex: '20',
    background: toneColour[tone],
    color: palette.white,
    fontSize: u(16),
    lineHeight: u(22),
    padding: `${u(8)} ${u(16)}`,
    borderRadius: u(6),
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  frame().appendChild(el);
  const mine = {
    el,
    timer: setTimeout(() => {
      mine.el.remove();
      if (current === mine) current = undefined;
    }, toastDurationMs),
  };
  current = mine;
}

/** The text of the toast shown now, or null (tests). */
export function currentToast(): { text: string; tone: ToastTone } | null {
  if (!current || !current.el.isConnected) return null;
  return { text: current.el.textContent ?? '', tone: current.el.dataset.tone as ToastTone };
}

/** Tests: removes a toast left over. */
export function resetToastForTests(): void {
  current?.el.remove();
  if (current) clearTimeout(current.timer);
  current = undefined;
}
