// The member centre's header and the profile settings' avatar and nickname.
import { defineRecord, int, one, text } from './codec';

/**
 * wzinfo is a single nested record, not a list, and its class is named through an arrow because
 * Wzinfo is initialised further down.
 */
export const MemberCenter = defineRecord('MemberCenter', {
  wzinfo: one(() => Wzinfo),
  vipyue: int,
  ticket: int,
  phoneNumber: text,
  mobile: text,
  real_name: text,
});
export type MemberCenter = InstanceType<typeof MemberCenter>;

/**
 * create_time is an integer here, unlike the text key of that name in Shopadv.
 */
export const Wzinfo = defineRecord('Wzinfo', {
  id: int,
  seller_id: int,
  title: text,
  brief: text,
  create_time: int,
  thumb_pic: text,
  intro: text,
  video_url: text,
  user_nickname: text,
  head_pic: text,
  clicks: int,
});
export type Wzinfo = InstanceType<typeof Wzinfo>;
