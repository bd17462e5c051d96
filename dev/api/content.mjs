// The community: the feed's pages per tab, the counts and comments of a post, follows, likes,
// and a user's own works with their shelf state. Follows, likes and shelf changes are kept per
// user in the demo state; posts published in this run come first in 附近, in 关注 for the
// author's followers, and in the author's works.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoState, userById } from '../demo_state.mjs';
import { json, text } from '../server.mjs';
import { publishedPosts } from './publish.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'content');
const read = (rel) => JSON.parse(fs.readFileSync(path.join(dir, rel), 'utf8'));

const basePosts = read('feed_posts.json');
const userWorks = read('user_works.json');
const baseComments = read('comments.json');

/** How many posts each tab holds: 附近, 关注 (the posts of followed authors), 发现. */
const tabSizes = [30, 0, 20];

function pad(n) {
  return String(n).padStart(2, '0');
}

/** Post k (from 0) of the feed: the base posts in turn, newer first, each with its own id. */
function feedPost(k) {
  const base = basePosts[k % basePosts.length];
  const day = 28 - Math.floor(k / 3);
  return {
    id: 4200 - k,
    seller_id: 0,
    user_id: base.user_id,
    title: k < basePosts.length ? base.title : `${base.title}（${Math.floor(k / basePosts.length) + 1}）`,
    brief: base.brief,
    create_time: `2026-11-${pad(Math.max(1, day))} ${pad(8 + (k % 10))}:${pad((k * 7) % 60)}:00`,
    thumb_pic: base.thumb_pic,
    intro: base.intro,
    video_url: base.video_url,
    user_nickname: base.user_nickname,
    head_pic: base.head_pic,
    clicks: 40 + ((k * 37) % 500),
    pl_nums: k % 4,
    zan_nums: 5 + ((k * 13) % 90),
    marketable: 1,
  };
}

const allFeed = Array.from({ length: 60 }, (_, k) => feedPost(k));
const postById = new Map(allFeed.map((p) => [p.id, p]));

/** Who follows whom: userid → set of author ids; the buyer starts out following two authors. */
const follows = () => demoState('content-follows', () => new Map([['1001', new Set(['1088', '1157'])]]));
const followsOf = (userid) => {
  const m = follows();
  if (!m.has(userid)) m.set(userid, new Set());
  return m.get(userid);
};

/** Likes per post id (how many were added in this run). */
const likes = () => demoState('content-likes', () => new Map());

/** The shelf state a user set on their works: `${userid}:${wzid}` → 0 or 1. */
const shelf = () => demoState('content-shelf', () => new Map());

/** "/…/wztype/0/page/1/pageSize/12/latitude//longitude//userid/0" as a map of its pairs. */
function pathPairs(pathname) {
  const rest = pathname.slice('/Jk/newslist/shequcunzhuang/'.length).split('/');
  const pairs = new Map();
  for (let i = 0; i + 1 < rest.length; i += 2) pairs.set(rest[i], rest[i + 1]);
  return pairs;
}

/** A published post's shelf state, as its author last set it. */
const shelfOf = (post) => shelf().get(`${post.user_id}:${post.id}`) ?? post.marketable;

/** The published posts on the shelf, newest first. */
const listedPublished = () => publishedPosts().filter((p) => shelfOf(p) === 1);

function tabPosts(wztype, userid) {
  if (wztype === 1) {
    if (userid === '0') return [];
    const followed = followsOf(userid);
    const own = listedPublished().filter((p) => followed.has(String(p.user_id)));
    return [...own, ...allFeed.filter((p) => followed.has(String(p.user_id))).slice(0, 18)];
  }
  if (wztype === 2) return allFeed.slice(0, tabSizes[2]).slice().reverse();
  return [...listedPublished(), ...allFeed.slice(0, tabSizes[0])];
}

function shequcunzhuang(ctx) {
  const pairs = pathPairs(ctx.path);
  const wztype = Number(pairs.get('wztype'));
  const page = Number(pairs.get('page'));
  const size = Number(pairs.get('pageSize'));
  const userid = pairs.get('userid') ?? '0';
  if (![0, 1, 2].includes(wztype) || !Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) {
    return json({ r: 'F', m: '参数错误' });
  }
  const posts = tabPosts(wztype, userid).slice((page - 1) * size, page * size);
  return json({ newslist: posts.map(withLikes), r: 'T', m: '获取成功' });
}

