// The update offer: downloads the new installation package with progress, then asks whether to
// hand it to the system installer (which checks the package's signature). A package that cannot
// be saved, or that the phone cannot open, is said so in the dialog.
import { useEffect, useRef, useState } from 'react';
import { ProgressBar } from 'antd-mobile';
import { apkMimeType, Installer, installerFailureCode } from '../platform/installer';
import { useActionGuard } from '../utils/action_guard';
import { HttpUtils, PackageSaveError } from '../utils/http_utils';
import { log } from '../utils/log';
import { showRoute, useRoute, type RouteHandle } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { palette } from '../ui/palette';

export type UpdateDialogProps = {
  /** The package address ("android_url" of the version reply). */
  url: string;
  /** Where the package is saved ("<documents>/fhv.apk"). */
  savePath: string;
};

const classPrefix = 'update-dialog';

const lightBlue = '#03a9f4';
const blue = palette.blue;
const darkGrey = '#424242';
const shade = 'rgba(0, 0, 0, 0.54)';

/** The download arrived but could not be written; the offer's buttons come back to try again. */
export const saveFailedText = '安装包保存失败，请重试';
/** The user did not allow this app to install apps. */
export const installNotAllowedText = '未允许安装应用，无法安装';
/** The phone did not open the package (missing, or nothing opens it). */
export const openFailedText = '无法打开安装包';

/** The fixed release notes (the version reply carries none). */
export const releaseNotes = '1.修改了一些BUG。\n\n3.代码做了一些优化';

/** True for an https: address; a package is never fetched over plain HTTP. */
export function isHttpsUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function refuse(url: string | undefined): void {
  log('更新包地址不是HTTPS，不下载：', url ?? 'null');
}

/**
 * Shows the update offer as a dialog that a tap outside does not close. A package address that
 * is not HTTPS is refused: one console line, no dialog (undefined).
 */
export function showUpdateDialog({ url, savePath }: { url: string | undefined; savePath: string }): RouteHandle | undefined {
  if (!isHttpsUrl(url)) {
    refuse(url);
    return undefined;
  }
  return showRoute('dialog', <UpdateDialog url={url} savePath={savePath} />);
}

/** The install question over the screen; a tap outside closes it. */
export function showInstallDialog(savePath: string): RouteHandle {
  return showRoute('dialog', <InstallDialog savePath={savePath} />);
}

