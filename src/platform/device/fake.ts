/*
 * Answers from constructor values without asking any device, so a test picks the platform and
 * version itself.
 */
import type { DeviceInfo, DeviceInfoService, PlatformName } from './definitions';

export class FakeDevice implements DeviceInfoService {
  constructor(
    readonly platform: PlatformName = 'iOS',
    readonly version = '1',
  ) {}
  async info(): Promise<DeviceInfo> {
    return { platform: this.platform, model: 'fake', version: this.version };
  }
}
