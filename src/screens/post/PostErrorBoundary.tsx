import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import * as crash from '@/platform/crash';
import { EmptyNotice } from '@/ui/EmptyNotice';

type Props = { children: ReactNode; header: ReactNode };
type State = { failed: boolean };

/** A viewer that fails to draw is reported with where it failed, and leaves a way back. */
export class PostErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    crash.report(error, { extra: { componentStack: info.componentStack ?? '' } });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        {this.props.header}
        <EmptyNotice message="Something went wrong" style={styles.notice} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  notice: { marginTop: 40, width: '90%', alignSelf: 'center' },
});
