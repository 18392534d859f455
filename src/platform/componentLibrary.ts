/**
 * The native component library's module object, whose exports the app may wrap with its own defaults. It is
 * read only when asked for: the library's index pulls in every one of its components.
 */
export function replaceableComponents(): object | null {
  // The module object itself, not an import namespace copy: its exports are what every other module reads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native') as object;
}
