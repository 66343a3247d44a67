// Builds the benchmark's floor app (bench/floor) as the app is built: its web export into
// dist-floor/ with the app's bundler settings (scripts/build-web.mjs), and its Android bundle
// (Hermes bytecode) as `npm run build:native` builds the app's, whose size the benchmark prints
// beside the app's. The floor's Babel and Metro settings are the app's own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './build-web.mjs';
import { exportNative } from './export-native.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const floor = path.join(root, 'bench', 'floor');

const started = Date.now();
if (exportWeb(floor, path.relative(floor, path.join(root, 'dist-floor'))) !== 0) {
  console.error("The floor's web export failed.");
  process.exit(1);
}
if (exportNative(floor, ['android']) !== 0) {
  console.error("The floor's Android export failed.");
  process.exit(1);
}
console.log(`Floor build done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
