// Build settings of the client. Every value can be set at build time through a VITE_… variable;
// the defaults point at the demo server (dev/), which serves the API, the static files and the
// built app from one origin.

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/** The origin the app was loaded from, when it is a web server (the demo server or Vite). */
function pageOrigin(): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const { protocol, origin } = window.location;
  if ((protocol === 'http:' || protocol === 'https:') && !isNativeShell()) return origin;
  return undefined;
}

function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

const DEMO_ORIGIN = 'http://127.0.0.1:8787';

function trimSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

/** The API server ("/Sysapi/…"), reached over plain HTTP. */
export const apiBase: string = trimSlash(setting('VITE_API_BASE') ?? pageOrigin() ?? DEMO_ORIGIN);

/** The static-file server ("/Jk/…", pictures, pages), reached over HTTPS in production. */
export const staticBase: string = trimSlash(setting('VITE_STATIC_BASE') ?? pageOrigin() ?? DEMO_ORIGIN);

/** The static-file server over plain HTTP: only the home menu pictures are fetched this way. */
export const staticBaseHttp: string = trimSlash(
  setting('VITE_STATIC_BASE_HTTP') ?? staticBase.replace(/^https:/, 'http:'),
);

/** Full address of an API path such as "/Sysapi/Cart/index/". */
export function apiUrl(path: string): string {
  return apiBase + path;
}

/** Full address of a file or endpoint on the static-file server ("/adimg/001.jpg", "/Jk/…"). */
export function staticUrl(path: string): string {
  return staticBase + path;
}

/** The home menu's pictures: "/appimg/<file>" over plain HTTP. */
export function menuPictureUrl(file: string): string {
  return staticBaseHttp + '/appimg/' + file;
}

/** Pictures and pages named by the screens. */
export const splashPictureUrl = staticUrl('/adimg/001.jpg');
export const defaultAvatarUrl = staticUrl('/userheader.jpg');
export const defaultUserBackgroundUrl = staticUrl('/user-bg.jpg');
export const aboutPageUrl = staticUrl('/about.html');
export const termsPageUrl = staticUrl('/zcxy.html');
export const firstRunAgreementUrl = staticUrl('/zcxy2.html');

/** WeChat universal link: the static-file server's HTTPS address followed by "/app/". */
export const universalLink: string = staticBase.replace(/^http:/, 'https:') + '/app/';

/** WeChat Open SDK application id; empty in a build that has none. */
export const weChatAppId: string = setting('VITE_WECHAT_APP_ID') ?? '';

/** Location SDK key (32 lowercase hexadecimal characters); empty in a build that has none. */
export const locationSdkKey: string = setting('VITE_AMAP_KEY') ?? '';

/** The app's own name, as the menu and the about page say it. */
export const appName = '村乡';

/** Demo builds may turn on the simulated payment sheet in the browser ("1" = on). */
/** The member centre's footer: the maker's notice and the service's web-site line. */
export const makerNotice: string = setting('VITE_MAKER_NOTICE') ?? '村乡 版权所有';
export const siteLine: string = setting('VITE_SITE_LINE') ?? '';

export const simulatedPayment: boolean = (setting('VITE_SIMULATED_PAYMENT') ?? '1') === '1';

/** The design size every layout is given in. */
export const designWidth = 414;
export const designHeight = 896;
