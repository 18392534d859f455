import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionErrorPanel } from './ConnectionErrorPanel';
import { ErrorBoundary } from './ErrorBoundary';

/** A scene that fails to draw shows the error panel, whose REFRESH draws it again; the rest keeps working. */
export function SceneErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <View style={styles.centre}>
          <ConnectionErrorPanel upstreamReload={retry} />
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, justifyContent: 'center' } });
