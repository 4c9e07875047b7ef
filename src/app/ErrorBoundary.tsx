import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import type { Log } from '../platform/types';
import { Text } from '../theme/Text';

/** Failures closer together than this count as one run of failures. */
const RUN_MS = 5000;
/** Drawing afresh this many times in a run without getting through means the app cannot recover by itself. */
const MAX_ATTEMPTS = 3;

export const STUCK_TEXT = 'Terjadi kesalahan. Tutup lalu buka kembali aplikasi.';

type Props = { log: Log; now: () => number; children: ReactNode };
type State = { failed: boolean; generation: number; failures: number[]; stuck: boolean };

class Boundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0, failures: [], stuck: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.log.error('Terjadi kesalahan', error, info.componentStack);
    const now = this.props.now();
    this.setState((s) => {
      const failures = [...s.failures.filter((t) => now - t < RUN_MS), now];
      return { failed: false, generation: s.generation + 1, failures, stuck: failures.length >= MAX_ATTEMPTS };
    });
  }

  render() {
    if (this.state.stuck) {
      return (
        <View style={styles.stuck}>
          <Text>{STUCK_TEXT}</Text>
        </View>
      );
    }
    if (this.state.failed) return null;
    // A new key draws everything below afresh: the navigator starts again on its first screen.
    return <Generation key={this.state.generation}>{this.props.children}</Generation>;
  }
}

function Generation({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The last guard of the app: a view that throws while drawing is logged ("Terjadi kesalahan"), and the
 * tree below is drawn afresh, which puts the waiter back on the landing screen; the unfinished order is in
 * the local store and is offered back after the next connection. Failing again and again within a few
 * seconds stops at a plain message instead of looping.
 */
export function ErrorBoundary({ children }: { children: ReactNode }) {
  const { log, clock } = usePlatform();
  return (
    <Boundary log={log} now={() => clock.now()}>
      {children}
    </Boundary>
  );
}

const styles = StyleSheet.create({
  stuck: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
