/**
 * What every browser test needs: the demo shop on a free port with a fresh database, the
 * preview host serving the existing web export and relaying to that shop, and the system's
 * Chromium driven by playwright-core in a phone-sized window.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { OrvaneTestHooks } from '../app/testing/webTestHooks';
import { startShopServer, type ShopServer } from '../shop-server/src/server';
import { startPreviewHost, type PreviewHost } from '../web-preview/src/server';

declare global {
  interface Window {
    __orvaneTest: OrvaneTestHooks;
  }
}

export const ROOT = path.resolve(__dirname, '..');
/** The web export under test: dist/, unless E2E_DIST_DIR names another export. */
export const DIST = process.env.E2E_DIST_DIR
  ? path.resolve(process.env.E2E_DIST_DIR)
  : path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** CHROMIUM_PATH, or the first Chromium on PATH; a clear error when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (fs.existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", but no file is there.`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    `No Chromium found: install one (${CHROMIUM_NAMES.join(', ')} on PATH) or set CHROMIUM_PATH to its executable.`,
  );
}

/**
 * The shop address the web export was built with (its BASE_URI): SHOP_BASE_URI of the build's
 * settings, else the demo shop's default.
 */
export function builtBaseUri(): string {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(DIST, '.build-stamp'), 'utf8')) as {
      settings?: string;
    };
    const settings = JSON.parse(stamp.settings ?? '{}') as Record<string, string>;
    if (settings.SHOP_BASE_URI)
      return settings.SHOP_BASE_URI.endsWith('/') ? settings.SHOP_BASE_URI : `${settings.SHOP_BASE_URI}/`;
  } catch {
    // no stamp: the defaults
  }
  return 'http://127.0.0.1:8765/';
}

/**
 * The fonts the browser draws with: the machine's (`system`; CI installs the Liberation fonts,
 * Arial's and Helvetica's metrics, as Debian's Chromium recommends), or the DejaVu fonts alone
 * (`dejavu`), as on a machine with no fonts but those fontconfig itself needs. E2E_FONTS
 * chooses for a run; read when a browser starts.
 */
export type FontSet = 'system' | 'dejavu';

/** The fontconfig set-up that leaves the browser the DejaVu fonts alone. */
export const DEJAVU_ONLY_FONTS = path.join(ROOT, 'e2e', 'fonts', 'dejavu-only.conf');

export function fontSet(): FontSet {
  const named = process.env.E2E_FONTS || 'system';
  if (named !== 'system' && named !== 'dejavu')
    throw new Error(`E2E_FONTS is "${named}": it is "system" (the machine's fonts) or "dejavu".`);
  return named;
}

/** What a suite's name adds when its browsers draw with other fonts than the machine's. */
export function fontNote(): string {
  return fontSet() === 'dejavu' ? ' (DejaVu fonts alone)' : '';
}

/**
 * The file name under e2e/artifacts/ for `name`: with the DejaVu fonts alone, marked as such
 * (`a11y-report.json` becomes `a11y-report-dejavu.json`), so that the two runs keep theirs.
 */
export function artifactName(name: string): string {
  if (fontSet() !== 'dejavu') return name;
  const ext = path.extname(name);
  return `${name.slice(0, name.length - ext.length)}-dejavu${ext}`;
}

/**
 * The families of the machine's fonts that the page's texts are drawn in (the browser's own
 * account, fonts the page brings itself left out), for up to `limit` texts.
 */
