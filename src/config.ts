// Settings, read once from the build's environment.

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

const env = import.meta.env;

/** The service's origin, e.g. "https://velkatorp.example". */
export const serviceOrigin: string = trimSlash(String(env.VITE_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787'));

/** Base of every REST call. */
export const apiBase: string = `${serviceOrigin}/api/v1`;

/** The public web site: people's and companies' pages, terms, privacy. */
export const siteAddress: string = serviceOrigin;

/** Host shown in texts ("Velkatorp/handle" links point here). */
export const siteHost: string = (() => {
  try {
    return new URL(serviceOrigin).host;
  } catch {
    return serviceOrigin;
  }
})();

/** Map tile template. */
export const tileUrl: string = String(env.VITE_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');

/** The app identifier, also sent as part of the user agent of tile requests on Android. */
export const appId: string = String(env.VITE_APP_ID ?? 'com.velkatorp.app');
