import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, setUpE2E, waitForStartup } from './harness';
import { waitUntil } from './helpers';

describe("the preview host's page policy", () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('runs the app and its pictures with no policy violation, and runs no injected inline script', async () => {
    const page = await e2e.newPage();
    // Every violation the browser reports, from the first document on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const answer = await page.goto(e2e.preview.url);
    const csp = (await answer?.headerValue('content-security-policy')) ?? '';
    assert.match(csp, /script-src 'self'/);
    assert.equal(await answer?.headerValue('x-content-type-options'), 'nosniff');
    await openApp(e2e, page);
    await waitForStartup(page);
    await page.getByText('Featured Products', { exact: false }).first().waitFor({ timeout: 20_000 });
    // The home rows are in and every picture on the page has loaded (or failed) under the policy.
    await page.getByTestId('featured-row').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('latest-row').first().waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
      timeout: 20_000,
    });
    await e2e.screenshot(page, 'security-home-under-policy');

    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    // The app itself needs nothing the policy forbids.
    assert.deepEqual(await violations(), []);

    // A script written into the page by an injection does not run: once the policy has refused
    // both (the picture's error handler and the script element), neither has left its mark.
    await page.evaluate(() => {
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="x" onerror="window.__pwned = 1">';
      document.body.appendChild(holder);
      const script = document.createElement('script');
      script.textContent = 'window.__pwned = 2';
      document.body.appendChild(script);
    });
    await waitUntil(
      'the policy to refuse both injected scripts',
      async () => (await violations()).length >= 2,
    );
    const injected = await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? 0);
    assert.equal(injected, 0);
    assert.deepEqual((await violations()).sort(), ['script-src-attr inline', 'script-src-elem inline']);
  });
});