export async function fontsDrawn(page: Page, limit = 40): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    // react-native-web draws each Text as an element with dir="auto".
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[dir="auto"]',
    });
    const families = new Set<string>();
    for (const nodeId of nodeIds.slice(0, limit)) {
      // A text the page has drawn again since the query (a row filled in, a screen's code come
      // in) has left the document: it is skipped.
      const drawn = await cdp.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => null);
      for (const font of drawn?.fonts ?? []) if (!font.isCustomFont) families.add(font.familyName);
    }
    return [...families].sort();
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export async function launchChromium(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  const fonts = fontSet();
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...(fonts === 'dejavu' ? { env: { ...process.env, FONTCONFIG_FILE: DEJAVU_ONLY_FONTS } } : null),
    // Chromium's sandbox does not run as root; playwright then adds --no-sandbox.
    chromiumSandbox: !isRoot,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface E2E {
  shop: ShopServer;
  preview: PreviewHost;
  browser: Browser;
  context: BrowserContext;
  /** A new tab of the phone-sized context. */
  newPage(): Promise<Page>;
  /** Saves a screenshot as e2e/artifacts/<name>.png. */
  screenshot(page: Page, name: string): Promise<void>;
}

export interface StartedE2E extends E2E {
  close(): Promise<void>;
}

export interface E2EOptions {
  /** Expose the app's test hooks (window.__orvaneTest); on by default. */
  testHooks?: boolean;
  /** Send the app's own pictures of the phone-sized context to this run's shop; off by default. */
  appPicturesToShop?: boolean;
  /**
   * Something between the preview host and the shop (a test's fault proxy): started with the
   * shop's base address, it hands back the address the preview host relays to.
   */
  between?: (shopBaseUri: string) => Promise<{ baseUri: string; close(): Promise<void> }>;
}

/**
 * The web export fixes the shop's base address at build time (the demo shop's usual port),
 * while each test run starts its own shop on a free port. API calls go through the preview's
 * relay to that shop; the app's own pictures (delivery and promotional banners, placeholder),
 * addressed from the settings, are sent to it here as well.
 */
export async function sendAppPicturesToShop(context: BrowserContext, shopBaseUri: string): Promise<void> {
  const shop = new URL(shopBaseUri);
  await context.route(
    (url) => url.pathname.startsWith('/media/app/') && url.host !== shop.host,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${shop.origin}${url.pathname}${url.search}` });
    },
  );
}

/**
 * A browser context of the phone-sized window at the preview's address, with nothing stored:
 * test functions run in its pages as compiled by tsx, which keeps function names with a helper.
 */
export async function newAppContext(browser: Browser, previewUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: previewUrl });
  await context.addInitScript({
    content: 'globalThis.__name = globalThis.__name || function (f) { return f; };',
  });
  return context;
}

export async function startE2E(options: E2EOptions = {}): Promise<StartedE2E> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('The web export is missing: run "npm run build:web" first.');
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const shop = await startShopServer({ port: 0 });
  let preview: PreviewHost | null = null;
  let browser: Browser | null = null;
  let between: { baseUri: string; close(): Promise<void> } | null = null;
  try {
    between = options.between ? await options.between(shop.baseUri) : null;
    preview = await startPreviewHost({
      distDir: DIST,
      shopBaseUri: between?.baseUri ?? shop.baseUri,
      port: 0,
      testHooks: options.testHooks ?? true,
    });
    browser = await launchChromium();
    const context = await newAppContext(browser, preview.url);
    if (options.appPicturesToShop) await sendAppPicturesToShop(context, shop.baseUri);
    const opened = { shop, preview, browser };
    return {
      ...opened,
      context,
      newPage: () => context.newPage(),
      async screenshot(page, name) {
        await page.screenshot({
          path: path.join(ARTIFACTS, artifactName(`${name.replace(/[^\w.-]+/g, '-')}.png`)),
        });
      },
      async close() {
        await opened.browser.close().catch(() => undefined);
        await opened.preview.close();
        await between?.close();
        await opened.shop.close();
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await preview?.close();
    await between?.close();
    await shop.close();
    throw error;
  }
}

/**
 * The browser test set-up of the calling suite: started in its `before`, closed in its `after`.
 * The object handed back stands for it from that `before` on.
 */
export function setUpE2E(options: E2EOptions = {}): E2E {
  let started: StartedE2E | undefined;
  before(async () => {
    started = await startE2E(options);
  });
  after(async () => {
    await started?.close();
  });
  const e2e = (): StartedE2E => {
    if (!started) throw new Error('The browser test set-up is started in before: use it in tests and hooks.');
    return started;
  };
  return {
    get shop() {
      return e2e().shop;
    },
    get preview() {
      return e2e().preview;
    },
    get browser() {
      return e2e().browser;
    },
    get context() {
      return e2e().context;
    },
    newPage: () => e2e().newPage(),
    screenshot: (page, name) => e2e().screenshot(page, name),
  };
}

/** Opens the app and waits until its test hooks are in place. */
export async function openApp(e2e: E2E, page?: Page): Promise<Page> {
  const tab = page ?? (await e2e.newPage());
  await tab.goto(e2e.preview.url);
  await tab.waitForFunction(() => '__orvaneTest' in window, undefined, { timeout: 20_000 });
  return tab;
}

/**
 * Waits until the app's start-up is done with the session: the stored session is restored (the
 * restore saves the record `sessionState`) and the home screen's CSRF fetch has been answered
 * and captured, so that neither overwrites a test's own sign-in. An app that never reaches its
 * home screen is given a few seconds.
 */
export async function waitForStartup(page: Page, timeoutMs = 6_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const settled = await page.evaluate(async () => {
      const restored = await window.__orvaneTest
        .records()
        .load('sessionState')
        .then(
          () => true,
          () => false,
        );
      const csrfAnswered = performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('type=csrf'));
      return restored && csrfAnswered && window.__orvaneTest.session.csrf !== '';
    });
    if (settled) return;
    await page.waitForTimeout(200);
  }
}

/** The start-up splash: the page's own, drawn before the app's script has loaded, or the app's. */
export const SPLASH = '#page-splash, [data-testid="splash-screen"]';

/** Waits until the start-up splash (the page's and the app's) is gone from above the screen. */
export async function splashGone(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction((splash) => document.querySelector(splash) === null, SPLASH, {
    timeout: timeoutMs,
  });
}

/** The shop's stored form of a session id (its SHA-256), to find the session in its database. */
export function sessionHash(id: string): string {
  return crypto.createHash('sha256').update(id).digest('hex');
}
