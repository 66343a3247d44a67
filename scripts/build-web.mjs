// Builds the web export into dist/ when it is missing or older than the app's sources.
// --force rebuilds regardless. Settings of app.config.ts (SHOP_BASE_URI, …) are read now,
// at build time, and fixed into the bundle.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist');
const stamp = path.join(dist, '.build-stamp');
const sources = [
  'app',
  'kivo_stores',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'public',
];
// The build settings read by app.config.ts. Only a digest of them is kept in the stamp, so a
// change of settings forces a rebuild without writing their values anywhere.
const BUILD_SETTINGS = [
  'SHOP_BASE_URI',
  'SHOP_GOOGLE_WEB_CLIENT_ID',
  'SHOP_GOOGLE_IOS_CLIENT_ID',
  'SHOP_FACEBOOK_APP_ID',
  'SHOP_FACEBOOK_CLIENT_TOKEN',
  'SHOP_FACEBOOK_DISPLAY_NAME',
  'SHOP_STORE_LISTING_URI',
  'SHOP_IOS_STORE_LISTING_URI',
  'SHOP_CONTACT_EMAIL',
  'SHOP_CONTACT_PHONE',
];
const settingsKey = crypto
  .createHash('sha256')
  .update(JSON.stringify(BUILD_SETTINGS.map((name) => [name, process.env[name] ?? null])))
  .digest('hex');

// Metro's tree shaking for the web export (still marked unstable in this SDK): unused exports
// of the app and of its libraries are left out, which takes the start-up script from about
// 580 KB to about 365 KB gzipped. It needs the whole graph at once (OPTIMIZE_GRAPH).
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (
      entry === 'node_modules' ||
      entry === '__tests__' ||
      entry.endsWith('.test.ts') ||
      entry.endsWith('.test.tsx')
    )
      continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

export function webBuildIsFresh() {
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(dist, 'index.html'))) return false;
  const built = JSON.parse(fs.readFileSync(stamp, 'utf8'));
  if (built.settings !== settingsKey) return false;
  const newest = Math.max(...sources.map((s) => newestMtime(path.join(root, s))));
  return newest <= built.time;
}

export function buildWeb({ force = false } = {}) {
  if (!force && webBuildIsFresh()) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web export…');
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING },
    },
  );
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(stamp, JSON.stringify({ time: started, settings: settingsKey }));
  console.log(`Web build done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ force: process.argv.includes('--force') });
}
