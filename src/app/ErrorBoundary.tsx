/*
 * Catches failures in drawing its children, reports them to the backend and shows a fallback with
 * a retry. React needs a class for this, while services come from a hook, so the exported function
 * reads the backend and hands the class a `report` callback.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { SpaceGroteskBold, theme, useTheme, createStyles } from '../ui';
import { useServices } from './services';
import { StateButton } from './states/StateButton';

/**
 * `error_info` holds the component stack as JSON text.
 */
export type BoundaryReport = { error: string; error_info: string | undefined };

type BoundaryProps = {
  children?: ReactNode;
  report: (record: BoundaryReport) => unknown;
  /** Runs before the content is created anew, to take away the state that failed. */
  onRetry?: () => void;
};

type BoundaryState = { hasError: boolean };

/**
 * Anything can be thrown, null included, so the message is read with care; a thrown text gives an
 * empty one.
 */
function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { hasError: false };

  /**
   * Runs while React renders, so it only picks the state; the report waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): BoundaryState {
    return { hasError: true };
  }

  /**
   * Calling `report` inside `then` turns even a synchronous throw into a rejection, which the
   * `catch` absorbs.
   */
  componentDidCatch(failure: unknown, info: ErrorInfo) {
    const record: BoundaryReport = {
      error: messageOf(failure),
      error_info: JSON.stringify(info.componentStack ?? ''),
    };
    // The report is best effort; a failure to send it must not reach the fallback.
    Promise.resolve()
      .then(() => this.props.report(record))
      .catch(() => {});
  }

  /**
   * `onRetry` comes first, or the new content could meet the state that failed.
   */
  private retry = () => {
    this.props.onRetry?.();
    this.setState({ hasError: false });
  };

  render() {
    if (this.state.hasError) return <ErrorFallback onRetry={this.retry} />;
    return this.props.children;
  }
}

/** Drawn outside the theme provider, so it always uses the default (dark) theme record. */
function ErrorFallback({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBackground }]}>
      <View style={theme.centerContainer}>
        <SpaceGroteskBold style={styles.title}>Something went wrong</SpaceGroteskBold>
        <StateButton title="Try again" onPress={onRetry} />
      </View>
    </View>
  );
}

export function ErrorBoundary({
  children,
  onRetry,
}: {
  children?: ReactNode;
  onRetry?: () => void;
}) {
  // Must be used inside `ServicesProvider`.
  const { backend } = useServices();
  return (
    <Boundary report={(record) => backend.logError(record)} onRetry={onRetry}>
      {children}
    </Boundary>
  );
}

const styles = createStyles({
  screen: { flex: 1 },
  title: { fontSize: theme.fontSize.xl, textAlign: 'center', ...theme.lineHeight.md },
});
