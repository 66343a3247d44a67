// Runs the browser tests: every e2e/**/*.e2e.ts (or the files named on the command line) with
// Node's test runner under tsx, against the existing web export in dist/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * E2E_DIST_DIR may be relative and is then resolved against the directory the command was started
 * in, while the default is tied to the root above this script.
 */
const dist = process.env.E2E_DIST_DIR ? path.resolve(process.env.E2E_DIST_DIR) : path.join(root, 'dist');

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

/**
 * Returns a path or null. A CHROMIUM_PATH that is set decides alone: if nothing exists there the
 * result is null, with no fallback to PATH. Otherwise the order of PATH directories outranks the
 * order of names, so google-chrome in an earlier directory wins over chromium in a later one.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function testFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'artifacts' || entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...testFiles(full));
    else if (entry.name.endsWith('.e2e.ts')) out.push(full);
  }
  return out.sort();
}

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  fail(
    `the web export is missing (${path.relative(root, dist) || dist}/index.html): run "npm run build:web" first.`,
  );
}
if (!findChromium()) {
  fail(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", but no file is there.`
      : 'no Chromium found: install one (chromium, chromium-browser or google-chrome on PATH) or set CHROMIUM_PATH.',
  );
}

const named = process.argv.slice(2).map((file) => path.resolve(file));
const files = named.length ? named : testFiles(path.join(root, 'e2e'));
if (!files.length) fail('no e2e/**/*.e2e.ts files found.');
fs.mkdirSync(path.join(root, 'e2e', 'artifacts'), { recursive: true });

/**
 * One core is left free, within 1 to 4 files at a time: 8 cores give min(4, 7) = 4, 2 cores give
 * 1, and a single core gives max(1, 0) = 1.
 */
const concurrency = Math.max(1, Math.min(4, (os.availableParallelism?.() ?? os.cpus().length) - 1));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, ...files],
  { cwd: root, stdio: 'inherit', env: process.env },
);
// The status is null when the runner was ended by a signal or could not start, which must still
// count as a failure.
process.exit(result.status ?? 1);
