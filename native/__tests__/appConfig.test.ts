import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import appJson from '../../app.json';

/** The Expo config as a build with these settings sees it. */
function configWith(settings: Record<string, string>): ExpoConfig {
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

describe('the Expo config', () => {
  it.each([
    [
      { SHOP_BASE_URI: 'ftp://shop.example/' },
      'SHOP_BASE_URI "ftp://shop.example/" must be an http or https address.',
    ],
    [{ SHOP_BASE_URI: 'shop.example' }, 'SHOP_BASE_URI "shop.example" is not an address.'],
    [
      { SHOP_BASE_URI: 'https://user:pass@shop.example/' },
      'SHOP_BASE_URI must not carry a user name or password.',
    ],
    [
      { SHOP_GOOGLE_IOS_CLIENT_ID: 'ios-client' },
      'SHOP_GOOGLE_IOS_CLIENT_ID must be an iOS client id ending in ".apps.googleusercontent.com"; got "ios-client".',
    ],
    [
      { SHOP_FACEBOOK_APP_ID: 'fb123' },
      'SHOP_FACEBOOK_APP_ID must be the digits of a Facebook app id; got "fb123".',
    ],
  ])('refuses the build settings %j with a clear message', (settings, message) => {
    expect(() => configWith(settings)).toThrow(message);
  });

  it('links the whole host of a shop below a path, where the screens of the app have their addresses', () => {
    const config = configWith({ SHOP_BASE_URI: 'https://platform.example/orvanelarder/' });
    expect(config.android?.intentFilters?.at(-1)?.data).toEqual([
      { scheme: 'https', host: 'platform.example' },
    ]);
    expect(config.ios?.associatedDomains).toEqual(['applinks:platform.example']);
  });
});
