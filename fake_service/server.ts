// Serves the stand-in on 127.0.0.1: `PORT=8787 tsx fake_service/server.ts`.
// AUTO_APPROVE_MS sets how long a sign-in code waits before it approves itself ("off": only by the control routes);
// MEDIA_PROCESSING_MS sets how long an upload stays "processing" ("off": until a test finishes it);
// SEED=off starts without the seeded people; PICTURES=png serves listings' pictures as raster files.
import { serve, type HttpBindings } from '@hono/node-server';
import { createService } from './app';

function milliseconds(name: string, v: string | undefined): number | null {
  if (v === undefined || v === '') return 3000;
  if (v === 'off') return null;
  const ms = Number(v);
  if (!Number.isInteger(ms) || ms < 0)
    throw new Error(`${name} must be a whole number of milliseconds or "off", not "${v}"`);
  return ms;
}

const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 1 || port > 65535)
  throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
const autoApproveMs = milliseconds('AUTO_APPROVE_MS', process.env.AUTO_APPROVE_MS);
const mediaProcessingMs = milliseconds('MEDIA_PROCESSING_MS', process.env.MEDIA_PROCESSING_MS);
const pictures = process.env.PICTURES ?? 'svg';
if (pictures !== 'svg' && pictures !== 'png')
  throw new Error(`PICTURES must be "svg" or "png", not "${pictures}"`);
const service = createService({
  autoApproveMs,
  mediaProcessingMs,
  seed: process.env.SEED !== 'off',
  maxRecorded: 2000,
  pictures,
});
const hostname = '127.0.0.1';

const server = serve(
  {
    fetch: (req, env) => service.serve(req, () => (env as HttpBindings).incoming.destroy()),
    hostname,
    port,
  },
  () => {
    const approval = autoApproveMs === null ? 'off' : `${autoApproveMs} ms`;
    console.log(
      `Stand-in service on http://${hostname}:${port}/api/v1 (sign-in codes approve themselves: ${approval})`,
    );
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
