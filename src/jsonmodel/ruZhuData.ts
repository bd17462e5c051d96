// The user's merchant onboarding application. login_pwd is a secret: never log, show or store it.
import { defineRecord, int, one, text } from './codec';

export const ruZhuData = defineRecord('ruZhuData', {
  r: text,
  m: text,
  ruzhuinfo: one(() => Ruzhuinfo),
});
export type ruZhuData = InstanceType<typeof ruZhuData>;

export const Ruzhuinfo = defineRecord('Ruzhuinfo', {
  user_id: int,
  user_name: text,
  mobile: text,
  address: text,
  login_name: text,
  login_pwd: text,
  sq_status: int,
  if_shenhe: int,
});
export type Ruzhuinfo = InstanceType<typeof Ruzhuinfo>;
