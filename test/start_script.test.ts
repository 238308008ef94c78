// @vitest-environment node
// `npm start` as a person runs it: both servers come up, and stopping it frees both ports for the next run.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Listens on the port, so a server that wants it cannot start. */
function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Whether the port can be taken, i.e. nothing holds it any more. */
async function isFree(port: number): Promise<boolean> {
  try {
    const server = await occupy(port);
    await new Promise((resolve) => server.close(resolve));
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 100));
}

const running: ChildProcess[] = [];
const held: Server[] = [];
/** npm processes started from a shell that have not ended yet. */
const npmRuns = new Set<number>();

function start(servicePort: number, appPort: number) {
  const child = spawn('node', ['scripts/start.mjs'], {
    env: { ...process.env, SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) },
    stdio: 'ignore',
  });
  running.push(child);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited };
}

// A run a failed test left behind is stopped as a person would, so it takes its servers with it.
afterEach(async () => {
  for (const pid of npmRuns) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // Ended already.
    }
  }
  for (const c of running.splice(0)) {
    if (c.exitCode !== null || c.signalCode !== null) continue;
    const gone = new Promise((resolve) => c.once('exit', resolve));
    c.kill('SIGTERM');
    const late = setTimeout(() => c.kill('SIGKILL'), 10_000);
    await gone;
    clearTimeout(late);
  }
  for (const s of held.splice(0)) s.close();
});

/**
 * `npm start` as a shell starts it in the background: the pid that `$!` gives is the npm process's. The
 * shell prints that pid, waits for npm, and prints how it ended.
 */
async function startFromShell(servicePort: number, appPort: number) {
  const shell = spawn('sh', ['-c', 'npm start >/dev/null 2>&1 & echo "$!"; wait "$!"; echo "exit $?"'], {
    env: { ...process.env, SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  running.push(shell);
  let out = '';
  shell.stdout?.setEncoding('utf8');
  shell.stdout?.on('data', (chunk: string) => (out += chunk));
  const ended = new Promise<void>((resolve) => shell.on('exit', () => resolve()));
  await until(async () => out.includes('\n'));
  const npmPid = Number(out.split('\n')[0]);
  npmRuns.add(npmPid);
  return {
    npmPid,
    /** The npm process's exit code as the shell's `wait` reports it. */
    exitCode: ended.then(() => {
      npmRuns.delete(npmPid);
      return Number(/exit (\d+)/.exec(out)?.[1] ?? NaN);
    }),
  };
}

describe('npm start', () => {
  it('stopped with SIGTERM to the npm process that a shell started stops both servers', async () => {
    const [servicePort, appPort] = [await freePort(), await freePort()];
    const { npmPid, exitCode } = await startFromShell(servicePort, appPort);
    expect(Number.isInteger(npmPid) && npmPid > 0).toBe(true);
    await until(() => answers(`http://127.0.0.1:${servicePort}/api/v1/auth/methods`));
    await until(() => answers(`http://127.0.0.1:${appPort}/`));

    process.kill(npmPid, 'SIGTERM');
    expect(await exitCode).toBe(0);
    expect(await isFree(servicePort)).toBe(true);
    expect(await isFree(appPort)).toBe(true);
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('stopped with %s stops both servers', async (signal) => {
    const [servicePort, appPort] = [await freePort(), await freePort()];
    const { child, exited } = start(servicePort, appPort);
    await until(() => answers(`http://127.0.0.1:${servicePort}/api/v1/auth/methods`));
    await until(() => answers(`http://127.0.0.1:${appPort}/`));

    child.kill(signal);
    expect(await exited).toBe(0);
    expect(await isFree(servicePort)).toBe(true);
    expect(await isFree(appPort)).toBe(true);
  });

  it('stops the other server and fails when one of them cannot run', async () => {
    const [servicePort, appPort] = [await freePort(), await freePort()];
    held.push(await occupy(servicePort));
    const { exited } = start(servicePort, appPort);
    expect(await exited).not.toBe(0);
    expect(await isFree(appPort)).toBe(true);
  });
});
