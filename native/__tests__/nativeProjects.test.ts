import fs from 'node:fs';
import path from 'node:path';

import { pictureDistance, readPng } from '../png';
import { prebuildInScratch, type NativeProjects } from '../prebuild';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const GRADLE_PROPERTIES = 'android/gradle.properties';
const INFO_PLIST = 'ios/OrvaneLarder/Info.plist';
const ENTITLEMENTS = 'ios/OrvaneLarder/OrvaneLarder.entitlements';
const PODFILE_PROPERTIES = 'ios/Podfile.properties.json';
const EXPO_PLIST = 'ios/OrvaneLarder/Supporting/Expo.plist';
const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const XCASSETS = 'ios/OrvaneLarder/Images.xcassets';
/** The app's own splash picture (app/SplashScreen.tsx), drawn 150 points wide on the shop's dark colour. */
const APP_SPLASH_PICTURE = path.resolve(__dirname, '../../app/assets/images/header_logo.png');
const APP_SPLASH_WIDTH = 150;
/** The shop's dark colour as the app draws it (app/config/Constants.ts), behind its splash. */
const SHOP_DARK = /PRIMARY_COLOR_DARK: '(#[0-9A-Fa-f]{6})'/.exec(
  fs.readFileSync(path.resolve(__dirname, '../../app/config/Constants.ts'), 'utf8'),
)![1];
const UPDATES_URL = 'https://u.expo.dev/7a1e2b3c-4d5e-4f60-8a9b-0c1d2e3f4a5b';

/** A real shop's build: https, its own sign-in ids. */
const HTTPS_SHOP = {
  SHOP_BASE_URI: 'https://shop.orvanelarder.example/',
  SHOP_GOOGLE_IOS_CLIENT_ID: '424242424242-abcdef.apps.googleusercontent.com',
  SHOP_FACEBOOK_APP_ID: '987654321012345',
  SHOP_FACEBOOK_CLIENT_TOKEN: 'c0ffee0123456789',
  SHOP_FACEBOOK_DISPLAY_NAME: 'Orvane Larder Shop',
  SHOP_UPDATES_URL: UPDATES_URL,
  SHOP_UPDATES_CHANNEL: 'production',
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
    activity: activity?.$ ?? {},
    permissions: children(manifest, 'uses-permission').map((p) => p.$!['android:name']),
    /** The permissions the manifest removes from what the libraries' manifests ask for. */
    removed: children(manifest, 'uses-permission')
      .filter((p) => p.$!['tools:node'] === 'remove')
      .map((p) => p.$!['android:name']),
    strings,
    metaData,
    filters,
    gradle: projects.text(GRADLE_PROPERTIES),
  };
}

