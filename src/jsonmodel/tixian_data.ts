// The account with its payout details. login_pwd, salt_key and the bank fields are secrets: never log, show or store them.
import { defineRecord, int, one, text } from './codec';

export const TixianInfoData = defineRecord('TixianInfoData', {
  r: text,
  m: text,
  info: one(() => Info),
});
export type TixianInfoData = InstanceType<typeof TixianInfoData>;

export const Info = defineRecord('Info', {
  user_id: int,
  login_name: text,
  login_pwd: text,
  user_lv_id: int,
  real_name: text,
  mobile: text,
  login_nums: int,
  last_login: int,
  last_ip: text,
  thumb_pic: text,
  reg_time: int,
  modify_time: int,
  province_id: int,
  city_id: int,
  area_id: int,
  address: text,
  card_sn: text,
  email: text,
  wy_id: int,
  if_disabled: int,
  salt_key: text,
  if_black: int,
  seller_id: int,
  seller_name: text,
  wx_account: text,
  alipay_account: text,
  bank_name: text,
  bank_user: text,
  bank_card: text,
  last_modify: int,
  bank_kaihuhang: text,
});
export type Info = InstanceType<typeof Info>;
