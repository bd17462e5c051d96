// The start-up work that both the tab shell and the home page run when they are created:
// WeChat registration, the location SDK, the position fix and the version check. Each screen
// makes its own instance, bound to its own guard and version record.
import { locationSdkKey, staticUrl, universalLink, weChatAppId } from './config';
import { UpdateData } from './jsonmodel/update_data';
import { AppPlatform } from './platform/app';
import { filesystem } from './platform/filesystem';
import { defaultLocationOptions, Location } from './platform/location';
import { WeChat } from './platform/wechat';
import { eventBus, shuaxinEvent } from './service/EventBus';
import { showSnackBar } from './ui/snack_bar';
import { LoginUtil } from './utils/login_util';
import { NetUtils } from './utils/net_utils';
import { realText } from './utils/number_text';
import type { ScreenGuard } from './utils/screen_guard';

/** Height of the tab shell's bottom bar, in design units. */
export const tabBarHeight = 56;

/** The version reply as a record; anything but a JSON object fails. */
export function versionRecordFrom(reply: unknown): UpdateData {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('the version reply is not a JSON object');
  }
  return UpdateData.fromJson(reply);
}

export function failureText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

export interface StartupWorkOptions {
  guard: ScreenGuard;
  /** The screen's last version reply, replaced by every reply; read by updateApp. */
  versionRecord: { current: UpdateData | undefined };
  /** After a position fix has been stored, while the screen is still there. */
  onPosition?(longitude: string, latitude: string): Promise<void>;
  /** An iOS version reply with "if_pub" "9": no position is asked for. */
  onNoPosition?(): Promise<void>;
  /** The permission was refused or the fix failed, while the screen is still there. */
  onNoFix?(): void;
  /** A step ended in failure (after its console line), while the screen is still there. */
  onStepFailed?(name: string, err: unknown): void;
}

export function startupWork({ guard, versionRecord, onPosition, onNoPosition, onNoFix, onStepFailed }: StartupWorkOptions) {
  const { signal } = guard;

  /** Starts a procedure nobody awaits: its failure ends it with one console line. */
  function run(name: string, work: Promise<unknown>): void {
    work.catch((err: unknown) => {
      // a request cancelled because the screen has gone is no failure
      if (!guard.alive()) return;
      console.log(`${name} failed: ${failureText(err)}`);
      onStepFailed?.(name, err);
    });
  }

  async function _initFluwx(): Promise<void> {
    await WeChat.register({ appId: weChatAppId, universalLink });
    const installed = await WeChat.isInstalled();
    console.log('is installed ' + String(installed));
  }

  async function _location(): Promise<void> {
    const options = { ...defaultLocationOptions };
    let position;
    try {
      const granted = await Location.requestPermission();
      if (!granted) {
        console.log('权限不足-----');
        if (guard.alive()) {
          showSnackBar('权限不足', { bottom: tabBarHeight });
          onNoFix?.();
        }
        return;
      }
      position = await Location.getPosition(options);
    } catch (err) {
      // a screen that can go on without a fix does so; the others end the step with its failure
      if (!onNoFix) throw err;
      console.log(`_location failed: ${failureText(err)}`);
      if (guard.alive()) onNoFix();
      return;
    }
    console.log('location: ' + JSON.stringify(position));
    const longitude = realText(position.longitude);
    const latitude = realText(position.latitude);
    // the position is the app's, not the screen's: it is kept even if the screen has gone
    LoginUtil.putcunnlong(longitude);
    LoginUtil.putcunlat(latitude);
    if (!guard.alive()) return;
    await onPosition?.(longitude, latitude);
  }

  async function updateApp(): Promise<void> {
    const record = versionRecord.current;
    if (!record) return;
    const installed = await AppPlatform.getVersion();
    const serverVersion = record.androidVersion;
    const packageUrl = record.androidUrl;
    console.log(installed);
    console.log(String(serverVersion));
    if (installed === serverVersion) return;
    const documents = await filesystem.documentsDirectory();
    if (!guard.alive()) return;
    const { showUpdateDialog } = await import('./apppages/UpdateDialog');
    if (!guard.alive()) return;
    showUpdateDialog({ url: packageUrl, savePath: `${documents}/fhv.apk` });
  }

  async function getVersion(): Promise<void> {
    const reply = await NetUtils.get(staticUrl('/Jk/Version/index/'), undefined, { signal });
    if (!guard.alive()) return;
    const record = versionRecordFrom(reply);
    versionRecord.current = record;
    if (record.ifPub === '1') {
      console.log('IS_PUB');
      LoginUtil.putPub();
    } else {
      console.log('IS_NOT PUB');
      LoginUtil.cleanPub();
    }
    await updateApp();
  }

  async function getHomeData(android: boolean): Promise<void> {
    if (android) {
      await _location();
      return;
    }
    const reply = await NetUtils.get(staticUrl('/Jk/Version/indexios/'), undefined, { signal });
    if (!guard.alive()) return;
    const record = versionRecordFrom(reply);
    versionRecord.current = record;
    if (record.ifPub === '1') LoginUtil.putPub();
    else LoginUtil.cleanPub();
    if (record.ifPub === '9') await onNoPosition?.();
    else await _location();
  }

  /**
   * The creation-time sequence; each step starts without waiting for the one before.
   * `initLocationSdk` starts the SDK's key and client set-up in the screen's own way.
   * Returns the reload subscription, to cancel when the screen goes.
   */
  function start(initLocationSdk: (key: string) => void): { cancel(): void } {
    const android = AppPlatform.isAndroid();
    run('_initFluwx', _initFluwx());
    const reload = eventBus.on(shuaxinEvent, () => {
      run('getHomeData', getHomeData(AppPlatform.isAndroid()));
    });
    initLocationSdk(locationSdkKey);
    run('getHomeData', getHomeData(android));
    if (android) run('getVersion', getVersion());
    console.log('LoginUtil.getcunnid()-->' + LoginUtil.getcunnid());
    return reload;
  }

  return { run, start, _initFluwx, _location, updateApp, getVersion, getHomeData };
}
