/*
 * Pins the order in which fromJson checks the login reply's fields, and the defaults of an empty
 * record. Where a reply has several bad fields, the reported path shows which was read first.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../utils/json_decode';
import { UserInformation } from './user_info';

describe('UserInformation.fromJson', () => {
  it.each([
    ['{"cunid": "1", "sellerid": "2", "r": 3}', 'r'],
    ['{"cunid": "1", "sellerid": "2", "m": []}', 'm'],
    ['{"cunid": "1", "sellerid": "2"}', 'sellerid'],
    ['{"cunid": 1.5}', 'cunid'],
  ])('reads r, m, the texts, then sellerid and cunid: %s fails at %s', (reply, path) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => UserInformation.fromJson(decodeJson(reply) as Record<string, unknown>)).toThrow(
      expect.objectContaining({ name: 'ConversionError', path }),
    );
  });

  it('a new record holds the defaults', () => {
    // Spreading gives a plain object, and toStrictEqual also requires the two undefined ids to be
    // present as keys.
    expect({ ...new UserInformation() }).toStrictEqual({
      r: '',
      m: '',
      realName: '',
      userid: '0',
      avatarPic: '',
      userMobile: '',
      sellerid: undefined,
      cunid: undefined,
    });
  });
});
