import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui/tokens';

type Loaded<Props> = { default: ComponentType<Props> };

/** A lazy screen, whose code `load` asks for ahead of its first opening; it resolves once the code is in. */
export type LazyScreen<Props> = ComponentType<Props> & { load(): Promise<void> };

/**
 * A screen whose code loads the first time it is opened, so start-up evaluates only the main screen.
 * `load` must call `import()` itself: the bundler splits the chunk at that call. Once the code is in (opened
 * before, or loaded ahead), the screen draws at once, with no fallback first: a drawing that cannot wait (the
 * web front's server) draws the screen itself.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: Loaded<Props> | null = null;
  let loading: Promise<Loaded<Props>> | null = null;
  const start = () => {
    loading ??= load().then((screen) => {
      loaded = { default: screen };
      return loaded;
    });
    return loading;
  };
  // React takes a lazy component's code from whatever its loader hands back; code already in is handed over
  // at once, so React need not wait a turn for it.
  const Screen = lazy(() => (loaded ? inHand(loaded) : start()));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { load: () => start().then(() => undefined) });
}

/** A value React can take as its loader's answer without waiting a turn, as it would for a promise. */
function inHand<T>(value: T): Promise<T> {
  return { then: (take: (value: T) => unknown) => take(value) } as unknown as Promise<T>;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.white } });
