// Upload throughput of a 50 MB video through the app's PUT path (an XMLHttpRequest PUT of a Blob with a
// progress listener, in Chromium, as the upload module sends it) against `curl --upload-file` to the same
// kind of signed address on the same server. Reported as a ratio measured in this run (goal ≥ 0.8).
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { insertChannel } from '../data/channels';
import { insertUpload } from '../data/uploads';
import { openDatabase } from '../db/openDatabase';
import { startServer } from '../index';
import { signedUploadUrl } from '../media/uploadUrls';

const BYTES = 50 * 1024 * 1024;
const ROUNDS = 5;
const SECRET = 'bench-media-secret';
const OWNER = 'bench-uploader-000001';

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
  await page.evaluate((bytes) => {
    (window as unknown as { body: Blob }).body = new Blob([new Uint8Array(bytes)], { type: 'video/mp4' });
  }, BYTES);

  const viaApp = async (url: string) =>
    page.evaluate(
      (target) =>
        new Promise<number>((resolve, reject) => {
          // The page's own clock: the bench's imported one is not in the browser.
          const started = window.performance.now();
          const xhr = new XMLHttpRequest();
          let reports = 0;
          xhr.upload.onprogress = (event) => {
            if (event.lengthComputable) reports += 1;
          };
          xhr.onload = () =>
            xhr.status === 200 && reports > 0
              ? resolve(window.performance.now() - started)
              : reject(new Error(`status ${xhr.status}`));
          xhr.onerror = () => reject(new Error('network error'));
          xhr.open('PUT', target);
          xhr.setRequestHeader('Content-Type', 'video/mp4');
          xhr.send((window as unknown as { body: Blob }).body);
        }),
      url,
    );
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
  await viaApp(address());
  await viaCurl(address());
  for (let round = 0; round < ROUNDS; round++) {
    app.push(await viaApp(address()));
    curl.push(await viaCurl(address()));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const mbps = (ms: number) => (BYTES / 1024 / 1024 / (ms / 1000)).toFixed(0);
  const appMs = median(app);
  const curlMs = median(curl);
  console.log(`upload of ${BYTES / 1024 / 1024} MB through the PUT path, median of ${ROUNDS}`);
  console.log(`  app (XHR in Chromium) ${appMs.toFixed(0)} ms, ${mbps(appMs)} MB/s`);
  console.log(`  curl --upload-file    ${curlMs.toFixed(0)} ms, ${mbps(curlMs)} MB/s`);
  console.log(`  throughput ratio app/curl ${(curlMs / appMs).toFixed(2)} (goal >= 0.8)`);

  await browser.close();
  db.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
