#!/usr/bin/env node
// `npm run bench`: the project's speed and size figures, each measured within one run against its own
// baseline so the numbers compare across machines. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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
  const chunks = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const raw = readFileSync(path.join(dir, name));
      return { name, raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const main = chunks.find((chunk) => chunk.name.startsWith('index-')) ?? chunks[0];
  const split = chunks.filter((chunk) => chunk !== main);
  const splitGzip = split.reduce((sum, chunk) => sum + chunk.gzip, 0);
  console.log('web bundle');
  console.log(
    `  main chunk   ${kb(main.gzip)} gzip (${kb(main.raw)} raw, ratio ${(main.gzip / main.raw).toFixed(2)})`,
  );
  console.log(`  split chunks ${split.length}, ${kb(splitGzip)} gzip`);
  console.log(
    `  main share   ${((main.gzip / (main.gzip + splitGzip)) * 100).toFixed(1)}% of the gzip total`,
  );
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
for (const file of [...findBenches(path.join(root, 'server')), ...findBenches(path.join(root, 'src'))]) {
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
