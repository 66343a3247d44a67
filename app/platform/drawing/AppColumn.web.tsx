import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@app/theme';

import { APP_COLUMN_MAX_WIDTH } from './screenSize.web';

/**
 * The app's screen on the web: the whole window of a phone's browser, and on a wider window a
 * phone-like column centred on the page, with the page's background on either side.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pageBesideColumn },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: `0 0 24px ${colors.columnShadow}`,
  },
});
