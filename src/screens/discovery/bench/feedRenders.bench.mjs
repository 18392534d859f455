// Render counts of the home feed: runs feedRenders.measure.tsx under the unit-test runner, which renders the
// real feed against a stubbed backend and counts card redraws caused by store changes the cards do not read.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../../..');
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'jest'),
  [
    path.join(here, 'feedRenders.measure.tsx'),
    '--testMatch=**/discovery/bench/*.measure.tsx',
    '--reporters=summary',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
