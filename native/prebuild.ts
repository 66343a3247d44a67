import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

/**
 * What prebuild reads of the project: the Expo config, the package list, the app's pictures
 * and its own native modules.
 */
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'app/assets', 'modules'];

export interface NativeProjects {
  dir: string;
  /** The text of a generated file, by its path inside the scratch project. */
  text(file: string): string;
  /** A parsed XML file (AndroidManifest.xml, strings.xml, styles.xml). */
  xml(file: string): Promise<any>;
  /** A parsed property list (Info.plist, entitlements). */
  plist(file: string): Record<string, any>;
  remove(): void;
}

/**
 * Runs `expo prebuild --no-install` for Android and iOS in a scratch copy of the project, with
 * the given build settings on top of the caller's environment (shop settings of the caller are
 * dropped, so each run sees only what it is given).
 */
export async function prebuildInScratch(settings: Record<string, string>): Promise<NativeProjects> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prebuild-'));
  for (const entry of PROJECT_FILES) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('SHOP_')),
  ) as NodeJS.ProcessEnv;
  try {
    await run(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: dir,
        env: { ...env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed:\n${stdout}\n${stderr}`);
  }
  const file = (name: string) => path.join(dir, name);
  return {
    dir,
    text: (name) => fs.readFileSync(file(name), 'utf8'),
    xml: (name) => XML.readXMLAsync({ path: file(name) }),
    plist: (name) => plist.parse(fs.readFileSync(file(name), 'utf8')) as Record<string, any>,
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
