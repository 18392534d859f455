#!/usr/bin/env node
// `npm test`: everything CI runs, in order, ending with one line "N passed, N failed" over every runner.
// Node built-ins only: it installs what is missing before anything else runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { root } from './stack.mjs';
import { hasFfmpeg, installSystemPackages } from './systemPackages.mjs';
import {
  e2eResultsDir,
  findChromium,
  testPorts,
  webTestBuildDir,
  webTestBuildEnv,
  writeIdentityConfig,
} from './testEnv.mjs';

const reports = path.join(root, 'test-results');
const only = process.argv.slice(2); // e.g. `npm test -- unit e2e` runs just those steps
let passed = 0;
let failed = 0;
const failures = [];

function run(command, args, { env = {}, quiet = false } = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  return result;
}

function heading(text) {
  console.log(`\n\u001b[1m== ${text}\u001b[0m`);
}

/** A step that counts as one check: passes when the command exits 0. */
function check(name, command, args, options) {
  if (only.length && !only.includes(name)) return;
  heading(name);
  const result = run(command, args, options);
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/** A step that runs a test runner and counts its tests from the report it writes. */
function suite(name, command, args, readCounts, options) {
  if (only.length && !only.includes(name)) return;
  heading(name);
  const result = run(command, args, options);
  let counts = null;
  try {
    counts = readCounts();
  } catch {
    counts = null;
  }
  if (!counts) {
    failed += 1;
    failures.push(`${name} (no report)`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed || result.status !== 0) {
    if (!counts.failed) failed += 1;
    failures.push(name);
  }
}

function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  heading('install dependencies');
  const result = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

// The browser draws emoji only with a colour emoji font; without one they come out as boxes in every
// screenshot. Asked of fontconfig, which the browser uses to find fonts.
function hasColourEmojiFont() {
  return run('sh', ['-c', "fc-list : family | grep -qi 'Noto Color Emoji'"], { quiet: true }).status === 0;
}

function ensureSystemPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasFfmpeg()) missing.push('ffmpeg');
  if (!hasColourEmojiFont()) missing.push('fonts-noto-color-emoji');
  if (missing.length) heading(`install ${missing.join(', ')}`);
  const installed = installSystemPackages(missing, {
    needs: 'The tests need',
    hint: ' (or set PEMBO_CHROMIUM to a Chromium binary)',
    log: () => {},
  });
  if (!installed && missing.includes('chromium')) process.exit(1);
}

ensureDependencies();
ensureSystemPackages();
mkdirSync(reports, { recursive: true });

// The type check starts by asking the code generator whether the schema's generated types are current.
check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const jestReport = path.join(reports, 'jest.json');
suite(
  'unit',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${jestReport}`],
  () => {
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    };
  },
  { env: { NODE_ENV: 'test' } },
);

// The server's tests and the app's integration test share one identity emulator.
const serverTap = path.join(reports, 'server.tap');
const integrationReport = path.join(reports, 'integration.json');
suite(
  'server',
  'npx',
  [
    'firebase',
    'emulators:exec',
    '--only',
    'auth',
    '--project',
    'demo-pembo',
    '--config',
    writeIdentityConfig(path.join(root, '.data', 'test'), testPorts.identity),
    [
      `node --import tsx --test --test-concurrency=1 --test-reporter=spec --test-reporter-destination=stdout`,
      `--test-reporter=tap --test-reporter-destination=${serverTap} server/test/*.test.ts`,
      `&& PEMBO_INTEGRATION=1 npx jest --ci --json --outputFile=${integrationReport} src/backend/__tests__/integration.test.ts`,
    ].join(' '),
  ],
  () => {
    const tap = readFileSync(serverTap, 'utf8');
    const count = (key) => Number((tap.match(new RegExp(`^# ${key} (\\d+)`, 'm')) ?? [])[1] ?? NaN);
    const server = { passed: count('pass'), failed: count('fail') };
    if (Number.isNaN(server.passed)) return null;
    if (existsSync(integrationReport)) {
      const report = JSON.parse(readFileSync(integrationReport, 'utf8'));
      server.passed += report.numPassedTests;
      server.failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
    }
    return server;
  },
  { env: { CI: 'true', NO_UPDATE_NOTIFIER: '1', NODE_ENV: 'test' } },
);
rmSync(serverTap, { force: true });
rmSync(integrationReport, { force: true });

// The web front's own modules (page, reads, share tags), with node:test like the backend's.
const webTap = path.join(reports, 'web.tap');
suite(
  'web',
  'node',
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${webTap}`,
    ...readdirSync(path.join(root, 'web', 'test'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join('web', 'test', name)),
  ],
  () => {
    const tap = readFileSync(webTap, 'utf8');
    const count = (key) => Number((tap.match(new RegExp(`^# ${key} (\\d+)`, 'm')) ?? [])[1] ?? NaN);
    return Number.isNaN(count('pass')) ? null : { passed: count('pass'), failed: count('fail') };
  },
);
rmSync(webTap, { force: true });

// The web front: the browser export and the same app bundled for the server that draws first screens.
check('web build', 'npx', ['tsx', 'web/build.ts', webTestBuildDir], {
  env: { ...webTestBuildEnv, CI: '1' },
});

const e2eReport = path.join(root, e2eResultsDir, 'results.json');
rmSync(e2eReport, { force: true });
suite(
  'e2e',
  'npx',
  ['playwright', 'test'],
  () => {
    const { stats } = JSON.parse(readFileSync(e2eReport, 'utf8'));
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  },
  { env: { PEMBO_E2E_SKIP_EXPORT: existsSync(path.join(root, webTestBuildDir, 'server', 'render.js')) ? '1' : '0' } },
);

for (const platform of ['ios', 'android']) {
  check(
    `${platform} export`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist/${platform}`],
    {
      env: { CI: '1' },
    },
  );
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
