// Builds the app's JavaScript bundles for Android and iOS (what a phone build ships) into a
// scratch folder and throws them away: a module that resolves only on the web, or a
// native-only import that does not resolve, fails here rather than on a phone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

/** The bundle files of one platform in an export, with their sizes. */
function bundlesOf(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .map((name) => ({ name, bytes: fs.statSync(path.join(dir, name)).size }));
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-native-export-'));
try {
  const started = Date.now();
  console.log(`Exporting the ${PLATFORMS.join(' and ')} bundles…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    // Metro's own account of what did not resolve or compile.
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error('The native export failed.');
    process.exitCode = result.status ?? 1;
  } else {
    for (const platform of PLATFORMS) {
      const bundles = bundlesOf(outDir, platform);
      if (bundles.length === 0) {
        console.error(`The export has no ${platform} bundle.`);
        process.exitCode = 1;
        continue;
      }
      for (const { name, bytes } of bundles) {
        console.log(`${platform} bundle ${name}: ${(bytes / 1024 / 1024).toFixed(2)} MB`);
      }
    }
    console.log(`Native export done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
