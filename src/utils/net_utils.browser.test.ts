import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { createMemoryFilesystem, setFilesystemForTests } from '../platform/filesystem';
import { defaultCookieForm, NetUtils } from './net_utils';

// the browser form: the browser's own cookie store serves
describe('NetUtils in the browser', () => {
  const fs = createMemoryFilesystem();
  let sent: InternalAxiosRequestConfig[];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: '{"r":"T"}', status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config };
  };

  beforeEach(() => {
    sent = [];
    fs.calls.length = 0;
    setFilesystemForTests(fs);
    NetUtils.resetForTests({ adapter });
  });
  afterEach(() => setFilesystemForTests(undefined));

  it('is the default form in a web page', () => {
    expect(defaultCookieForm()).toBe('browser');
  });

  it('sends credentials, no Cookie header of its own, and never touches the documents directory', async () => {
    expect(await NetUtils.get('http://api.example/Sysapi/My/index/', { userid: '5' })).toEqual({ r: 'T' });
    await NetUtils.post('http://api.example/Sysapi/Login/dologin/', { username: 'u', pwd: 'p' });
    expect(sent.map((c) => c.withCredentials)).toEqual([true, true]);
    expect(sent.map((c) => c.headers.has('Cookie'))).toEqual([false, false]);
    expect(fs.calls).toEqual([]);
  });
});
