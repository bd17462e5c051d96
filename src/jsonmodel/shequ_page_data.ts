// One page of community posts, or the user's own posts; the server's order puts "newslist" first.
import { defineRecord, int, list, text } from './codec';

export const ShequPageData = defineRecord('ShequPageData', {
  newslist: list(() => Newslist),
  r: text,
  m: text,
});
export type ShequPageData = InstanceType<typeof ShequPageData>;

export const Newslist = defineRecord('Newslist', {
  id: int,
  seller_id: int,
  user_id: int,
  title: text,
  brief: text,
  create_time: text,
  thumb_pic: text,
  intro: text,
  video_url: text,
  user_nickname: text,
  head_pic: text,
  clicks: int,
  pl_nums: int,
  zan_nums: int,
  marketable: int,
});
export type Newslist = InstanceType<typeof Newslist>;
