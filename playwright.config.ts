import { defineConfig } from '@playwright/test';
// @ts-expect-error a plain ES module shared with the scripts
import { findChromium } from './scripts/chromium_path.mjs';

import { appPort, servicePort } from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    trace: 'off',
    launchOptions: {
      executablePath: (findChromium() as string | null) ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx fake_service/server.ts`,
      // Uploads are converted at once, so pictures are ready when the test looks at them.
      env: { PORT: String(servicePort), AUTO_APPROVE_MS: 'off', MEDIA_PROCESSING_MS: '0' },
      url: `http://127.0.0.1:${servicePort}/api/v1/auth/methods`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode e2e --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
