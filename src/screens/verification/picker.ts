// The photo picker of this device for the verification photos. The platform has no picker adapter yet: until
// it has, there is none and the photo rows stay disabled.
import type { Platform } from '../../platform/types';
import type { PhotoPicker } from './state';

export function platformPicker(_platform: Platform): PhotoPicker | null {
  return null;
}
