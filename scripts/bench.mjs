#!/usr/bin/env node
// `npm run bench`: the project's speed and size figures, each measured within one run against its own
// baseline so the numbers compare across machines. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { endBench, figure } from './benchGoals.mjs';

import { root } from './stack.mjs';
import { webTestBuildEnv } from './testEnv.mjs';

const only = process.argv.slice(2);
/**
 * With no arguments everything runs. Otherwise a name passes if it contains any of the words, so
 * `bundle` picks the web export and also a bench file with "bundle" in its path.
 */
const wanted = (name) => !only.length || only.some((word) => name.includes(word));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function bundleSize() {
  const out = path.join(root, 'dist', 'web-bench');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    env: { ...process.env, ...webTestBuildEnv, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // spawnSync does not throw when the command fails. Without this check, files left in
  // dist/web-bench by an earlier run could be measured as if they were new.
  if (built.status !== 0) throw new Error('web export failed');
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const measure = (name) => {
    const raw = readFileSync(path.join(dir, name));
    return {
      name,
      raw: raw.length,
      gzip: gzipSync(raw, { level: 9 }).length,
      brotli: brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  };
  // What a cold start downloads and evaluates: every script the page itself names.
  const page = readFileSync(path.join(out, 'index.html'), 'utf8');
  // The captured part is the path below the script folder, so it compares directly with the chunk
  // names. The set counts a script once even if the page names it twice, say in a preload and a
  // script tag.
  const atStart = new Set(
    [...page.matchAll(/_expo\/static\/js\/web\/([^"']+\.js)/g)].map((match) => match[1]),
  );
  const chunks = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map(measure)
    .sort((a, b) => b.gzip - a.gzip);
  const start = chunks.filter((chunk) => atStart.has(chunk.name));
  const later = chunks.filter((chunk) => !atStart.has(chunk.name));
  const sum = (list, key) => list.reduce((total, chunk) => total + chunk[key], 0);
  console.log('web bundle');
  // A kB here is 1024 bytes, so the 450 passed below stands for 460,800 gzipped bytes.
  const startGzip = sum(start, 'gzip') / 1024;
  figure('loaded at start', startGzip, 450, {
    unit: ' kB',
    shown: startGzip.toFixed(1),
    detail: `gzip, ${kb(sum(start, 'brotli'))} brotli, ${kb(sum(start, 'raw'))} raw, in ${start.length} scripts`,
  });
  console.log(`  loaded on demand ${later.length} chunks, ${kb(sum(later, 'gzip'))} gzip`);
}

/** The Hermes bytecode bundles a phone build ships, in megabytes of 1,000,000 bytes as Expo prints them. */
const HERMES_GOAL_MB = 6.5;

function hermesSizes() {
  console.log('Hermes bundles');
  for (const platform of ['ios', 'android']) {
    // Each platform exports into a fresh temporary folder, so no bundle of another run or platform
    // can enter the sum.
    const out = mkdtempSync(path.join(tmpdir(), `pembo-hermes-${platform}-`));
    try {
      const built = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
        cwd: root,
        env: { ...process.env, CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (built.status !== 0) throw new Error(`${platform} export failed`);
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      // An empty list would add up to 0 bytes and be reported as a very small bundle.
      if (!bundles.length) throw new Error(`the ${platform} export holds no Hermes bundle`);
      const bytes = bundles.reduce((total, name) => total + statSync(path.join(dir, name)).size, 0);
      // Megabytes are decimal, to match the goal: 6,400,000 bytes show as 6.4 against 6.5.
      figure(`${platform} .hbc`, bytes / 1e6, HERMES_GOAL_MB, {
        unit: ' MB',
        detail: `(${bytes.toLocaleString('en')} bytes in ${bundles.length} file${bundles.length > 1 ? 's' : ''})`,
      });
    } finally {
      // Runs when the export throws too, so a failed build leaves no folder behind.
      rmSync(out, { recursive: true, force: true });
    }
  }
}

/**
 * Nested calls push into the same `found` array, so their return value can be ignored and the
 * outermost call returns the whole list.
 */
function findBenches(dir, found = []) {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.') || entry === 'dist') continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) findBenches(full, found);
    else if (entry.endsWith('.bench.ts') || entry.endsWith('.bench.mjs')) found.push(full);
  }
  return found;
}

let failures = 0;
for (const [name, measure] of [
  ['bundle', bundleSize],
  ['hermes', hermesSizes],
]) {
  if (!wanted(name)) continue;
  try {
    measure();
  } catch (error) {
    // A failed export is counted and printed, and the loop goes on, so the remaining measurements
    // still run.
    failures += 1;
    console.error(`${name}: ${error.message}`);
  }
}
// The figures measured here rather than by a bench of their own.
endBench();
// The explicit exit code at the end replaces process.exitCode, so a failure recorded there by now
// has to be carried into the count.
if (process.exitCode) failures += 1;
for (const file of ['server', 'src', 'web'].flatMap((dir) => findBenches(path.join(root, dir)))) {
  // The filter sees the path from the project root, so a folder such as `src/util` selects the
  // benches below it.
  const name = path.relative(root, file);
  if (!wanted(name)) continue;
  console.log(`\n${name}`);
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [file], {
    cwd: root,
    stdio: 'inherit',
  });
  // Status is null when a bench is killed by a signal or cannot start, and that counts as a
  // failure as well.
  if (result.status !== 0) failures += 1;
}
process.exit(failures ? 1 : 0);
