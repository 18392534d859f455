// Starting and stopping the local services: the identity emulator, the stand-in backend and the static web
// build. Node built-ins only, so the dev and test drivers can use it before anything else is installed.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const brotliCompress = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const zlibConstants = zlib.constants;
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.ico']);
// Names the exporter fingerprints with their content hash never change under the same address.
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

function filesUnder(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, found);
    else found.push(full);
  }
  return found;
}

/** The encoding to answer with: brotli, then gzip, as the request accepts. */
function pickEncoding(acceptEncoding = '') {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Serves a static web export as a deployment would: compressed (brotli or gzip, made once per file and
 * kept), hashed assets cached for a year, the page itself revalidated. Unknown paths get index.html so
 * deep links reach the app's router.
 */
export async function serveStatic(dir, port, host = '127.0.0.1') {
  const base = path.resolve(dir);
  const compressed = new Map();
  const compress = (raw, encoding) =>
    encoding === 'br'
      ? brotliCompress(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })
      : gzip(raw, { level: 9 });
  const compressedBody = async (file, encoding) => {
    const { mtimeMs } = statSync(file);
    const key = `${encoding}:${file}`;
    const kept = compressed.get(key);
    if (kept && kept.mtimeMs === mtimeMs) return kept.body;
    const body = compress(readFileSync(file), encoding);
    body.catch(() => compressed.delete(key));
    compressed.set(key, { mtimeMs, body });
    return body;
  };
  // Compressed ahead, as a deployment's build step would, so no visitor waits for the compressor.
  await Promise.all(
    filesUnder(base)
      .filter((file) => ['.html', '.js', '.css'].includes(path.extname(file)))
      .flatMap((file) => [compressedBody(file, 'br'), compressedBody(file, 'gzip')]),
  );
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const extension = path.extname(file);
    const headers = {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const encoding = compressible.has(extension) ? pickEncoding(req.headers['accept-encoding']) : null;
    if (!encoding) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    compressedBody(file, encoding).then(
      (body) => {
        res.writeHead(200, {
          ...headers,
          'Content-Encoding': encoding,
          'Content-Length': body.length,
          Vary: 'Accept-Encoding',
        });
        res.end(body);
      },
      () => res.writeHead(500).end(),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({ url: `http://localhost:${port}`, close: () => new Promise((done) => server.close(done)) }),
    );
  });
}
