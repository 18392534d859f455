/*
 * Probes for an ffmpeg binary and runs it as a child process behind a promise.
 */
import { spawn, spawnSync } from 'node:child_process';

export function findFfmpeg(setting: string): string | null {
  if (setting === 'none') return null;
  const binary = setting === 'auto' ? 'ffmpeg' : setting;
  // A missing binary does not throw here; its null status yields null.
  const probe = spawnSync(binary, ['-hide_banner', '-version'], { stdio: 'ignore' });
  return probe.status === 0 ? binary : null;
}

export function runFfmpeg(binary: string, args: string[], timeoutMs = 120_000): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(binary, ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => {
      // Past the cap, chunks are still read but dropped, so a full pipe cannot stall ffmpeg.
      if (stderr.length < 4000) stderr += d.toString();
    });
    // A killed child closes with code null, so a timeout rejects below.
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolvePromise();
      else reject(new Error(`ffmpeg exited with ${code}: ${stderr.trim()}`));
    });
  });
}
