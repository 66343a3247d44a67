import path from 'node:path';

import { startPreviewHost } from './server';

/**
 * Runs the preview host. PORT (default 8080), PREVIEW_HOST (default loopback), SHOP_URL (the
 * shop the relay forwards to, default the demo shop on loopback), DIST_DIR (default dist/).
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT "${process.env.PORT}" is not a port number.`);
  const host = await startPreviewHost({
    distDir: process.env.DIST_DIR ?? path.join(__dirname, '..', '..', 'dist'),
    shopBaseUri: process.env.SHOP_URL || 'http://127.0.0.1:8765/',
    port,
    host: process.env.PREVIEW_HOST || '127.0.0.1',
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
