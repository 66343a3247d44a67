import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Constants } from '@app/config/Constants';
import { colors } from '@app/theme';

/** The view of the user actions route: the shop's header picture across the window. */
export function UserActionsView() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <Image
        source={require('../assets/images/header.png')}
        style={{ width, height: 175 }}
        resizeMode="cover"
        accessibilityLabel={Constants.APP_NAME}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

export default UserActionsView;
