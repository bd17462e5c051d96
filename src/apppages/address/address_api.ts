// The address calls: the list on the API server; delete and the default change on the
// static-file server, which expects the fixed "sellerid" "8" and "userid" "0".
import { apiUrl, staticUrl } from '../../config';
import { NetUtils } from '../../utils/net_utils';
import { LoginUtil } from '../../utils/login_util';
import { log } from '../../utils/log';
import { maskSecrets } from '../../utils/log';
import { fieldText } from '../../utils/field_text';
import { AddressData } from '../../jsonmodel/address_data';
import { EditAddressData } from '../../jsonmodel/edit_address_data';
import type { Addrlist } from '../../jsonmodel/order_info_confirm_data';

/** The reply's own copy of the user id is masked too. */
const replyLog = (prefix: string, json: unknown) => log(prefix, maskSecrets(json, ['user_id']));

export function loadAddresses(signal: AbortSignal): Promise<AddressData> {
  return NetUtils.get(apiUrl('/Sysapi/Shdz/index/'), { sellerid: 0, userid: LoginUtil.getToken(), sign: '' }, { signal }).then((json) => {
    replyLog('GET--Address', json);
    return AddressData.fromJson(json);
  });
}

const delUrl = () => staticUrl('/Jk/Shdz/deladdress/');

export function deleteAddress(addrId: number | undefined): Promise<EditAddressData> {
  return NetUtils.get(delUrl(), { sellerid: '8', userid: '0', sign: '', addid: fieldText(addrId) }).then((json) => {
    replyLog('deladdress-->', json);
    return EditAddressData.fromJson(json);
  });
}

/** On the default card the same call clears the default. */
export function toggleDefault(address: Addrlist): Promise<EditAddressData> {
  const isdefault = address.isDefault === 1 ? 0 : 1;
  return NetUtils.get(delUrl(), { sellerid: '8', userid: '0', sign: '', addid: fieldText(address.addrId), isdefault }).then((json) => {
    replyLog('setdefault-->', json);
    return EditAddressData.fromJson(json);
  });
}
