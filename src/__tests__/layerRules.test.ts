import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The lint is what keeps the layers one way; these cases show it refusing an import that points up and
 * accepting the ones the layers allow. ESLint runs in a child process with the project's own configuration.
 */
const root = path.resolve(__dirname, '../..');
const LAYER_RULES = ['import/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax'];

type Case = [file: string, code: string, refused: boolean];

const cases: Case[] = [
  ['src/util/Sample.ts', "import { report } from '@/platform/crash';\nexport const r = report;", true],
  ['src/util/Sample.ts', "import { store } from '@/state/AppStore';\nexport const s = store;", true],
  ['src/util/Sample.ts', "import { nFormatter } from './formatters';\nexport const n = nFormatter;", false],
  ['src/platform/Sample.ts', "import { store } from '@/state/AppStore';\nexport const s = store;", true],
  ['src/platform/Sample.ts', "import { config } from '@/app/config';\nexport const c = config;", false],
  ['src/platform/Sample.ts', "import { palette } from '@/ui/tokens';\nexport const p = palette;", false],
  ['src/platform/Sample.ts', "import { Theme } from '@/ui/Theme';\nexport const t = Theme;", true],
  ['src/backend/Sample.ts', "import { Theme } from '@/ui/Theme';\nexport const t = Theme;", true],
  ['src/state/Sample.ts', "import { routes } from '@/app/linking';\nexport const l = routes;", true],
  ['src/ui/Sample.tsx', "import { BackHeader } from '@/app/BackHeader';\nexport const b = BackHeader;", true],
  [
    'src/ui/Sample.tsx',
    "import { useNavigation } from '@react-navigation/native';\nexport const u = useNavigation;",
    true,
  ],
  ['src/ui/Sample.tsx', "import { Chat } from '@/screens/post/Chat';\nexport const c = Chat;", true],
  ['src/app/Sample.tsx', "import { Chat } from '@/screens/post/Chat';\nexport const c = Chat;", true],
  [
    'src/app/Index.tsx',
    "import { Search } from '@/screens/discovery/Search';\nexport const s = Search;",
    false,
  ],
  ['src/screens/post/Sample.ts', "import { Index } from '@/app/Index';\nexport const i = Index;", true],
  [
    'src/screens/post/Sample.ts',
    "import { BackHeader } from '@/app/BackHeader';\nexport const b = BackHeader;",
    false,
  ],
  [
    'src/screens/post/Sample.ts',
    "import { Platform } from 'react-native';\nexport const ios = Platform.OS === 'ios';",
    true,
  ],
  [
    'src/platform/Sample.ts',
    "import { Platform } from 'react-native';\nexport const ios = Platform.OS === 'ios';",
    false,
  ],
];

const script = `
const { ESLint } = require('eslint');
const path = require('node:path');
const cases = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
  const found = [];
  for (const [file, code] of cases) {
    const [result] = await eslint.lintText(code, { filePath: path.join(${JSON.stringify(root)}, file) });
    found.push(result.messages.map((message) => message.ruleId));
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

test('the lint refuses imports that point up the layers and platform decisions outside the platform layer', () => {
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  const found = JSON.parse(output) as string[][];
  const verdicts = cases.map(([file, code], index) => ({
    file,
    import: code.split('\n')[0],
    refused: found[index].some((rule) => LAYER_RULES.includes(rule)),
  }));
  expect(verdicts).toEqual(
    cases.map(([file, code, refused]) => ({ file, import: code.split('\n')[0], refused })),
  );
});
