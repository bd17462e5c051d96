// The feed's request path: every value is a path segment, each percent-encoded so that the
// server reads back exactly the text that was put in.

export const feedPageSize = 12;

export const feedPathPrefix = '/Jk/newslist/shequcunzhuang/';

export type FeedPathValues = {
  wztype: number;
  page: number;
  latitude: string;
  longitude: string;
  userid: string;
};

const seg = (v: string | number) => encodeURIComponent(String(v));

export function feedPath({ wztype, page, latitude, longitude, userid }: FeedPathValues): string {
  return (
    feedPathPrefix +
    `wztype/${seg(wztype)}` +
    `/page/${seg(page)}` +
    `/pageSize/${feedPageSize}` +
    `/latitude/${seg(latitude)}` +
    `/longitude/${seg(longitude)}` +
    `/userid/${seg(userid)}`
  );
}
