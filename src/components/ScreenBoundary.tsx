/*
 * Catches errors thrown while its children draw and puts a message with buttons in their place.
 * One failed flag decides between the two: React sets it through the static handler, and the retry
 * button clears it so that the children are drawn again. As with any React error boundary, errors
 * from event handlers or from asynchronous code do not arrive here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { color, constant, font, spacing } from '../theme';
import { paletteStyles } from '../theme/colorStyles';

export type ScreenBoundaryProps = {
  children?: ReactNode;
  /**
   * Without it no back button is drawn. Calling it does not clear the failed flag, so the message
   * stays until the boundary is unmounted or retried.
   */
  onBack?: () => void;
  /**
   * Optional extra work on a retry; the children are drawn again with or without it.
   */
  onRetry?: () => void;
};

type State = { failed: boolean };

export const SCREEN_ERROR_TEXT = 'Terjadi kesalahan saat menampilkan halaman ini.';

// A screen that throws while drawing (or whose chunk fails to load) shows a
// short message instead of a blank app. Nothing about the error is logged:
// it may carry request details.
export class ScreenBoundary extends Component<ScreenBoundaryProps, State> {
  state: State = { failed: false };

  /**
   * Takes no parameter, so the error is not kept in the state; only the fact of the failure is.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo) {
    // Deliberately silent.
  }

  /**
   * An arrow field, so that `this` is still the boundary when the button calls it.
   */
  private retry = () => {
    // Runs before the flag is cleared, so whatever the owner resets is reset by the time the
    // children draw. If they throw again, the flag is set again and the message returns.
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={styles.screen} testID="screenBoundary">
        <Text style={styles.message} accessibilityRole="alert">
          {SCREEN_ERROR_TEXT}
        </Text>
        <View style={styles.buttons}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              testID="screenBoundary.back"
              style={[styles.button, styles.outline]}
            >
              <Text style={[styles.buttonText, { color: color.primary }]}>Kembali</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={this.retry}
            accessibilityRole="button"
            accessibilityLabel="Coba lagi"
            testID="screenBoundary.retry"
            style={[styles.button, styles.filled]}
          >
            <Text style={[styles.buttonText, { color: color.onFill }]}>Coba lagi</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = paletteStyles(() => ({
  screen: {
    flex: 1,
    backgroundColor: color.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: constant.container,
  },
  message: {
    fontFamily: font.medium,
    fontSize: 15,
    textAlign: 'center',
    color: color.text,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: spacing.xl,
    gap: spacing.md,
  },
  button: {
    borderRadius: 6,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderWidth: 1,
    borderColor: color.primary,
  },
  outline: {
    backgroundColor: color.background,
  },
  filled: {
    backgroundColor: color.primary,
  },
  buttonText: {
    fontFamily: font.semiBold,
    fontSize: 14,
  },
}));

export default ScreenBoundary;
