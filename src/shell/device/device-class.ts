import type { Platform } from '../../platform';
import { setDeviceClass } from '../../ui';
import { quietly } from './quietly';

/** Tells the toolkit it runs on an iPhone or an iPad, from the device model. */
export function correctDeviceClass(platform: Platform): void {
  if (platform.device.platform !== 'iOS') return;
  quietly(
    'device class',
    platform.device.info().then((info) => {
      const ipad = info.model.startsWith('iPad');
      setDeviceClass({ ios: true, multiTouch: true, desktop: false, tablet: ipad, ipad, phone: !ipad, iphone: !ipad });
    }),
  );
}
