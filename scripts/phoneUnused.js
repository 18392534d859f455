// Library code that a phone build carries but never runs: browser-only features (they draw into the DOM or
// read browser APIs), integrations for servers and AI clients, and library features the app does not use.
// Metro bundles every module a file names, whether or not the code path that uses it can run, so without
// this list the iOS and Android bundles ship and compile them. On phones each of these files resolves to
// an empty module; the web build keeps them. Only files that the rest of a library re-exports, calls from
// inside functions or uses behind its own web check belong here: a module that used one while loading
// would throw as the app starts (the unit test looks for such uses).
//
// An entry is a path inside node_modules: a file, or a folder ending in "/". Every entry must name
// something installed (the unit test checks), so an upgrade that moves a file fails loudly instead of
// quietly putting the code back.
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');

// Sentry's browser SDK ships a development and a production build; the bundler picks one by mode.
const sentryBrowser = (file) =>
  ['prod', 'dev'].map((build) => `@sentry/browser/build/npm/esm/${build}/${file}`);

const PHONE_UNUSED = [
  // Sentry's browser session replay and its canvas recording: rrweb over the DOM. On phones the SDK's
  // own browserReplayIntegration returns a no-op, and replay there is native.
  '@sentry-internal/replay/',
  '@sentry-internal/replay-canvas/',
  // Sentry's browser feedback widget (a DOM dialog) and the two browser integrations that build it when
  // their module loads. The phone SDK has its own feedback widget.
  '@sentry-internal/feedback/',
  ...sentryBrowser('feedbackAsync.js'),
  ...sentryBrowser('feedbackSync.js'),
  // Sentry's browser profiler: the JS Self-Profiling API of browsers. Phones profile through Hermes.
  ...sentryBrowser('profiling/'),
  // Sentry's routing instrumentation for React Router and TanStack Router, which follow the browser's
  // history. The app navigates with React Navigation.
  '@sentry/react/build/esm/reactrouter-compat-utils/',
  '@sentry/react/build/esm/reactrouter.js',
  '@sentry/react/build/esm/reactrouterv3.js',
  '@sentry/react/build/esm/reactrouterv6.js',
  '@sentry/react/build/esm/reactrouterv7.js',
  '@sentry/react/build/esm/tanstackrouter.js',
  // Sentry's browser page-load tracing and the web vitals it reports (layout shift, paint, interaction).
  ...sentryBrowser('tracing/browserTracingIntegration.js'),
  '@sentry-internal/browser-utils/build/esm/metrics/browserMetrics.js',
  '@sentry-internal/browser-utils/build/esm/metrics/cls.js',
  '@sentry-internal/browser-utils/build/esm/metrics/elementTiming.js',
  '@sentry-internal/browser-utils/build/esm/metrics/inp.js',
  '@sentry-internal/browser-utils/build/esm/metrics/lcp.js',
  // The phone SDK's feedback widget: src/platform/crash.ts never opens it, and its provider is mounted
  // only by Sentry.wrap, which the app does not use.
  '@sentry/react-native/dist/js/feedback/',
  // Sentry's tracing of AI clients and MCP servers, which wrap libraries that run on servers.
  '@sentry/core/build/esm/tracing/ai/',
  '@sentry/core/build/esm/tracing/anthropic-ai/',
  '@sentry/core/build/esm/tracing/google-genai/',
  '@sentry/core/build/esm/tracing/langchain/',
  '@sentry/core/build/esm/tracing/langgraph/',
  '@sentry/core/build/esm/tracing/openai/',
  '@sentry/core/build/esm/tracing/vercel-ai/',
  '@sentry/core/build/esm/integrations/mcp-server/',
  // Reanimated's web implementation: layout animations as DOM keyframes, web style processing and the
  // JavaScript stand-in for its native module. Each use sits behind the library's own web check.
  'react-native-reanimated/src/layoutReanimation/web/',
  'react-native-reanimated/src/common/web/',
  'react-native-reanimated/src/ReanimatedModule/js-reanimated/',
  // Reanimated's ready-made entering, exiting and layout animations (FadeIn, ZoomOut, LinearTransition…).
  // The app draws no Reanimated component of its own (the lint forbids importing it under src/); the side
  // menu's Drawer animates with shared values and springs.
  'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
  'react-native-reanimated/src/layoutReanimation/defaultTransitions/',
];

// Folders keep their closing separator, so "replay/" does not also take "replay-canvas".
const unused = PHONE_UNUSED.map(
  (entry) => path.join(modules, ...entry.split('/').filter(Boolean)) + (entry.endsWith('/') ? path.sep : ''),
);

/** Whether a resolved file is one the phone bundles leave out. */
function unusedOnPhones(file) {
  return unused.some((entry) => (entry.endsWith(path.sep) ? file.startsWith(entry) : file === entry));
}

module.exports = { PHONE_UNUSED, modules, unusedOnPhones };
