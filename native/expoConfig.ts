import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import appJson from '../app.json';

/** The Expo config as a build with these settings (and no other shop settings) sees it. */
export function configWith(settings: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('SHOP_')) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    return appConfig({
      config: appJson.expo as Partial<ExpoConfig>,
      projectRoot: process.cwd(),
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    process.env = saved;
  }
}
