/*
 * Keeps the list of icon names, the icons the app draws and the font cut for the web in step. The
 * TypeScript checker reads each icon's possible names from the source, and these are compared with
 * the list in both directions. The cutter script then runs as its own process, and the font it
 * writes is read back. A last test feeds the scan a small probe file to show that it catches what
 * it should.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';

import { mappedCodePoints } from '@/platform/__fixtures__/fontTables';
import { ICON_NAMES } from '@/ui/iconNames';

// The web build's font cutter (plain CommonJS, shared with the Metro config).
const iconFont = require('../../../scripts/iconFont') as {
  glyphMap: Record<string, number>;
  keptIconNames: (file?: string) => string[];
};
const cutter = path.resolve(__dirname, '../../../scripts/iconFont.js');

const root = path.resolve(__dirname, '../../..');
const ICON_MODULE = '@expo/vector-icons/Ionicons';

/**
 * Walks the tree and gathers, in one shared list, the files that mention the icon package. Test
 * and bench folders are passed over, so an icon drawn only there does not count as drawn.
 */
function appSources(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'bench') appSources(full, found);
    } else if (/\.tsx?$/.test(entry.name) && readFileSync(full, 'utf8').includes('@expo/vector-icons')) {
      found.push(full);
    }
  }
  return found;
}

type Use = { where: string; names: string[] | null };

/**
 * Every place the app draws an icon, with the names its `name` can take as the type checker sees them;
 * null where the names cannot be known before run time (a plain string, the whole glyph set).
 */
function iconUses(files: string[]): { uses: Use[]; strays: string[] } {
  // The project's own options are needed so that types and import paths resolve as they do in the
  // app.
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  const program = ts.createProgram(files, { ...parsed!.options, noEmit: true });
  const checker = program.getTypeChecker();
  const uses: Use[] = [];
  const strays: string[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    // The compiler counts lines from 0, editors from 1.
    const where = (node: ts.Node) =>
      `${path.relative(root, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    // A file may import the icon component under a name of its choice, so tags are matched against
    // the names bound in that file.
    const localNames = new Set<string>();
    source.statements.forEach((statement) => {
      if (
        ts.isImportDeclaration(statement) &&
        ts.isStringLiteral(statement.moduleSpecifier) &&
        statement.moduleSpecifier.text.startsWith('@expo/vector-icons') &&
        statement.importClause?.name
      ) {
        localNames.add(statement.importClause.name.text);
      }
    });
    const visit = (node: ts.Node) => {
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        localNames.has(node.tagName.getText(source))
      ) {
        const attribute = node.attributes.properties.find(
          (item): item is ts.JsxAttribute => ts.isJsxAttribute(item) && item.name.getText(source) === 'name',
        );
        const value = attribute?.initializer;
        // name="heart" holds the text directly, while name={...} wraps an expression that has to
        // be unwrapped first.
        const expression = value && ts.isJsxExpression(value) ? value.expression : value;
        let names: string[] | null = null;
        if (expression && ts.isStringLiteral(expression)) {
          names = [expression.text];
        } else if (expression) {
          // For a choice such as on ? 'heart' : 'heart-outline' the type is a union of two
          // literals, and both names are taken.
          const type = checker.getTypeAtLocation(expression);
          const parts = type.isUnion() ? type.types : [type];
          // A single part that is not a literal makes the whole name unknowable.
          const literal = parts.every((part) => part.isStringLiteral());
          // The whole glyph set as a type is as unknowable as a plain string.
          if (literal && parts.length < 200)
            names = parts.map((part) => (part as ts.StringLiteralType).value);
        }
        // An icon with no name attribute is recorded with null as well, so it is reported instead
        // of slipping by.
        uses.push({ where: where(node), names });
        // Only the attributes are visited further: the tag's own identifier would otherwise count
        // as a stray, yet an attribute may hold another icon.
        node.attributes.forEachChild(visit);
        return;
      }
      // The icon component handed on as a value draws names this scan cannot follow.
      if (
        ts.isIdentifier(node) &&
        localNames.has(node.text) &&
        !ts.isImportClause(node.parent) &&
        !ts.isTypeQueryNode(node.parent) &&
        !(ts.isPropertyAccessExpression(node.parent) && ts.isTypeQueryNode(node.parent.parent)) &&
        !ts.isQualifiedName(node.parent) &&
        !ts.isJsxClosingElement(node.parent)
      ) {
        strays.push(where(node));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { uses, strays };
}

describe('the kept icon set', () => {
  // Runs once while the tests are being collected, since building the program is slow, and the
  // tests below share the result.
  const { uses, strays } = iconUses(appSources(path.join(root, 'src')));
  const kept = new Set<string>(ICON_NAMES);

  it('holds every name the app draws an icon with, each knowable before run time', () => {
    // Guards against a scan that finds nothing, which would let the empty lists below pass.
    expect(uses.length).toBeGreaterThan(30);
    expect(uses.filter((use) => use.names === null).map((use) => use.where)).toEqual([]);
    expect(strays).toEqual([]);
    const missing = uses.flatMap((use) =>
      (use.names ?? []).filter((name) => !kept.has(name)).map((name) => `${use.where} ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('names only glyphs that exist and that the app still draws', () => {
    const drawn = new Set(uses.flatMap((use) => use.names ?? []));
    expect(ICON_NAMES.filter((name) => iconFont.glyphMap[name] === undefined)).toEqual([]);
    // An icon the app has stopped drawing must leave the list too, or the font would go on
    // carrying it.
    expect(ICON_NAMES.filter((name) => !drawn.has(name))).toEqual([]);
  });

  it('is what the web build reads from the source', () => {
    // The order counts here as well as the names.
    expect(iconFont.keptIconNames()).toEqual([...ICON_NAMES]);
  });
});

describe('the cut icon font', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'icon-font-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // The cutter runs in plain Node, as the Metro config does.
  it('maps exactly the kept glyphs', () => {
    // The script prints the path of the font it wrote; trim takes off the line end.
    const file = execFileSync('node', [cutter, out], { encoding: 'utf8' }).trim();
    const codes = mappedCodePoints(readFileSync(file));
    // Both sides go through the same default sort, so only the set of code points matters, not
    // their order in the font.
    expect([...codes].sort()).toEqual(ICON_NAMES.map((name) => iconFont.glyphMap[name]).sort());
  });

  it('refuses a name that is no Ionicons glyph', () => {
    // spawnSync hands back the exit status, where execFileSync would throw. One valid name goes
    // along, so the refusal must come from the other.
    const run = spawnSync('node', [cutter, out, 'heart', 'no-such-glyph'], { encoding: 'utf8' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('no-such-glyph');
  });
});

it('has the name scan catch a drawn name outside the set and one built at run time', () => {
  // The folder lies under __tests__, which appSources skips, so the probe never joins the app's
  // own icons.
  const dir = mkdtempSync(path.join(__dirname, '.icon-scan-'));
  try {
    const file = path.join(dir, 'Probe.tsx');
    writeFileSync(
      file,
      [
        `import Ionicons from '${ICON_MODULE}';`,
        `export const A = () => <Ionicons name="airplane" />;`,
        `export const B = ({ n }: { n: string }) => <Ionicons name={n as never} />;`,
        `export const C = Ionicons;`,
      ].join('\n'),
    );
    const { uses, strays } = iconUses([file]);
    // "airplane" is read although it is not checked against the list here. The cast to never is
    // neither a union nor a literal, so that name is null.
    expect(uses.map((use) => use.names)).toEqual([['airplane'], null]);
    // Only the export of the component itself is a stray; the two drawn icons are not.
    expect(strays).toHaveLength(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
