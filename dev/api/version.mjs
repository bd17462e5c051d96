// The version check of the shell and the home page, and the installation package it points at.
// By default the server's versions equal the browser build's installed "1.0.0", so nothing is
// offered; a journey that wants an offer overrides "/Jk/Version/index/" with another version.
import { json } from '../server.mjs';

export const version = {
  r: 'T',
  m: '获取成功',
  android_version: '1.0.0',
  ios_version: '1.0.0',
  android_url: 'https://127.0.0.1:8787/app/cunxiang-1.0.1.apk',
  ios_url: 'https://apps.apple.com/cn/app/id0000000000',
  if_pub: '1',
};

/** A stand-in installation package: a zip's first bytes, then filler (64 KiB in all). */
function packageBytes() {
  const bytes = Buffer.alloc(64 * 1024, 0x2e);
  Buffer.from('PK\u0003\u0004cunxiang-demo-package', 'latin1').copy(bytes);
  return bytes;
}

export const routes = {
  'GET /Jk/Version/index/': () => json(version),
  'GET /Jk/Version/indexios/': () => json(version),
  // "?nolength=1" sends the package without a length, as some servers do
  'GET /app/*': (ctx) => {
    if (!ctx.path.endsWith('.apk')) return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' };
    const body = packageBytes();
    const headers = ctx.query.get('nolength') === '1' ? {} : { 'content-length': String(body.length) };
    return { status: 200, contentType: 'application/vnd.android.package-archive', body, headers };
  },
};
