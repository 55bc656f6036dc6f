import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/palette';

export const ERROR_TITLE = '页面出错了';
export const ERROR_HINT = '请稍后重试，或返回上一页';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the failed screen; without it "返回" only tries again. */
  onBack?: () => void;
}

interface State {
  error: unknown;
  attempt: number;
}

/**
 * Catches a render fault below it and shows a message in its place, so one broken
 * screen leaves the rest of the app working. "重试" draws the children afresh.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('render failed') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('render error--------------->', error, info.componentStack);
  }

  private retry = () => {
    this.setState((state) => ({ error: undefined, attempt: state.attempt + 1 }));
  };

  private back = () => {
    this.props.onBack?.();
    this.retry();
  };

  render() {
    if (this.state.error === undefined) {
      // A new key after "重试" remounts the children instead of reusing their broken state.
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.box} testID="error-boundary">
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.hint}>{ERROR_HINT}</Text>
        <View style={styles.row}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={this.retry}>
            <Text style={styles.buttonText}>重试</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.secondary]}
            onPress={this.back}
          >
            <Text style={[styles.buttonText, styles.secondaryText]}>返回</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

interface ScreenNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** A stack screen inside its own boundary; "返回" leaves it like the back arrow. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ScreenWithBoundary(props: P) {
    // Stack screens receive their navigation as a prop.
    const { navigation } = props as { navigation?: ScreenNavigation };
    const back = () => {
      if (navigation?.canGoBack()) navigation.goBack();
    };
    return (
      <ErrorBoundary onBack={back}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  ScreenWithBoundary.displayName = `WithBoundary(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ScreenWithBoundary;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    padding: 24,
  },
  title: { fontSize: 18, color: '#333', marginBottom: 8 },
  hint: { fontSize: 14, color: '#999', marginBottom: 24 },
  row: { flexDirection: 'row' },
  button: {
    minWidth: 96,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  secondary: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 16, color: '#fff' },
  secondaryText: { color: '#333' },
});
