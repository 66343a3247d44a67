import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';

/** `grey` for screens of white panels (home, product, cart, lists); `plain` for forms. */
export type ScreenBackground = 'grey' | 'plain';

export interface ScreenProps {
  children?: ReactNode;
  background?: ScreenBackground;
  /** The content scrolls; the rest of the props go to the scroll view. */
  scroll?: boolean;
  contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of a screen's content: the whole page in the screen's background. */
export function Screen({
  children,
  background = 'plain',
  scroll = false,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  style,
  testID,
}: ScreenProps) {
  const frame = [styles.screen, background === 'grey' ? styles.grey : styles.plain, style];
  if (scroll) {
    return (
      <ScrollView
        style={frame}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={frame} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grey: { backgroundColor: colors.screenBackground },
  plain: { backgroundColor: colors.surface },
});