function withLikes(post) {
  return { ...post, zan_nums: post.zan_nums + (likes().get(post.id) ?? 0) };
}

function formValue(ctx, name) {
  return ctx.form?.find((p) => p.name === name)?.value;
}

function pinglun(ctx) {
  const raw = ctx.query.get('wzid') ?? '';
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  const post = postById.get(id) ?? publishedPosts().find((p) => p.id === id);
  const count = post ? post.pl_nums : 3;
  const pinglunlist = baseComments.slice(0, count).map((c, i) => ({
    plid: id * 10 + i,
    cqid: id,
    user_id: c.user_id,
    user_pic: c.user_pic,
    pl_time: c.pl_time,
    nr: c.nr,
    if_public: 1,
    user_nickname: c.user_nickname,
  }));
  const zan = (post ? post.zan_nums : 12) + (likes().get(id) ?? 0);
  return json({ pinglunlist, r: 'T', pl_nums: pinglunlist.length, zan_nums: zan, m: '获取成功' });
}

function followReply(ctx, change) {
  const userid = formValue(ctx, 'userid') ?? '0';
  const author = formValue(ctx, 'favuserid') ?? '';
  if (userid === '0' || author === '') return text('0');
  const set = followsOf(userid);
  if (change === 'set') set.add(author);
  if (change === 'cancel') set.delete(author);
  return text(set.has(author) ? '1' : '0');
}

function zanwz(ctx) {
  const raw = formValue(ctx, 'wzid') ?? '';
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) return json({ r: 'F', m: '作品不存在' });
  likes().set(id, (likes().get(id) ?? 0) + 1);
  return json({ r: 'T', m: '点赞成功' });
}

function usernewslist(ctx) {
  const userid = ctx.query.get('userid') ?? '0';
  const user = userById(userid);
  const published = publishedPosts()
    .filter((p) => String(p.user_id) === userid)
    .map((p) => ({ ...p, marketable: shelfOf(p) }));
  const works = (userWorks[userid] ?? []).map((w) => ({
    id: w.id,
    seller_id: user?.sellerid ?? 0,
    user_id: Number(userid),
    title: w.title,
    brief: '',
    create_time: w.create_time,
    thumb_pic: w.thumb_pic,
    intro: w.intro,
    video_url: w.video_url,
    user_nickname: user?.real_name ?? '',
    head_pic: '{static}/cungoods/8821.jpg',
    clicks: 0,
    pl_nums: 0,
    zan_nums: 0,
    marketable: shelf().get(`${userid}:${w.id}`) ?? w.marketable,
  }));
  const size = Number(ctx.query.get('pageSize') ?? 100);
  return json({ newslist: [...published, ...works].slice(0, Number.isInteger(size) && size > 0 ? size : 100), r: 'T', m: '获取成功' });
}

function artxiajia(ctx) {
  const userid = formValue(ctx, 'userid') ?? '0';
  const wzid = formValue(ctx, 'wzid') ?? '';
  const marketable = formValue(ctx, 'marketable');
  const own = (userWorks[userid] ?? []).some((w) => String(w.id) === wzid) || publishedPosts().some((p) => String(p.user_id) === userid && String(p.id) === wzid);
  if (!own || (marketable !== '0' && marketable !== '1')) return text('0');
  shelf().set(`${userid}:${wzid}`, Number(marketable));
  return text('1');
}

export const routes = {
  'GET /Jk/newslist/shequcunzhuang/*': shequcunzhuang,
  'GET /Sysapi/newslist/pinglun/': pinglun,
  'GET /Sysapi/Newslist/pinglun/': pinglun,
  'POST /Sysapi/Users/getifgz': (ctx) => followReply(ctx, 'get'),
  'POST /Sysapi/Users/setgz': (ctx) => followReply(ctx, 'set'),
  'POST /Sysapi/Users/cancelgz': (ctx) => followReply(ctx, 'cancel'),
  'POST /Sysapi/Newslist/zanwz': zanwz,
  'GET /Sysapi/Newslist/usernewslist/': usernewslist,
  'POST /Sysapi/Users/artxiajia': artxiajia,
};
