// The comments and counts of one post, in the server's key order.
import { defineRecord, int, list, text } from './codec';

export const wzpinglun = defineRecord('wzpinglun', {
  pinglunlist: list(() => Pinglunlist),
  r: text,
  pl_nums: int,
  zan_nums: int,
  m: text,
});
export type wzpinglun = InstanceType<typeof wzpinglun>;

export const Pinglunlist = defineRecord('Pinglunlist', {
  plid: int,
  cqid: int,
  user_id: int,
  user_pic: text,
  pl_time: text,
  nr: text,
  if_public: int,
  user_nickname: text,
});
export type Pinglunlist = InstanceType<typeof Pinglunlist>;
