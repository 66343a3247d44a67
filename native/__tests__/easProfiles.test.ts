import fs from 'node:fs';
import path from 'node:path';

import { configWith } from '../expoConfig';

interface BuildProfile {
  extends?: string;
  environment?: string;
  node?: string;
  developmentClient?: boolean;
  distribution?: 'internal' | 'store';
  channel?: string;
  env?: Record<string, string>;
  android?: { buildType?: 'apk' | 'app-bundle'; gradleCommand?: string };
  ios?: { simulator?: boolean; buildConfiguration?: string };
}

const eas = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../eas.json'), 'utf8')) as {
  build: Record<string, BuildProfile>;
  submit: Record<string, { android?: Record<string, string>; ios?: Record<string, string> }>;
};

/** A build profile as EAS reads it: what it extends first, its own settings over them, env merged. */
function profile(name: string): BuildProfile {
  const own = eas.build[name];
  if (!own) throw new Error(`eas.json has no build profile "${name}".`);
  const base = own.extends ? profile(own.extends) : {};
  return {
    ...base,
    ...own,
    env: { ...base.env, ...own.env },
    android: { ...base.android, ...own.android },
    ios: { ...base.ios, ...own.ios },
  };
}

const PROFILES = ['development', 'preview', 'production'];

describe('the EAS build profiles', () => {
  it('a development client, an internal APK and the store builds', () => {
    expect(profile('development')).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(profile('preview')).toMatchObject({ distribution: 'internal', android: { buildType: 'apk' } });
    expect(profile('preview').developmentClient).toBeFalsy();
    expect(profile('production')).toMatchObject({
      distribution: 'store',
      android: { buildType: 'app-bundle' },
    });
    expect(profile('production').ios?.simulator).toBeFalsy();
    expect(profile('production').developmentClient).toBeFalsy();
  });

  it.each(PROFILES)('%s: its own channel, and shop settings the app config accepts', (name) => {
    const build = profile(name);
    expect(build.channel).toBe(name);
    expect(build.environment).toBe(name);
    expect(build.env?.SHOP_UPDATES_CHANNEL).toBe(build.channel);
    const config = configWith(build.env ?? {});
    expect(config.updates?.requestHeaders).toEqual({ 'expo-channel-name': name });
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    const shop = new URL(build.env!.SHOP_BASE_URI);
    // Builds for shoppers talk to the shop over https only; the development client may use
    // the demo shop on the computer the emulator runs on.
    if (name !== 'development') expect(shop.protocol).toBe('https:');
  });

  it('builds on a Node the tools support', () => {
    const [major, minor] = (profile('production').node ?? '').split('.').map(Number);
    expect(major === 24 ? minor >= 3 : major === 22 && minor >= 13).toBe(true);
  });

  it('submits the store builds to the store listings the app links to', () => {
    const submit = eas.submit.production;
    expect(submit.android).toMatchObject({ track: 'internal' });
    const listing = profile('production').env!.SHOP_IOS_STORE_LISTING_URI;
    expect(listing).toMatch(new RegExp(`/id${submit.ios!.ascAppId}$`));
  });
});
