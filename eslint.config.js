const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

/** The app's layers, top to bottom; a module imports only from its own layer and those below it. */
const shell = [
  './src/app/AppRoot.tsx',
  './src/app/AppNavigator.tsx',
  './src/app/Index.tsx',
  './src/app/FooterBar.tsx',
];
const layerZones = [
  // src/util holds plain functions over plain records: nothing outside it.
  {
    target: './src/util',
    from: ['./src/app', './src/ui', './src/backend', './src/state', './src/platform', './src/screens'],
    message: 'src/util imports only src/util.',
  },
  // The platform layer wraps device and vendor services; it knows only the configuration and the design
  // tokens: src/ui/tokens.ts is a leaf that imports nothing, so the web alert and focus ring draw in the
  // app's own colours without reaching up into the controls.
  {
    target: './src/platform',
    from: ['./src/backend', './src/state', './src/util', './src/screens'],
    message: 'src/platform sits at the bottom: it imports only other platform modules and the configuration.',
  },
  {
    target: './src/platform',
    from: './src/ui',
    except: ['./tokens.ts'],
    message: 'src/platform sits at the bottom: of src/ui it imports only the design tokens.',
  },
  {
    target: './src/platform',
    from: './src/app',
    except: ['./config.ts'],
    message: 'src/platform sits at the bottom: it imports only other platform modules and the configuration.',
  },
  {
    target: ['./src/state', './src/backend'],
    from: ['./src/ui', './src/screens'],
    message: 'The store and the backend layer sit below the controls and the screens.',
  },
  {
    target: ['./src/state', './src/backend', './src/ui'],
    from: './src/app',
    except: ['./config.ts'],
    message: 'Only the screens and the shell import from src/app (the configuration excepted).',
  },
  {
    target: './src/ui',
    from: './src/screens',
    message: 'Controls and tiles know no screen: pass what they need as props.',
  },
  // The shell mounts the screens; the rest of src/app (bars, routes, configuration) is what screens use.
  {
    target: './src/app',
    from: './src/screens',
    message: 'Only the shell (AppRoot, AppNavigator, Index, FooterBar) mounts screens.',
  },
  {
    target: './src/screens',
    from: shell,
    message: 'Screens do not import the shell that mounts them.',
  },
];

// Each screen folder stands alone: what two of them use is drawn in src/ui and, where it needs navigation,
// the store or the backend, wired in src/app. The folders are read from the tree, so a new one is walled off
// from the start.
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('__'))
  .map((entry) => entry.name);
const screenZones = screenFolders.map((folder) => ({
  target: `./src/screens/${folder}`,
  from: './src/screens',
  except: [`./${folder}`],
  message:
    'A screen folder does not import another: what two screens share belongs in src/ui (its wiring, if any, in src/app).',
}));

/** The app's own modules; tests, fixtures and benchmarks put layers together on purpose. */
const notTests = ['src/**/__tests__/**', 'src/**/__fixtures__/**', 'src/**/bench/**', 'src/**/__mocks__/**'];

// Import restrictions by layer. ESLint keeps only the last options given for a rule, so each folder gets
// one `no-restricted-imports` entry made of the pieces that hold for it.
const platformImport = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Platform'],
      message: "Platform decisions live in src/platform: ask it a question in the app's own terms.",
    },
  ],
};
const storeHooks = {
  paths: [
    {
      name: 'react-redux',
      importNames: ['useDispatch', 'useSelector'],
      message: "Use the typed useAppDispatch and useAppSelector from '@/state'.",
    },
  ],
};
/** Device and vendor SDKs; general libraries (navigation, Redux, dayjs, uuid, d3-shape...) are not here. */
const vendorModules = [
  'expo',
  'expo-*',
  'firebase',
  '@firebase/*',
  '@sentry/*',
  '@amplitude/*',
  '@react-native-community/*',
  '@react-native-picker/*',
  '@react-native-async-storage/*',
  'react-native-svg',
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  'react-native-safe-area-context',
  'react-native-screens',
];
const vendorImports = (allowed = []) => ({
  patterns: [
    {
      group: [...vendorModules, ...allowed.map((name) => `!${name}`)],
      message:
        "Device and vendor services live behind a src/platform module (drawing pieces in src/ui): ask it in the app's own terms.",
    },
  ],
});
// The phone bundles leave parts of Reanimated out (scripts/phoneUnused.js); the app animates with
// react-native's Animated, and only the side menu's Drawer library uses Reanimated.
const reanimatedImport = {
  paths: [
    {
      name: 'react-native-reanimated',
      message:
        "The phone bundles leave out Reanimated's ready-made layout animations (scripts/phoneUnused.js): animate with react-native's Animated, or take them off that list first.",
    },
  ],
};
const navigationImports = {
  patterns: [
    {
      group: ['@react-navigation/*'],
      message: 'Controls take callbacks; navigation belongs to screens.',
    },
  ],
};
/** Screens end their failures through src/app/failures, the one caller of the error outlets. */
const failureOutletMessage = "End a failure with endFailure or reportFailure from '@/app/failures'.";
const failureOutlets = {
  paths: [
    { name: '@/platform/crash', message: failureOutletMessage },
    { name: '@/platform/errorOutlets', message: failureOutletMessage },
    { name: '@/util/AppUtils', importNames: ['handleError'], message: failureOutletMessage },
  ],
};
const restrictImports = (files, ...pieces) => ({
  files,
  ignores: notTests,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: pieces.flatMap((piece) => piece.paths ?? []),
        patterns: pieces.flatMap((piece) => piece.patterns ?? []),
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**'],
    ignores: notTests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          // Platform.OS, Platform['OS'], Platform.select(...), Platform.Version and the rest.
          'MemberExpression[object.name="Platform"]',
          // const { OS, select } = Platform
          'VariableDeclarator[init.name="Platform"]',
        ].map((selector) => ({
          selector,
          message: "Platform decisions live in src/platform: ask it a question in the app's own terms.",
        })),
      ],
    },
  },
  {
    files: shell.map((file) => file.slice(2)),
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones.filter((zone) => zone.target !== './src/app'), ...screenZones] },
      ],
    },
  },
  restrictImports(
    ['src/app/**', 'src/state/**', 'src/backend/**', 'src/util/**'],
    platformImport,
    storeHooks,
    vendorImports(),
  ),
  restrictImports(['src/screens/**'], platformImport, storeHooks, vendorImports(), failureOutlets),
  // The configuration reads the app manifest's settings, which come from expo-constants.
  restrictImports(['src/app/config.ts'], platformImport, storeHooks, vendorImports(['expo-constants'])),
  // The typed hooks are made here, from the untyped ones.
  restrictImports(['src/state/hooks.ts'], platformImport, vendorImports()),
  restrictImports(['src/ui/**'], platformImport, storeHooks, navigationImports, reanimatedImport),
  restrictImports(['src/platform/**'], storeHooks, reanimatedImport),
  {
    files: ['src/**'],
    ignores: [...notTests, 'src/platform/debugLog.ts'],
    // debugLog is the one console line, silent in release builds.
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.d.ts'],
    rules: {
      // Libraries, then the app's own modules by the @/ alias, then the folder's own, each group in
      // alphabetical order with a blank line between.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/__tests__/**', '**/__mocks__/**', '**/*.test.*'],
    languageOptions: { globals: { ...globals.jest } },
    // Tests load modules inside jest.isolateModules or only when a suite runs.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: [
      'dist/*',
      '.data/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'node_modules/*',
      // Written by `npm run codegen` and kept exactly as generated.
      'server/generated/*',
      'src/util/schemaTypes.ts',
    ],
  },
]);
