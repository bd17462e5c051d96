// What the publishing pages' tests share: fake pickers, the fake upload client, stored settings,
// the navigator with the page on it, and the toast shown.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { FakePhotos } from '../platform/photos/fake';
import { setPhotosForTests } from '../platform/photos';
import { resetToastForTests, currentToast } from '../ui/toast';
import { resetNavigationForTests, getStack } from '../utils/route_util';
import { memoryStore, SpUtil } from '../utils/sp_util';

type Settings = Parameters<typeof memoryStore>[0];
import { FakeUploadClient } from '../utils/upload_fake';
import { setUploadClientForTests, type UploadOutcome } from '../utils/upload_utils';
import { renderNavigator } from '../../test/render';

export const buyerSettings = { isLogin: true, userId: '1001', gcunlong: '120.15', gcunlat: '30.28' };

export interface Kit {
  photos: FakePhotos;
  upload: FakeUploadClient;
  log: { mock: { calls: unknown[][] }; mockRestore(): void };
}

export async function setUpKit(settings: Settings = buyerSettings): Promise<Kit> {
  SpUtil.resetForTests(memoryStore(settings));
  await SpUtil.getInstance();
  const photos = new FakePhotos();
  setPhotosForTests(photos);
  const upload = new FakeUploadClient();
  setUploadClientForTests(upload);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return { photos, upload, log };
}

export function tearDownKit(kit: Kit | undefined): void {
  cleanup();
  resetNavigationForTests();
  setPhotosForTests(undefined);
  setUploadClientForTests(undefined);
  resetToastForTests();
  kit?.log.mockRestore();
  SpUtil.resetForTests();
}

export function openPage(el: ReactElement) {
  return renderNavigator(el);
}

export const flush = () => act(async () => {});

export function tapPublish() {
  fireEvent.click(screen.getByText('发布', { exact: false, selector: 'span' }));
}

export function toast() {
  return currentToast();
}

export function sheetOpen(): boolean {
  return getStack().some((e) => e.handle.kind === 'sheet');
}

/** A reply the test lets through when it wants. */
export function heldReply(): { reply: () => Promise<UploadOutcome>; release: (o?: UploadOutcome) => void } {
  let release!: (o: UploadOutcome) => void;
  const p = new Promise<UploadOutcome>((r) => (release = r));
  return { reply: () => p, release: (o = { kind: 'ok', status: 200, text: '{"r":"T"}' }) => release(o) };
}

/** The recorded fields of a post as [name, value] pairs (files as "<file n>"). */
export function fieldsOf(kit: Kit, post = kit.upload.posts.length - 1): Array<[string, string]> {
  return kit.upload.posts[post].fields.map((f) => [f.name, f.kind === 'text' ? f.value! : `<file ${f.size}>`]);
}

/** Picks paths in the picker's gallery (the add tile, then "相册"). */
export async function galleryPick(kit: Kit, paths: string[]) {
  fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
  fireEvent.click(screen.getByText('相册'));
  await act(async () => kit.photos.selectInGallery(paths));
  await flush();
}
