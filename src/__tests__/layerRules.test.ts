/*
 * Checks the project's lint configuration by feeding it small source texts and comparing the rules
 * that object with the rules expected. The cases sit in themed tables that are gathered into
 * groups; before the tests, all of them go in one batch to a child process, and the results are
 * cut back into one list per group under its name. Each test then only compares a stored list with
 * its table. The batch relies on order throughout, since a result is matched to its case by
 * position alone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The lint is what keeps the layers one way; these cases show it refusing a sample source, by the rule that
 * should refuse it, and accepting the forms the layers allow. ESLint runs in a child process with the
 * project's own configuration. Every sample's imports must resolve, so an accepted case cannot pass only
 * because the lint could not find what it imports.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Findings from rules outside this list are dropped before the comparison, so a sample may break
 * some unrelated style rule without failing. A rule that a case expects must therefore also stand
 * here: if it were missing, its findings would be filtered out and the case would fail as though
 * the lint had accepted the sample.
 */
const LAYER_RULES = [
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
  'no-console',
  'import/order',
];

const PATHS = 'import/no-restricted-paths';
/**
 * Where the paths rule weighs the importing folder against the imported one, the cases expecting
 * this rule turn on which module or name is imported. From '@/util/AppUtils', for example, an
 * account screen may take nFormatter but not handleError, though both come from the same file.
 */
const IMPORTS = 'no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';
const CONSOLE = 'no-console';
/**
 * Sequence and spacing both count. React followed by '@/ui/Theme' is the right sequence, yet it is
 * refused when no blank line parts the two, and within one block Theme ahead of Avatar is refused
 * for breaking the alphabet.
 */
const ORDER = 'import/order';

/** The rules expected to refuse the sample; none when the lint accepts it. */
type Case = [file: string, code: string, refusedBy: string[]];

/**
 * The path in each case decides which layer's limits apply; the text is linted as if it stood
 * there and is never written to disk. Some pairs mark exceptions rather than whole layers:
 * src/platform may import '@/ui/tokens' but not '@/ui/Theme', and src/app/Index.tsx may import a
 * screen while src/app/Sample.tsx may not. Loosening a limit for a whole folder would break the
 * stricter half of such a pair.
 */
const layers: Case[] = [
  ['src/util/Sample.ts', "import { report } from '@/platform/crash';\nexport const r = report;", [PATHS]],
  ['src/util/Sample.ts', "import { store } from '@/state/AppStore';\nexport const s = store;", [PATHS]],
  ['src/util/Sample.ts', "import { nFormatter } from './formatters';\nexport const n = nFormatter;", []],
  ['src/platform/Sample.ts', "import { store } from '@/state/AppStore';\nexport const s = store;", [PATHS]],
  ['src/platform/Sample.ts', "import { config } from '@/app/config';\nexport const c = config;", []],
  ['src/platform/Sample.ts', "import { palette } from '@/ui/tokens';\nexport const p = palette;", []],
  ['src/platform/Sample.ts', "import { Theme } from '@/ui/Theme';\nexport const t = Theme;", [PATHS]],
  ['src/backend/Sample.ts', "import { Theme } from '@/ui/Theme';\nexport const t = Theme;", [PATHS]],
  ['src/state/Sample.ts', "import { routes } from '@/app/linking';\nexport const l = routes;", [PATHS]],
  [
    'src/ui/Sample.tsx',
    "import { BackHeader } from '@/app/BackHeader';\nexport const b = BackHeader;",
    [PATHS],
  ],
  [
    'src/ui/Sample.tsx',
    "import { useNavigation } from '@react-navigation/native';\nexport const u = useNavigation;",
    [IMPORTS],
  ],
  ['src/ui/Sample.tsx', "import { Chat } from '@/screens/post/Chat';\nexport const c = Chat;", [PATHS]],
  ['src/app/Sample.tsx', "import { Chat } from '@/screens/post/Chat';\nexport const c = Chat;", [PATHS]],
  ['src/app/Index.tsx', "import { Search } from '@/screens/discovery/Search';\nexport const s = Search;", []],
  ['src/screens/post/Sample.ts', "import { Index } from '@/app/Index';\nexport const i = Index;", [PATHS]],
  [
    'src/screens/post/Sample.ts',
    "import { BackHeader } from '@/app/BackHeader';\nexport const b = BackHeader;",
    [],
  ],
];

