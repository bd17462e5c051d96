// The login reply. Written by hand, not declared on the record codec: its fields have defaults
// of their own and most of them take the text form of whatever the server sent.
import { ConversionError, type JsonObject } from '../jsonmodel/codec';
import { writtenAsInteger, writtenAsWholeReal } from '../utils/json_decode';
import { log, maskSecrets } from '../utils/log';
import { realText } from '../utils/number_text';

export interface UserInformationFields {
  r: string;
  m: string;
  realName: string;
  userid: string;
  avatarPic: string;
  userMobile: string;
  sellerid: number | undefined;
  cunid: number | undefined;
}

// besides the user id (the only credential, masked by the log itself), who the user is
const PERSONAL_KEYS = ['userMobile', 'real_name'];

export class UserInformation implements UserInformationFields {
  /** Result code; "T" means logged in. */
  r = '';
  m = '';
  realName = '';
  /** The user id, the token of every later request; "0" when the reply has none. */
  userid = '0';
  avatarPic = '';
  userMobile = '';
  /** The merchant id; 0 or less for a plain user. */
  sellerid: number | undefined = undefined;
  /** The user's own village id. */
  cunid: number | undefined = undefined;

  constructor(fields?: Partial<UserInformationFields>) {
    if (fields) Object.assign(this, fields);
  }

  /** Reads the login reply; throws a ConversionError for a non-text "r"/"m" or a non-integer id. */
  static fromJson(json: JsonObject): UserInformation {
    log('fromJOSN ', maskSecrets(json, PERSONAL_KEYS), ' ');
    const r = mustText(json, 'r');
    const m = mustText(json, 'm');
    const realName = textForm(json, 'real_name', '');
    const userMobile = textForm(json, 'userMobile', '');
    const avatarPic = textForm(json, 'avatarPic', '');
    const userid = textForm(json, 'userid', '0');
    const sellerid = mustInt(json, 'sellerid');
    const cunid = mustInt(json, 'cunid');
    return new UserInformation({ r, m, realName, userid, avatarPic, userMobile, sellerid, cunid });
  }
}

function mustText(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ConversionError(key, 'text');
  return v;
}

function mustInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!writtenAsInteger(json, key)) throw new ConversionError(key, 'integer');
  return v as number;
}

/** The text form of any value: a number as it was written (12 → "12", 12.0 → "12.0"). */
function textForm(json: JsonObject, key: string, empty: string): string {
  const v = json[key];
  if (v === undefined || v === null) return empty;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isInteger(v) || writtenAsWholeReal(json, key)) return realText(v);
    // a rounded user id would be somebody else's id
    if (!writtenAsInteger(json, key)) throw new ConversionError(key, 'an integer below 2^53');
    return String(v);
  }
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
