/** What the toolkit knows of the device it runs on. */
export interface DeviceClass {
  ios: boolean;
  multiTouch: boolean;
  desktop: boolean;
  tablet: boolean;
  phone: boolean;
  ipad: boolean;
  iphone: boolean;
}

const current: DeviceClass = { ios: false, multiTouch: false, desktop: false, tablet: false, phone: false, ipad: false, iphone: false };

/** Corrects some of the flags; the styles can select on `x-tablet` and `x-phone` on the page root. */
export function setDeviceClass(flags: Partial<DeviceClass>): void {
  Object.assign(current, flags);
  const root = document.documentElement.classList;
  root.toggle('x-tablet', current.tablet);
  root.toggle('x-phone', current.phone);
}

export function deviceClass(): Readonly<DeviceClass> {
  return current;
}
