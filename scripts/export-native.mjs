// Builds the app's JavaScript bundles for Android and iOS (what a phone build ships) into a
// scratch folder and throws them away: a module that resolves only on the web, or a
// native-only import that does not resolve, fails here rather than on a phone. The bundles'
// sizes are kept in .expo/native-bundles.json of the project, where the web benchmark reads the
// Android bundle's (Hermes bytecode) beside the floor app's, which is exported the same way.
// Each bundle's source map tells which modules it holds: one the phone never runs (a web-only
// module, a test helper, a development tool, a full icon glyph table) fails the export too.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import nativeBundleRules from './nativeBundleRules.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

/** Where an export of `projectRoot` keeps its bundles' sizes. */
export function nativeBundlesRecord(projectRoot) {
  return path.join(projectRoot, '.expo', 'native-bundles.json');
}

/** The bundle files of one platform in an export, with their sizes. */
function bundlesOf(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .map((name) => ({ name, bytes: fs.statSync(path.join(dir, name)).size }));
}

/** What the source map of one exported bundle shows it holds that the phone never runs. */
function faultsOf(outDir, platform, bundleName, projectRoot) {
  const mapFile = path.join(outDir, '_expo', 'static', 'js', platform, `${bundleName}.map`);
  if (!fs.existsSync(mapFile)) {
    return [{ source: bundleName, fault: 'a bundle without its source map' }];
  }
  return nativeBundleRules.bundleFaults(JSON.parse(fs.readFileSync(mapFile, 'utf8')), projectRoot);
}

/**
 * Exports the bundles of `platforms` for the Expo project in `projectRoot` and records their
 * sizes. Returns the exit status (0 when every platform has its bundle).
 */
export function exportNative(projectRoot, platforms = PLATFORMS) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-native-export-'));
  try {
    const started = Date.now();
    console.log(`Exporting the ${platforms.join(' and ')} bundles…`);
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        ...platforms.flatMap((p) => ['--platform', p]),
        '--output-dir',
        outDir,
        '--source-maps',
      ],
      {
        cwd: projectRoot,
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
      return result.status ?? 1;
    }
    let status = 0;
    const record = {};
    for (const platform of platforms) {
      const bundles = bundlesOf(outDir, platform);
      if (bundles.length === 0) {
        console.error(`The export has no ${platform} bundle.`);
        status = 1;
        continue;
      }
      record[platform] = bundles;
      for (const { name, bytes } of bundles) {
        console.log(`${platform} bundle ${name}: ${(bytes / 1024 / 1024).toFixed(2)} MB`);
        const faults = faultsOf(outDir, platform, name, projectRoot);
        for (const { source, fault } of faults) {
          console.error(`The ${platform} bundle holds ${source}: ${fault}.`);
        }
        if (faults.length > 0) status = 1;
      }
    }
    fs.mkdirSync(path.dirname(nativeBundlesRecord(projectRoot)), { recursive: true });
    fs.writeFileSync(nativeBundlesRecord(projectRoot), JSON.stringify(record, null, 2));
    console.log(`Native export done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return status;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = exportNative(root);
}
