/**
 * The demo shop and the real stores for view tests. Under jest-expo the global fetch is the
 * phone's, which has no network here, so requests go out through Node's own HTTP client.
 */
import http from 'node:http';

import type { HttpTransport } from 'kivo_stores/platform';
import { setUpStoresHarness, startStoresHarness, type StoresHarness } from 'kivo_stores/testing/harness';

export const nodeHttpTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const body = typeof request.body === 'string' ? request.body : undefined;
    if (request.body !== undefined && body === undefined) {
      reject(new Error('The view tests send text bodies only.'));
      return;
    }
    const outgoing = http.request(request.url, { method: request.method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const setCookie = answer.headers['set-cookie'];
        resolve({
          status: answer.statusCode ?? 0,
          statusText: answer.statusMessage ?? '',
          contentType: (answer.headers['content-type'] as string | undefined) ?? null,
          setCookies: Array.isArray(setCookie) ? setCookie : [],
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });

/** Starts the demo shop with a fresh database and points the stores at it. */
export function startShopForViews(): Promise<StoresHarness> {
  return startStoresHarness({ transport: nodeHttpTransport });
}

/**
 * The demo shop and the real stores for the calling test file: started in its `beforeAll`
 * (which may take a while on a busy machine), closed in its `afterAll`.
 */
export function setUpShopForViews(): Omit<StoresHarness, 'close'> {
  return setUpStoresHarness({ transport: nodeHttpTransport }, 30000);
}
