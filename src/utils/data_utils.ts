// The login request: the app's only POST with a JSON body.
import { apiUrl } from '../config';
import { ConversionError } from '../jsonmodel/codec';
import { UserInformation } from '../model/user_info';
import { NetUtils } from './net_utils';

/** The part of the HTTP client the login needs; tests pass a fake. */
export type LoginClient = Pick<typeof NetUtils, 'post'>;

export const DataUtils = {
  /**
   * Sends the login ("username", "pwd") and completes with the `UserInformation` of the reply,
   * or with the reply's "m" (whatever it holds) when the reply does not convert. A failed
   * request, or a reply that is not a JSON object, fails the returned promise.
   */
  async doLogin(map: Record<string, string>, client: LoginClient = NetUtils): Promise<UserInformation | unknown> {
    const reply = await client.post(apiUrl('/Sysapi/Login/dologin/'), map);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('login reply is not a JSON object');
    }
    const json = reply as Record<string, unknown>;
    try {
      return UserInformation.fromJson(json);
    } catch (e) {
      if (e instanceof ConversionError) return json.m;
      throw e;
    }
  },
};