/** The named colours of the Android project. */
function colorsOf(projects: NativeProjects): Record<string, string> {
  const text = projects.text(`${ANDROID_RES}/values/colors.xml`);
  return Object.fromEntries(
    [...text.matchAll(/<color name="([^"]+)">([^<]+)<\/color>/g)].map((m) => [m[1], m[2]]),
  );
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
      // The development client opens its own scheme as well.
      const schemes = [{ 'android:scheme': 'larkenduser' }, { 'android:scheme': 'exp+orvane-larder' }];
      expect((await readAndroid(demo)).filters).toEqual([
        { autoVerify: undefined, data: [] },
        { autoVerify: undefined, data: schemes },
      ]);
      expect((await readAndroid(https)).filters).toEqual([
        { autoVerify: undefined, data: [] },
        { autoVerify: undefined, data: schemes },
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

    it('asks for no access to photos, keeps the secure store out of backups and builds stock SQLite', async () => {
      const android = await readAndroid(demo);
      // The system's photo picker hands the app the pictures chosen: no library, camera or
      // microphone access is asked for, whatever a library's manifest would add.
      const blocked = [
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
      ];
      expect([...android.removed].sort()).toEqual([...blocked].sort());
      const asked = android.permissions.filter((name) => !android.removed.includes(name));
      for (const name of blocked) expect(asked).not.toContain(name);
      expect(android.application).toMatchObject({
        'android:fullBackupContent': '@xml/secure_store_backup_rules',
        'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
      });
      expect(android.gradle).toMatch(/^expo\.sqlite\.useSQLCipher=false$/m);
      expect(android.gradle).not.toMatch(/libsql/i);
    });

    it("has the store's adaptive icon: the logo over the shop's colour, and a monochrome one", async () => {
      const icon = await demo.xml(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`);
      const layers = icon['adaptive-icon'];
      expect(layers.background[0].$['android:drawable']).toBe('@color/iconBackground');
      expect(layers.foreground[0].$['android:drawable']).toBe('@mipmap/ic_launcher_foreground');
      expect(layers.monochrome[0].$['android:drawable']).toBe('@mipmap/ic_launcher_monochrome');
      expect(colorsOf(demo).iconBackground).toBe(SHOP_DARK);
      for (const density of DENSITIES) {
        for (const picture of [
          'ic_launcher',
          'ic_launcher_round',
          'ic_launcher_foreground',
          'ic_launcher_monochrome',
        ]) {
          expect(
            fs.statSync(path.join(demo.dir, `${ANDROID_RES}/mipmap-${density}/${picture}.webp`)).size,
          ).toBeGreaterThan(0);
        }
      }
    });

    it("launches on the app's own splash: its picture on the shop's colour", async () => {
      const android = await readAndroid(demo);
      expect(android.activity['android:theme']).toBe('@style/Theme.App.SplashScreen');
      const styles = (await demo.xml(STYLES)).resources.style as Element[];
      const splash = styles.find((style) => style.$?.name === 'Theme.App.SplashScreen')!;
      const items = Object.fromEntries(
        children(splash, 'item').map((item) => [item.$!.name, (item as unknown as { _: string })._]),
      );
      expect(items).toMatchObject({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
      });
      expect(colorsOf(demo).splashscreen_background).toBe(SHOP_DARK);
      // Android's splash icon is a 288 dp square; the picture takes the app's 150 dp in its middle.
      // (The same picture scaled differs by about 2-4 here; another picture, by about 90.)
      const appSplash = readPng(APP_SPLASH_PICTURE);
      for (const [density, scale] of DENSITIES.map((d, i) => [d, [1, 1.5, 2, 3, 4][i]] as const)) {
        const logo = readPng(path.join(demo.dir, `${ANDROID_RES}/drawable-${density}/splashscreen_logo.png`));
        expect(logo.width).toBe(288 * scale);
        expect(pictureDistance(logo, appSplash, APP_SPLASH_WIDTH / 288)).toBeLessThan(10);
      }
    });

    it('asks for updates of its code only with an update address, on its channel, for its own native code', async () => {
      const https_ = await readAndroid(https);
      expect(https_.metaData).toMatchObject({
        'expo.modules.updates.ENABLED': 'true',
        'expo.modules.updates.EXPO_UPDATE_URL': UPDATES_URL,
        'expo.modules.updates.EXPO_RUNTIME_VERSION': '@string/expo_runtime_version',
        // The app asks once it has started; launch never waits for the network.
        'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'NEVER',
        'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
      });
      expect(
        JSON.parse(https_.metaData['expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY']),
      ).toEqual({ 'expo-channel-name': 'production' });
      expect(https_.strings.expo_runtime_version).toBe('file:fingerprint');
      const demo_ = await readAndroid(demo);
      expect(demo_.metaData['expo.modules.updates.ENABLED']).toBe('false');
      expect(demo_.metaData).not.toHaveProperty('expo.modules.updates.EXPO_UPDATE_URL');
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

    it("has the store icon (1024 × 1024, opaque) and launches on the app's own splash", () => {
      const icon = readPng(path.join(demo.dir, `${XCASSETS}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`));
      expect({ width: icon.width, height: icon.height, channels: icon.channels }).toEqual({
        width: 1024,
        height: 1024,
        channels: 3,
      });
      expect(demo.plist(INFO_PLIST).UILaunchStoryboardName).toBe('SplashScreen');
      const storyboard = demo.text('ios/OrvaneLarder/SplashScreen.storyboard');
      expect(storyboard).toMatch(/image="SplashScreenLogo"/);
      expect(storyboard).toMatch(
        new RegExp(
          `<image name="SplashScreenLogo" width="${APP_SPLASH_WIDTH}" height="${APP_SPLASH_WIDTH}"/>`,
        ),
      );
      const background = JSON.parse(demo.text(`${XCASSETS}/SplashScreenBackground.colorset/Contents.json`));
      const { red, green, blue } = background.colors[0].color.components;
      const hex = [red, green, blue]
        .map((c: string) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      expect(`#${hex}`.toUpperCase()).toBe(SHOP_DARK.toUpperCase());
      const logo = readPng(path.join(demo.dir, `${XCASSETS}/SplashScreenLogo.imageset/image@3x.png`));
      expect(logo.width).toBe(APP_SPLASH_WIDTH * 3);
      expect(pictureDistance(logo, readPng(APP_SPLASH_PICTURE))).toBeLessThan(10);
    });

    it('asks for updates only with an update address, on its channel, for its own native code', () => {
      expect(https.plist(EXPO_PLIST)).toMatchObject({
        EXUpdatesEnabled: true,
        EXUpdatesURL: UPDATES_URL,
        EXUpdatesRuntimeVersion: 'file:fingerprint',
        EXUpdatesCheckOnLaunch: 'NEVER',
        EXUpdatesLaunchWaitMs: 0,
        EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
      });
      expect(demo.plist(EXPO_PLIST)).toMatchObject({ EXUpdatesEnabled: false });
      expect(demo.plist(EXPO_PLIST)).not.toHaveProperty('EXUpdatesURL');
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
