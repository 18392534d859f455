// `npm run web:build`: what the web front serves. The browser export goes to `<out>/client`, with a brotli and a
// gzip copy of every compressible file written beside it (so no visitor waits for a compressor); the same app,
// bundled by Metro for Node, goes to `<out>/server/render.js`, which the front calls to draw first screens.
// The build's EXPO_PUBLIC_… settings are baked into both, so both speak to the same backend.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.map',
  '.ico',
  '.txt',
  '.webmanifest',
]);

function filesUnder(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, found);
    else found.push(full);
  }
  return found;
}

function exportClient(out: string): void {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the web export failed');
}

export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!compressible.has(path.extname(file))) continue;
    const raw = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
  }
}

/** A port nothing listens on, for the bundler's short-lived server. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The render entry bundled for Node through Expo's own Metro set-up (the export's resolver, transforms and
 * `.web` files), so the server draws with exactly the components the browser runs. Expo exposes this build
 * only through its CLI's server-rendering internals, pinned with the rest of the SDK by the lock file.
 */
async function bundleRenderer(out: string): Promise<void> {
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo')] }));
  const { DevServerManager } = require(path.join(cli, 'build/src/start/server/DevServerManager'));
  const manager = await DevServerManager.startMetroAsync(root, {
    minify: false,
    mode: 'production',
    port: await freePort(),
    isExporting: true,
    location: {},
    resetDevServer: false,
  });
  try {
    const server = manager.getDefaultDevServer();
    const built = await server.ssrLoadModuleContents(path.join(root, 'web/render.tsx'), {
      mode: 'production',
      minify: false,
    });
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'render.js'), built.src);
  } finally {
    await manager.stopAsync();
  }
}

export async function buildWeb(outDir: string): Promise<void> {
  const out = path.resolve(root, outDir);
  rmSync(out, { recursive: true, force: true });
  exportClient(path.join(out, 'client'));
  await bundleRenderer(path.join(out, 'server'));
  precompress(path.join(out, 'client'));
  const size = statSync(path.join(out, 'server', 'render.js')).size;
  console.log(`web front built in ${path.relative(root, out)} (renderer ${(size / 1e6).toFixed(1)} MB)`);
}

if (import.meta.filename === process.argv[1]) {
  process.env.CI = '1';
  buildWeb(process.argv[2] || process.env.PEMBO_WEB_BUILD_DIR || 'dist/web').then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
