// The version check of the shell and the home page.
import { json } from '../server.mjs';

const version = {
  r: 'T',
  m: '获取成功',
  android_version: '1.0.0',
  ios_version: '1.0.0',
  android_url: 'https://127.0.0.1:8787/app/cunxiang-1.0.1.apk',
  ios_url: 'https://apps.apple.com/cn/app/id0000000000',
  if_pub: '1',
};

export const routes = {
  'GET /Jk/Version/index/': () => json(version),
  'GET /Jk/Version/indexios/': () => json(version),
};
