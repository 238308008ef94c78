// The device's position: the browser's geolocation on the web, the wrapper's plugin on Android. Both share one
// rule: check the permission, ask once when it is not granted, then take one fix.
import { Geolocation as NativeGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { DeviceLocation, GeoPosition, LocationFailure } from './types';

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`No position: ${reason}.`);
    this.name = 'LocationError';
  }
}

/** The time a fix may take when the caller names none. */
export const defaultFixTimeoutMs = 15_000;

/** "prompt": not decided yet; on the web the fix itself then asks. */
export type PermissionAnswer = 'granted' | 'prompt' | 'denied';

/** What each device gives the shared rule. Failures of `check` and `request` count as location unavailable. */
export interface LocationPort {
  check(): Promise<PermissionAnswer>;
  /** Asks the person; answers what they chose, or "prompt" when only the fix can ask (the web). */
  request(): Promise<PermissionAnswer>;
  /** One fix of medium accuracy; rejects with `LocationError`. */
  fix(timeoutMs: number): Promise<GeoPosition>;
}

function checked(p: GeoPosition): GeoPosition {
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) throw new LocationError('unavailable');
  return { latitude: p.latitude, longitude: p.longitude };
}

export function locationOver(port: LocationPort): DeviceLocation {
  return {
    async currentPosition(opts = {}) {
      let answer: PermissionAnswer;
      try {
        answer = await port.check();
        if (answer !== 'granted') answer = await port.request();
      } catch (e) {
        throw e instanceof LocationError ? e : new LocationError('unavailable');
      }
      if (answer === 'denied') throw new LocationError('denied');
      try {
        return checked(await port.fix(opts.timeoutMs ?? defaultFixTimeoutMs));
      } catch (e) {
        throw e instanceof LocationError ? e : new LocationError('unavailable');
      }
    },
  };
}

// --- web -----------------------------------------------------------------------------------------------------

/** The parts of `navigator` the web port uses. */
export interface WebGeoHost {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

function webFailure(code: number): LocationFailure {
  // GeolocationPositionError: 1 permission denied, 2 position unavailable, 3 timeout.
  if (code === 1) return 'denied';
  if (code === 3) return 'timeout';
  return 'unavailable';
}

/** `host` defaults to the browser's navigator, looked up when a position is wanted. */
export function webLocationPort(given?: WebGeoHost): LocationPort {
  const host = (): WebGeoHost => given ?? navigator;
  const check = async (): Promise<PermissionAnswer> => {
    const { geolocation, permissions } = host();
    if (!geolocation) throw new LocationError('unavailable');
    if (!permissions) return 'prompt';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt';
    } catch {
      // Some browsers know no "geolocation" permission name; the fix will ask.
      return 'prompt';
    }
  };
  return {
    check,
    // A browser asks when a page first wants a position, and a refusal it remembers cannot be asked again:
    // the only thing to do here is to look once more.
    request: check,
    fix(timeoutMs) {
      const geo = host().geolocation;
      if (!geo) return Promise.reject(new LocationError('unavailable'));
      return new Promise<GeoPosition>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new LocationError(webFailure(e.code))),
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 },
        );
      });
    },
  };
}

export function webLocation(host?: WebGeoHost): DeviceLocation {
  return locationOver(webLocationPort(host));
}

// --- Android -------------------------------------------------------------------------------------------------

/** Either grant will do: a fix of medium accuracy needs no more than the approximate one. */
function nativeAnswer(status: PermissionStatus): PermissionAnswer {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied' && status.coarseLocation === 'denied') return 'denied';
  return 'prompt';
}

function nativeFailure(e: unknown): LocationFailure {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
  if (code === 'OS-PLUG-GLOC-0003') return 'denied';
  if (code === 'OS-PLUG-GLOC-0010') return 'timeout';
  return 'unavailable';
}

export function nativeLocationPort(): LocationPort {
  return {
    async check() {
      return nativeAnswer(await NativeGeolocation.checkPermissions());
    },
    async request() {
      const answer = nativeAnswer(
        await NativeGeolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
      // Still undecided after asking means the system did not show the question: treat it as a refusal.
      return answer === 'granted' ? 'granted' : 'denied';
    },
    async fix(timeoutMs) {
      try {
        const p = await NativeGeolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: timeoutMs,
          maximumAge: 0,
        });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch (e) {
        throw new LocationError(nativeFailure(e));
      }
    },
  };
}

export function nativeLocation(): DeviceLocation {
  return locationOver(nativeLocationPort());
}
