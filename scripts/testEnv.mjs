// Ports and build settings of the test stack: apart from the development ones, so `npm test` can run while
// `npm run dev` is up.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// PEMBO_TEST_PORT_OFFSET moves the whole test stack, so two test runs can share a machine.
const offset = Number(process.env.PEMBO_TEST_PORT_OFFSET ?? 0);
export const testPorts = { web: 8190 + offset, backend: 4100 + offset, identity: 9199 + offset };

// Browsers refuse to connect to these ports (the Fetch standard's "bad ports"), so a test stack on one of
// them fails in ways that look like the app's faults.
const BAD_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);
// Every port the stack and its tests take: the identity emulator's two after its own, the front the tests
// start beside the stack's, and the fault proxies above the backend's.
const stackPorts = [
  testPorts.web,
  testPorts.web + 41,
  testPorts.identity,
  testPorts.identity + 1,
  testPorts.identity + 2,
  ...Array.from({ length: 50 }, (_, step) => testPorts.backend + (step < 10 ? step : 40 + step)),
];
const refused = stackPorts.filter((port) => BAD_PORTS.has(port));
if (refused.length) {
  throw new Error(
    `PEMBO_TEST_PORT_OFFSET=${offset} puts the test stack on port ${refused.join(', ')}, which browsers refuse: ` +
      'choose another offset',
  );
}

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
