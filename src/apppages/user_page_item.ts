// The reply of the profile posts (new avatar, new nickname): four texts, no defaults.
import { ConversionError } from '../jsonmodel/codec';

export class UserPageItem {
  r: string | undefined;
  m: string | undefined;
  /** The new avatar address. */
  thumbPic: string | undefined;
  nickName: string | undefined;

  private constructor(r?: string, m?: string, thumbPic?: string, nickName?: string) {
    this.r = r;
    this.m = m;
    this.thumbPic = thumbPic;
    this.nickName = nickName;
  }

  /** Reads "r", "m", "thumb_pic", "nick_name" as texts; another type fails with a ConversionError. */
  static fromJson(json: unknown): UserPageItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new ConversionError('', 'object');
    const o = json as Record<string, unknown>;
    const textOf = (key: string): string | undefined => {
      const v = o[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new ConversionError(key, 'text');
      return v;
    };
    return new UserPageItem(textOf('r'), textOf('m'), textOf('thumb_pic'), textOf('nick_name'));
  }
}

/** The record of a post's reply text, or undefined when it is not a JSON object of that form. */
export function userPageItemOf(text: string): UserPageItem | undefined {
  try {
    return UserPageItem.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
