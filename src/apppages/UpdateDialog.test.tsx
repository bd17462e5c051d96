/*
 * Follows the app update from the offer through the download to the install question. Most tests
 * replace `HttpUtils.prototype.download` with a promise they steer themselves through the
 * `downloads` list: they report progress, then finish, fail or leave it open. The last group
 * removes that replacement and runs the real download against a stubbed `fetch`. The shell fakes
 * record console lines, written files and what was handed to the installer, and the route stack
 * shows which dialogs are open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { installNotAllowedText, openFailedText, saveFailedText, showUpdateDialog } from './UpdateDialog';
import { apkMimeType, InstallerUnavailableError } from '../platform/installer';
import { HttpUtils, PackageSaveError, type DownloadOptions } from '../utils/http_utils';
import type { HttpResponse } from '../utils/net_utils';
import { getStack, handleBack, setInitialRoute } from '../utils/route_util';
import { renderHost, setUpShell, settle, tearDownShell, type ShellFakes } from '../shell_test_kit';

const packageUrl = 'https://static.example.cn/app/cunxiang-1.0.1.apk';
/**
 * The same path is expected in the download call, in the text of the install question and in the
 * hand-over to the installer.
 */
const savePath = '/documents/fhv.apk';

/**
 * A grip on one intercepted download. `finish(true)` resolves with a response and `finish(false)`
 * with undefined, which stands for a download that did not complete; `fail` rejects, for a package
 * that arrived but was not written.
 */
interface Download {
  url: string;
  path: string;
  signal: AbortSignal;
  report(received: number, total: number): Promise<void>;
  finish(ok: boolean): Promise<void>;
  /** the download rejects (the file could not be written) */
  fail(err: Error): Promise<void>;
}

let fakes: ShellFakes;
let downloads: Download[];

// The fakes come first, then the replaced download, then the host with a start page. That page is
// the single stack entry which later counts include.
beforeEach(() => {
  fakes = setUpShell();
  downloads = [];
  // Replaced on the prototype, so it applies whichever `HttpUtils` instance the dialog uses.
  vi.spyOn(HttpUtils.prototype, 'download').mockImplementation((url: string, path: string, options: DownloadOptions = {}) => {
    return new Promise((resolve, reject) => {
      // Recorded as soon as the call is made, so a test can look at the address, path and signal
      // while the promise is still pending.
      downloads.push({
        url,
        path,
        signal: options.cancelToken as AbortSignal,
        // Each step runs inside `act`, so the resulting React updates are on screen once the test
        // has awaited it.
        report: (r, t) => act(async () => options.onReceiveProgress?.(r, t)),
        finish: (ok) => act(async () => resolve(ok ? ({ status: 200 } as HttpResponse<Uint8Array>) : undefined)),
        fail: (err) => act(async () => reject(err)),
      });
    });
  });
  renderHost();
  act(() => {
    setInitialRoute(<div data-testid="shell">shell</div>);
  });
});
afterEach(tearDownShell);

function offer(path = savePath) {
  let handle: ReturnType<typeof showUpdateDialog>;
  act(() => {
    handle = showUpdateDialog({ url: packageUrl, savePath: path });
  });
  // `act` runs its callback synchronously, so the handle is assigned by now; the mark only tells
  // the compiler so.
  return handle!;
}

/**
 * Reads the inline width of the antd-mobile progress bar. It is undefined while no bar is shown,
 * so a result of 0% also proves that the bar is there.
 */
const fill = () => document.querySelector<HTMLElement>('.adm-progress-bar-fill')?.style.width;
/**
 * The two dialogs differ in role as well as name: the offer is a dialog, the install question an
 * alertdialog.
 */
const updateOpen = () => screen.queryByRole('dialog', { name: '新版本更新' }) !== null;
const installQuestion = () => screen.queryByRole('alertdialog', { name: '安装提示' });
/**
 * Null means that no message is shown at all.
 */
