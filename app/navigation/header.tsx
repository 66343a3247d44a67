import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StatusBar, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, fontSizes, spacing } from '@app/theme';

import { BackControl } from './HeaderControls';

/**
 * The header font. Where the shop's font is absent the platform's own sans-serif stands in:
 * Android has no "GillSans", and browsers try the usual names of the face first.
 */
export const HEADER_FONT = Platform.select({
  ios: 'GillSans',
  android: 'sans-serif',
  web: 'GillSans, "Gill Sans", "Gill Sans MT", Calibri, "Trebuchet MS", sans-serif',
  default: 'GillSans',
});

/** The navigator's title style, for routes whose container sets none of its own. */
export const DEFAULT_TITLE_STYLE: TextStyle = {
  fontSize: fontSizes.title,
  width: 150,
  fontFamily: HEADER_FONT,
};

/** The title style a page container sets: size and font, no width unless asked for. */
export function pageTitleStyle(extra: TextStyle = {}): NativeStackNavigationOptions['headerTitleStyle'] {
  // The header below reads the whole text style, width included.
  return {
    fontSize: fontSizes.title,
    fontFamily: HEADER_FONT,
    ...extra,
  } as NativeStackNavigationOptions['headerTitleStyle'];
}

/** Header height without the status bar: 40 on iOS, 60 elsewhere. */
export const HEADER_HEIGHT = Platform.OS === 'ios' ? 40 : 60;

/** The space above the header: none on iOS, the status bar's height elsewhere (it is see-through there). */
export function headerTopMargin(): number {
  return Platform.OS === 'ios' ? 0 : (StatusBar.currentHeight ?? 0);
}

/**
 * The header of every route: background `PRIMARY_COLOR`, tint `PRIMARY_COLOR_DARK`, the title
 * centred between the left and right controls. A route without a left control of its own
 * gets the navigator's back control when there is a screen to go back to.
 */
export function AppHeader({ navigation, options, back }: NativeStackHeaderProps) {
  const tint = options.headerTintColor ?? colors.primaryDark;
  const background = StyleSheet.flatten(options.headerStyle)?.backgroundColor ?? colors.primary;
  const titleStyle =
    (StyleSheet.flatten(options.headerTitleStyle) as TextStyle | undefined) ?? DEFAULT_TITLE_STYLE;
  const title = typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? '');

  const left = options.headerLeft ? (
    options.headerLeft({ tintColor: tint, canGoBack: Boolean(back), label: back?.title, href: back?.href })
  ) : back ? (
    <BackControl testID="navigator-back" onPress={() => navigation.goBack()} />
  ) : null;
  const right = options.headerRight
    ? options.headerRight({ tintColor: tint, canGoBack: Boolean(back) })
    : null;
  const customTitle =
    typeof options.headerTitle === 'function'
      ? options.headerTitle({ children: title, tintColor: tint })
      : null;

  return (
    <View
      testID="app-header"
      style={[
        styles.header,
        {
          backgroundColor: background,
          paddingTop: headerTopMargin(),
          height: HEADER_HEIGHT + headerTopMargin(),
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.side, styles.left]}>{left}</View>
        <View style={styles.titleBox}>
          {customTitle ??
            (title ? (
              <Text
                accessibilityRole="header"
                numberOfLines={1}
                style={[{ color: tint, textAlign: 'center' }, titleStyle]}
              >
                {title}
              </Text>
            ) : null)}
        </View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start', paddingLeft: spacing.sm },
  right: { justifyContent: 'flex-end', paddingRight: spacing.sm },
  titleBox: { flexShrink: 1, alignItems: 'center' },
});
