/*
 * Runs the schema code generator in check mode on a temporary copy of its config, the schema and
 * the generated files, and judges it by exit status and output. The copy is made once and shared
 * by both tests, so the test that edits the schema has to put it back afterwards.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = join(__dirname, '..', '..');
const generated = ['server/generated/schema.ts', 'src/util/schemaTypes.ts'];

/** The generator's staleness check, run over a copy of the schema and the generated files. */
function check(copy: string): { status: number | null; output: string } {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'graphql-codegen'),
    ['--config', 'codegen.ts', '--check'],
    { cwd: copy, encoding: 'utf8' },
  );
  // The status is null when the command could not start or was killed by a signal.
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('generated schema types', () => {
  let copy: string;

  before(() => {
    copy = mkdtempSync(join(tmpdir(), 'pembo-codegen-'));
    // Linking the installed packages lets the copied config resolve its imports from inside the
    // copy.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    for (const file of ['codegen.ts', 'server/schema.graphql', ...generated]) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
  });
  after(() => rmSync(copy, { recursive: true, force: true }));

  it('are current for the committed schema', () => {
    const { status, output } = check(copy);
    assert.equal(status, 0, output);
  });

  it('fail the check, naming both files, once the schema changes without regenerating', () => {
    const schema = join(copy, 'server/schema.graphql');
    const committed = readFileSync(schema, 'utf8');
    writeFileSync(schema, committed.replace('type Post {\n', 'type Post {\n  duration: Int!\n'));
    try {
      const { status, output } = check(copy);
      assert.notEqual(status, 0);
      // A null status would also count as not zero, so finding both file names in the output is
      // what proves the check really compared them.
      for (const file of generated) assert.match(output, new RegExp(file.replace(/\./g, '\\.')));
    } finally {
      writeFileSync(schema, committed);
    }
  });
});
