// The member centre's small rules: which avatar to show, how opaque the bar is, what may be dialled.
import { defaultAvatarUrl } from '../../config';
import { LoginUtil } from '../../utils/login_util';

/** The avatar address: the server's, unless it is missing or shorter than 10 characters. */
export function avatarAddress(headPic: string | undefined): string {
  return headPic === undefined || headPic.length < 10 ? defaultAvatarUrl : headPic;
}

/** The fading bar's opacity at a scroll offset, 0 at the top and 1 from `distance` on. */
export function fadeOpacity(offset: number, distance = 170): number {
  if (!(offset > 0)) return 0;
  if (offset >= distance) return 1;
  return offset / distance;
}

/**
 * The number to hand to the dialler: a text made only of dial characters (blanks and hyphens
 * allowed between them) with at least one digit; anything else is not dialled.
 */
export function dialNumber(phone: string | undefined): string | undefined {
  if (phone === undefined) return undefined;
  const t = phone.trim();
  return /^[0-9+*#,;\s-]+$/.test(t) && /[0-9]/.test(t) ? t : undefined;
}

/** The view the page shows: personal when the stored setting says so, or when it was never written. */
export function isPersonalView(): boolean {
  return LoginUtil.hasMemberCard() ? LoginUtil.getMemberCard() : true;
}
