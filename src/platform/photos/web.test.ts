/*
 * Drives the browser photo adapter through the hidden file input it puts on the page. A test
 * starts a pick or a shot, finds the input, plays the user by setting files or sending change,
 * cancel, blur and focus events, and only then awaits the result. Clicking the input is stubbed,
 * so no dialog opens. The page is emptied after each test, because an input left by an unsettled
 * pick would be the first one the next test finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPhotos, FOCUS_GRACE_MS, isPicture } from './web';

/**
 * The date is fixed by default because the adapter builds a path from date, size and name: equal
 * arguments give equal paths, and a body of another length gives a different one.
 */
function file(name: string, type = 'image/jpeg', body = name, lastModified = 1717000000000) {
  return new File([body], name, { type, lastModified });
}

/** The picker's input, once it was clicked. */
function input(): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!el) throw new Error('no file input');
  return el;
}

function choose(files: File[]) {
  const el = input();
  // An own property hides the input's built-in files accessor, which would not accept a plain
  // array. The adapter copies the list with Array.from, so an array is enough.
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('browser gallery picker', () => {
  it('opens a hidden multi-picture input for pictures and returns the choice in order', async () => {
    const photos = createWebPhotos();
    const picked = photos.pickImages({ limit: 5 });
    expect(input().accept).toBe('image/*');
    expect(input().multiple).toBe(true);
    // On phones, capture can lead straight to the camera, so the gallery input must not carry it.
    expect(input().hasAttribute('capture')).toBe(false);
    choose([file('b.jpg'), file('a.png', 'image/png')]);
    const { entries, beyondLimit } = await picked;
    expect(beyondLimit).toBe(0);
    const names = await Promise.all(entries.map(async (e) => (await e.file())!.name));
    expect(names).toEqual(['b.jpg', 'a.png']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The input is added synchronously during the call, so the choice can be made before anything is
  // awaited.
  async function pickedOne(photos: ReturnType<typeof createWebPhotos>, name = 'a.jpg') {
    const picked = photos.pickImages({ limit: 5 });
    choose([file(name)]);
    return (await (await picked).entries[0].file())!;
  }

  it('a released path gives back its display address once and its file is forgotten', async () => {
    let n = 0;
    const create = vi.fn(() => `blob:test/${++n}`);
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const photos = createWebPhotos();
    const a = await pickedOne(photos);
    // Reading webPath is what creates the display address; picking alone does not.
    expect(a.webPath).toBe('blob:test/1');
    photos.release!(a.path);
    // The first release dropped the stored address, so the second finds nothing to revoke.
    photos.release!(a.path);
    expect(revoke.mock.calls).toEqual([['blob:test/1']]);
    expect(photos.displayUrl(a.path)).toBe('');
    await expect(photos.readBytes(a.path)).rejects.toThrow();
    // Asking for the address after the release must not make a new one, as the file is gone.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('while a hold is out a released file stays readable, and is forgotten when the last hold ends', async () => {
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:x'), revokeObjectURL: vi.fn() });
    const photos = createWebPhotos();
    const a = await pickedOne(photos, 'a.jpg');
    const b = await pickedOne(photos, 'b.jpg');
    // Holds are counted, so released files stay until the count is back to 0.
    const endFirst = photos.hold!();
    const endSecond = photos.hold!();
    photos.release!(a.path);
    photos.release!(b.path);
    // picked again while held: it is in use once more
    await pickedOne(photos, 'b.jpg');
    endFirst();
    // Ending the same hold twice counts once: 2 - 1 leaves 1, so the first picture is still
    // readable. Without that guard the count would reach 0 here.
    endFirst();
    expect(new TextDecoder().decode(await photos.readBytes(a.path))).toBe('a.jpg');
    endSecond();
    await expect(photos.readBytes(a.path)).rejects.toThrow();
    // Picking this file again took it off the list of files to forget, so the end of the last hold
    // spares it.
    expect(new TextDecoder().decode(await photos.readBytes(b.path))).toBe('b.jpg');
  });

  it('keeps the first pictures that fit the limit and counts the pictures left out; other files are no pictures', async () => {
    const photos = createWebPhotos();
    const picked = photos.pickImages({ limit: 2 });
    // The text file is dropped before the cut, so three pictures meet a limit of 2 and one is
    // counted; the text file is not.
    choose([file('notes.txt', 'text/plain'), file('1.jpg'), file('2.jpg'), file('3.jpg')]);
    const { entries, beyondLimit } = await picked;
    expect(await Promise.all(entries.map(async (e) => (await e.file())!.name))).toEqual(['1.jpg', '2.jpg']);
    expect(beyondLimit).toBe(1);
  });

  it.each([
    [1, false],
    [1.5, false],
    [2, true],
    [5, true],
  ])('with a limit of %s the dialog takes several files: %s', (limit, multiple) => {
    // The pick is never answered; only the input it opened matters. A limit of 1.5 is floored to 1
    // and offers a single file.
    void createWebPhotos().pickImages({ limit });
    expect(input().multiple).toBe(multiple);
  });

  it('gives the same file the same path each time, and reads its bytes by it', async () => {
    const photos = createWebPhotos();
    const first = photos.pickImages({ limit: 5 });
    choose([file('a.jpg', 'image/jpeg', 'AAA')]);
    const a = (await (await first).entries[0].file())!;
    const second = photos.pickImages({ limit: 5 });
    // Name and date are the same, but 3 bytes against 4 give the second file its own path.
    choose([file('a.jpg', 'image/jpeg', 'AAA'), file('a.jpg', 'image/jpeg', 'BBBB')]);
    const [again, other] = await Promise.all((await second).entries.map((e) => e.file()));
    expect(again!.path).toBe(a.path);
    expect(other!.path).not.toBe(a.path);
    expect(new TextDecoder().decode(await a.readBytes())).toBe('AAA');
    expect(new TextDecoder().decode(await photos.readBytes(other!.path))).toBe('BBBB');
    await expect(photos.readBytes('/picked/unknown')).rejects.toThrow();
  });

  it('settles empty on the dialog\'s cancel event', async () => {
    const picked = createWebPhotos().pickImages({ limit: 5 });
    input().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual({ entries: [], beyondLimit: 0 });
  });

  it('settles empty when the page regains focus and nothing arrives in time', async () => {
    vi.useFakeTimers();
    const picked = createWebPhotos().pickImages({ limit: 5 });
    // The blur marks that the dialog took the focus; the focus after it starts the grace timer.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // At 999 ms the input is still waiting; the next millisecond settles the pick and removes it.
    vi.advanceTimersByTime(FOCUS_GRACE_MS - 1);
    expect(document.querySelector('input[type=file]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    await expect(picked).resolves.toEqual({ entries: [], beyondLimit: 0 });
  });

  it('a choice arriving within the grace after focus still counts', async () => {
    vi.useFakeTimers();
    const picked = createWebPhotos().pickImages({ limit: 5 });
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // The choice comes 500 ms into the 1000 ms grace, so it settles the pick before the timer can.
    vi.advanceTimersByTime(FOCUS_GRACE_MS / 2);
    choose([file('late.jpg')]);
    expect((await picked).entries).toHaveLength(1);
  });

  it('a focus without the dialog having taken it away does not cancel', async () => {
    vi.useFakeTimers();
    const picked = createWebPhotos().pickImages({ limit: 5 });
    // With no blur before it, the focus starts no timer, so even 5000 ms later the pick is still
    // open.
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(FOCUS_GRACE_MS * 5);
    choose([file('a.jpg')]);
    expect((await picked).entries).toHaveLength(1);
  });
});

describe('browser camera', () => {
  it('asks for the camera through capture and returns the picture', async () => {
    const photos = createWebPhotos();
    const shot = photos.takePhoto();
    expect(input().getAttribute('capture')).toBe('environment');
    expect(input().multiple).toBe(false);
    choose([file('shot.jpg')]);
    expect((await shot)?.name).toBe('shot.jpg');
  });

  it.each([
    ['cancelled', () => input().dispatchEvent(new Event('cancel'))],
    ['given no picture', () => choose([file('a.pdf', 'application/pdf')])],
  ])('returns nothing when %s', async (_name, act) => {
    // A PDF is filtered out, which leaves no first file, so the result is null just as after a
    // cancel.
    const shot = createWebPhotos().takePhoto();
    act();
    await expect(shot).resolves.toBeNull();
  });
});

// A stated type decides alone, so a video is refused. Only an empty type falls back to the name's
// extension, in which case is ignored.
it.each([
  ['image/heic', 'x.heic', true],
  ['', 'IMG_0001.JPG', true],
  ['', 'notes', false],
  ['video/mp4', 'x.mp4', false],
])('a file of type %j named %s is a picture: %s', (type, name, yes) => {
  expect(isPicture(file(name, type))).toBe(yes);
});
