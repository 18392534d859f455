// Starting and stopping the local services: the identity emulator, the stand-in backend and the web front.
// Node built-ins only, so the dev and test drivers can use it before anything else is installed.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Resolves once something accepts connections on host:port, rejects after `timeoutMs`. */
export function waitForPort(port, host = '127.0.0.1', timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing answered on ${host}:${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * @typedef {(line: string) => void} LogLine
 * @typedef {{ env?: Record<string, string>, log?: LogLine }} ServiceOptions
 */

/**
 * Starts a long-running command in its own process group, so that stopping it also stops whatever it spawned
 * (the emulator's Java-free server, tsx's child). Output goes to `log` (a function) line by line.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {ServiceOptions} [options]
 */
export function startService(name, command, args, { env = {}, log } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const write = log ?? (() => {});
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop();
      for (const line of lines) write(`[${name}] ${line}`);
    });
  }
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return {
    name,
    child,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * The identity emulator (Auth only, no UI, no network checks) from the given firebase config file.
 * @param {{ configFile?: string, log?: LogLine }} [options]
 */
export function startIdentityEmulator({ configFile = 'firebase.json', log } = {}) {
  return startService(
    'identity',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-pembo', '--config', configFile],
    { env: { CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' }, log },
  );
}

/**
 * The stand-in backend, run from source with tsx.
 * @param {ServiceOptions} [options]
 */
export function startBackend({ env = {}, log } = {}) {
  return startService('backend', bin('tsx'), ['server/main.ts'], {
    env: { PEMBO_ALLOW_EMULATOR: '1', ...env },
    log,
  });
}

/**
 * The web front serving a build of `web/build.ts`, as a deployment runs it.
 * @param {{ port: number, buildDir: string, env?: Record<string, string>, log?: LogLine }} options
 */
export function startWebFront({ port, buildDir, env = {}, log }) {
  return startService('web', bin('tsx'), ['web/main.ts'], {
    env: {
      PEMBO_WEB_PORT: String(port),
      PEMBO_WEB_HOST: '127.0.0.1',
      PEMBO_WEB_BUILD_DIR: path.resolve(root, buildDir),
      ...env,
    },
    log,
  });
}
