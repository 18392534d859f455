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
  // The platform layer wraps device and vendor services; it knows only the configuration.
  {
    target: './src/platform',
    from: ['./src/ui', './src/backend', './src/state', './src/util', './src/screens'],
    message: 'src/platform sits at the bottom: it imports only other platform modules and the configuration.',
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

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**'],
    // Tests and benchmarks put layers together on purpose; the app's own modules keep to the arrows.
    ignores: ['src/**/__tests__/**', 'src/**/__fixtures__/**', 'src/**/bench/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: "Platform decisions live in src/platform: ask it a question in the app's own terms.",
        },
      ],
    },
  },
  {
    files: shell.map((file) => file.slice(2)),
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: layerZones.filter((zone) => zone.target !== './src/app') },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    ignores: ['src/ui/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'Controls take callbacks; navigation belongs to screens.',
            },
          ],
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
