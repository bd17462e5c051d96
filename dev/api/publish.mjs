// The publishing posts: picture posts and the six-slot article, village and merchant pictures, the
// video post. Each answers 200 with the service's short confirmation; the server's request log
// keeps every form's field names, order, kinds and sizes for the journeys to read.
import { json } from '../server.mjs';

const saved = (m) => () => json({ r: 'T', m });

export const routes = {
  'POST /Sysapi/Wenzhang/saveuserwenzhang': saved('发布成功'),
  'POST /Sysapi/Users/upcunpic': saved('上传成功'),
  'POST /Sysapi/Users/upvideo': saved('上传成功'),
};
