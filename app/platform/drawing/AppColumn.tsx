import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The app's screen: on the phone, the whole window. */
export function AppColumn({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
