import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

/** What a screen that loads shows in place of its content: still loading, nothing there, or a failure. */
export type LoadViewState = 'loading' | 'empty' | 'failed';

export const TRY_AGAIN = 'Try again';

/** The failed view's message for what could not be loaded, e.g. "the categories". */
export function failedMessage(what: string): string {
  return `Could not load ${what}.`;
}

export interface LoadStateViewProps {
  state: LoadViewState;
  /** What is being loaded, for the failed message: "the categories", "your orders", … */
  what: string;
  /** Called by "Try again" in the failed view. */
  onRetry?: () => void;
  /** Shown in the empty view; without it the empty view shows nothing. */
  emptyText?: string;
  /** A compact view, for a block inside a screen (a home row) rather than a whole screen. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The one view of a load that has no content to show yet: a spinner while the load is under
 * way, the empty text when the shop has nothing, and, when the load failed, a message naming
 * what could not be loaded with a "Try again" control.
 */
export function LoadStateView({
  state,
  what,
  onRetry,
  emptyText,
  inline,
  style,
  testID,
}: LoadStateViewProps) {
  const boxStyle = [inline ? styles.inline : styles.screen, style];
  if (state === 'loading') {
    return (
      <View
        style={boxStyle}
        testID={testID ?? 'load-loading'}
        accessibilityLabel="Loading"
        accessibilityRole="progressbar"
      >
        <ActivityIndicator size="large" color={colors.black} />
      </View>
    );
  }
  if (state === 'empty') {
    if (!emptyText) return null;
    return (
      <View style={boxStyle} testID={testID ?? 'load-empty'}>
        <Text style={styles.message}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View style={boxStyle} testID={testID ?? 'load-failed'} accessibilityRole="alert">
      <Text style={styles.message}>{failedMessage(what)}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{TRY_AGAIN}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export default LoadStateView;

export interface LoadGateProps extends Omit<LoadStateViewProps, 'state'> {
  /**
   * Where the screen's load stands for what it shows: loading, empty or failed while it has no
   * content to show, null once it has (`loadViewState` gives it from a load's status).
   */
  state: LoadViewState | null;
  /** Drawn while loading instead of the spinner: the placeholders of the content to come. */
  loading?: ReactNode;
  /** Drawn when there is nothing instead of the empty text (null: nothing at all). */
  empty?: ReactNode;
  /** Drawn after a failure instead of the failed view (null: nothing, for a block that hides). */
  failed?: ReactNode;
  /**
   * The content stays drawn under the state's view instead of taking turns with it: a list
   * that is pulled to refresh, or that must keep its place while its first page comes.
   */
  keepsContent?: boolean;
  /** The content: what the load brought. */
  children?: ReactNode;
}

/**
 * The one gate of a screen that loads: the content once there is some, and before that (or
 * above it, with `keepsContent`) the spinner or the content's placeholders while the load is
 * under way, the empty view when the shop has nothing, and the failed view with "Try again".
 * The views' test ids are `testID` (or the view's own) for each of the three states.
 */
export function LoadGate({
  state,
  loading,
  empty,
  failed,
  keepsContent = false,
  children,
  ...view
}: LoadGateProps) {
  const instead = { loading, empty, failed };
  let shown: ReactNode = null;
  if (state !== null)
    shown = instead[state] !== undefined ? instead[state] : <LoadStateView state={state} {...view} />;
  if (keepsContent) {
    return (
      <>
        {shown}
        {children}
      </>
    );
  }
  return <>{state === null ? children : shown}</>;
}

const styles = StyleSheet.create({
  screen: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.x5l,
  },
  inline: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  message: {
    fontSize: fontSizes.bodyLarge,
    color: colors.textSecondary,
    textAlign: 'center',
    lineHeight: 21,
  },
  retry: {
    marginTop: spacing.mdLg,
    minWidth: 140,
    minHeight: TAP_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.smMd,
    borderRadius: radii.sm,
    alignItems: 'center',
    backgroundColor: colors.primaryDark,
  },
  pressed: { opacity: 0.8 },
  retryText: { color: colors.white, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
});
