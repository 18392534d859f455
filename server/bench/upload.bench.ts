// Upload throughput of a 50 MB video through the app's own upload module (src/backend/upload.ts, bundled for
// Chromium and run there on a picked file's blob address: it reads the file, PUTs it with its progress
// listener) against `curl --upload-file` to the same kind of signed address on the same server. Only the
// address operation is the bench's: it hands out addresses signed here. The two alternate round by round and
// each figure is a median of many rounds; reported as a ratio measured in this run (goal ≥ 0.8).
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { endBench, figure } from '../../scripts/benchGoals.mjs';
import { insertChannel } from '../data/channels';
import { insertUpload } from '../data/uploads';
import { openDatabase } from '../db/openDatabase';
import { startServer } from '../index';
import { signedUploadUrl } from '../media/uploadUrls';

const BYTES = 50 * 1024 * 1024;
const ROUNDS = 21;
const WARM_UP = 2;
const SECRET = 'bench-media-secret';
const OWNER = 'bench-uploader-000001';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The app's upload module as a browser script that puts `uploadMedia` on the page. Its address operations
 * answer with the address the bench set on the page last, as the backend's would with one it signed.
 */
async function uploadModuleScript(): Promise<string> {
  const writes = `
    const signed = (operation) => async () => ({
      data: { [operation]: { code: 200, res: window.benchAddress, uid: 'bench-upload' } },
    });
    export const generateUploadUri = signed('generateUploadUri');
    export const generateChatUri = signed('generateChatUri');
    export const generateChannelUploadUri = signed('generateChannelUploadUri');`;
  const bundled = await build({
    stdin: {
      contents: "import { uploadMedia } from './src/backend/upload'; window.uploadMedia = uploadMedia;",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    plugins: [
      {
        name: 'bench-address',
        setup(builder) {
          builder.onResolve({ filter: /^\.\/writes$/ }, () => ({ path: 'writes', namespace: 'bench' }));
          builder.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({ contents: writes, loader: 'js' }));
        },
      },
    ],
  });
  return bundled.outputFiles[0].text;
}

async function main() {
  const { findChromium } = (await import('../../scripts/testEnv.mjs')) as { findChromium(): string | null };
  const dir = mkdtempSync(join(tmpdir(), 'pembo-upload-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    seedOnEmpty: false,
    mediaSecret: SECRET,
    processingDelayMs: 0,
    maxVideoBytes: 2 * BYTES,
    log: () => undefined,
  });
  // Both clients go to the address the server listens on, so neither pays for a name lookup.
  const base = server.url.replace('//localhost:', '//127.0.0.1:');
  const db = openDatabase(join(dir, 'pembo.sqlite'));
  insertChannel(db, {
    uid: OWNER,
    username: 'benchup',
    email: 'up@bench.test',
    dob: '1990-01-01',
    promotion: '',
  });
  const address = () => {
    const uid = randomUUID();
    const key = `uploads/posts/${uid}/original.mp4`;
    const expires = Date.now() + 600_000;
    insertUpload(db, {
      uid,
      owner_uid: OWNER,
      action: 'post',
      media_key: key,
      content_type: 'video/mp4',
      max_bytes: 2 * BYTES,
      expires_at: expires,
    });
    return signedUploadUrl(base, SECRET, key, 'video/mp4', expires);
  };

  const file = join(dir, 'bench.mp4');
  writeFileSync(file, Buffer.alloc(BYTES, 7));
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--headless', '--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage();
  await page.goto(`${base}/health`);
  await page.addScriptTag({ content: await uploadModuleScript() });
  // What this file runs in the page is compiled with named functions, which call this helper.
  await page.evaluate('globalThis.__name = (fn) => fn');
  await page.evaluate((bytes) => {
    // A picked file on the web: a blob address without a name, the name it was chosen by beside it.
    const file = new Blob([new Uint8Array(bytes)], { type: 'video/mp4' });
    (window as unknown as { picked: string }).picked = URL.createObjectURL(file);
  }, BYTES);

  type BenchPage = {
    benchAddress: string;
    picked: string;
    uploadMedia: typeof import('../../src/backend/upload').uploadMedia;
  };
  const viaApp = async (url: string) =>
    page.evaluate(async (target) => {
      const bench = window as unknown as BenchPage;
      bench.benchAddress = target;
      let reports = 0;
      // The page's own clock: the bench's imported one is not in the browser.
      const started = window.performance.now();
      const upload = bench.uploadMedia({
        localUri: bench.picked,
        fileName: 'bench.mp4',
        mimeType: 'video/mp4',
        address: { operation: 'generateUploadUri', uid: 'bench-uploader-000001' },
        onProgress: () => {
          reports += 1;
        },
      });
      const result = await upload.result;
      const ms = window.performance.now() - started;
      if (!result.ok) throw new Error(`upload failed: ${result.failure} ${result.status ?? ''}`);
      if (reports === 0) throw new Error('the upload reported no progress');
      return ms;
    }, url);
  // curl runs beside the server, which shares this process, so it must not block it.
  const viaCurl = async (url: string) => {
    const started = performance.now();
    const { stdout: status } = await promisify(execFile)('curl', [
      '-s',
      '-o',
      '/dev/null',
      '-w',
      '%{http_code}',
      '-H',
      'Content-Type: video/mp4',
      '--upload-file',
      file,
      url,
    ]);
    if (status !== '200') throw new Error(`curl status ${status}`);
    return performance.now() - started;
  };

  const app: number[] = [];
  const curl: number[] = [];
  for (let round = 0; round < WARM_UP; round++) {
    await viaApp(address());
    await viaCurl(address());
  }
  // Alternating which goes first, so a drift in the machine's speed falls on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      app.push(await viaApp(address()));
      curl.push(await viaCurl(address()));
    } else {
      curl.push(await viaCurl(address()));
      app.push(await viaApp(address()));
    }
  }
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
  // The middle half of the rounds, to show how settled each median is.
  const spread = (values: number[]) => {
    const list = sorted(values);
    return `${list[Math.floor(list.length / 4)].toFixed(0)}–${list[Math.floor((3 * list.length) / 4)].toFixed(0)} ms`;
  };
  const mbps = (ms: number) => (BYTES / 1024 / 1024 / (ms / 1000)).toFixed(0);
  const appMs = median(app);
  const curlMs = median(curl);
  console.log(`upload of ${BYTES / 1024 / 1024} MB to a signed address, median of ${ROUNDS} rounds each`);
  console.log(
    `  app's upload module in Chromium ${appMs.toFixed(0)} ms, ${mbps(appMs)} MB/s (middle half ${spread(app)})`,
  );
  console.log(
    `  curl --upload-file              ${curlMs.toFixed(0)} ms, ${mbps(curlMs)} MB/s (middle half ${spread(curl)})`,
  );
  figure('upload throughput ratio app/curl', curlMs / appMs, 0.8, { atLeast: true });

  await browser.close();
  db.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  endBench();
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
