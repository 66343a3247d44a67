// The rules of the web export's service worker that are code: which requests it keeps answers
// for, what it keeps of them, and what it tells the app's pages. Workbox writes each function
// into the worker as its source text, so none of them may use anything from outside itself.

/**
 * The catalogue's answers through the relay: GETs of categories, banners (custom templates),
 * product lists and products, their options and filter keys. Never a request that carries a
 * session (a non-empty Cookie or session_id among the app's headers, which travel as JSON in
 * X-Shop-Headers): an answer for a signed-in shopper is never kept. Account requests, cart
 * pricing and checkout go to other paths, and are never kept either.
 */
export const isKeptCatalogueRequest = ({ url, request, sameOrigin }) => {
  if (!sameOrigin || request.method !== 'GET') return false;
  if (
    !/^\/__shop\/[^/]+\/+api\/v[34]\/(category|product|product-option|custom-template|attribute-key)\/$/.test(
      url.pathname,
    )
  )
    return false;
  let headers;
  try {
    headers = JSON.parse(request.headers.get('X-Shop-Headers') || '[]');
  } catch {
    return false;
  }
  if (!Array.isArray(headers)) return false;
  return !headers.some(
    (pair) =>
      !Array.isArray(pair) ||
      (typeof pair[0] === 'string' &&
        ['cookie', 'session_id'].includes(pair[0].toLowerCase()) &&
        String(pair[1] ?? '').trim() !== ''),
  );
};

/** The shop's pictures through the relay (the catalogue's and the app's own banners). */
export const isKeptShopPicture = ({ url, request, sameOrigin }) =>
  sameOrigin &&
  request.method === 'GET' &&
  request.destination === 'image' &&
  url.pathname.startsWith('/__shop/');

/**
 * Keeps only whole JSON answers of the shop (not the relay's own), and without the cookies that
 * came with them: a kept answer never sets a cookie again.
 */
export const KEEP_WITHOUT_COOKIES = {
  cacheWillUpdate: async ({ response }) => {
    if (!response || response.status !== 200) return null;
    if (response.headers.get('X-Shop-Relay-Error')) return null;
    if (!(response.headers.get('Content-Type') || '').startsWith('application/json')) return null;
    const headers = new Headers(response.headers);
    headers.delete('X-Shop-Set-Cookie');
    headers.delete('Set-Cookie');
    return new Response(await response.clone().blob(), {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  },
};

/**
 * Tells the app's pages whether the network answers, as the worker's own fetches of shop
 * answers and pictures find out: a fetch that fails (not one the page gave up on) says
 * offline, the next that succeeds after one failed says online again. The browser's own
 * `navigator.onLine` knows only of the device's link, not of a network that does not answer.
 * The message's type is the one `app/platform/device/connectivity.web.ts` listens for.
 */
export const CONNECTIVITY_PLUGIN = {
  fetchDidFail: async ({ error }) => {
    if (error && error.name === 'AbortError') return;
    self.__orvaneFailed = true;
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const client of windows) client.postMessage({ type: 'orvane-connectivity', online: false });
  },
  fetchDidSucceed: async ({ response }) => {
    if (self.__orvaneFailed) {
      self.__orvaneFailed = false;
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const client of windows) client.postMessage({ type: 'orvane-connectivity', online: true });
    }
    return response;
  },
};
