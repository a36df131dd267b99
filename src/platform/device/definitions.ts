export type PlatformName = 'iOS' | 'Android';

export interface DeviceInfo {
  platform: PlatformName;
  model: string;
  version: string;
}

/** Device information. */
export interface DeviceInfoService {
  /** The platform text, known from the start. */
  readonly platform: PlatformName;
  /** Platform, model and system version. */
  info(): Promise<DeviceInfo>;
}

/** A browser counts as Android when its user agent says so, as iOS otherwise. */
export function platformOfUserAgent(userAgent: string): PlatformName {
  return /android/i.test(userAgent) ? 'Android' : 'iOS';
}
