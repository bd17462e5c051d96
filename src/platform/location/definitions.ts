// The location SDK as the shell and the home page use it: the key, the one client, the
// permission request and one position fix with the option record below.

/** How the SDK positions (Android names). */
export type LocationMode = 'Battery_Saving' | 'Device_Sensors' | 'Hight_Accuracy';
/** How the SDK reaches its positioning server. */
export type LocationProtocol = 'HTTP' | 'HTTPS';
/** The language of the reverse-geocoded address. */
export type GeoLanguage = 'DEFAULT' | 'ZH' | 'EN';

/** The SDK's option record for a position request; times in milliseconds, distances in metres. */
export interface LocationOptions {
  isMockEnable: boolean;
  interval: number;
  isOnceLocation: boolean;
  isNeedAddress: boolean;
  isWifiScan: boolean;
  locationMode: LocationMode;
  locationProtocol: LocationProtocol;
  isKillProcess: boolean;
  isGpsFirst: boolean;
  /** Android: time limit of the SDK's network request. */
  httpTimeOut: number;
  isOffset: boolean;
  isLocationCacheEnable: boolean;
  isOnceLocationLatest: boolean;
  isSensorEnable: boolean;
  /** How old a cached position may be. */
  lastLocationLifeCycle: number;
  geoLanguage: GeoLanguage;
  deviceModeDistanceFilter: number;
  isOpenAlwaysScanWifi: boolean;
  scanWifiInterval: number;
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  /** Time limit of one position fix. */
  locationTimeout: number;
  /** Time limit of the address lookup. */
  reGeocodeTimeout: number;
  locatingWithReGeocode: boolean;
  detectRiskOfFakeLocation: boolean;
  /** Left absent by the app. */
  isDownloadCoordinateConvertLibrary?: boolean;
  /** Left absent by the app. */
  locationPurpose?: string;
  /** Left absent by the app. */
  monitoredRegions?: unknown[];
}

/** The options every position request of the app passes (the shell's and the home page's). */
export const defaultLocationOptions: Readonly<LocationOptions> = Object.freeze({
  isMockEnable: true,
  interval: 2000,
  isOnceLocation: false,
  isNeedAddress: true,
  isWifiScan: true,
  locationMode: 'Battery_Saving',
  locationProtocol: 'HTTP',
  isKillProcess: false,
  isGpsFirst: false,
  httpTimeOut: 30000,
  isOffset: true,
  isLocationCacheEnable: true,
  isOnceLocationLatest: false,
  isSensorEnable: false,
  lastLocationLifeCycle: 30000,
  geoLanguage: 'ZH',
  deviceModeDistanceFilter: 0.0,
  isOpenAlwaysScanWifi: true,
  scanWifiInterval: 30000,
  distanceFilter: 0,
  pausesLocationUpdatesAutomatically: false,
  allowsBackgroundLocationUpdates: false,
  locationTimeout: 3000,
  reGeocodeTimeout: 3000,
  locatingWithReGeocode: true,
  detectRiskOfFakeLocation: false,
} satisfies LocationOptions);

/** One position fix. `address` is absent where the platform cannot look it up (the browser). */
export interface LocationPosition {
  longitude: number;
  latitude: number;
  address?: string;
}

export interface LocationPlugin {
  /** Hands the SDK its key (a build setting). Rejects when the SDK refuses it. */
  setApiKey(key: string): Promise<void>;
  /** Makes the SDK's one client (the same for the whole process). Rejects when the SDK fails. */
  init(): Promise<void>;
  /**
   * Asks for the location permission (the system's dialog where it has not been answered yet).
   * Resolves true when granted and false when refused; rejects only when the request itself fails.
   */
  requestPermission(): Promise<boolean>;
  /**
   * One position with the given options. Rejects with `LocationError` when no position comes
   * (refused, unavailable, time-out); it never stays pending past the options' time limit.
   */
  getPosition(options: LocationOptions): Promise<LocationPosition>;
}

export type LocationErrorCode = 'UNAVAILABLE' | 'DENIED' | 'TIMEOUT' | 'FAILED';

/** Why no position came; the message never holds a position. */
export class LocationError extends Error {
  override readonly name = 'LocationError';
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
  }
}
