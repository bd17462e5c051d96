// The address editor: recipient, phone, region, street address, postal code, the default switch
// and the tag row; "确定" saves on the API server, tells the list and closes the editor.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { AppBar, Scaffold } from '../ui/app_bar';
import { HourglassOverlay } from '../ui/hourglass_overlay';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { LoginUtil } from '../utils/login_util';
import { useActionGuard } from '../utils/action_guard';
import { log, secret } from '../utils/log';
import { useRoute } from '../utils/route_util';
import { u } from '../utils/screen_util';
import { fieldText } from '../utils/field_text';
import { AddressEventFresh, eventBus } from '../service/EventBus';
import type { Addrlist } from '../jsonmodel/order_info_confirm_data';
import { TextFieldItem, type FieldElement } from './address/TextFieldItem';
import { ChevronRight, SelectTextItem } from './address/SelectTextItem';
import { KeyboardActionsForm } from './address/KeyboardActionsForm';
import { knownRegion, showRegionPicker } from './address/RegionPickerSheet';
import { changeFailureText, saveAddress } from './address/address_api';

/**
 * The title is only shown in the bar; what the page does depends on editType and address alone.
 */
export type CreateEditAddressPageProps = {
  title: string;
  /** 0 a new address, 1 an edit of `address`. */
  editType: number;
  /**
   * An edit needs this record. When it is absent, editType 1 behaves like a new address with blank
   * fields.
   */
  address?: Addrlist;
};

const classPrefix = 'create-edit-address';

/**
 * Doubles as the row's prompt and as the marker for "no region"; verifyForm refuses it, so it
 * never reaches the request as an area.
 */
export const regionUnset = '请选择';
export const tagLabels = ['家', '公司', '学校'] as const;
export const saveFailedText = '保存失败，请稍后再试';

/**
 * Holds just the values that can be invalid. The default flag and the tag have no check, because
 * each of their values is acceptable.
 */
export interface AddressForm {
  recipient: string;
  phone: string;
  street: string;
  zipcode: string;
  regionText: string;
}

/** The checks of the form in their order, each with the toast shown while it fails. */
export const verifyRules: ReadonlyArray<{ ok: (f: AddressForm) => boolean; text: string }> = [
  { ok: (f) => f.phone.length >= 11, text: '请输入11位联系电话' },
  { ok: (f) => f.zipcode === '' || f.zipcode.length >= 6, text: '请输入6位邮政编码' },
  { ok: (f) => f.street !== '', text: '请输入详细地址' },
  { ok: (f) => f.recipient !== '', text: '请输入收货人姓名' },
  { ok: (f) => f.regionText !== '' && f.regionText !== regionUnset, text: '请选择所在地区' },
];

/** The toast of the first failing check, or undefined when the form is valid. */
export function verifyForm(f: AddressForm): string | undefined {
  // Stops at the first failing rule, so the order of verifyRules decides which toast appears: an
  // untouched new form asks for the phone number, although street, recipient and region are
  // missing as well.
  return verifyRules.find((r) => !r.ok(f))?.text;
}

/**
 * The region text of a stored address: its "area_name" when that already is the full region,
 * else province, city and area_name joined by single blanks.
 */
export function storedRegionText(province: string, city: string, areaName: string): string {
  // Saving sends the whole region text as "area", so a stored area name may already read "浙江省 丽水市
  // 松阳县"; joining again would repeat province and city. The test for an empty province is needed
  // because every string starts with an empty one, which would return the area name without its
  // city.
  if (province !== '' && areaName.startsWith(province)) return areaName;
  // Empty parts are dropped before joining, so no double or leading blanks appear: province "浙江省",
  // city "" and area "松阳县" give "浙江省 松阳县". With all three empty the prompt is returned and the
  // form cannot be saved until a region is picked.
  const text = [province, city, areaName].filter((p) => p !== '').join(' ');
  return text === '' ? regionUnset : text;
}

/**
 * Keeps each field as its own state, filled once from the address. The region row opens the
 * picker, and the save button runs submit, which checks the form, sends it under the action guard,
 * then fires the refresh event and closes the page.
 */
