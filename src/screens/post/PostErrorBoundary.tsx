import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyNotice } from '@/ui/EmptyNotice';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

type Props = { children: ReactNode; header: ReactNode };

/** A viewer that fails to draw is reported with where it failed, and leaves a way back. */
export function PostErrorBoundary({ children, header }: Props) {
  return (
    <ErrorBoundary
      fallback={() => (
        <View style={styles.screen}>
          {header}
          <EmptyNotice message="Something went wrong" style={styles.notice} />
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  notice: { marginTop: 40, width: '90%', alignSelf: 'center' },
});
