/*
 * Derives platform and version from the user agent text alone.
 */
import { platformOfUserAgent, type DeviceInfo, type DeviceInfoService, type PlatformName } from './definitions';

export class WebDeviceInfo implements DeviceInfoService {
  readonly platform: PlatformName;

  constructor(private readonly userAgent = navigator.userAgent) {
    this.platform = platformOfUserAgent(userAgent);
  }

  async info(): Promise<DeviceInfo> {
    // 'iPhone OS 17_2' gives '17.2'; 'Mac OS X 10_15' does not match, so its version stays empty.
    const version = /(?:Android|OS) ([\d._]+)/.exec(this.userAgent)?.[1]?.replace(/_/g, '.') ?? '';
    return { platform: this.platform, model: 'browser', version };
  }
}
