// The set-up the screen tests share: timers the test steps, a quiet console, NetUtils replies
// handed out by the test, fake video players and the settings store in memory.
import { vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { holdRequests, useSettings, type PendingGet } from '../src/apppages/cun_test_kit';
import { setVideoPlayerFactoryForTests } from '../src/platform/video';
import { FakeVideoPlayer } from '../src/platform/video/fake';
import { eventBus } from '../src/service/EventBus';
import { resetToastForTests } from '../src/ui/toast';
import { resetNavigationForTests } from '../src/utils/route_util';
import { FakeUploadClient } from '../src/utils/upload_fake';
import { setUploadClientForTests } from '../src/utils/upload_utils';

export interface ScreenTest {
  /** The NetUtils.get calls waiting for the test's reply, in call order. */
  pending: PendingGet[];
  /** Every player a screen made, in order. */
  players: FakeVideoPlayer[];
  log: ReturnType<typeof vi.spyOn>;
  /** The multipart client, with `upload: true`. */
  upload: FakeUploadClient;
}

let restoreFactory: (() => void) | undefined;
let uploadInstalled = false;

/** Every player a screen makes is a fake, kept in order; `restore` puts the real factory back. */
export function fakeVideoPlayers(): { players: FakeVideoPlayer[]; restore: () => void } {
  const players: FakeVideoPlayer[] = [];
  const restore = setVideoPlayerFactoryForTests(() => {
    const p = new FakeVideoPlayer();
    players.push(p);
    return p;
  });
  return { players, restore };
}

/**
 * Call in beforeEach; endScreenTest in afterEach undoes it. `timers: false` keeps the real timers;
 * `upload: true` puts a fake multipart client in place.
 */
export async function startScreenTest(
  settings: Record<string, string | number | boolean> = {},
  { timers = true, upload = false }: { timers?: boolean; upload?: boolean } = {},
): Promise<ScreenTest> {
  if (timers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const pending = holdRequests();
  const fakes = fakeVideoPlayers();
  const players = fakes.players;
  restoreFactory = fakes.restore;
  const client = new FakeUploadClient();
  if (upload) {
    setUploadClientForTests(client);
    uploadInstalled = true;
  }
  await useSettings(settings);
  return { pending, players, log, upload: client };
}

export function endScreenTest(): void {
  cleanup();
  resetNavigationForTests();
  resetToastForTests();
  eventBus.resetForTests();
  restoreFactory?.();
  restoreFactory = undefined;
  if (uploadInstalled) setUploadClientForTests(undefined);
  uploadInstalled = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** The name of a screen element's type: a lazily loaded screen's given name, else the component's. */
export function screenName(type: unknown): string | undefined {
  const t = type as { displayName?: string; name?: string };
  return t.displayName ?? t.name;
}

/** The signal each post of `client` was handed, in order: a post outlives its page, so none. */
export function postSignals(client: FakeUploadClient): Array<AbortSignal | undefined> {
  const signals: Array<AbortSignal | undefined> = [];
  const post = client.post.bind(client);
  client.post = (url, parts, signal?: AbortSignal) => {
    signals.push(signal);
    return post(url, parts);
  };
  return signals;
}

/** Video addresses a reply may carry that must never reach a player: only web addresses play. */
export const unplayableVideoAddresses = ['javascript:alert(1)', 'file:///etc/passwd', 'data:video/mp4;base64,AAAA', 'uploads/v.mp4', '/cunvideo/v.mp4'];
