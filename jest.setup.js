require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The crash reporter's SDK keeps handles open that stop Jest from exiting; tests read what was reported
// from the crash module's own record instead.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  withScope: jest.fn(),
  captureException: jest.fn(),
  setTag: jest.fn(),
  setUser: jest.fn(),
  wrap: (component) => component,
}));

// Icons draw as bare views named after their glyph, so tests can find an icon by `icon-<name>`.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Icon = ({ name }) => createElement(View, { testID: `icon-${name}` });
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
});
