// The publishing posts: picture posts and the six-slot article, village and merchant pictures, the
// video post. A post from a demo user is kept in the demo state with its pictures and video as
// uploaded (served under "/uploads/posts/…", the first picture as the post's picture), its text as
// typed, so it shows in the author's works and in the feed;
// anyone else is refused. The server's request log keeps every form's field names, order, kinds
// and sizes for the journeys to read.
import { demoState, userById } from '../demo_state.mjs';
import { json } from '../server.mjs';

/** The posts published in this run, newest first. */
export const publishedPosts = () => demoState('published-posts', () => []);

/** The uploaded files: address path → { contentType, bytes }. */
const media = () => demoState('published-media', () => new Map());

let nextId = 6001;

const pad = (n) => String(n).padStart(2, '0');
function now() {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function fields(ctx) {
  const map = new Map();
  for (const part of ctx.form ?? []) if (!map.has(part.name)) map.set(part.name, part);
  return map;
}
const textOf = (f, name) => f.get(name)?.value ?? '';

const VIDEO_TYPES = { mp4: 'video/mp4', mov: 'video/quicktime', m4v: 'video/x-m4v', webm: 'video/webm', '3gp': 'video/3gpp' };

/** Keeps one file for the post; its address as the fixtures write it. */
function keep(id, name, contentType, bytes) {
  const p = `/uploads/posts/${id}/${name}`;
  media().set(p, { contentType, bytes });
  return `{static}${p}`;
}

/** The base64 pictures of the given field names, kept as JPEG (the app always sends JPEG). */
function keepPictures(id, f, names) {
  const out = [];
  for (const name of names) {
    const b64 = textOf(f, name);
    if (b64 === '') continue;
    const bytes = Buffer.from(b64, 'base64');
    if (bytes.length === 0) continue;
    out.push(keep(id, `${out.length}.jpg`, 'image/jpeg', bytes));
  }
  return out;
}

function publish(ctx, build) {
  const f = fields(ctx);
  const userid = textOf(f, 'userid');
  const user = userById(userid);
  if (!user) return json({ r: 'F', m: '请先登录' });
  const id = nextId++;
  const post = build(id, f);
  if (typeof post === 'string') return json({ r: 'F', m: post });
  publishedPosts().unshift({
    id,
    seller_id: user.sellerid,
    user_id: Number(userid),
    brief: '',
    create_time: now(),
    user_nickname: user.real_name,
    head_pic: '{static}/cungoods/8821.jpg',
    clicks: 0,
    pl_nums: 0,
    zan_nums: 0,
    marketable: 1,
    video_url: '',
    ...post,
  });
  return undefined;
}

const letters = ['A', 'B', 'C', 'D', 'E', 'F'];
const fiveKeys = ['0', '1', '2', '3', '4'];

function saveuserwenzhang(ctx) {
  const refused = publish(ctx, (id, f) => {
    // the six-slot article carries a shelf choice and lettered slots; the picture post numbered ones
    const sixSlot = f.has('marketable');
    const pictures = keepPictures(id, f, sixSlot ? letters.map((l) => 'thumb_pic' + l) : fiveKeys.map((k) => 'thumb_pic' + k));
    if (pictures.length === 0) return '请选择图片';
    const title = textOf(f, 'title');
    return {
      title,
      thumb_pic: pictures[0],
      intro: textOf(f, 'intro'),
      pictures,
      marketable: sixSlot && textOf(f, 'marketable') === '0' ? 0 : 1,
    };
  });
  return refused ?? json({ r: 'T', m: '发布成功' });
}

function upcunpic(ctx) {
  const refused = publish(ctx, (id, f) => {
    const pictures = keepPictures(id, f, fiveKeys.map((k) => 'thumb_pic' + k));
    if (pictures.length === 0) return '请选择图片';
    const kind = textOf(f, 'sk') === '0' ? '商户图片' : '村庄图片';
    return { title: kind, thumb_pic: pictures[0], intro: '', pictures };
  });
  return refused ?? json({ r: 'T', m: '上传成功' });
}

function upvideo(ctx) {
  const refused = publish(ctx, (id, f) => {
    const video = f.get('video');
    if (!video || video.filename === undefined || video.bytes.length === 0) return '请选择视频';
    const ext = (textOf(f, 'extname') || 'mp4').toLowerCase();
    const type = VIDEO_TYPES[ext] ?? 'application/octet-stream';
    const [cover] = keepPictures(id, f, ['thumb_pic']);
    return {
      title: textOf(f, 'title'),
      thumb_pic: cover ?? '',
      intro: textOf(f, 'intro'),
      video_url: keep(id, `video.${/^[a-z0-9]{1,5}$/.test(ext) ? ext : 'bin'}`, type, video.bytes),
    };
  });
  return refused ?? json({ r: 'T', m: '上传成功' });
}

function uploaded(ctx) {
  const file = media().get(ctx.path);
  if (!file) return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' };
  return { status: 200, contentType: file.contentType, body: file.bytes };
}

export const routes = {
  'POST /Sysapi/Wenzhang/saveuserwenzhang': saveuserwenzhang,
  'POST /Sysapi/Users/upcunpic': upcunpic,
  'POST /Sysapi/Users/upvideo': upvideo,
  'GET /uploads/posts/*': uploaded,
};
