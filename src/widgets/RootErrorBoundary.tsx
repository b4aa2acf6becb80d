/*
 * Catches errors thrown while the tree below it renders and swaps that tree for a message with a
 * button. A failure sets the failed flag through getDerivedStateFromError, and componentDidCatch
 * then logs it. The button clears the flag and raises the generation, which mounts the children
 * anew. As with any React error boundary, errors in event handlers or asynchronous code do not
 * arrive here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText, log } from '../core/log';
import { colors } from '../theme';
import { FilledButton } from './FilledButton';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  generation: number;
}

/** Shows a plain screen with "Reload" instead of a blank app when rendering fails unexpectedly. */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  /**
   * Runs during rendering, so it must stay free of side effects. It leaves generation out, and
   * React merges the result into the state, keeping the count.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log(`❌ APP: Unexpected error: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  private reload = (): void => {
    // Both values change in one update: after the first failure the key goes from 0 to 1, so the
    // children start with fresh state.
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={[styles.fill, styles.center]}>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.text}>The app ran into an unexpected problem.</Text>
        <FilledButton color={colors.primary} onPress={this.reload}>
          Reload
        </FilledButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, marginBottom: 8 },
  text: { fontSize: 16, color: colors.textMuted, marginBottom: 24, textAlign: 'center' },
});