// Shared pieces need a home below the screens: one screen folder never reaches into another.
const screens: Case[] = [
  [
    'src/screens/channel/Sample.tsx',
    "import { ActionBar } from '@/screens/post/ActionBar';\nexport const a = ActionBar;",
    [PATHS],
  ],
  [
    'src/screens/post/Sample.tsx',
    "import { Channel } from '../channel/Channel';\nexport const c = Channel;",
    [PATHS],
  ],
  [
    'src/screens/account/Sample.tsx',
    "import { Search } from '@/screens/discovery/Search';\nexport const s = Search;",
    [PATHS],
  ],
  [
    'src/screens/discovery/Sample.tsx',
    "import { CreatorHub } from '@/screens/creator/CreatorHub';\nexport const c = CreatorHub;",
    [PATHS],
  ],
  [
    'src/screens/creator/Sample.tsx',
    "import { Liked } from '@/screens/account/Liked';\nexport const l = Liked;",
    [PATHS],
  ],
  ['src/screens/post/Sample.tsx', "import { Chat } from './Chat';\nexport const c = Chat;", []],
  [
    'src/screens/account/settings/Sample.ts',
    "import { Liked } from '@/screens/account/Liked';\nexport const l = Liked;",
    [],
  ],
  // Fixtures are shared across the folders' tests.
  [
    'src/screens/account/__tests__/Sample.test.tsx',
    "import { makePost } from '@/screens/discovery/__fixtures__/discoveryKit';\nexport const m = makePost;",
    [],
  ],
  [
    'src/screens/channel/__tests__/Sample.test.tsx',
    "import { viewerPost } from '@/screens/post/__fixtures__/postKit';\nexport const v = viewerPost;",
    [],
  ],
  // What two screens share is drawn in src/ui and wired in src/app.
  ...['discovery', 'post', 'channel', 'creator', 'account'].map((folder): Case => [
    `src/screens/${folder}/Sample.tsx`,
    "import { useSubscribeToggle } from '@/app/useSubscribeToggle';\nimport { SubscribeButton } from '@/ui/SubscribeButton';\nexport const s = [SubscribeButton, useSubscribeToggle];",
    [],
  ]),
];

// Platform decisions in any spelling stay in src/platform.
// The import alone is refused; the other spellings are shown on a Platform that arrived some other way.
const nativeModule = "declare const Platform: typeof import('react-native').Platform;\n";
/**
 * Importing Platform by name draws two rules at once, even when it is only exported again under
 * another name, while importing the whole namespace draws the import rule alone. The samples that
 * begin with nativeModule contain no import statement, so the syntax rule has to catch them
 * unaided, whether the value is read by dot, by brackets, by select or by destructuring. The same
 * spellings under src/platform expect an empty list.
 */
const platform: Case[] = [
  [
    'src/screens/post/Sample.ts',
    "import { Platform } from 'react-native';\nexport const ios = Platform.OS === 'ios';",
    [IMPORTS, SYNTAX],
  ],
  [
    'src/ui/Sample.ts',
    "import { Platform } from 'react-native';\nexport const P = Platform;",
    [IMPORTS, SYNTAX],
  ],
  [
    'src/ui/Sample.ts',
    "import * as ReactNative from 'react-native';\nexport const R = ReactNative;",
    [IMPORTS],
  ],
  ['src/ui/Sample.ts', `${nativeModule}export const ios = Platform.OS === 'ios';`, [SYNTAX]],
  ['src/app/Sample.ts', `${nativeModule}export const ios = Platform['OS'] === 'ios';`, [SYNTAX]],
  [
    'src/state/Sample.ts',
    `${nativeModule}export const gap = Platform.select({ ios: 4, default: 0 });`,
    [SYNTAX],
  ],
  ['src/backend/Sample.ts', `${nativeModule}export const { OS } = Platform;`, [SYNTAX]],
  ['src/util/Sample.ts', `${nativeModule}export const version = Platform.Version;`, [SYNTAX]],
  [
    'src/platform/Sample.ts',
    "import { Platform } from 'react-native';\nexport const ios = Platform.OS === 'ios';",
    [],
  ],
  [
    'src/platform/Sample.ts',
    "import { Platform } from 'react-native';\nconst { OS } = Platform;\nexport const gap = Platform.select({ ios: 4, default: 0 }) + (OS === 'ios' ? 1 : 0);",
    [],
  ],
  [
    'src/screens/post/Sample.ts',
    "import { hasNotch } from '@/platform/device';\nexport const n = hasNotch;",
    [],
  ],
];

