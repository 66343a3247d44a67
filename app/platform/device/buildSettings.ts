import ExpoConstants from 'expo-constants';

/**
 * The shop settings that app.config.ts fixed into the build (its `extra.shop`), unread: the
 * settings module checks them. Nothing is read at run time but what the build holds.
 */
export function shopSettingsOfBuild(): unknown {
  return ExpoConstants.expoConfig?.extra?.shop;
}
