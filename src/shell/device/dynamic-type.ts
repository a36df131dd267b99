import type { DynamicTypeService } from '../../platform';
import { quietly } from './quietly';

export const DYNAMIC_TYPE_FONT = '-apple-system-body';
export const DYNAMIC_TYPE_EVENT = 'dynamictypechange';
/** Wait between the answer of one text-size check and the next question. */
export const DYNAMIC_TYPE_CHECK_MS = 1000;

const supportsFont = (query: string) => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports(query);

/** Sets the root font to the system body font; cleared first so that the web view resolves its size anew. */
function applyFont(doc: Document): void {
  const root = doc.documentElement;
  root.style.removeProperty('font');
  void root.offsetHeight;
  root.style.setProperty('font', DYNAMIC_TYPE_FONT);
}

/** Text follows the system text size, also when the user changes it while the app runs. */
export function followDynamicType(service: DynamicTypeService | null, supports = supportsFont, doc: Document = document): void {
  if (!supports(`(font: ${DYNAMIC_TYPE_FONT})`)) return;
  applyFont(doc);
  if (!service) return;
  let remembered: string | undefined;
  const check = () => {
    const answered = service.current().then((type) => {
      if (remembered !== undefined && type !== remembered) {
        applyFont(doc);
        doc.dispatchEvent(new Event(DYNAMIC_TYPE_EVENT));
      }
      remembered = type;
    });
    quietly('dynamic type', answered);
    // The next check only once this one has answered, so that checks never overlap.
    void answered.finally(() => setTimeout(check, DYNAMIC_TYPE_CHECK_MS)).catch(() => undefined);
  };
  check();
}
