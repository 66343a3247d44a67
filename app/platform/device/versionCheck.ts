import * as Application from 'expo-application';
import { Platform } from 'react-native';

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Compares dotted version numbers ("1.10.0" > "1.9"); missing parts count as 0. */
export function isNewerVersion(latest: string, current: string): boolean {
  const parts = (v: string) => v.split('.').map((p) => parseInt(p, 10));
  const a = parts(latest);
  const b = parts(current);
  if ([...a, ...b].some((n) => Number.isNaN(n))) throw new Error('A version number is not readable.');
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The version of the app's Play Store page ("Current version" of the listing's data). */
export function playStoreVersionOf(html: string): string | null {
  const match = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html);
  return match ? match[1] : null;
}

async function latestStoreVersion(appId: string, fetchFn: FetchLike): Promise<string> {
  if (Platform.OS === 'ios') {
    const answer = await fetchFn(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(appId)}`);
    const json = (await answer.json()) as { results?: { version?: unknown }[] };
    const version = json.results?.[0]?.version;
    if (typeof version !== 'string') throw new Error('The App Store does not list this app.');
    return version;
  }
  const answer = await fetchFn(
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&hl=en`,
  );
  const version = playStoreVersionOf(await answer.text());
  if (!version) throw new Error('The Play Store page shows no version.');
  return version;
}

/**
 * The app-store version check: true when the store lists a newer version than the installed
 * one. Rejects when either version cannot be found (the caller then shows nothing).
 */
export async function needsUpdate(
  fetchFn: FetchLike = (input, init) => fetch(input, init),
): Promise<boolean> {
  const current = Application.nativeApplicationVersion;
  const appId = Application.applicationId;
  if (!current || !appId) throw new Error('The installed version is not known.');
  return isNewerVersion(await latestStoreVersion(appId, fetchFn), current);
}
