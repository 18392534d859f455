import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyNotice } from '@/ui/EmptyNotice';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { palette, space } from '@/ui/tokens';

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
  screen: { flex: 1, backgroundColor: palette.black },
  notice: { marginTop: space.x6l, width: '90%', alignSelf: 'center' },
});
