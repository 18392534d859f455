// Ports and build settings of the test stack: apart from the development ones, so `npm test` can run while
// `npm run dev` is up.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// PEMBO_TEST_PORT_OFFSET moves the whole test stack, so two test runs can share a machine.
const offset = Number(process.env.PEMBO_TEST_PORT_OFFSET ?? 0);
export const testPorts = { web: 8190 + offset, backend: 4100 + offset, identity: 9199 + offset };

export const webTestBuildDir = offset ? `dist/web-test-${offset}` : 'dist/web-test';

/** Where the end-to-end run writes its results and screenshots: its own folder per stack. */
export const e2eResultsDir = offset ? `test-results/e2e-${offset}` : 'test-results/e2e';

/** Build-time settings of the web export that the end-to-end tests drive. */
export const webTestBuildEnv = {
  EXPO_PUBLIC_BACKEND_BASE: `http://localhost:${testPorts.backend}`,
  EXPO_PUBLIC_IDENTITY_EMULATOR: `http://127.0.0.1:${testPorts.identity}`,
  EXPO_PUBLIC_SHARE_LINK_BASE: `http://localhost:${testPorts.web}`,
  EXPO_PUBLIC_EMAIL_LINK_URL: `http://localhost:${testPorts.web}`,
  EXPO_PUBLIC_GIF_SERVICE_BASE: `http://localhost:${testPorts.backend}/gifs/`,
};

/** The Chromium to drive: PEMBO_CHROMIUM, else the first chromium on PATH. */
export function findChromium() {
  if (process.env.PEMBO_CHROMIUM) return process.env.PEMBO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Writes an identity-emulator config for `port` into `dir` and returns its path. */
export function writeIdentityConfig(dir, port) {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `firebase-${port}.json`);
  // The emulator suite's hub and log ports default to 4400 and 4500, where another test stack's backend may
  // listen (PEMBO_TEST_PORT_OFFSET=300): they follow the identity port instead.
  const settings = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: port + 1 },
      logging: { port: port + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(file, JSON.stringify(settings, null, 2));
  return file;
}
