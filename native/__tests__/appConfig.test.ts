import { configWith } from '../expoConfig';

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
    [
      { SHOP_UPDATES_URL: 'http://updates.example/manifest' },
      'SHOP_UPDATES_URL "http://updates.example/manifest" must be an https address.',
    ],
    [{ SHOP_UPDATES_URL: 'u.expo.dev/abc' }, 'SHOP_UPDATES_URL "u.expo.dev/abc" is not an address.'],
    [
      { SHOP_UPDATES_URL: 'https://key:secret@updates.example/' },
      'SHOP_UPDATES_URL must not carry a user name or password.',
    ],
    [
      { SHOP_CRASH_REPORT_URL: 'http://crash.example/reports' },
      'SHOP_CRASH_REPORT_URL "http://crash.example/reports" must be an https address.',
    ],
    [
      { SHOP_UPDATES_CHANNEL: 'Production Channel' },
      'SHOP_UPDATES_CHANNEL must be a channel name (a-z, 0-9, -); got "Production Channel".',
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

  it('hands the app its crash report address, and none by default', () => {
    expect(configWith({}).extra?.shop.crashReportUri).toBe('');
    expect(
      configWith({ SHOP_CRASH_REPORT_URL: 'https://crash.example/reports' }).extra?.shop.crashReportUri,
    ).toBe('https://crash.example/reports');
  });
});
