// The busy look of a control whose request is out: dimmed, a progress cursor, and marked busy and
// disabled for assistive tools. The tap itself is refused by the action's guard, not by the look.

/** The attributes a busy control carries; spread them on the button (or tappable element). */
export function busyProps(busy: boolean): { 'aria-busy'?: true; 'aria-disabled'?: true } {
  return busy ? { 'aria-busy': true, 'aria-disabled': true } : {};
}

/** Text of a failed tap whose request had no usable reply, where a page has no text of its own. */
export const actionFailedText = '操作失败，请稍后再试';
