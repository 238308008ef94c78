// The first page: the gzipped JavaScript it loads, and the time from navigation to the sign-in screen
// with the CPU slowed four times.
import { gzipSync } from 'node:zlib';
import { withBrowser } from './_browser';

await withBrowser(async (browser, appUrl) => {
  const times: number[] = [];
  let jsBytes = 0;
  let jsGzip = 0;
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts: Promise<Buffer>[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.body());
    });
    const start = Date.now();
    await page.goto(`${appUrl}/`);
    await page.waitForURL(/\/login/);
    await page.waitForFunction(() => document.querySelector('[data-page^="/login"]') !== null);
    times.push(Date.now() - start);
    if (run === 0) {
      for (const body of await Promise.all(scripts)) {
        jsBytes += body.length;
        jsGzip += gzipSync(body).length;
      }
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `first page JavaScript: ${(jsBytes / 1024).toFixed(1)} KiB, ${(jsGzip / 1024).toFixed(1)} KiB gzipped`,
  );
  console.log(
    `navigation to the sign-in screen (CPU ×4 slower): median ${times[2]} ms (min ${times[0]}, max ${times[4]})`,
  );
});
