// Builds the web export into dist/ when it is missing or older than the app's sources.
// --force rebuilds regardless. Settings of app.config.ts (SHOP_BASE_URI, …) are read now,
// at build time, and fixed into the bundle.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import {
  CONNECTIVITY_PLUGIN,
  isKeptCatalogueRequest,
  isKeptShopPicture,
  KEEP_WITHOUT_COOKIES,
} from './serviceWorkerRules.mjs';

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
  // The service worker is written from these.
  'scripts/build-web.mjs',
  'scripts/serviceWorkerRules.mjs',
  // Metro's settings.
  'scripts/metroConfig.js',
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

/**
 * Exports the web build of the Expo project in `projectRoot` into `outputDir` (relative to it)
 * with the app's bundler settings. The benchmark's floor app is exported the same way.
 * Returns the export's exit status.
 */
export function exportWeb(projectRoot, outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING },
    },
  );
  return result.status ?? 1;
}

/**
 * The service worker of the web export (dist/sw.js), made by Workbox from the files the export
 * holds. It keeps the app's shell (the page, the hashed scripts, the wasm engine, fonts,
 * pictures and icons) for opening without a connection, and the catalogue's answers and
 * pictures as last seen. A new version waits until every page of the old one has closed (no
 * skipWaiting, no clients.claim): an open page never changes version while the shopper uses it.
 */
export async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest,txt}',
    ],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    swDest: path.join(dist, 'sw.js'),
    // The start-up scripts are a few MB before compression.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The export names scripts and assets by their content's hash: no revision needed.
    dontCacheBustURLsMatching: /(^_expo\/static\/.+-[0-9a-f]{32}\.js$)|(\.[0-9a-f]{32}\.[a-z0-9]+$)/,
    // The page is served at "/" (the host answers every page address with it).
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: '/' } : entry)),
        warnings: [],
      }),
    ],
    navigateFallback: '/',
    // The relay's and the preview's own addresses are not pages of the app, nor are files.
    navigateFallbackDenylist: [/^\/__/, /\/[^/?]+\.[a-z0-9]+(\?.*)?$/i],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'orvane-larder',
    runtimeCaching: [
      {
        // The catalogue's answers through the relay, never one for a signed-in shopper.
        urlPattern: isKeptCatalogueRequest,
        handler: 'NetworkFirst',
        method: 'GET',
        options: {
          cacheName: 'orvane-larder-catalogue',
          networkTimeoutSeconds: 4,
          matchOptions: { ignoreVary: true },
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 },
          plugins: [CONNECTIVITY_PLUGIN, KEEP_WITHOUT_COOKIES],
        },
      },
      {
        // The shop's pictures through the relay (the catalogue's and the app's own banners).
        urlPattern: isKeptShopPicture,
        handler: 'NetworkFirst',
        method: 'GET',
        options: {
          cacheName: 'orvane-larder-pictures',
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [CONNECTIVITY_PLUGIN],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files kept for offline use (${(size / 1024 / 1024).toFixed(1)} MB).`);
}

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

export async function buildWeb({ force = false } = {}) {
  if (!force && webBuildIsFresh()) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web export…');
  const started = Date.now();
  const status = exportWeb(root, 'dist');
  if (status !== 0) {
    console.error('The web export failed.');
    process.exit(status);
  }
  await writeServiceWorker();
  fs.writeFileSync(stamp, JSON.stringify({ time: started, settings: settingsKey }));
  console.log(`Web build done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildWeb({ force: process.argv.includes('--force') });
}
