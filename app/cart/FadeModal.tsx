import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { colors, spacing } from '@app/theme';

const FADE_MS = 100;

export interface FadeModalProps {
  /** Called once the modal has faded out; the owner then drops it. */
  onClosed: () => void;
  /** The panel; it gets the operation that fades the modal out. */
  children: (close: () => void) => ReactNode;
  testID?: string;
}

/**
 * A see-through modal over a backdrop of black at 70 %, fading in and out in 100 ms each. A tap
 * on the backdrop or the hardware back button closes it.
 */
export function FadeModal({ onClosed, children, testID }: FadeModalProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: FADE_MS,
      // An opacity fade is cheap; the JS driver runs the same on every platform.
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (closing && finished) onClosed();
    });
    return () => fade.stop();
  }, [closing, opacity, onClosed]);

  const close = useCallback(() => setClosing(true), []);
  // On a wide window the panel keeps to the app's column.
  const width = useScreenWidth();

  return (
    <Modal transparent visible animationType="none" onRequestClose={close} statusBarTranslucent>
      <Animated.View style={[styles.fill, { opacity }]} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={[styles.centre, { width }]} pointerEvents="box-none">
          {children(close)}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.scrim },
  centre: { flex: 1, alignSelf: 'center', justifyContent: 'center', padding: spacing.xl },
});

export default FadeModal;
