import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import * as crash from '@/platform/crash';
import { ConnectionErrorPanel } from '@/ui/ConnectionErrorPanel';

type Props = { children: ReactNode };
type State = { failed: boolean };

/** Keeps a scene that fails to draw from taking the whole app down; the failure is reported with its trace. */
export class SceneErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    crash.report(error, { extra: { componentStack: info.componentStack ?? '' } });
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <ConnectionErrorPanel upstreamReload={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ centre: { flex: 1, justifyContent: 'center' } });
