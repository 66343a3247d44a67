import path from 'node:path';

import { startPreviewHost } from './server';

/**
 * Runs the preview host. PORT (default 8080), PREVIEW_HOST (default loopback), SHOP_URL (the
 * shop the relay forwards to, default the demo shop on loopback), DIST_DIR (default dist/),
 * PREVIEW_BUFFER_MB (request bytes the relay holds at once, default 64) and
 * PREVIEW_REQUEST_TIMEOUT_SECONDS (cut-off for slow requests, default 30).
 */
function positive(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} "${text}" is not a positive number.`);
  return value;
}

const megabytes = (text: string | undefined) => {
  const value = positive(text, 'PREVIEW_BUFFER_MB');
  return value === undefined ? undefined : Math.round(value * 1024 * 1024);
};

const seconds = (text: string | undefined) => {
  const value = positive(text, 'PREVIEW_REQUEST_TIMEOUT_SECONDS');
  return value === undefined ? undefined : Math.round(value * 1000);
};

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT "${process.env.PORT}" is not a port number.`);
  const host = await startPreviewHost({
    distDir: process.env.DIST_DIR ?? path.join(__dirname, '..', '..', 'dist'),
    shopBaseUri: process.env.SHOP_URL || 'http://127.0.0.1:8765/',
    port,
    host: process.env.PREVIEW_HOST || '127.0.0.1',
    bufferBytes: megabytes(process.env.PREVIEW_BUFFER_MB),
    requestTimeoutMs: seconds(process.env.PREVIEW_REQUEST_TIMEOUT_SECONDS),
  });
  console.log(`Orvane Larder web preview at ${host.url} (relaying to ${host.target.baseText})`);
  const stop = () => {
    host.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The web preview could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
