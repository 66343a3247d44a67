import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');

/** The Expo modules that autolinking links into a native build of the platform, by package. */
async function expoModules(
  platform: 'android' | 'apple',
): Promise<Record<string, { isLocal?: boolean; config: any }>> {
  const { stdout } = await run(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'search',
      '-p',
      platform,
      '-j',
    ],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

describe("the app's own native modules", () => {
  it.each([
    ['android', 'expo.modules.shopcookies.ShopCookiesModule'],
    ['apple', 'ShopCookiesModule'],
  ] as const)('the cookie module is linked into the %s build', async (platform, module) => {
    const modules = await expoModules(platform);
    expect(modules['shop-cookies']).toMatchObject({ isLocal: true });
    expect(modules['shop-cookies'].config[platform].modules).toEqual([module]);
  });
});
