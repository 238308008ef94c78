import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

function originOf(url: string): string {
  try {
    return new URL(url.replace(/\{[a-z]\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

// The policy goes into the built page only, so the dev server's inline preamble keeps working.
function contentSecurityPolicy(serviceOrigin: string, tileUrl: string): Plugin {
  // A host that began with a placeholder now starts with "a."; the wildcard admits its sibling
  // subdomains too.
  const tiles = originOf(tileUrl).replace('//a.', '//*.');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    `connect-src 'self' ${serviceOrigin}`,
    `img-src 'self' https: blob: data: ${serviceOrigin} ${tiles}`,
    `media-src 'self' https: blob: ${serviceOrigin}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const marker = '<meta charset="UTF-8" />';
      // Without the marker, replace would return the page unchanged and the build would ship with
      // no policy.
      if (!html.includes(marker))
        throw new Error('index.html lost its charset line; the security policy goes after it.');
      return html.replace(
        marker,
        `${marker}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** The service's origin, checked: https for a release (the token travels with every request), http only on loopback. */
function serviceOrigin(raw: string, release: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_SERVICE_ORIGIN "${raw}" is not an address.`);
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback && !release)) {
    throw new Error(`VITE_SERVICE_ORIGIN must be an https:// origin, not "${raw}".`);
  }
  // URL parsing gives a bare https origin the path "/", so a trailing slash is accepted while
  // "/api" throws.
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new Error(`VITE_SERVICE_ORIGIN must be an origin alone (no path, query or user), not "${raw}".`);
  }
  return url.origin;
}

export default defineConfig(({ command, mode }) => {
  // The browser tests may move their stand-in to another port; the shell's VITE_ values win over .env files.
  if (mode === 'e2e' && process.env.E2E_SERVICE_PORT) {
    process.env.VITE_SERVICE_ORIGIN = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;
  }
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const release = command === 'build' && mode === 'production';
  const raw = env.VITE_SERVICE_ORIGIN ?? '';
  if (release && !raw) {
    throw new Error(
      'VITE_SERVICE_ORIGIN is not set. A release build must name the service, e.g.\n' +
        '  VITE_SERVICE_ORIGIN=https://service.example npm run build',
    );
  }
  const origin = raw ? serviceOrigin(raw, release) : '';
  const tileUrl = env.VITE_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  return {
    plugins: [react(), contentSecurityPolicy(origin, tileUrl)],
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: false,
      // A chunk's imports are fetched as the browser reads it: on a phone, adding a preload link per module to
      // the page costs more than it saves, and in the app the files come from the device.
      modulePreload: false,
    },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
  };
});
