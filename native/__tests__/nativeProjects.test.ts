import { prebuildInScratch, type NativeProjects } from '../prebuild';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const GRADLE_PROPERTIES = 'android/gradle.properties';
const INFO_PLIST = 'ios/OrvaneLarder/Info.plist';
const ENTITLEMENTS = 'ios/OrvaneLarder/OrvaneLarder.entitlements';
const PODFILE_PROPERTIES = 'ios/Podfile.properties.json';

/** A real shop's build: https, its own sign-in ids. */
const HTTPS_SHOP = {
  SHOP_BASE_URI: 'https://shop.orvanelarder.example/',
  SHOP_GOOGLE_IOS_CLIENT_ID: '424242424242-abcdef.apps.googleusercontent.com',
  SHOP_FACEBOOK_APP_ID: '987654321012345',
  SHOP_FACEBOOK_CLIENT_TOKEN: 'c0ffee0123456789',
  SHOP_FACEBOOK_DISPLAY_NAME: 'Orvane Larder Shop',
};
/** The demo shop on a computer reached by name over plain http. */
const NAMED_HTTP_SHOP = { SHOP_BASE_URI: 'http://larder-demo.example.test:8765/' };

type Attributes = Record<string, string>;
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}

const children = (element: Element | undefined, name: string): Element[] =>
  (element?.[name] as Element[] | undefined) ?? [];

async function readAndroid(projects: NativeProjects) {
  const manifest = (await projects.xml(MANIFEST)).manifest as Element;
  const application = children(manifest, 'application')[0];
  const activity = children(application, 'activity').find((a) => a.$?.['android:name'] === '.MainActivity');
  const strings = Object.fromEntries(
    children((await projects.xml(STRINGS)).resources, 'string').map((s) => [s.$!.name, s._ as string]),
  );
  const metaData = Object.fromEntries(
    children(application, 'meta-data').map((m) => [m.$!['android:name'], m.$!['android:value']]),
  );
  const filters = children(activity, 'intent-filter').map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'],
    data: children(filter, 'data').map((d) => d.$!),
  }));
  return {
    application: application.$!,
    permissions: children(manifest, 'uses-permission').map((p) => p.$!['android:name']),
    strings,
    metaData,
    filters,
    gradle: projects.text(GRADLE_PROPERTIES),
  };
}

