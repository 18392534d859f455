/*
 * Runs the `*.e2e.ts` files under e2e in headless Chromium, against the web port that testEnv.mjs
 * names, with a screenshot of each test and a trace kept for failures.
 */
import { defineConfig } from '@playwright/test';

import { e2eResultsDir, findChromium, testPorts } from './scripts/testEnv.mjs';

/**
 * When this is null the launch options get undefined, so Playwright starts its own installed
 * Chromium.
 */
const chromium = findChromium();

/**
 * A failed test is retried once, and only where CI is set.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: e2eResultsDir,
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  workers: Number(process.env.PEMBO_E2E_WORKERS ?? 2),
  reporter: [['list'], ['json', { outputFile: `${e2eResultsDir}/results.json` }]],
  use: {
    baseURL: `http://localhost:${testPorts.web}`,
    browserName: 'chromium',
    viewport: { width: 420, height: 860 },
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});
