// The device's position for the maps: one fix, or a word to the person on why there is none.
import { formatLanguage, showInfo } from '../../format';
import { lookupL } from '../../l10n/app_localizations';
import type { Platform } from '../../platform/types';
import type { MapPoint } from './records';

/** How long one fix may take. */
export const locationTimeoutMs = 15_000;

/**
 * The device's position, or none. Refused, switched off or too slow all end the same way: the person is told
 * to allow location access (while `shown` says the calling view is still there) and none is given.
 */
export async function currentLocation(
  platform: Pick<Platform, 'location'>,
  shown: () => boolean = () => true,
): Promise<MapPoint | null> {
  try {
    const p = await platform.location.currentPosition({ timeoutMs: locationTimeoutMs });
    return { latitude: p.latitude, longitude: p.longitude };
  } catch {
    if (shown()) showInfo(lookupL(formatLanguage()).locationDenied);
    return null;
  }
}