describe('the native projects that prebuild generates', () => {
  let demo: NativeProjects;
  let https: NativeProjects;
  let namedHttp: NativeProjects;

  beforeAll(async () => {
    [demo, https, namedHttp] = await Promise.all([
      prebuildInScratch({}),
      prebuildInScratch(HTTPS_SHOP),
      prebuildInScratch(NAMED_HTTP_SHOP),
    ]);
  }, 120_000);

  afterAll(() => {
    for (const projects of [demo, https, namedHttp]) projects?.remove();
  });

  describe('Android', () => {
    it('lets the demo shop on http speak cleartext, and never an https shop', async () => {
      expect((await readAndroid(demo)).application['android:usesCleartextTraffic']).toBe('true');
      expect((await readAndroid(namedHttp)).application['android:usesCleartextTraffic']).toBe('true');
      expect((await readAndroid(https)).application['android:usesCleartextTraffic']).toBe('false');
    });

    it('opens larkenduser:// links, and the https shop its own pages as verified App Links', async () => {
      const scheme = { 'android:scheme': 'larkenduser' };
      expect((await readAndroid(demo)).filters).toEqual([
        { autoVerify: undefined, data: [] },
        { autoVerify: undefined, data: [scheme] },
      ]);
      expect((await readAndroid(https)).filters).toEqual([
        { autoVerify: undefined, data: [] },
        { autoVerify: undefined, data: [scheme] },
        {
          autoVerify: 'true',
          data: [{ 'android:scheme': 'https', 'android:host': 'shop.orvanelarder.example' }],
        },
      ]);
    });

    it('gives the Facebook kit its app id, client token, display name and login scheme', async () => {
      const android = await readAndroid(https);
      expect(android.strings).toMatchObject({
        facebook_app_id: HTTPS_SHOP.SHOP_FACEBOOK_APP_ID,
        facebook_client_token: HTTPS_SHOP.SHOP_FACEBOOK_CLIENT_TOKEN,
        fb_login_protocol_scheme: `fb${HTTPS_SHOP.SHOP_FACEBOOK_APP_ID}`,
      });
      expect(android.metaData).toMatchObject({
        'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
        'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
        'com.facebook.sdk.ApplicationName': HTTPS_SHOP.SHOP_FACEBOOK_DISPLAY_NAME,
        'com.facebook.sdk.AutoInitEnabled': 'true',
        'com.facebook.sdk.AutoLogAppEventsEnabled': 'false',
      });
      const demoStrings = (await readAndroid(demo)).strings;
      expect(demoStrings.facebook_app_id).toMatch(/^\d+$/);
      expect(demoStrings.facebook_client_token).not.toBe('');
    });

    it('asks to read photos only, keeps the secure store out of backups and builds stock SQLite', async () => {
      const android = await readAndroid(demo);
      expect(android.permissions).toContain('android.permission.READ_MEDIA_IMAGES');
      expect(android.permissions).not.toContain('android.permission.READ_MEDIA_VIDEO');
      expect(android.permissions).not.toContain('android.permission.READ_MEDIA_AUDIO');
      expect(android.application).toMatchObject({
        'android:fullBackupContent': '@xml/secure_store_backup_rules',
        'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
      });
      expect(android.gradle).toMatch(/^expo\.sqlite\.useSQLCipher=false$/m);
      expect(android.gradle).not.toMatch(/libsql/i);
    });

    it("draws the date and time pickers in the shop's colour", () => {
      const styles = demo.text(STYLES);
      expect(styles).toMatch(/<item name="colorAccent">@color\/\w+<\/item>/);
      const colors = demo.text('android/app/src/main/res/values/colors.xml');
      expect(colors.match(/#DF1502/gi)?.length).toBeGreaterThanOrEqual(2);
    });
  });

  describe('iOS', () => {
    const urlSchemes = (projects: NativeProjects) =>
      (projects.plist(INFO_PLIST).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      );

    it('registers the app scheme, the Facebook scheme and the reversed Google iOS client id', () => {
      expect(urlSchemes(https)).toEqual(
        expect.arrayContaining([
          'larkenduser',
          `fb${HTTPS_SHOP.SHOP_FACEBOOK_APP_ID}`,
          'com.googleusercontent.apps.424242424242-abcdef',
        ]),
      );
      expect(urlSchemes(demo)).toEqual(expect.arrayContaining(['larkenduser']));
      expect(urlSchemes(demo).filter((s) => s.startsWith('com.googleusercontent.apps.'))).toHaveLength(1);
    });

    it('gives the Facebook kit its settings and asks for photos only', () => {
      const info = https.plist(INFO_PLIST);
      expect(info).toMatchObject({
        FacebookAppID: HTTPS_SHOP.SHOP_FACEBOOK_APP_ID,
        FacebookClientToken: HTTPS_SHOP.SHOP_FACEBOOK_CLIENT_TOKEN,
        FacebookDisplayName: HTTPS_SHOP.SHOP_FACEBOOK_DISPLAY_NAME,
        FacebookAutoInitEnabled: true,
        FacebookAutoLogAppEventsEnabled: false,
      });
      expect(info.NSPhotoLibraryUsageDescription).toMatch(/photos/);
      for (const unused of [
        'NSPhotoLibraryAddUsageDescription',
        'NSFaceIDUsageDescription',
        'NSUserTrackingUsageDescription',
      ]) {
        expect(info).not.toHaveProperty(unused);
      }
      expect(JSON.parse(https.text(PODFILE_PROPERTIES))).toMatchObject({
        'expo.sqlite.useSQLCipher': 'false',
      });
      expect(https.text(PODFILE_PROPERTIES)).not.toMatch(/libsql/i);
    });

    it('allows plain http only for a demo shop, and only for its own host', () => {
      const ats = (projects: NativeProjects) => projects.plist(INFO_PLIST).NSAppTransportSecurity;
      expect(ats(https)).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
      expect(ats(demo)).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
      expect(ats(namedHttp)).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { 'larder-demo.example.test': { NSExceptionAllowsInsecureHTTPLoads: true } },
      });
    });

    it("opens the https shop's pages as universal links, and nothing for an http shop", () => {
      expect(https.plist(ENTITLEMENTS)['com.apple.developer.associated-domains']).toEqual([
        'applinks:shop.orvanelarder.example',
      ]);
      expect(demo.plist(ENTITLEMENTS)).not.toHaveProperty('com.apple.developer.associated-domains');
    });
  });
});
