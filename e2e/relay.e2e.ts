import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { openApp, setUpE2E } from './harness';

/** Another server on loopback: whatever reaches it is a request the relay should never have made. */
async function startDecoy() {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    if (req.url === '/attack.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><html><body>attack</body></html>');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('decoy');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return { hits, port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe('the relay', () => {
  const e2e = setUpE2E();
  let decoy: Awaited<ReturnType<typeof startDecoy>>;

  before(async () => {
    decoy = await startDecoy();
  });
  after(async () => {
    await decoy?.close();
  });

  it('forwards to the configured shop only and refuses every other host', async () => {
    const page = await openApp(e2e);
    const other = `127.0.0.1:${decoy.port}`;
    const answers = await page.evaluate(async (otherHost) => {
      const relay = (path: string, listed: [string, string][] = []) =>
        fetch(path, { headers: { 'X-Shop-Headers': JSON.stringify(listed) } }).then((r) => ({
          path,
          status: r.status,
          relayError: r.headers.get('X-Shop-Relay-Error'),
        }));
      return Promise.all([
        relay(`/__shop/http://${otherHost}/steal`),
        relay(`/__shop/http:%2F%2F${otherHost}%2Fsteal`),
        relay(`/__shop/%2e%2e/%2e%2e/${otherHost}/`),
        relay(`/__shop/a/../../${otherHost}/`),
        // A double slash is a path on the shop (the app builds such paths), never a host.
        relay(`/__shop//${otherHost}/x`),
        // A Host header in the app's list cannot move the request either.
        relay('/__shop/user/login/?type=csrf', [['Host', otherHost]]),
      ]);
    }, other);

    const byPath = Object.fromEntries(answers.map((a) => [a.path.replace(other, 'OTHER'), a]));
    for (const refused of ['/__shop/http://OTHER/steal', '/__shop/http:%2F%2FOTHER%2Fsteal']) {
      assert.equal(byPath[refused].status, 400, refused);
      assert.equal(byPath[refused].relayError, 'refused', refused);
    }
    // The browser resolves dot segments (also encoded ones) before it sends: such an address
    // leaves the relay and ends on the preview's own "not found".
    for (const dotted of ['/__shop/%2e%2e/%2e%2e/OTHER/', '/__shop/a/../../OTHER/']) {
      assert.equal(byPath[dotted].status, 404, dotted);
      assert.equal(byPath[dotted].relayError, null, dotted);
    }
    assert.equal(byPath['/__shop//OTHER/x'].relayError, null);
    assert.equal(byPath['/__shop/user/login/?type=csrf'].status, 200);
    assert.deepEqual(decoy.hits, [], 'the other host was never contacted');
    await e2e.screenshot(page, 'relay-app-start');
  });

  it('refuses relay requests made by another site', async () => {
    const page = await e2e.newPage();
    await page.goto(`http://127.0.0.1:${decoy.port}/attack.html`);
    // A script of another site cannot use the API relay at all: its custom header needs a
    // preflight that the relay never grants.
    const scripted = await page.evaluate(
      (url) =>
        fetch(url, { headers: { 'X-Shop-Headers': '[]' } }).then(
          (r) => `status ${r.status}`,
          () => 'blocked',
        ),
      `${e2e.preview.url}__shop/user/login/?type=csrf`,
    );
    assert.equal(scripted, 'blocked');

    // Nor can its pages post forms through the page relay.
    const target = `${e2e.preview.url}__shop/user/logout/`;
    const [answer] = await Promise.all([
      page.waitForResponse((r) => r.url() === target),
      page.evaluate((action) => {
        const form = document.createElement('form');
        form.method = 'POST';
        form.action = action;
        document.body.appendChild(form);
        form.submit();
      }, target),
    ]);
    assert.equal(answer.status(), 403);
    assert.equal(await answer.headerValue('x-shop-relay-error'), 'refused');
  });
});
