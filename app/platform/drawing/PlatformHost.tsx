/*
 * Draws the head of each queue in `overlayQueue`, so at most one toast and one dialog are on
 * screen at a time. Each push or close there publishes a new snapshot, which draws this host again
 * with whatever is first by then. A toast closes itself by a timer, while a dialog stays until it
 * is pressed. Nothing is held here: closing goes back through the queue by id.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

import { overlayQueue, SHORT_TOAST_MS, type QueuedAlert, type QueuedToast } from './overlayQueue';

/**
 * Shows the in-app toasts and dialogs over the whole app. Mounted once, above the navigator;
 * on platforms with native toasts and dialogs nothing is ever queued and it draws nothing.
 */
export function PlatformHost() {
  // `getSnapshot` yields the same object until `publish` replaces it; a new object on each call
  // would make React draw without end.
  const { alerts, toasts } = useSyncExternalStore(
    overlayQueue.subscribe,
    overlayQueue.getSnapshot,
    overlayQueue.getSnapshot,
  );
  const alert = alerts[0];
  const toast = toasts[0];
  if (!alert && !toast) return null;
  // `box-none` lets touches beside a lone toast through to the app. The keys mount each entry
  // afresh, and the dialog comes last so that it lies over the toast.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toast ? <Toast key={toast.id} toast={toast} /> : null}
      {alert ? <Dialog key={alert.id} alert={alert} /> : null}
    </View>
  );
}

function Toast({ toast }: { toast: QueuedToast }) {
  // The time counts from when the toast is shown, not from when it was queued: two pushed together
  // take about 4000 ms in all.
  useEffect(() => {
    const timer = setTimeout(() => overlayQueue.closeToast(toast.id), SHORT_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);
  return (
    <View style={styles.toastArea} pointerEvents="none">
      <View style={styles.toast} accessibilityLiveRegion="polite" role="status">
        <Text style={styles.toastText}>{toast.text}</Text>
      </View>
    </View>
  );
}

/**
 * A press goes through `closeAlert`, which ignores an id already gone, so a second press calls
 * nothing twice.
 */
function Dialog({ alert }: { alert: QueuedAlert }) {
  // When left out, the backdrop does not respond and only the buttons close the dialog;
  // `pushAlert` sees to it that there is at least one.
  const { cancelable } = alert.options;
  return (
    <View style={styles.backdropArea}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
        disabled={!cancelable}
        onPress={() => overlayQueue.closeAlert(alert.id)}
        testID="dialog-backdrop"
      />
      <View style={styles.dialog} role="alertdialog" aria-modal accessibilityLabel={alert.title}>
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text ?? ''}`}
              accessibilityRole="button"
              onPress={() => overlayQueue.closeAlert(alert.id, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog takes 85% of the width up to 360: 340 in a window 400 wide, 360 in one 600 wide.
 */
const styles = StyleSheet.create({
  toastArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
  },
  toast: {
    maxWidth: '85%',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smMd,
    borderRadius: radii.xxl,
    backgroundColor: colors.toast,
  },
  toastText: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center' },
  backdropArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.black, marginBottom: spacing.smMd },
  message: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smMd,
    marginLeft: spacing.xs,
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.primaryDark },
  destructive: { color: colors.error },
});
