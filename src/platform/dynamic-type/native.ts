import { TextZoom } from '@capacitor/text-zoom';
import type { DynamicTypeService } from './definitions';

/** The system's preferred text zoom follows the dynamic type setting. */
export class NativeDynamicType implements DynamicTypeService {
  async current(): Promise<string> {
    const { value } = await TextZoom.getPreferred();
    return String(value);
  }
}
