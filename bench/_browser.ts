// Shared set-up of the browser benchmarks: a production build, the stand-in and a preview server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
// @ts-expect-error a plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium_path.mjs';

// A benchmark may move to ports of its own (set before this module loads).
export const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? 8807);
export const appPort = Number(process.env.BENCH_APP_PORT ?? 4193);

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export async function withBrowser<T>(run: (browser: Browser, appUrl: string) => Promise<T>): Promise<T> {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-bench'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      VITE_SERVICE_ORIGIN: `http://127.0.0.1:${servicePort}`,
      E2E_SERVICE_PORT: String(servicePort),
    },
  });
  if (build.status !== 0) throw new Error('build failed');
  // Each server runs in its own process group, so stopping it stops everything it started.
  const start = (bin: string, args: string[], env: NodeJS.ProcessEnv = process.env) =>
    spawn(`node_modules/.bin/${bin}`, args, { stdio: 'ignore', env, detached: true });
  const children: ChildProcess[] = [
    start('tsx', ['fake_service/server.ts'], { ...process.env, PORT: String(servicePort) }),
    start('vite', ['preview', '--mode', 'e2e', '--outDir', 'dist-bench', '--port', String(appPort), '--strictPort']),
  ];
  const stop = () => {
    for (const c of children) {
      try {
        if (c.pid) process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', stop);
  try {
    await waitFor(`http://127.0.0.1:${appPort}/`);
    await waitFor(`http://127.0.0.1:${servicePort}/api/v1/auth/methods`);
    const browser = await chromium.launch({
      executablePath: (findChromium() as string | null) ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    try {
      return await run(browser, `http://127.0.0.1:${appPort}`);
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
}
