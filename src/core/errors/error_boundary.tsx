import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorReporter } from './error_reporter';

export const BROKEN_PART_TEXT = 'This part could not be shown.';

/** Shown in place of a view that failed to build. */
export function BrokenPart() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{BROKEN_PART_TEXT}</Text>
    </View>
  );
}

interface Props {
  children?: ReactNode;
  /** Shown in place of the children when they fail; the small notice by default. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Replaces its children with a small grey notice when they fail to render,
 * and hands the error to the reporter.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack =
      error instanceof Error && error.stack ? error.stack : (info.componentStack ?? null);
    ErrorReporter.report(error, stack, 'rendering');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <BrokenPart />;
  }
}

const styles = StyleSheet.create({
  box: { padding: 12, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#64748B', fontSize: 13, writingDirection: 'ltr', textAlign: 'center' },
});
