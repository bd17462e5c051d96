/*
 * Pins the request path feedPath builds for fixed sets of values, then takes one encoded segment
 * back out of a path and decodes it. Both checks guard the same rule: a value may hold reserved
 * characters without adding or ending a segment.
 */
import { describe, expect, it } from 'vitest';
import { feedPath } from './feed_path';

describe('feedPath', () => {
  it.each([
    ['logged out, no stored position', { wztype: 0, page: 1, latitude: '', longitude: '', userid: '0' }, '/Jk/newslist/shequcunzhuang/wztype/0/page/1/pageSize/12/latitude//longitude//userid/0'],
    ['logged in, a stored position', { wztype: 1, page: 3, latitude: '30.51', longitude: '119.64', userid: '1001' }, '/Jk/newslist/shequcunzhuang/wztype/1/page/3/pageSize/12/latitude/30.51/longitude/119.64/userid/1001'],
    ['a value that would change the path', { wztype: 2, page: 1, latitude: '30/../x', longitude: '1?2#3', userid: 'a b' }, '/Jk/newslist/shequcunzhuang/wztype/2/page/1/pageSize/12/latitude/30%2F..%2Fx/longitude/1%3F2%233/userid/a%20b'],
  ])('%s', (_label, values, expected) => {
    expect(feedPath(values)).toBe(expected);
  });

  it('each segment decodes back to the text that was put in', () => {
    const latitude = '北纬/30.5?';
    const path = feedPath({ wztype: 0, page: 1, latitude, longitude: '', userid: '0' });
    // Cutting at the next slash yields the whole latitude only because its own slash went out as
    // %2F; unencoded, the segment would end after 北纬.
    const seg = path.split('/latitude/')[1].split('/')[0];
    expect(decodeURIComponent(seg)).toBe(latitude);
  });
});