export function CreateEditAddressPage({ title, editType, address }: CreateEditAddressPageProps) {
  const route = useRoute();
  const guard = useActionGuard();
  // Both conditions are needed: the second also lets the code below read address without further
  // checks.
  const editing = editType === 1 && address !== undefined;

  // Initial values are used on the first render only, so a different address passed in later does
  // not overwrite what the user has typed.
  const [recipient, setRecipient] = useState(editing ? fieldText(address.shrName) : '');
  const [phone, setPhone] = useState(editing ? fieldText(address.mobile) : '');
  const [street, setStreet] = useState(editing ? fieldText(address.address) : '');
  const [zipcode, setZipcode] = useState(editing ? fieldText(address.zipcode) : '');
  // The parts and the text are kept in one state, because the request sends province and city
  // separately and the text as "area"; they have to change together.
  const [region, setRegion] = useState(() => {
    if (!editing) return { province: '', city: '', county: '', text: regionUnset };
    const province = fieldText(address.provinceName);
    const city = fieldText(address.cityName);
    const areaName = fieldText(address.areaName);
    const text = storedRegionText(province, city, areaName);
    // The picker needs the bare county. For a full region the last word is taken, so "浙江省 丽水市 松阳县"
    // gives "松阳县"; a plain area name is used as it stands.
    const county = areaName.startsWith(province) && province !== '' ? (areaName.split(' ').pop() ?? '') : areaName;
    return { province, city, county, text };
  });
  // Only a stored 1 turns the switch on. The row around the switch toggles too, so the span
  // between them stops the switch's click from bubbling; otherwise one tap would set the new value
  // and flip it straight back.
  const [isDefault, setIsDefault] = useState(editing && address.isDefault === 1);
  // the tag stays on the page: the save request has no key for it
  const [tag, setTag] = useState('');

  const recipientFocus = useRef<FieldElement | null>(null);
  const phoneFocus = useRef<FieldElement | null>(null);
  const streetFocus = useRef<FieldElement | null>(null);
  const zipFocus = useRef<FieldElement | null>(null);
  // Holds the handle of the sheet opened last, since the picker is opened by a call and not
  // rendered as part of this page.
  const regionSheet = useRef<{ close(): void } | undefined>(undefined);

  // Closes the sheet when the page goes away, so it cannot stay on screen above the next one. The
  // ref is read at that moment and not when the effect runs, which is why a sheet opened later is
  // found as well.
  useEffect(() => () => regionSheet.current?.close(), []);

  function chooseArea(): void {
    // Without a province there is nothing to look up, and the picker opens with no preset region.
    const initial = region.province !== '' ? knownRegion(region.province, region.city, region.county) : undefined;
    regionSheet.current = showRegionPicker(initial, ({ province, city, county }) => {
      // Runs only on a confirmed choice, so cancelling leaves the old region. The text starts with
      // the province, the form storedRegionText recognises when the address is edited again.
      setRegion({ province, city, county, text: `${province} ${city} ${county}` });
    });
  }

  // A failing check ends here, before the guard is taken, so an incomplete form shows neither the
  // overlay nor a request.
  function submit(): void {
    const problem = verifyForm({ recipient, phone, street, zipcode, regionText: region.text });
    if (problem) {
      showToast(problem, 'redAccent');
      return;
    }
    // While one run is in progress a second tap starts no other, and guard.busy keeps the overlay
    // up. The failure is handled inside the callback, so the promise can be left unawaited.
    void guard.run(async () => {
      log('_submitData');
      // A new address is marked by the id 0; an edit sends the id of its record.
      const addid = editing ? (address.addrId ?? 0) : 0;
      const isdefault = isDefault ? 1 : 0;
      const params = {
        userid: LoginUtil.getToken(),
        sellerid: '8',
        sign: '',
        addid,
        mobile: phone,
        shrname: recipient,
        province: region.province,
        city: region.city,
        area: region.text,
        address: street,
        zipcode,
        isdefault,
      };
      // Phone, recipient and street go through secret so that the log keeps the labels without the
      // personal values. A new personal field needs the same treatment.
      log('addid', addid);
      log('mobile', secret(phone));
      log('shrname', secret(recipient));
      log('province', region.province);
      log('city', region.city);
      log('area', region.text);
      log('address', secret(street));
      log('zipcode', zipcode);
      log('isdefault', isdefault);
      try {
        // A refusal in the reply body or a reply that cannot be converted has to throw here as
        // well, because everything after the try block treats the address as saved.
        await saveAddress(params);
      } catch (err) {
        log('editaddress failed: ', err instanceof Error ? err.message : String(err));
        // The user may have left during the request, and a toast would then appear over an
        // unrelated page. Returning afterwards skips the event and the close, so the entries stay
        // for another attempt.
        if (route.isOpen) showToast(changeFailureText(err, saveFailedText), 'redAccent');
        return;
      }
      // saved: the list hears of it even when the editor was closed meanwhile
      eventBus.fire(new AddressEventFresh(true));
      // When the editor was already closed by the back button, this call leaves the page below in
      // place.
      route.close();
    });
  }

  return (
    <Scaffold
      background={palette.white}
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      appBar={<AppBar title={title} style={{ boxShadow: 'none' }} />}
    >
      <KeyboardActionsForm style={{ flex: 1, minHeight: 0 }}>
        <div className={`${classPrefix}-form`} style={styles.form}>
          <TextFieldItem value={recipient} onChange={setRecipient} label="联  系  人" hint="请输入收货人姓名" focusNode={recipientFocus} nextFocusNode={phoneFocus} maxLines={1} />
          <Divider />
          <TextFieldItem value={phone} onChange={setPhone} label="联系方式" hint="请输入联系人电话" keyboardType="phone" focusNode={phoneFocus} maxLines={1} maxLength={11} />
          <Divider />
          <SelectTextItem onTap={chooseArea} title="所在地区" content={region.text} textAlign="right" trailing={<ChevronRight />} subtitle="" height={55} />
          <Divider />
          <TextFieldItem value={street} onChange={setStreet} label="详细地址" hint="请输入详细地址" focusNode={streetFocus} nextFocusNode={zipFocus} maxLines={3} />
          <Divider />
          <TextFieldItem value={zipcode} onChange={setZipcode} label="邮政编码" hint="请输入邮政编码" keyboardType="number" focusNode={zipFocus} maxLines={1} maxLength={6} />
          <Divider />
          <div className={`${classPrefix}-default`} style={styles.switchRow} onClick={() => setIsDefault((v) => !v)}>
            <span style={styles.rowLabel}>默认地址</span>
            <span onClick={(e) => e.stopPropagation()}>
              <Switch checked={isDefault} onChange={setIsDefault} aria-label="默认地址" style={{ '--checked-color': palette.blue } as CSSProperties} />
            </span>
          </div>
          <Divider />
          <div className={`${classPrefix}-tags`} style={styles.tagRow}>
            <span style={{ ...styles.rowLabel, whiteSpace: 'pre' }}>{'标        签'}</span>
            <span style={{ width: u(16), flex: 'none' }} />
            {tagLabels.map((label, i) => {
              // At most one tag is on, and a tap on the active one clears it, which is why the
              // chips are announced as checkboxes and not as radio buttons.
              const on = tag === label;
              return (
                <button
                  key={label}
                  type="button"
                  role="checkbox"
                  aria-checked={on}
                  onClick={() => setTag(on ? '' : label)}
                  style={{ ...styles.chip, background: on ? palette.red : palette.grey, marginLeft: i > 0 ? u(10) : 0 }}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <Divider />
        </div>
      </KeyboardActionsForm>
      <div style={styles.bottom}>
        <button type="button" className={`${classPrefix}-save`} onClick={submit} style={styles.save}>
          确定
        </button>
      </div>
      <HourglassOverlay shown={guard.busy} />
    </Scaffold>
  );
}

function Divider() {
  return <div style={{ height: u(0.6), background: palette.divider }} />;
}

/**
 * Built once when the module loads, so these u() calls are not repeated on each render.
 */
const styles: Record<string, CSSProperties> = {
  form: { padding: `${u(16)} 0` },
  switchRow: { height: u(50), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u(16)}`, cursor: 'pointer' },
  rowLabel: { fontSize: u(14), color: palette.text },
  tagRow: { height: u(50), display: 'flex', alignItems: 'center', padding: `0 ${u(16)}` },
  chip: { border: 0, borderRadius: u(16), color: palette.white, fontSize: u(14), padding: `${u(6)} ${u(14)}`, cursor: 'pointer' },
  bottom: { flex: 'none', padding: `0 ${u(16)} ${u(8)}` },
  save: { width: '100%', height: u(50), border: 0, borderRadius: u(4), background: palette.blue, color: palette.white, fontSize: u(20), cursor: 'pointer' },
};
