/*
 * Reads the platform once from Capacitor at construction, and the model and system version from
 * the Device plugin at each call.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoService, PlatformName } from './definitions';

const Device = registerPlugin<DevicePlugin>('Device');

export class NativeDeviceInfo implements DeviceInfoService {
  /**
   * Whatever is not 'android', 'web' included, counts as iOS.
   */
  readonly platform: PlatformName = Capacitor.getPlatform() === 'android' ? 'Android' : 'iOS';

  async info(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return { platform: this.platform, model: info.model, version: info.osVersion };
  }
}
