// Shared by the shell's tests: the navigation host inside an app frame, the platform fakes, the
// settings store in memory (also one that opens late), and version replies by address.
import { vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { staticUrl } from './config';
import { FakeApp, setAppPlatformForTests } from './platform/app';
import { createMemoryFilesystem, setFilesystemForTests, type MemoryFilesystem } from './platform/filesystem';
import { FakeInstaller, setInstallerForTests } from './platform/installer';
import { FakeLocation, setLocationForTests } from './platform/location';
import { WeChat } from './platform/wechat';
import { eventBus } from './service/EventBus';
import { resetSnackBarForTests } from './ui/snack_bar';
import { NavigatorHost } from './ui/navigator_host';
import { NetUtils } from './utils/net_utils';
import { getStack, resetNavigationForTests } from './utils/route_util';
import { memoryStore, SpUtil, type KeyValueStore } from './utils/sp_util';

export const versionUrl = staticUrl('/Jk/Version/index/');
export const iosVersionUrl = staticUrl('/Jk/Version/indexios/');

export interface ShellFakes {
  app: FakeApp;
  location: FakeLocation;
  installer: FakeInstaller;
  files: MemoryFilesystem;
  /** Calls of the platform and the server, in order ("wechat.register", "location.init", "GET <url>"). */
  calls: string[];
  /** Console lines written with console.log. */
  lines: string[];
}

/** Fake timers, fakes of every platform adapter, a clean stack and bus. Call in beforeEach. */
export function setUpShell(): ShellFakes {
  vi.useFakeTimers();
  resetNavigationForTests();
  eventBus.resetForTests();
  resetSnackBarForTests();
  const calls: string[] = [];
  const lines: string[] = [];
  const app = new FakeApp('android', '1.0.0');
  const location = new FakeLocation();
  const installer = new FakeInstaller();
  const files = createMemoryFilesystem();
  setAppPlatformForTests(app);
  setLocationForTests(location);
  setInstallerForTests(installer);
  setFilesystemForTests(files);
  const track = <A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) => (...args: A) => {
    calls.push(name);
    return fn(...args);
  };
  location.setApiKey = track('location.setApiKey', location.setApiKey.bind(location));
  location.init = track('location.init', location.init.bind(location));
  location.requestPermission = track('location.requestPermission', location.requestPermission.bind(location));
  location.getPosition = track('location.getPosition', location.getPosition.bind(location));
  vi.spyOn(WeChat, 'register').mockImplementation(async () => {
    calls.push('wechat.register');
    return true;
  });
  vi.spyOn(WeChat, 'isInstalled').mockImplementation(async () => {
    calls.push('wechat.isInstalled');
    return true;
  });
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return { app, location, installer, files, calls, lines };
}

export function tearDownShell(): void {
  cleanup();
  resetSnackBarForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setAppPlatformForTests(undefined);
  setLocationForTests(undefined);
  setInstallerForTests(undefined);
  setFilesystemForTests(undefined);
}

/** The settings store, open, holding these values. */
export async function useSettings(values: Record<string, string | number | boolean> = {}): Promise<ReturnType<typeof memoryStore>> {
  const store = memoryStore(values);
  SpUtil.resetForTests(store);
  await SpUtil.getInstance();
  return store;
}

/** A settings store that opens (or fails) only when the test says so. */
export function lateSettings(values: Record<string, string | number | boolean> = {}): {
  store: KeyValueStore;
  open(): Promise<void>;
  fail(): Promise<void>;
} {
  const inner = memoryStore(values);
  let release!: () => void;
  let refuse!: (e: Error) => void;
  const gate = new Promise<void>((res, rej) => {
    release = res;
    refuse = rej;
  });
  const store: KeyValueStore = { ...inner, keys: () => gate.then(() => inner.keys()) };
  SpUtil.resetForTests(store);
  return {
    store,
    open: () => act(async () => release()),
    fail: () => act(async () => refuse(new Error('storage unavailable'))),
  };
}

type Reply = unknown | Error | (() => Promise<unknown>);

/** NetUtils.get answers each address from the table (an Error rejects); records "GET <url>". */
export function serveReplies(fakes: ShellFakes, table: Record<string, Reply>): void {
  vi.spyOn(NetUtils, 'get').mockImplementation(async (url: string) => {
    fakes.calls.push(`GET ${url}`);
    if (!(url in table)) throw new Error(`no reply for ${url}`);
    const reply = table[url];
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return (reply as () => Promise<unknown>)();
    return reply;
  });
}

/** A version reply with these fields over a default one. */
export function versionReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    r: 'T',
    m: '获取成功',
    android_version: '1.0.0',
    ios_version: '1.0.0',
    android_url: 'https://static.example.cn/app/cunxiang-1.0.1.apk',
    ios_url: 'https://apps.apple.com/cn/app/id0000000000',
    if_pub: '1',
    ...fields,
  };
}

/** Lets timers due now, promise chains and event deliveries run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(0);
      // tab pages and dialogs load on demand
      await vi.dynamicImportSettled();
    }
  });
}

export function renderHost() {
  return render(
    <div className="app-frame">
      <NavigatorHost />
    </div>,
  );
}

export function topRoute() {
  const stack = getStack();
  return stack[stack.length - 1];
}
