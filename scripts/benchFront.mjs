// The web front as the browser benches run it: built with the test stack's settings, and serving with no
// backend of its own: the benches stub the page's backend in the browser, so the front's own reads find
// nothing and it sends its pages without a first screen (as when its backend is down), and what is measured
// is the app's own start.
import { spawnSync } from 'node:child_process';

import { portIsFree, root, startWebFront, waitForPort } from './stack.mjs';
import { webTestBuildEnv } from './testEnv.mjs';

/**
 * Builds the front into `buildDir` (afresh: the bundler's cache does not key on the build settings, which are
 * written into the code) and serves it on the first free port from `firstPort`.
 * @param {string} buildDir
 * @param {number} firstPort
 */
export async function serveBenchFront(buildDir, firstPort) {
  const built = spawnSync('npx', ['tsx', 'web/build.ts', buildDir], {
    cwd: root,
    env: { ...process.env, ...webTestBuildEnv, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('web front build failed');
  let port = firstPort;
  while (!(await portIsFree(port))) port += 1;
  const web = startWebFront({ port, buildDir, env: { PEMBO_WEB_BACKEND_BASE: 'http://127.0.0.1:9' } });
  await waitForPort(port);
  return { web, origin: `http://localhost:${port}` };
}
