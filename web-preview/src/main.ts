import path from 'node:path';

import { startPreviewHost } from './server';
import { tell, tellFailure } from './terminal';

/**
 * Runs the preview host. PORT (default 8080), PREVIEW_HOST (default loopback), SHOP_URL (the
 * shop the relay forwards to, default the demo shop on loopback), DIST_DIR (default dist/),
 * PREVIEW_BUFFER_MB (request bytes the relay holds at once, default 64),
 * PREVIEW_REQUEST_TIMEOUT_SECONDS (cut-off for slow requests, default 30),
 * PREVIEW_UPSTREAM_DEADLINE_SECONDS (the longest one exchange with the shop may take, default 30),
 * PREVIEW_MAX_ANSWER_MB (what one answer of the shop may bring, default 32) and
 * PREVIEW_ANSWER_BUFFER_MB (answer bytes the relay holds at once, default 128).
 */
function positive(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} "${text}" is not a positive number.`);
  return value;
}

const megabytes = (name: string) => {
  const value = positive(process.env[name], name);
  return value === undefined ? undefined : Math.round(value * 1024 * 1024);
};

const seconds = (name: string) => {
  const value = positive(process.env[name], name);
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
    bufferBytes: megabytes('PREVIEW_BUFFER_MB'),
    requestTimeoutMs: seconds('PREVIEW_REQUEST_TIMEOUT_SECONDS'),
    upstreamDeadlineMs: seconds('PREVIEW_UPSTREAM_DEADLINE_SECONDS'),
    maxAnswerBytes: megabytes('PREVIEW_MAX_ANSWER_MB'),
    answerBufferBytes: megabytes('PREVIEW_ANSWER_BUFFER_MB'),
  });
  tell(`Orvane Larder web preview at ${host.url} (relaying to ${host.target.baseText})`);
  const stop = () => {
    host.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  tellFailure('The web preview could not start:', error);
  process.exit(1);
});
