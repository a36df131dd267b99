import type { Insets, SafeAreaService } from './definitions';

/** A browser tells its insets only through CSS, so a hidden probe element reads them. */
export class WebSafeArea implements SafeAreaService {
  async insets(): Promise<Insets> {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
    probe.remove();
    return insets;
  }
}
