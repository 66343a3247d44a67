// npm start: builds the web export when it is missing or stale, starts the demo shop (data in
// shop-server/data, port SHOP_PORT or 8765) and the preview host (port PORT or 8080), and prints
// the one address to open. With SHOP_URL set, no demo shop starts and the preview relays to
// that shop instead.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  setTimeout(() => process.exit(code), 300).unref();
}

/**
 * Starts a TypeScript program under tsx and resolves with the address it announces
 * ("… at http://…") once it is listening; rejects when it ends first.
 */
function startService(name, script, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let ready = false;
    let buffered = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (ready) {
        process.stdout.write(chunk);
        return;
      }
      buffered += chunk;
      const match = / at (https?:\/\/\S+)/.exec(buffered);
      if (match) {
        ready = true;
        resolve(match[1]);
      }
    });
    child.stderr.pipe(process.stderr);
    child.on('exit', (code, signal) => {
      if (!ready)
        reject(new Error(`The ${name} stopped before it was ready (${signal ?? `exit code ${code}`}).`));
      else if (!stopping) {
        console.error(`The ${name} stopped (${signal ?? `exit code ${code}`}).`);
        stop(code ?? 1);
      }
    });
  });
}

async function main() {
  const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  let shopUrl = process.env.SHOP_URL;
  if (shopUrl) {
    try {
      const url = new URL(shopUrl);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
    } catch {
      console.error(`SHOP_URL "${shopUrl}" is not an http(s) address.`);
      process.exit(1);
    }
  } else {
    shopUrl = await startService('demo shop', 'shop-server/src/main.ts', {
      SHOP_PORT: process.env.SHOP_PORT ?? '8765',
      SHOP_DATA_DIR: process.env.SHOP_DATA_DIR ?? path.join(root, 'shop-server', 'data'),
      // The preview host on this computer relays for every shopper and names each one.
      SHOP_TRUSTED_PROXIES: process.env.SHOP_TRUSTED_PROXIES ?? '127.0.0.1,::1',
    });
  }
  const previewUrl = await startService('web preview', 'web-preview/src/main.ts', {
    PORT: process.env.PORT ?? '8080',
    SHOP_URL: shopUrl,
  });
  console.log(`\nOrvane Larder is running. Open ${previewUrl} in your browser. (Ctrl+C stops it.)\n`);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
});