export function UpdateDialog({ url, savePath }: UpdateDialogProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0.0);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const cancelToken = useRef<AbortController | undefined>(undefined);
  const lastProgress = useRef(0.0);

  useEffect(
    () => () => {
      // a running download stops with the dialog; one whose last byte has arrived is kept
      const token = cancelToken.current;
      if (token && !token.signal.aborted && lastProgress.current !== 1.0) token.abort();
    },
    [],
  );

  const _download = (packageUrl: string, path: string) => {
    if (!isHttpsUrl(packageUrl)) {
      refuse(packageUrl);
      return;
    }
    const token = new AbortController();
    cancelToken.current = token;
    new HttpUtils()
      .download(packageUrl, path, {
        cancelToken: token.signal,
        onReceiveProgress: guard.ifAlive((received: number, total: number) => {
          const p = received / total;
          lastProgress.current = p;
          setProgress(p);
        }),
      })
      .then(
        (response) => {
          // a failed download (printed by the client) asks nothing; nor does one the user closed
          if (!response || !route.isOpen) return;
          lastProgress.current = 1.0;
          route.close();
          showInstallDialog(path);
        },
        guard.ifAlive((err: unknown) => {
          if (!(err instanceof PackageSaveError)) {
            console.log('download could not start: ' + (err instanceof Error ? err.name : String(err)));
            return;
          }
          console.log('the package could not be saved: ' + err.message);
          // nothing is left to wait for: the offer comes back, with the reason
          lastProgress.current = 0.0;
          setProgress(0.0);
          setDownloading(false);
          setFailure(saveFailedText);
        }),
      );
  };

  const startUpdate = () => {
    setFailure(undefined);
    setDownloading(true);
    _download(url, savePath);
  };

  const percent = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) * 100 : 0;

  return (
    <div
      className={classPrefix}
      role="dialog"
      aria-modal="true"
      aria-label="新版本更新"
      style={{ position: 'absolute', inset: 0, background: shade, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        className={`${classPrefix}-card`}
        style={{ width: u(280), background: '#ffffff', borderRadius: u(8), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <div
          className={`${classPrefix}-head`}
          style={{
            width: u(280),
            height: u(140),
            backgroundImage: 'url("images/update_head.jpg")',
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            borderRadius: `${u(8)} ${u(8)} 0 0`,
          }}
        />
        <div style={{ fontSize: u(16), color: darkGrey }}>新版本更新</div>
        <div style={{ fontSize: u(14), color: darkGrey, whiteSpace: 'pre-wrap' }}>{releaseNotes}</div>
        <div style={{ alignSelf: 'stretch', padding: `${u(5)} ${u(15)} ${u(15)} ${u(15)}` }}>
          {failure && <FailureLine text={failure} />}
          {downloading ? (
            <ProgressBar
              className={`${classPrefix}-progress`}
              percent={percent}
              aria-label="下载进度"
              aria-valuenow={Math.round(percent)}
              style={{ '--track-width': u(4), '--track-color': '#e0e0e0', '--fill-color': lightBlue }}
            />
          ) : (
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <button type="button" onClick={() => route.close()} style={buttonStyle(false)}>
                取消
              </button>
              <button type="button" onClick={startUpdate} style={buttonStyle(true)}>
                立即更新
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function FailureLine({ text }: { text: string }) {
  return (
    <div role="alert" style={{ fontSize: u(14), color: '#e53935', paddingBottom: u(8) }}>
      {text}
    </div>
  );
}

function buttonStyle(filled: boolean) {
  return {
    width: u(110),
    height: u(36),
    borderRadius: u(18),
    border: filled ? 0 : `1px solid ${lightBlue}`,
    background: filled ? lightBlue : 'transparent',
    color: filled ? '#ffffff' : blue,
    fontSize: u(16),
    padding: 0,
    cursor: 'pointer',
    fontFamily: 'inherit',
  } as const;
}

export type InstallDialogProps = { savePath: string };

/**
 * "安装提示": hands the saved package to the system installer and closes once it is handed over;
 * when the phone cannot open it, the alert stays and says why (确定 tries again).
 */
export function InstallDialog({ savePath }: InstallDialogProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  const action = useActionGuard();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const install = () =>
    action.run(async () => {
      setFailure(undefined);
      try {
        await Installer.open({ path: savePath, mimeType: apkMimeType });
      } catch (err) {
        const code = installerFailureCode(err);
        console.log('the installer did not open: ' + (code ?? (err instanceof Error ? err.name : String(err))));
        if (guard.alive()) setFailure(code === 'NOT_ALLOWED' ? installNotAllowedText : openFailedText);
        return;
      }
      route.close();
    });
  return (
    <div
      className={`${classPrefix}-install`}
      data-testid="install-mask"
      onClick={(e) => {
        if (e.target === e.currentTarget) route.close();
      }}
      style={{ position: 'absolute', inset: 0, background: shade, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="alertdialog" aria-label="安装提示" style={{ width: u(280), background: '#ffffff', borderRadius: u(4), boxShadow: '0 8px 24px rgba(0,0,0,0.3)' }}>
        <div style={{ padding: u(20), fontSize: u(20), fontWeight: 500, color: '#212121' }}>安装提示</div>
        <div style={{ padding: `0 ${u(20)}`, fontSize: u(16), color: '#616161', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {savePath + '\n你是否安装该APP'}
        </div>
        {failure && (
          <div style={{ padding: `${u(12)} ${u(20)} 0` }}>
            <FailureLine text={failure} />
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(8), padding: u(8) }}>
          <button type="button" onClick={() => route.close()} style={textButton}>
            取消
          </button>
          <button type="button" onClick={install} style={textButton}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

const textButton = {
  border: 0,
  background: 'transparent',
  color: blue,
  fontSize: u(14),
  fontWeight: 500,
  padding: `${u(8)} ${u(12)}`,
  minWidth: u(64),
  cursor: 'pointer',
  fontFamily: 'inherit',
} as const;
