/*
 * Shows a brief message that a parent triggers through a ref, not through props. The text is the
 * only state: setting it shows the toast, and a timer sets it back to null.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@app/theme';

/**
 * In milliseconds, counted from the latest call of show.
 */
export const IN_SCREEN_TOAST_MS = 2000;

export interface InScreenToastHandle {
  show(text: string): void;
}

/** A message shown over the bottom of the screen for two seconds, at 70 % opacity. */
export const InScreenToast = forwardRef<InScreenToastHandle>(function InScreenToast(_props, ref) {
  const [text, setText] = useState<string | null>(null);
  // Kept in a ref because changing it must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((next: string) => {
    // A new message restarts the full time: shown at 0 and again at 1500 ms, the toast goes at
    // 3500, not at 2000.
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setText(null);
    }, IN_SCREEN_TOAST_MS);
  }, []);
  useImperativeHandle(ref, () => ({ show }), [show]);

  // Stops a pending timer on unmount, so it can't set state afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  if (text === null) return null;
  // The frame spans the full width but lets touches through to the screen beneath.
  return (
    <View style={styles.frame} pointerEvents="none">
      <View
        style={styles.toast}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        testID="in-screen-toast"
      >
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  toast: {
    maxWidth: '85%',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smMd,
    borderRadius: radii.xxl,
    backgroundColor: colors.black,
    opacity: 0.7,
  },
  text: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center' },
});
