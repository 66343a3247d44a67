import { Image } from 'react-native';

import { Constants } from '@app/config/Constants';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { Screen } from '@app/theme';

/** The view of the user actions route: the shop's header picture across the window. */
export function UserActionsView() {
  const width = useScreenWidth();
  return (
    <Screen background="plain">
      <Image
        accessibilityIgnoresInvertColors
        source={require('../assets/images/header.png')}
        style={{ width, height: 175 }}
        resizeMode="cover"
        accessibilityLabel={Constants.APP_NAME}
      />
    </Screen>
  );
}

export default UserActionsView;
