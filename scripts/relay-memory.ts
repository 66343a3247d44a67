/**
 * Memory of the preview relay under a burst of large API posts: starts the preview host in a
 * child process (relaying to a stand-in shop that drains bodies and answers JSON), sends
 * POSTS parallel posts of BODY_MB each through `/__shop/`, and prints the child's resident
 * memory before, at its peak, right after the burst and after a pause.
 *
 *   npx tsx scripts/relay-memory.ts            # 150 posts of 9.9 MB
 *   POSTS=50 BODY_MB=5 npx tsx scripts/relay-memory.ts
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const POSTS = Number(process.env.POSTS ?? 150);
const BODY_MB = Number(process.env.BODY_MB ?? 9.9);
const SETTLE_MS = Number(process.env.SETTLE_MS ?? 10_000);
const GOAL_PEAK_MB = 400;

if (process.argv[2] === '--child') {
  // The preview host alone, in its own process, so that its memory is measured by itself.
  void (async () => {
    const { startPreviewHost } = await import('../web-preview/src/server');
    const host = await startPreviewHost({ distDir: process.argv[3], shopBaseUri: process.argv[4] });
    process.send?.({ url: host.url });
  })();
} else {
  void main();
}

function rssOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function main(): Promise<void> {
  const shop = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
  const shopUri = `http://127.0.0.1:${(shop.address() as AddressInfo).port}/`;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-memory-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>x</title>');

  const child = fork(__filename, ['--child', dist, shopUri], { execArgv: process.execArgv });
  const previewUrl = await new Promise<string>((resolve) =>
    child.once('message', (m) => resolve((m as { url: string }).url)),
  );
  const pid = child.pid!;
  const before = rssOf(pid).rss;

  const body = Buffer.alloc(Math.round(BODY_MB * 1024 * 1024), 0x61);
  const target = new URL(previewUrl);
  const statuses = new Map<string, number>();
  let sampledPeak = before;
  const sampler = setInterval(() => {
    sampledPeak = Math.max(sampledPeak, rssOf(pid).rss);
  }, 50);
  const started = Date.now();
  await Promise.all(
    Array.from(
      { length: POSTS },
      () =>
        new Promise<void>((resolve) => {
          const req = http.request(
            {
              host: target.hostname,
              port: target.port,
              method: 'POST',
              path: '/__shop/save-file/',
              headers: {
                'Content-Type': 'application/octet-stream',
                'Content-Length': String(body.length),
                'X-Shop-Headers': JSON.stringify([['Content-Type', 'application/octet-stream']]),
              },
            },
            (res) => {
              res.resume();
              res.on('end', () => {
                const key = String(res.statusCode);
                statuses.set(key, (statuses.get(key) ?? 0) + 1);
                resolve();
              });
            },
          );
          req.on('error', () => {
            statuses.set('dropped', (statuses.get('dropped') ?? 0) + 1);
            resolve();
          });
          req.end(body);
        }),
    ),
  );
  const seconds = (Date.now() - started) / 1000;
  clearInterval(sampler);
  const after = rssOf(pid);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const settled = rssOf(pid);

  const mb = (n: number) => `${n.toFixed(0)} MB`;
  console.log(`${POSTS} parallel posts of ${BODY_MB} MB through the relay in ${seconds.toFixed(1)} s`);
  console.log(`answers: ${[...statuses].map(([k, v]) => `${k}×${v}`).join(', ')}`);
  console.log(`relay RSS before:        ${mb(before)}`);
  console.log(
    `relay RSS peak:          ${mb(Math.max(after.peak, sampledPeak))} (goal: under ${GOAL_PEAK_MB} MB)`,
  );
  console.log(`relay RSS after burst:   ${mb(after.rss)}`);
  console.log(`relay RSS after ${SETTLE_MS / 1000} s:     ${mb(settled.rss)}`);

  child.kill();
  shop.close();
  fs.rmSync(dist, { recursive: true, force: true });
}
