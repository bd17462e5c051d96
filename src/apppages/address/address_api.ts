// The address calls: the list and the save on the API server; delete and the default change on
// the static-file server, which expects the fixed "sellerid" "8" and "userid" "0".
import { apiUrl, staticUrl } from '../../config';
import { NetUtils } from '../../utils/net_utils';
import { LoginUtil } from '../../utils/login_util';
import { log, maskSecrets } from '../../utils/log';
import { fieldText } from '../../utils/field_text';
import { replyRefusal } from '../../utils/reply_refusal';
import { AddressData } from '../../jsonmodel/address_data';
import { EditAddressData } from '../../jsonmodel/edit_address_data';
import type { Addrlist } from '../../jsonmodel/order_info_confirm_data';

/** Besides the user id, whom an address reaches stays out of the console: recipient, phone, street. */
export const ADDRESS_PERSONAL_KEYS: readonly string[] = ['user_id', 'shr_name', 'mobile', 'address'];

const replyLog = (prefix: string, json: unknown) => log(prefix, maskSecrets(json, ADDRESS_PERSONAL_KEYS));

/** A change the service answered with "r" "F": a failure, with its own "m" when it sent one. */
export class AddressChangeRefused extends Error {
  override readonly name = 'AddressChangeRefused';
  constructor(readonly serverMessage: string | undefined) {
    super('the server refused the change');
  }
}

/** The toast of a failed change: the service's reason for a refusal, else the page's own text. */
export function changeFailureText(err: unknown, pageText: string): string {
  return err instanceof AddressChangeRefused && err.serverMessage !== undefined ? err.serverMessage : pageText;
}

/** The reply of a change; a refusal throws, even though it came with status 200. */
function changeReply(json: unknown): EditAddressData {
  const refused = replyRefusal(json);
  if (refused !== undefined) throw new AddressChangeRefused(refused.message);
  return EditAddressData.fromJson(json);
}

export function loadAddresses(signal: AbortSignal): Promise<AddressData> {
  return NetUtils.get(apiUrl('/Sysapi/Shdz/index/'), { sellerid: 0, userid: LoginUtil.getToken(), sign: '' }, { signal }).then((json) => {
    replyLog('GET--Address', json);
    return AddressData.fromJson(json);
  });
}

/** The editor's save; `params` in the order the service reads them. */
export function saveAddress(params: Record<string, unknown>): Promise<EditAddressData> {
  return NetUtils.get(apiUrl('/Sysapi/Shdz/editaddress/'), params).then((json) => {
    replyLog('editaddress-->', json);
    return changeReply(json);
  });
}

const delUrl = () => staticUrl('/Jk/Shdz/deladdress/');

export function deleteAddress(addrId: number | undefined): Promise<EditAddressData> {
  return NetUtils.get(delUrl(), { sellerid: '8', userid: '0', sign: '', addid: fieldText(addrId) }).then((json) => {
    replyLog('deladdress-->', json);
    return changeReply(json);
  });
}

/** On the default card the same call clears the default. */
export function toggleDefault(address: Addrlist): Promise<EditAddressData> {
  const isdefault = address.isDefault === 1 ? 0 : 1;
  return NetUtils.get(delUrl(), { sellerid: '8', userid: '0', sign: '', addid: fieldText(address.addrId), isdefault }).then((json) => {
    replyLog('setdefault-->', json);
    return changeReply(json);
  });
}
