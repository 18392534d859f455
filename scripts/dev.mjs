#!/usr/bin/env node
// `npm run dev`: installs what is missing, starts the identity emulator, the stand-in backend (seeded on
// first run) and the web app, and prints where to open it. Ctrl-C stops everything it started.
// Node built-ins only, so it runs on a fresh clone before node_modules exists.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  portIsFree,
  root,
  startBackend,
  startIdentityEmulator,
  startService,
  waitForPort,
} from './stack.mjs';
import { hasFfmpeg, installSystemPackages } from './systemPackages.mjs';

/**
 * The backend's number here feeds the port check, its environment, the wait and the printed
 * address, so PEMBO_SERVER_PORT=4100 moves them together.
 */
const ports = { identity: 9099, backend: Number(process.env.PEMBO_SERVER_PORT ?? 4000), web: 8081 };

/**
 * Compares the lock file's modification time with that of npm's own copy inside node_modules, so
 * npm ci runs when the copy is absent or older.
 */
function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (first run)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Kept in start order, which stopAll reverses: web, then backend, then identity.
 */
const services = [];
let stopping = false;

async function stopAll(code) {
  // A second Ctrl-C lands here while the first is still awaiting a stop, and must not begin
  // another round.
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  for (const service of services.reverse()) await service.stop();
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

ensureDependencies();
// Without ffmpeg the backend cannot process an upload, so every new post would stay "processing".
if (!hasFfmpeg()) {
  installSystemPackages(['ffmpeg'], { needs: 'The backend processes uploads with' });
}
// Runs before any service starts, so exiting here leaves nothing behind to stop.
for (const [name, port] of Object.entries(ports)) {
  if (!(await portIsFree(port, '0.0.0.0'))) {
    console.error(`Port ${port} (${name}) is in use: is \`npm run dev\` already running?`);
    process.exit(1);
  }
}

const log = (line) => console.log(line);
const watch = (service) =>
  service.exited.then(({ code }) => {
    // Services that stopAll ends also resolve exited; the flag keeps those from being reported as
    // failures.
    if (!stopping) {
      console.error(`${service.name} exited (${code}); stopping the rest.`);
      stopAll(1);
    }
  });

const identity = startIdentityEmulator({ configFile: 'firebase.json', log });
services.push(identity);
watch(identity);
// The backend is pointed at this emulator, so it starts only once the port accepts connections.
await waitForPort(ports.identity);

const backend = startBackend({
  log,
  env: {
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.identity}`,
    PEMBO_SERVER_PORT: String(ports.backend),
  },
});
services.push(backend);
watch(backend);
// Three minutes instead of the default one, as a first run also seeds.
await waitForPort(ports.backend, '127.0.0.1', 180_000);

const web = startService(
  'web',
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--port', String(ports.web)],
  { log, env: { BROWSER: 'none', EXPO_NO_TELEMETRY: '1' } },
);
services.push(web);
watch(web);
await waitForPort(ports.web, '127.0.0.1', 120_000);

/**
 * Needs tsx because the seed module is TypeScript; m.default ?? m finds the exports under either
 * module format. A failure only changes the text printed below.
 */
const accounts = spawnSync(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  [
    '-e',
    "import('./server/seed/accounts.ts').then((m) => console.log((m.default ?? m).formatDemoAccounts()))",
  ],
  { cwd: root, encoding: 'utf8' },
);

// The running children keep this process alive after the last line.
console.log(`
Pembo is running.
  Web app:          http://localhost:${ports.web}
  Backend:          http://localhost:${ports.backend}/v1
  Identity emulator http://127.0.0.1:${ports.identity}
  On a phone:       open the Expo Go app on the same network and scan the code that \`npx expo start\` prints
                    (see README: set EXPO_PUBLIC_BACKEND_BASE to this machine's LAN address).

Demo accounts:
${accounts.status === 0 ? accounts.stdout.trimEnd() : '  (see server/seed/accounts.ts)'}

Press Ctrl-C to stop.`);
