// Debian packages the scripts need beside node_modules, installed the same way by `npm test` and `npm run dev`.
// Node built-ins only, so it runs on a fresh clone.
import { spawnSync } from 'node:child_process';

const quietly = (command) => spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;

/** ffmpeg turns uploaded videos into the stills and renditions the backend serves. */
export const hasFfmpeg = () => quietly('command -v ffmpeg');

/**
 * Installs the missing packages with apt-get when running as root; otherwise, or when that fails, says what
 * to install: `needs` says who needs them, `hint` what else would do. Returns whether they are all there now.
 */
export function installSystemPackages(missing, { needs, hint = '', log = console.log } = {}) {
  if (!missing.length) return true;
  if (process.getuid?.() === 0) {
    log(`Installing ${missing.join(', ')}…`);
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const result = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status === 0) return true;
  }
  console.error(
    `${needs} Debian's ${missing.join(' and ')} package${missing.length > 1 ? 's' : ''}: ` +
      `sudo apt-get install ${missing.join(' ')}${hint}.`,
  );
  return false;
}