// The one console line is the debug log, silent in release builds.
const consoleLines: Case[] = [
  ['src/app/Sample.ts', "console.log('opened');", [CONSOLE]],
  ['src/platform/Sample.ts', "console.warn('slow');", [CONSOLE]],
  ['src/screens/post/Sample.ts', 'export const warn = (error: unknown) => console.error(error);', [CONSOLE]],
  ['src/platform/debugLog.ts', 'export const log = (text: string) => console.log(text);', []],
  ['src/app/__tests__/Sample.test.ts', "console.log('measured');", []],
  ['src/backend/bench/Sample.bench.ts', "console.log('measured');", []],
];

// Device and vendor SDKs sit behind src/platform (drawing pieces in src/ui); general libraries go anywhere.
const vendors: Case[] = [
  ['src/screens/post/Sample.tsx', "import Svg from 'react-native-svg';\nexport const S = Svg;", [IMPORTS]],
  [
    'src/screens/post/Sample.tsx',
    "import { LinearGradient } from 'expo-linear-gradient';\nexport const L = LinearGradient;",
    [IMPORTS],
  ],
  [
    'src/state/Sample.ts',
    "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const a = AsyncStorage;",
    [IMPORTS],
  ],
  ['src/backend/Sample.ts', "import { getAuth } from 'firebase/auth';\nexport const g = getAuth;", [IMPORTS]],
  ['src/app/Sample.ts', "import * as haptics from 'expo-haptics';\nexport const h = haptics;", [IMPORTS]],
  [
    'src/util/Sample.ts',
    "import * as sentry from '@sentry/react-native';\nexport const s = sentry;",
    [IMPORTS],
  ],
  ['src/app/Sample.ts', "import Constants from 'expo-constants';\nexport const c = Constants;", [IMPORTS]],
  ['src/app/config.ts', "import Constants from 'expo-constants';\nexport const c = Constants;", []],
  ['src/ui/Sample.tsx', "import Svg from 'react-native-svg';\nexport const S = Svg;", []],
  ['src/platform/Sample.ts', "import * as haptics from 'expo-haptics';\nexport const h = haptics;", []],
  [
    'src/screens/post/Sample.tsx',
    "import { useNavigation } from '@react-navigation/native';\nimport dayjs from 'dayjs';\nexport const u = [useNavigation, dayjs];",
    [],
  ],
  [
    'src/backend/__tests__/Sample.test.ts',
    "import { getAuth } from 'firebase/auth';\nexport const g = getAuth;",
    [],
  ],
];

// Components and hooks read the store through the typed hooks only.
const storeHooks: Case[] = [
  [
    'src/app/Sample.tsx',
    "import { useSelector } from 'react-redux';\nexport const u = useSelector;",
    [IMPORTS],
  ],
  [
    'src/ui/Sample.tsx',
    "import { useDispatch } from 'react-redux';\nexport const u = useDispatch;",
    [IMPORTS],
  ],
  [
    'src/screens/post/Sample.tsx',
    "import { useSelector as select } from 'react-redux';\nexport const u = select;",
    [IMPORTS],
  ],
  [
    'src/state/hooks.ts',
    "import { useDispatch, useSelector } from 'react-redux';\nexport const u = [useDispatch, useSelector];",
    [],
  ],
  ['src/app/Sample.tsx', "import { Provider } from 'react-redux';\nexport const P = Provider;", []],
  [
    'src/screens/post/Sample.tsx',
    "import { useAppDispatch, useAppSelector } from '@/state';\nexport const u = [useAppDispatch, useAppSelector];",
    [],
  ],
];

// Libraries first, then the app's own modules by the @/ alias, then the folder's own; a blank line between.
const order: Case[] = [
  [
    'src/app/Sample.ts',
    "import { useState } from 'react';\n\nimport { Theme } from '@/ui/Theme';\n\nimport { config } from './config';\nexport const s = [useState, Theme, config];",
    [],
  ],
  [
    'src/app/Sample.ts',
    "import { Theme } from '@/ui/Theme';\n\nimport { useState } from 'react';\nexport const s = [useState, Theme];",
    [ORDER],
  ],
  [
    'src/app/Sample.ts',
    "import { useState } from 'react';\nimport { Theme } from '@/ui/Theme';\nexport const s = [useState, Theme];",
    [ORDER],
  ],
  [
    'src/app/Sample.ts',
    "import { config } from './config';\n\nimport { Theme } from '@/ui/Theme';\nexport const s = [config, Theme];",
    [ORDER],
  ],
  [
    'src/app/Sample.ts',
    "import { Theme } from '@/ui/Theme';\nimport { Avatar } from '@/ui/Avatar';\nexport const s = [Theme, Avatar];",
    [ORDER],
  ],
];

