import { parse } from '@babel/parser';
import traverse, { type NodePath } from '@babel/traverse';
import type { ImportDeclaration } from '@babel/types';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The list of library files the phone bundles leave out (plain CommonJS, shared with the Metro config).
const phoneUnused = require('../../scripts/phoneUnused') as {
  PHONE_UNUSED: readonly string[];
  modules: string;
  unusedOnPhones: (file: string) => boolean;
};
const { PHONE_UNUSED, modules, unusedOnPhones } = phoneUnused;

const packageOf = (entry: string) =>
  entry
    .split('/')
    .slice(0, entry.startsWith('@') ? 2 : 1)
    .join('/');
const resolvable = ['', '.js', '.mjs', '.ts', '.tsx', '/index.js', '/index.ts', '/index.tsx'];

/** The file a relative import names, or for a bare name the package folder (whose whole tree it may load). */
function target(from: string, source: string): string | null {
  if (!source.startsWith('.')) return path.join(modules, source) + path.sep;
  const base = path.resolve(path.dirname(from), source);
  const found = resolvable
    .map((ending) => base + ending)
    .find((file) => existsSync(file) && statSync(file).isFile());
  return found ?? null;
}

function sources(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__' && entry.name !== 'cjs')
        sources(full, found);
    } else if (/\.(m?js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/** The installed packages that are, or depend on, a package with files on the list: where an importer can be. */
function importerPackages(): string[] {
  const listed = new Set(PHONE_UNUSED.map(packageOf));
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return names.filter((name) => {
    if (listed.has(name)) return true;
    const manifest = path.join(modules, name, 'package.json');
    if (!existsSync(manifest)) return false;
    const { dependencies = {}, peerDependencies = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
    return [...Object.keys(dependencies), ...Object.keys(peerDependencies)].some((dep) => listed.has(dep));
  });
}

/**
 * Places where a kept module uses something from a left-out one while it loads (outside any function):
 * on a phone that thing is undefined, so the module would throw as the app starts.
 */
/** The libraries' own checks for running in a browser, under which their web code may run while loading. */
const WEB_CHECK = /^!?\(?(IS_WEB|SHOULD_BE_USE_WEB|isWeb\(\))\)?$/;

/** Whether a use sits in the taken branch of an `if` or `?:` on one of the libraries' web checks. */
function behindWebCheck(use: NodePath, code: string): boolean {
  for (let at: NodePath | null = use; at?.parentPath; at = at.parentPath) {
    const parent = at.parentPath;
    if ((parent.isIfStatement() || parent.isConditionalExpression()) && at.key === 'consequent') {
      const { start, end } = parent.node.test;
      if (WEB_CHECK.test(code.slice(start!, end!).replace(/\s/g, ''))) return true;
    }
  }
  return false;
}

function loadTimeUses(file: string): string[] {
  // A phone build never loads a left-out file, nor a web twin (Metro picks name.ios.ts or name.ts).
  if (unusedOnPhones(file) || /\.web\.[jt]sx?$/.test(file)) return [];
  const code = readFileSync(file, 'utf8');
  if (!/\b(import|export)\b/.test(code)) return [];
  const typed = /\.tsx?$/.test(file);
  let ast;
  try {
    ast = parse(code, { sourceType: 'module', plugins: typed ? ['typescript', 'jsx'] : ['jsx'] });
  } catch {
    // React Native's own sources are Flow; a .ts file with angle-bracket casts is not JSX.
    ast = parse(code, { sourceType: 'module', plugins: typed ? ['typescript'] : ['jsx', 'flow'] });
  }
  const found: string[] = [];
  traverse(ast, {
    ImportDeclaration(declaration: NodePath<ImportDeclaration>) {
      if (declaration.node.importKind === 'type') return;
      const named = target(file, declaration.node.source.value);
      if (!named || !unusedOnPhones(named)) return;
      for (const specifier of declaration.get('specifiers')) {
        if (specifier.isImportSpecifier() && specifier.node.importKind === 'type') continue;
        const binding = specifier.scope.getBinding(specifier.node.local.name);
        for (const use of binding?.referencePaths ?? []) {
          if (
            !use.getFunctionParent() &&
            !use.parentPath?.isExportSpecifier() &&
            !behindWebCheck(use, code)
          ) {
            found.push(
              `${path.relative(modules, file)}:${use.node.loc?.start.line} uses ${specifier.node.local.name} from ${declaration.node.source.value}`,
            );
          }
        }
      }
    },
  });
  return found;
}

describe('the library code the phone bundles leave out', () => {
  it('names only files and folders that are installed, so an upgrade that moves one fails here', () => {
    const missing = PHONE_UNUSED.filter((entry) => {
      const full = path.join(modules, entry);
      return !existsSync(full) || statSync(full).isDirectory() !== entry.endsWith('/');
    });
    expect(missing).toEqual([]);
  });

  it.each([
    ['@sentry-internal/replay/build/npm/esm/index.js', true],
    ['@sentry-internal/replay-canvas/build/npm/esm/index.js', true],
    ['@sentry/browser/build/npm/esm/prod/feedbackSync.js', true],
    ['@sentry/browser/build/npm/esm/prod/feedbackSync.js.map', false],
    ['@sentry/browser/build/npm/esm/prod/index.js', false],
    ['@sentry/react-native/dist/js/feedback/FeedbackWidget.js', true],
    ['@sentry/react-native/dist/js/sdk.js', false],
    ['react-native-reanimated/src/common/web/index.ts', true],
    ['react-native-reanimated/src/common/webSomething.ts', false],
    ['react-native-reanimated/src/layoutReanimation/animationBuilder/index.ts', false],
  ])('%s left out: %s', (file, left) => {
    expect(unusedOnPhones(path.join(modules, file))).toBe(left);
  });

  it('is used by no kept module while it loads, only re-exported or called from inside functions', () => {
    const files = importerPackages().flatMap((name) => sources(path.join(modules, name)));
    expect(files.length).toBeGreaterThan(100);
    expect(files.flatMap(loadTimeUses)).toEqual([]);
  });
});
