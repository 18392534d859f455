#!/usr/bin/env node
// `npm run bench`: the project's speed and size figures, each measured within one run against its own
// baseline so the numbers compare across machines. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { root } from './stack.mjs';
import { webTestBuildEnv } from './testEnv.mjs';

const only = process.argv.slice(2);
const wanted = (name) => !only.length || only.some((word) => name.includes(word));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function bundleSize() {
  const out = path.join(root, 'dist', 'web-bench');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    env: { ...process.env, ...webTestBuildEnv, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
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
  console.log(
    `  loaded at start  ${kb(sum(start, 'gzip'))} gzip (goal ≤ 450 kB), ${kb(sum(start, 'brotli'))} brotli, ` +
      `${kb(sum(start, 'raw'))} raw, in ${start.length} scripts`,
  );
  console.log(`  loaded on demand ${later.length} chunks, ${kb(sum(later, 'gzip'))} gzip`);
}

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
if (wanted('bundle')) {
  try {
    bundleSize();
  } catch (error) {
    failures += 1;
    console.error(`bundle: ${error.message}`);
  }
}
for (const file of ['server', 'src', 'web'].flatMap((dir) => findBenches(path.join(root, dir)))) {
  const name = path.relative(root, file);
  if (!wanted(name)) continue;
  console.log(`\n${name}`);
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [file], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) failures += 1;
}
process.exit(failures ? 1 : 0);
