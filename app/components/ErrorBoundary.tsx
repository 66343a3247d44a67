import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from 'kivo_stores/api/debugLog';

import { Constants } from '@app/config/Constants';
import { reportCrash } from '@app/crashReports';
import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

export const BOUNDARY_MESSAGE = 'Something went wrong on this screen.';
export const BOUNDARY_TRY_AGAIN = 'Try again';
export const BOUNDARY_HOME = 'Home';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Where "Home" leads; without it "Home" starts the screen again as "Try again" does. */
  onHome?: () => void;
  /** Names the boundary in the debug log (a route name), never anything of the shopper. */
  name: string;
}

interface BoundaryState {
  failed: boolean;
  /** Changes on "Try again", so the screen is made anew. */
  attempt: number;
}

/**
 * Keeps a view that fails to draw from emptying the whole app: it shows a short message with
 * "Try again" (the screen is made anew) and "Home" instead. The failure goes to the crash
 * reports and the debug log with the error's kind only: its message may quote what the shop sent.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportCrash('boundary', error, { route: this.props.name });
    debugLog(`screen: ${this.props.name} could not be drawn`, error);
  }

  private readonly tryAgain = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly goHome = () => {
    const { onHome } = this.props;
    this.tryAgain();
    onHome?.();
  };

  render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.attempt} style={styles.fill} collapsable={false}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={styles.screen} accessibilityRole="alert" testID="screen-error">
        <Text style={styles.title}>{Constants.APP_NAME}</Text>
        <Text style={styles.message}>{BOUNDARY_MESSAGE}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={this.tryAgain}
            style={[styles.button, styles.primary]}
          >
            <Text style={styles.primaryText}>{BOUNDARY_TRY_AGAIN}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={this.goHome}
            style={[styles.button, styles.secondary]}
          >
            <Text style={styles.secondaryText}>{BOUNDARY_HOME}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

export default ErrorBoundary;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.primary,
  },
  title: {
    fontSize: fontSizes.headline,
    fontWeight: '700',
    color: colors.primaryDark,
    marginBottom: spacing.md,
  },
  message: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: spacing.xl },
  button: {
    minWidth: 120,
    minHeight: TAP_TARGET,
    justifyContent: 'center',
    paddingVertical: spacing.smMd,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.sm,
    marginHorizontal: spacing.xsSm,
    alignItems: 'center',
  },
  primary: { backgroundColor: colors.primaryDark },
  primaryText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.bodyLarge },
  secondary: { borderWidth: 1, borderColor: colors.primaryDark },
  secondaryText: { color: colors.primaryDark, fontWeight: '700', fontSize: fontSizes.bodyLarge },
});
