/*
 * Checks NetUtils in its browser form, where cookies are left to the browser and no jar file is
 * kept. A fake transport records each request and answers with a fixed JSON reply, while a
 * recording in-memory filesystem shows whether any file was touched. Both records are emptied
 * before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFilesystem, setFilesystemForTests } from '../platform/filesystem';
import { defaultCookieForm, NetUtils, type Transport, type WireRequest } from './net_utils';

// the browser form: the browser's own cookie store serves
describe('NetUtils in the browser', () => {
  const fs = createMemoryFilesystem();
  let sent: WireRequest[];
  const transport: Transport = async (request) => {
    sent.push(request);
    return new Response('{"r":"T"}', { status: 200, headers: { 'content-type': 'application/json' } });
  };

  beforeEach(() => {
    sent = [];
    fs.calls.length = 0;
    setFilesystemForTests(fs);
    // No cookie form is passed, so the default applies, which the first test pins to the browser
    // form.
    NetUtils.resetForTests({ transport });
  });
  afterEach(() => setFilesystemForTests(undefined));

  it('is the default form in a web page', () => {
    expect(defaultCookieForm()).toBe('browser');
  });

  it('sends credentials, no Cookie header of its own, and never touches the documents directory', async () => {
    expect(await NetUtils.get('http://api.example/Sysapi/My/index/', { userid: '5' })).toEqual({ r: 'T' });
    await NetUtils.post('http://api.example/Sysapi/Login/dologin/', { username: 'u', pwd: 'p' });
    expect(sent.map((c) => c.credentials)).toEqual(['include', 'include']);
    expect(sent.map((c) => c.headers.has('Cookie'))).toEqual([false, false]);
    expect(fs.calls).toEqual([]);
  });
});
