/*
 * Drives the two photo pickers through their rendered tiles and sheets, with a fake photo source
 * in place of the device. A tap on the add tile opens a sheet, a row of it opens the fake gallery
 * or camera, and the pick stays pending until the test answers it. The results are then read from
 * three places: the paths given to the callback, the tiles and height in the DOM, and the spied
 * console and toast. Each test gets a new fake and new spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { FakePhotos } from '../platform/photos/fake';
import { setPhotosForTests } from '../platform/photos';
import { NavigatorHost } from '../ui/navigator_host';
import { getStack, resetNavigationForTests } from '../utils/route_util';
import { ADPhotoPickerTool } from './ADPhotoPickerTool';
import { JhPhotoPickerTool } from './JhPhotoPickerTool';
import { boxHeight } from './photo_picker_core';

let photos: FakePhotos;
let log: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  photos = new FakePhotos();
  setPhotosForTests(photos);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // This spy has no replacement, so real toasts are still shown and have to be cleared after each
  // test; the console spy above is silenced.
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  // Unmounting comes first, while the fake is still installed, because a picker gives back its
  // display addresses as it goes.
  cleanup();
  resetNavigationForTests();
  setPhotosForTests(undefined);
  log.mockRestore();
  act(() => Toast.clear());
  toast.mockRestore();
});

type Picker = typeof JhPhotoPickerTool | typeof ADPhotoPickerTool;

/**
 * The navigator host is rendered beside the picker because the sheet lives on the navigation
 * stack; without it there would be no sheet rows to tap.
 */
function mount(Tool: Picker = JhPhotoPickerTool) {
  const callback = vi.fn<(paths: string[]) => void>();
  const view = render(
    <>
      <Tool lfPaddingSpace={10} callback={callback} />
      <NavigatorHost />
    </>,
  );
  return { callback, view };
}

/**
 * An empty async act lets waiting promise callbacks run and React apply the updates they cause.
 */
const flush = () => act(async () => {});

/**
 * Counts the add tile as well as the photos, so with three photos index 3 is the add tile.
 */
function tiles(): HTMLElement[] {
  const grid = document.querySelector<HTMLElement>('.jh-photo-picker')!;
  return Array.from(grid.children) as HTMLElement[];
}

function paths(): string[] {
  return screen.queryAllByTestId('photo-tile').map((t) => t.dataset.path!);
}

/**
 * Reads the height the picker wrote into its data attribute. If the attribute is missing the
 * result is NaN, which fails the comparisons.
 */
function height(): number {
  return Number(document.querySelector<HTMLElement>('.jh-photo-picker')!.dataset.height);
}

function expectLimitToast() {
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ content: '最多添加5张照片！', position: 'center', duration: 2000 }),
  );
}

function tapAdd() {
  fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
}

function sheet() {
  return getStack().filter((e) => e.handle.kind === 'sheet');
}

/**
 * Works only below five photos, since at the limit no sheet opens and the row lookup throws. A
 * null in the selection stands for a picture that yields no file.
 */
async function galleryPick(selection: Array<string | null>, sheetRow = '相册') {
  tapAdd();
  fireEvent.click(screen.getByText(sheetRow));
  expect(photos.galleryOpen).toBe(true);
  await act(async () => photos.selectInGallery(selection));
  await flush();
}

async function cameraShot(path: string) {
  tapAdd();
  fireEvent.click(screen.getByText('拍照'));
  await act(async () => photos.shoot(path));
  await flush();
}