/**
 * Runs under node -e, where no script path takes up a place in argv, so the first argument after
 * the script is argv[1]. The root is inserted through JSON.stringify, which turns it into a valid
 * string literal even when the path holds backslashes or quotes. The samples are linted one after
 * another with a single ESLint instance, so the printed lists keep the order of the cases.
 * Standard output must carry nothing but that JSON, because the parent parses all of it.
 */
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

/**
 * Returns one verdict per case, in the order given. File and code are carried along so that a
 * failing comparison shows which sample it concerns, since a table holds many.
 */
function lint(cases: Case[]) {
  // The call blocks until the child ends and throws if it exits with an error, so a lint that
  // could not run is not mistaken for one that found nothing. No shell is involved, so the quotes
  // and line breaks in the samples need no escaping. All the cases travel as one command-line
  // argument, whose length the operating system limits.
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  const found = JSON.parse(output) as string[][];
  // A rule may report several times in one sample, so the set keeps it once, and sorting makes the
  // result independent of where in the text the reports fell. Two syntax reports and one import
  // report, for instance, become no-restricted-imports followed by no-restricted-syntax.
  // Unresolved imports are noted separately, as that rule is not among the layer rules.
  return cases.map(([file, code], index) => ({
    file,
    code,
    refusedBy: [...new Set(found[index].filter((rule) => LAYER_RULES.includes(rule)))].sort(),
    unresolved: found[index].includes('import/no-unresolved'),
  }));
}

// A screen ends its failures through src/app/failures, the one caller of the error outlets.
const failureOutlets: Case[] = [
  [
    'src/screens/post/Sample.ts',
    "import * as crash from '@/platform/crash';\nexport const c = crash;",
    [IMPORTS],
  ],
  [
    'src/screens/channel/Sample.ts',
    "import { errorOutlets } from '@/platform/errorOutlets';\nexport const o = errorOutlets;",
    [IMPORTS],
  ],
  [
    'src/screens/account/Sample.ts',
    "import { handleError } from '@/util/AppUtils';\nexport const h = handleError;",
    [IMPORTS],
  ],
  [
    'src/screens/account/Sample.ts',
    "import { nFormatter } from '@/util/AppUtils';\nexport const n = nFormatter;",
    [],
  ],
  [
    'src/screens/creator/Sample.ts',
    "import { endFailure, reportFailure } from '@/app/failures';\nexport const f = [endFailure, reportFailure];",
    [],
  ],
  [
    'src/app/Sample.ts',
    "import { errorOutlets } from '@/platform/errorOutlets';\nexport const o = errorOutlets;",
    [],
  ],
];

/**
 * A table takes part only if it is listed here. The name serves both as the test's title and as
 * the key under which its verdicts are kept, so two groups must not share one: the later would
 * overwrite the earlier.
 */
const groups: [name: string, cases: Case[]][] = [
  ['imports that point up the layers', layers],
  ['one screen folder importing another', screens],
  ['platform decisions outside the platform layer', platform],
  ['console lines outside the debug log', consoleLines],
  ['vendor modules outside the platform and control layers', vendors],
  ["react-redux's untyped store hooks", storeHooks],
  ['error outlets reached past the failure module', failureOutlets],
  ['imports out of order', order],
];

// One ESLint run for all the groups: loading the configuration is most of its time.
const verdicts = new Map<string, ReturnType<typeof lint>>();
beforeAll(() => {
  // Flattening drops the borders between the groups, so the order of groups here has to match the
  // order in the loop that follows.
  const all = lint(groups.flatMap(([, cases]) => cases));
  // Each splice removes its group's share from the front, leaving the next group's results at
  // index 0. The layers table has 16 cases and the screens table 14, so the first cut takes
  // results 0 to 15 of the batch and the second takes 16 to 29. The array is used up in the
  // process, which does no harm as nothing reads it afterwards.
  for (const [name, cases] of groups) verdicts.set(name, all.splice(0, cases.length));
});

test.each(groups)('the lint refuses %s and accepts the allowed forms', (name, cases) => {
  // The match is exact: a sample refused by one more of the layer rules than expected fails, just
  // as one refused by too few does. The expected rules are sorted in a copy, to line up with the
  // sorted verdicts without reordering the shared tables. Every sample must resolve its imports,
  // the refused ones included, so a renamed or moved module shows up here and its sample has to be
  // updated with it.
  expect(verdicts.get(name)).toEqual(
    cases.map(([file, code, refusedBy]) => ({
      file,
      code,
      refusedBy: [...refusedBy].sort(),
      unresolved: false,
    })),
  );
});
