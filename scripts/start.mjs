// Runs the stand-in service and the app's dev server together. Ctrl+C (SIGINT) or SIGTERM stops both; when
// one of them ends on its own, the other is stopped too and this exits with a failure. `npm start` runs this
// with `exec`, so the signal npm passes on when it is stopped reaches this process and not a shell between.
//
// Each child runs in a process group of its own, so stopping it reaches everything it started (npx, tsx
// and vite each start further processes), and nothing is left holding the ports.
import { spawn } from 'node:child_process';

const servicePort = process.env.SERVICE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
/** How long the children get to end after SIGTERM before they are killed. */
const graceMs = 5000;

const env = { ...process.env };
// The app talks to this run's stand-in, wherever it listens.
if (process.env.SERVICE_PORT) env.VITE_SERVICE_ORIGIN = `http://127.0.0.1:${servicePort}`;

function run(name, command, args, extraEnv = {}) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...env, ...extraEnv } });
  return {
    name,
    child,
    exited: new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal }))),
  };
}

const children = [
  run('stand-in service', 'npx', ['tsx', 'fake_service/server.ts'], { PORT: servicePort }),
  run('dev server', 'npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort']),
];

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended already.
  }
}

/** Whether any process of the child's group is still alive. */
function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until every process of every group has ended, or the time is up; gives whether they all did. */
async function groupsEnded(ms) {
  const until = Date.now() + ms;
  while (children.some(({ child }) => groupAlive(child))) {
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

let stopping = false;
async function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const { child } of children) signalGroup(child, 'SIGTERM');
  // Every process of each group gets its chance to end, not only the one that was started: they hold the
  // ports, and the next run needs them.
  if (!(await groupsEnded(graceMs))) {
    for (const { child } of children) signalGroup(child, 'SIGKILL');
    await groupsEnded(graceMs);
  }
  process.exit(exitCode);
}

for (const { name, exited } of children) {
  void exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error(`Velkatorp: the ${name} ended (${signal ?? `exit code ${code}`}); stopping the other.`);
    void stop(code === 0 || code === null ? 1 : code);
  });
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
console.log(
  `Velkatorp: the app on http://127.0.0.1:${appPort}, the stand-in service on http://127.0.0.1:${servicePort}`,
);
