import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startShopServer, type ShopServer } from '../../shop-server/src/server';
import { startPreviewHost, type PreviewHost } from '../src/server';

const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'Larder#2024';
const CUSTOMER = 'asha.rao@example.com';

let shop: ShopServer;
let host: PreviewHost;
let dist: string;

beforeAll(async () => {
  // The shop trusts the relay on this computer to name its clients; three failures per client.
  shop = await startShopServer({
    port: 0,
    trustedProxies: ['127.0.0.1'],
    limits: { loginFailuresPerClient: 3, loginFailuresPerAccount: 100 },
  });
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  host = await startPreviewHost({ distDir: dist, shopBaseUri: shop.baseUri, port: 0 });
});

afterAll(async () => {
  await host.close();
  await shop.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** One API request through the relay from a client at `from` (a loopback address of its own). */
function relayed(
  from: string,
  method: string,
  shopPath: string,
  listed: [string, string][],
  extra: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; setCookies: string[] }> {
  const url = new URL(host.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        localAddress: from,
        agent: false,
        method,
        path: `/__shop/${shopPath}`,
        headers: { 'X-Shop-Headers': JSON.stringify(listed), ...extra },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          const raw = res.headers['x-shop-set-cookie'];
          resolve({
            status: res.statusCode ?? 0,
            setCookies: raw ? (JSON.parse(raw as string) as string[]) : [],
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A sign-in through the relay as the app makes it: a CSRF token first, then the form. */
async function signIn(from: string, email: string, password: string, spoofed?: string): Promise<number> {
  const csrf = await relayed(from, 'GET', 'user/login/?type=csrf', [['Accept', 'application/json']]);
  const cookie = csrf.setCookies.map((c) => c.split(';')[0]).join('; ');
  const token = /csrftoken=([^;]+)/.exec(cookie)?.[1] ?? '';
  const forged: [string, string][] = spoofed ? [['X-Forwarded-For', spoofed]] : [];
  const answer = await relayed(
    from,
    'POST',
    'user/login/',
    [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', token],
      ['Cookie', cookie],
      ...forged,
    ],
    spoofed ? { 'X-Forwarded-For': spoofed } : {},
    new URLSearchParams({ email, password }).toString(),
  );
  return answer.status;
}

describe('the shop behind the relay', () => {
  it("limits each shopper by their own address, and a shopper's own header changes nothing", async () => {
    // One shopper guesses, naming a new address each time in headers of its own.
    const guesses: number[] = [];
    for (let i = 0; i < 4; i++) {
      guesses.push(await signIn('127.0.0.2', `guess${i}@example.com`, 'wrong', `203.0.113.${i + 1}`));
    }
    expect(guesses).toEqual([400, 400, 400, 429]);
    expect(await signIn('127.0.0.2', CUSTOMER, PASSWORD, '198.51.100.9')).toBe(429);
    // Another shopper behind the same relay signs in with the right password.
    expect(await signIn('127.0.0.3', CUSTOMER, PASSWORD)).toBe(200);
  });
});
