import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const log = process.env.PEMBO_E2E_VERBOSE ? (line: string) => console.log(line) : () => {};

/**
 * Builds the web front once (unless the test driver already did), serves it with the front's own server, and
 * starts the identity emulator and the stand-in backend on a fresh database. The returned teardown stops
 * exactly these, and fails the run when any page reported a Content-Security-Policy violation.
 */
export default async function globalSetup() {
  // Loaded here: Playwright's loader cannot import these ES modules statically from a TypeScript file.
  const { portIsFree, root, startBackend, startIdentityEmulator, startWebFront, waitForPort } =
    await import('../../scripts/stack.mjs');
  const { testPorts, webTestBuildDir, webTestBuildEnv, writeIdentityConfig } =
    await import('../../scripts/testEnv.mjs');
  for (const [name, port] of Object.entries(testPorts)) {
    if (!(await portIsFree(port)))
      throw new Error(`port ${port} (${name}) is taken: is another test run up?`);
  }

  if (process.env.PEMBO_E2E_SKIP_EXPORT !== '1') {
    const built = spawnSync('npx', ['tsx', 'web/build.ts', webTestBuildDir], {
      cwd: root,
      env: { ...process.env, ...webTestBuildEnv, CI: '1' },
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('the web front build failed');
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pembo-e2e-'));
  // The tests look into the backend's media folder to see that nothing was left behind.
  process.env.PEMBO_E2E_MEDIA_DIR = path.join(dataDir, 'media');
  const identity = startIdentityEmulator({
    configFile: writeIdentityConfig(dataDir, testPorts.identity),
    log,
  });
  const cspReports = path.join(dataDir, 'csp-reports.jsonl');
  const web = startWebFront({
    port: testPorts.web,
    buildDir: webTestBuildDir,
    env: { PEMBO_WEB_CSP_REPORT_FILE: cspReports },
    log,
  });
  await waitForPort(testPorts.identity);
  const backend = startBackend({
    log,
    env: {
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${testPorts.identity}`,
      PEMBO_SERVER_PORT: String(testPorts.backend),
      PEMBO_SERVER_HOST: '127.0.0.1',
      PEMBO_DATA_DIR: dataDir,
      PEMBO_PROCESSING_DELAY_MS: '0',
      PEMBO_TEST_ROUTES: '1',
      PEMBO_CORS_ORIGINS: `http://localhost:${testPorts.web}`,
      // Every test's browser and helpers write from one address, many of them as the same demo users: the
      // general write and view budgets are set far above a whole run's writes.
      PEMBO_LIMIT_WRITES: '100000+100000',
      PEMBO_LIMIT_VIEWS: '100000+100000',
    },
  });
  await waitForPort(testPorts.backend, '127.0.0.1', 120_000);
  await waitForPort(testPorts.web, '127.0.0.1', 60_000);
  // A fresh backend's first reads are slow, and the front leaves a first screen it cannot read in time to the
  // page: the run starts once `/` is drawn with its data, as a deployment is warmed before it takes visitors.
  for (const until = Date.now() + 60_000; Date.now() < until;) {
    const page = await fetch(`http://localhost:${testPorts.web}/`)
      .then((reply) => reply.text())
      .catch(() => '');
    if (page.includes('"screen":"feed"')) break;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }

  return async () => {
    await backend.stop();
    await identity.stop();
    await web.stop();
    const reported = existsSync(cspReports) ? readFileSync(cspReports, 'utf8').trim() : '';
    rmSync(dataDir, { recursive: true, force: true });
    if (reported) throw new Error(`pages reported Content-Security-Policy violations:\n${reported}`);
  };
}