describe('JhPhotoPickerTool', () => {
  it('starts with the add tile alone, one row high, and reports nothing', () => {
    const { callback } = mount();
    expect(tiles()).toHaveLength(1);
    expect(height()).toBe(124.66666666666667 + 10);
    expect(callback).not.toHaveBeenCalled();
  });

  it('with three photos is two rows high and the add tile opens the second row', async () => {
    mount();
    await galleryPick(['/a.jpg', '/b.jpg', '/c.jpg']);
    // Three photos and the add tile are four entries, so two rows: 2 × 374/3 + 10 + 10 = 269.33.
    expect(height()).toBe(269.33333333333337);
    expect(tiles()[3]).toHaveAccessibleName('添加照片');
  });

  // Three entries fill a row. Seven need three rows: 374 for the tiles plus 10 + 20, which is 404.
  it.each([
    [1, 1, 124.66666666666667 + 10],
    [3, 1, 134.66666666666669],
    [4, 2, 269.33333333333337],
    [6, 2, 269.33333333333337],
    [7, 3, 3 * (374 / 3) + 10 + 20],
  ])('a list of %i entries is %i rows, %f units high', (entries, _rows, h) => {
    expect(boxHeight(entries)).toBeCloseTo(h, 10);
  });

  it('opens the sheet "拍照" / "相册" under "请选择" and writes the list length', () => {
    mount();
    tapAdd();
    const dialog = screen.getByRole('dialog', { name: '请选择' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['拍照', '相册', '取消']);
    // The logged length is 1 with no photo picked, because the add tile is itself an entry of the
    // list.
    expect(log).toHaveBeenCalledWith('imgData.length====>1---->');
  });

  it('with two photos lets the gallery select at most three', async () => {
    mount();
    await galleryPick(['/a.jpg', '/b.jpg']);
    tapAdd();
    fireEvent.click(screen.getByText('相册'));
    // The limit passed on is what is left of five: 5 with an empty list, then 5 - 2 = 3.
    expect(photos.pickCalls.map((c) => c.limit)).toEqual([5, 3]);
  });

  it('changes nothing until the selected files are available', async () => {
    const { callback } = mount();
    tapAdd();
    fireEvent.click(screen.getByText('相册'));
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(paths()).toEqual([]);
    await act(async () => photos.selectInGallery(['/a.jpg']));
    await flush();
    expect(callback.mock.calls).toEqual([[['/a.jpg']]]);
  });

  it('adds only the new one of a gallery pick holding a photo already there', async () => {
    const { callback } = mount();
    await galleryPick(['/a.jpg', '/b.jpg']);
    // Covers both kinds of duplicate: /a.jpg is already in the list, and /c.jpg comes twice within
    // the same pick but is added once.
    await galleryPick(['/a.jpg', '/c.jpg', '/c.jpg']);
    expect(paths()).toEqual(['/a.jpg', '/b.jpg', '/c.jpg']);
    expect(callback.mock.lastCall).toEqual([['/a.jpg', '/b.jpg', '/c.jpg']]);
  });

  it('always adds a camera picture, even one already there', async () => {
    const { callback } = mount();
    await galleryPick(['/a.jpg']);
    await cameraShot('/a.jpg');
    // Paths can therefore repeat in the list, so a path alone does not identify a photo.
    expect(callback.mock.lastCall).toEqual([['/a.jpg', '/a.jpg']]);
  });

  it('leaves out a selected picture that yields no file', async () => {
    const { callback } = mount();
    await galleryPick(['/a.jpg', null, '/b.jpg']);
    expect(callback.mock.calls).toEqual([[['/a.jpg', '/b.jpg']]]);
  });

  it('still reports the unchanged list when the gallery is cancelled', async () => {
    const { callback } = mount();
    await galleryPick(['/a.jpg']);
    tapAdd();
    fireEvent.click(screen.getByText('相册'));
    await act(async () => photos.cancelGallery());
    await flush();
    // The second call comes from the cancelled gallery, which counts as a pick of nothing; a
    // cancelled camera makes no call.
    expect(callback.mock.calls).toEqual([[['/a.jpg']], [['/a.jpg']]]);
  });

  it('reports nothing when the camera is cancelled', async () => {
    const { callback } = mount();
    tapAdd();
    fireEvent.click(screen.getByText('拍照'));
    await act(async () => photos.cancelCamera());
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(paths()).toEqual([]);
  });

  it('opens nothing on "取消"', () => {
    const { callback } = mount();
    tapAdd();
    fireEvent.click(screen.getByText('取消'));
    expect(photos.galleryOpen || photos.cameraOpen).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('0---->');
  });

  it('at five photos shows the toast instead of the sheet', async () => {
    mount();
    await galleryPick(['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg']);
    expect(height()).toBe(269.33333333333337);
    tapAdd();
    expect(sheet()).toHaveLength(0);
    expectLimitToast();
    // The single call is the pick that filled the list, so the later tap never reached the
    // gallery.
    expect(photos.pickCalls).toHaveLength(1);
  });

  // With three photos two places are left. Four or three more overflow and bring the toast;
  // exactly two fill the list to five without one.
  it.each([
    ['JhPhotoPickerTool', JhPhotoPickerTool, ['/4.jpg', '/5.jpg', '/6.jpg', '/7.jpg'], true],
    ['ADPhotoPickerTool', ADPhotoPickerTool, ['/4.jpg', '/5.jpg', '/6.jpg'], true],
    ['JhPhotoPickerTool', JhPhotoPickerTool, ['/4.jpg', '/5.jpg'], false],
  ])('%s with three photos given %j keeps the first that fit; the limit toast when some were left out: %s', async (_name, Tool, chosen, told) => {
    const { callback } = mount(Tool);
    await galleryPick(['/1.jpg', '/2.jpg', '/3.jpg']);
    // Forgets earlier calls so that only the second pick can account for a toast.
    toast.mockClear();
    await galleryPick(chosen);
    expect(callback.mock.lastCall).toEqual([['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg']]);
    if (told) expectLimitToast();
    else expect(toast).not.toHaveBeenCalled();
  });

  it('deleting the first of three reports the other two in order', async () => {
    const { callback } = mount();
    await galleryPick(['/a.jpg', '/b.jpg', '/c.jpg']);
    // Keeps the very array the callback received, not a copy, so a later change in place would
    // show up below.
    const first = callback.mock.lastCall![0];
    fireEvent.click(within(screen.getAllByTestId('photo-tile')[0]).getByRole('button', { name: '删除' }));
    expect(callback.mock.lastCall).toEqual([['/b.jpg', '/c.jpg']]);
    expect(height()).toBe(124.66666666666667 + 10);
    // a list handed out is never changed afterwards
    expect(first).toEqual(['/a.jpg', '/b.jpg', '/c.jpg']);
  });

  it('a deleted photo and, when the picker goes, every other one give back their display address', async () => {
    const { view } = mount();
    await galleryPick(['/a.jpg', '/b.jpg', '/c.jpg']);
    fireEvent.click(within(screen.getAllByTestId('photo-tile')[1]).getByRole('button', { name: '删除' }));
    expect(photos.released).toEqual(['/b.jpg']);
    view.unmount();
    // The order is the deleted photo first, then the remaining ones in list order; /b.jpg must not
    // be given back a second time.
    expect(photos.released).toEqual(['/b.jpg', '/a.jpg', '/c.jpg']);
  });

  it('a tap on a photo only writes its 0-based position', async () => {
    const { callback } = mount();
    await galleryPick(['/a.jpg', '/b.jpg']);
    callback.mockClear();
    fireEvent.click(screen.getAllByTestId('photo-tile')[1]);
    expect(log).toHaveBeenCalledWith('点击第1张图片');
    expect(callback).not.toHaveBeenCalled();
  });

  it('drops a pick that returns after the picker left the screen', async () => {
    const { callback, view } = mount();
    tapAdd();
    fireEvent.click(screen.getByText('相册'));
    // The pick is still pending here, so its answer arrives when there is no picker left to
    // update.
    view.unmount();
    await act(async () => photos.selectInGallery(['/a.jpg']));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('ADPhotoPickerTool', () => {
  it('offers only "相册" under "从相册选择照片" and picks from the gallery', async () => {
    const { callback } = mount(ADPhotoPickerTool);
    tapAdd();
    const dialog = screen.getByRole('dialog', { name: '从相册选择照片' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['相册', '取消']);
    // Closes this sheet first, because galleryPick opens its own and its text lookup fails on two
    // matches.
    fireEvent.click(screen.getByText('取消'));
    await galleryPick(['/a.jpg']);
    expect(callback.mock.calls).toEqual([[['/a.jpg']]]);
  });

  it('opens nothing on "取消" and writes no sheet line', () => {
    mount(ADPhotoPickerTool);
    tapAdd();
    fireEvent.click(screen.getByText('取消'));
    expect(photos.pickCalls).toHaveLength(0);
    expect(photos.cameraCalls).toBe(0);
    // JhPhotoPickerTool does write this line when its sheet is cancelled, so the two pickers
    // differ here.
    expect(log).not.toHaveBeenCalledWith('0---->');
  });

  it('keeps the limit of five with its toast', async () => {
    mount(ADPhotoPickerTool);
    await galleryPick(['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg']);
    tapAdd();
    expect(sheet()).toHaveLength(0);
    expectLimitToast();
  });
});
