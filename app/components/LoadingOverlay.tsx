/*
 * A spinner overlay fully controlled by its parent: `loading` drives both the modal's visibility
 * and the spinner's animation, and no state is kept here, so the overlay goes only when the parent
 * passes false.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors, radii } from '@app/theme';

export interface LoadingOverlayProps {
  loading: boolean;
}

/** While `loading`, a dimmed see-through modal with a running spinner in a white box. */
export function LoadingOverlay({ loading }: LoadingOverlayProps) {
  // Android's back button ends up in `onRequestClose`; the empty handler ignores it, so a back
  // press cannot dismiss the overlay while work is still running.
  return (
    <Modal transparent animationType="none" visible={loading} onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityLabel="Loading" accessibilityState={{ busy: true }}>
          <ActivityIndicator animating={loading} size="large" color={colors.black} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdropLight,
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

export default LoadingOverlay;