const said = () => screen.queryByRole('alert')?.textContent ?? null;

describe('UpdateDialog', () => {
  it('offers the update with the header, the title and the fixed release notes', () => {
    offer();
    expect(screen.getByText('新版本更新')).toBeInTheDocument();
    // `getByText` collapses white space when it matches, so the line breaks are compared through
    // `textContent`.
    expect(screen.getByText(/1\.修改了一些BUG。/).textContent).toBe('1.修改了一些BUG。\n\n3.代码做了一些优化');
    expect(screen.getByRole('button', { name: '取消' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled();
  });

  it('a tap outside the dialog does nothing; the back key closes it', () => {
    offer();
    fireEvent.click(screen.getByRole('dialog', { name: '新版本更新' }));
    expect(updateOpen()).toBe(true);
    // The back key changes the stack outside any React event, hence the explicit `act`.
    act(() => {
      handleBack();
    });
    expect(updateOpen()).toBe(false);
    expect(downloads).toHaveLength(0);
  });

  it('取消 closes the dialog and downloads nothing', () => {
    const handle = offer();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(handle?.isOpen).toBe(false);
    expect(downloads).toHaveLength(0);
  });

  it('立即更新 shows an empty bar at once, fills it step by step, and asks to install only after the download completed', async () => {
    offer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // Both buttons are gone while the download runs, so a second tap cannot start another one.
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // The bar is drawn before any progress has been reported.
    expect(fill()).toBe('0%');
    expect(downloads.map((d) => [d.url, d.path])).toEqual([[packageUrl, savePath]]);
    const [d] = downloads;
    await d.report(250, 1000);
    // 250 of 1000 bytes gives 25%.
    expect(fill()).toBe('25%');
    await d.report(600, 1000);
    expect(fill()).toBe('60%');
    await d.report(1000, 1000);
    expect(fill()).toBe('100%');
    // the last byte is not the end: the file is still being written
    expect(updateOpen()).toBe(true);
    expect(installQuestion()).toBeNull();
    await d.finish(true);
    expect(updateOpen()).toBe(false);
    expect(installQuestion()?.textContent).toContain(`${savePath}\n你是否安装该APP`);
    // Closing after success must not take the cancelling path that the back key takes during a
    // download.
    expect(d.signal.aborted).toBe(false);
    // Exactly one dialog entry is left: the install question has taken the place of the offer and
    // does not lie on top of it.
    expect(getStack().filter((e) => e.handle.kind === 'dialog')).toHaveLength(1);
  });

  it('a package sent without a length leaves the bar empty and still asks to install once complete', async () => {
    offer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    const [d] = downloads;
    // A total of -1 means that the length is unknown. Dividing by it would give a negative width,
    // so the bar has to stay at 0%.
    await d.report(4096, -1);
    await d.report(65536, -1);
    expect(fill()).toBe('0%');
    await d.finish(true);
    expect(installQuestion()).not.toBeNull();
  });

  it('a failed download leaves the dialog where it stopped, asks nothing, and the back key closes it', async () => {
    offer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    const [d] = downloads;
    await d.report(300, 1000);
    await d.finish(false);
    expect(updateOpen()).toBe(true);
    // The bar keeps the last reported share, 300 of 1000, and is not reset.
    expect(fill()).toBe('30%');
    expect(installQuestion()).toBeNull();
    act(() => {
      handleBack();
    });
    expect(updateOpen()).toBe(false);
  });

  it('a package that arrived but could not be saved says so, and the offer comes back to try again', async () => {
    offer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    const [d] = downloads;
    await d.report(1000, 1000);
    // Here all bytes had arrived and only the writing failed. This rejection brings a message and
    // the buttons back, unlike the undefined result of an incomplete download.
    await d.fail(new PackageSaveError('the file could not be written (FilesystemPathError)'));
    expect(updateOpen()).toBe(true);
    expect(said()).toBe(saveFailedText);
    expect(installQuestion()).toBeNull();
    expect(fakes.lines.filter((l) => l.startsWith('the package could not be saved'))).toHaveLength(1);
    // 立即更新 again: a new download, the line gone, the bar empty
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // A new attempt clears the old message and starts the bar from zero before any progress comes
    // in.
    expect(said()).toBeNull();
    expect(fill()).toBe('0%');
    expect(downloads).toHaveLength(2);
    await downloads[1].finish(true);
    expect(installQuestion()).not.toBeNull();
  });

  it('the back key during the download closes the dialog and cancels the download; nothing is asked later', async () => {
    offer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    const [d] = downloads;
    await d.report(300, 1000);
    act(() => {
      handleBack();
    });
    expect(updateOpen()).toBe(false);
    expect(d.signal.aborted).toBe(true);
    // The fake completes although it was aborted, like a reply that was already on its way. The
    // closed dialog must ignore it.
    await d.finish(true);
    expect(installQuestion()).toBeNull();
  });

  it('closing after the last byte arrived cancels nothing', async () => {
    offer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    const [d] = downloads;
    await d.report(1000, 1000);
    act(() => {
      handleBack();
    });
    // Received equals total, so nothing is left to cancel even though the promise is still
    // pending; at that stage the file may still be being written.
    expect(d.signal.aborted).toBe(false);
  });

  it.each([
    ['a plain-HTTP address', 'http://static.example.cn/app/cunxiang-1.0.1.apk'],
    ['no address', undefined],
    ['an address that is no URL', 'fhv.apk'],
  ])('%s is refused: no dialog, one console line', (_n, url) => {
    let handle: ReturnType<typeof showUpdateDialog>;
    act(() => {
      handle = showUpdateDialog({ url, savePath });
    });
    // The call returns undefined instead of a handle, and the stack still holds only the start
    // page. All three kinds of address give the same console line.
    expect(handle!).toBeUndefined();
    expect(getStack()).toHaveLength(1);
    expect(fakes.lines.filter((l) => l.includes('不是HTTPS'))).toHaveLength(1);
    expect(downloads).toHaveLength(0);
  });
});

describe('the install question', () => {
  // Brings a test to the open install question. It finishes `downloads[0]`, so it has to be the
  // first download of the test.
  async function askToInstall() {
    offer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await downloads[0].finish(true);
    expect(installQuestion()).not.toBeNull();
  }

  it('确定 hands the saved package to the installer as an installation package, and closes once handed over', async () => {
    await askToInstall();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The hand-over is asynchronous, and the question closes only after it has succeeded.
    await settle();
    expect(fakes.installer.opened).toEqual([{ path: savePath, mimeType: apkMimeType }]);
    expect(installQuestion()).toBeNull();
  });

  it('取消 closes without installing; a later offer downloads to the same path again', async () => {
    await askToInstall();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(installQuestion()).toBeNull();
    expect(fakes.installer.opened).toEqual([]);
    offer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // Declining leaves nothing behind that blocks a later offer: the second download goes to the
    // same path.
    expect(downloads.map((d) => d.path)).toEqual([savePath, savePath]);
  });

  it('a tap outside closes it', async () => {
    await askToInstall();
    fireEvent.click(screen.getByTestId('install-mask'));
    expect(installQuestion()).toBeNull();
    expect(fakes.installer.opened).toEqual([]);
  });

  // Only the code NOT_ALLOWED gets its own text, which tells the user about the missing
  // permission. Any other failure here, with another code or none, shares the general one.
  it.each([
    ['the user did not allow installs from the app', Object.assign(new Error('not allowed'), { code: 'NOT_ALLOWED' }), installNotAllowedText],
    ['the file is gone', Object.assign(new Error('no such file'), { code: 'NOT_FOUND' }), openFailedText],
    ['the platform has no installer', new InstallerUnavailableError(), openFailedText],
    ['the failure carries no code', new Error('broken'), openFailedText],
  ])('when %s, the question stays and says so; 确定 tries again', async (_name, failure, text) => {
    fakes.installer.failure = failure;
    await askToInstall();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(installQuestion()).not.toBeNull();
    expect(said()).toBe(text);
    expect(fakes.lines.filter((l) => l.startsWith('the installer did not open'))).toHaveLength(1);
    // With the failure removed, the second tap can succeed from the same open question.
    fakes.installer.failure = undefined;
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The fake counts attempts, failed ones too: one refused and one accepted make two.
    expect(fakes.installer.opened).toHaveLength(2);
    expect(installQuestion()).toBeNull();
  });

  it('a second tap on 确定 while the installer opens hands the package over once', async () => {
    await askToInstall();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Both taps come before the installer has answered, so the second meets a hand-over already in
    // progress.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(fakes.installer.opened).toHaveLength(1);
  });
});

describe('the download as the client makes it', () => {
  // the package server's reply: `sent` bytes in pieces of 100, announcing `announced`
  function reply(sent: number, announced: number): Response {
    // Counts the bytes sent so far. For 250 bytes the pieces are 100, 100 and 50; the next pull
    // finds `at` at 300 and closes the stream.
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (at >= sent) return c.close();
        c.enqueue(new Uint8Array(Math.min(100, sent - at)).fill(7));
        at += 100;
      },
    });
    // The announced length is independent of what is really sent, which lets a test end the body
    // early. An empty reply has no body stream at all.
    return new Response(sent === 0 ? null : body, { status: 200, headers: { 'content-length': String(announced) } });
  }

  beforeEach(() => {
    // Runs after the outer `beforeEach` and takes its replacement away again, so the real download
    // is used and `downloads` stays empty in this group.
    vi.mocked(HttpUtils.prototype.download).mockRestore();
  });

  it.each([
    ['a 2xx with an empty body', 0, 0, false],
    ['a body that ends after 500 of 1000 announced bytes', 500, 1000, false],
    ['a complete download', 1000, 1000, true],
  ])('%s', async (_name, sent, announced, complete) => {
    vi.stubGlobal('fetch', async () => reply(sent, announced));
    try {
      offer();
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      await settle();
      // Only writes to exactly this path are counted.
      const writes = fakes.files.calls.filter((c) => c === `writeFile ${savePath}`);
      if (complete) {
        // The package is written once as a whole, not piece by piece as the ten parts of 100 bytes
        // arrive.
        expect(writes).toHaveLength(1);
        expect((fakes.files.files.get(savePath) as Uint8Array).length).toBe(1000);
        expect(updateOpen()).toBe(false);
        expect(installQuestion()?.textContent).toContain(`${savePath}\n你是否安装该APP`);
      } else {
        // as any failed download: the dialog stays where the bar stopped and asks nothing
        expect(writes).toHaveLength(0);
        expect(fakes.files.files.has(savePath)).toBe(false);
        expect(updateOpen()).toBe(true);
        // 500 of 1000 gives 50%. For the empty reply 0 / 0 is NaN, which the fallback turns into
        // 0%.
        expect(fill()).toBe(`${(sent / announced || 0) * 100}%`);
        expect(installQuestion()).toBeNull();
      }
    } finally {
      // Undone in `finally`, so a failed expectation does not leave the fake `fetch` in place for
      // the next test.
      vi.unstubAllGlobals();
    }
  });

  it('a folder that cannot take the file: the dialog says the package was not saved', async () => {
    vi.stubGlobal('fetch', async () => reply(1000, 1000));
    try {
      // All 1000 bytes arrive, but the fake file system does not take a file in this folder, so
      // the failure comes from the real writing step.
      offer('/gone/fhv.apk');
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      await settle();
      expect(fakes.files.files.has('/gone/fhv.apk')).toBe(false);
      expect(said()).toBe(saveFailedText);
      // The offer is usable again, so the user can retry without closing the dialog.
      expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
